import type { AppLocalizations } from './app-localizations';

/** Spanish texts. */
export class AppLocalizationsEs implements AppLocalizations {
  readonly ok = 'Aceptar';
  readonly retry = 'Reintentar';
  readonly signOut = 'Cerrar sesión';
  readonly deviceSignedOutDataRemoved =
    'Se cerró la sesión en este dispositivo y se eliminaron de él los datos de la cuenta.';

  // The web app's own texts.
  readonly startupFailedTitle = 'Zelvio no pudo abrir sus datos';
  readonly startupFailedMessage =
    'El almacenamiento de tu navegador no está disponible en este momento. No se ha borrado nada; vuelve a intentarlo dentro de un momento.';
  readonly openInAnotherTab = 'Zelvio está abierto en otra pestaña';
  readonly openInAnotherTabMessage = 'Zelvio solo se puede usar en una pestaña a la vez.';
  readonly useHere = 'Usar aquí';
  readonly movedToAnotherTab = 'Zelvio ahora está abierto en otra pestaña.';
  readonly appStarted = 'Zelvio se ha iniciado.';
}
