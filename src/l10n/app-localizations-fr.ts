import type { AppLocalizations } from './app-localizations';

/** French texts. */
export class AppLocalizationsFr implements AppLocalizations {
  readonly ok = 'OK';
  readonly retry = 'Réessayer';
  readonly signOut = 'Se déconnecter';
  readonly deviceSignedOutDataRemoved =
    'Cet appareil a été déconnecté et les données du compte en ont été supprimées.';

  // The web app's own texts.
  readonly startupFailedTitle = "Zelvio n'a pas pu ouvrir ses données";
  readonly startupFailedMessage =
    "Le stockage de votre navigateur n'est pas disponible pour le moment. Rien n'a été supprimé\u00a0; réessayez dans un instant.";
  readonly openInAnotherTab = 'Zelvio est ouvert dans un autre onglet';
  readonly openInAnotherTabMessage = 'Zelvio ne peut être utilisé que dans un seul onglet à la fois.';
  readonly useHere = 'Utiliser ici';
  readonly movedToAnotherTab = 'Zelvio est maintenant ouvert dans un autre onglet.';
  readonly appStarted = 'Zelvio a démarré.';
}
