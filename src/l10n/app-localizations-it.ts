import type { AppLocalizations } from './app-localizations';

/** Italian texts. */
export class AppLocalizationsIt implements AppLocalizations {
  readonly ok = 'OK';
  readonly retry = 'Riprova';
  readonly signOut = 'Esci';
  readonly deviceSignedOutDataRemoved =
    "Questo dispositivo è stato disconnesso e i dati dell'account ne sono stati rimossi.";

  // The web app's own texts.
  readonly startupFailedTitle = 'Zelvio non è riuscito ad aprire i suoi dati';
  readonly startupFailedMessage =
    'Lo spazio di archiviazione del browser non è disponibile al momento. Non è stato eliminato nulla; riprova tra qualche istante.';
  readonly openInAnotherTab = "Zelvio è aperto in un'altra scheda";
  readonly openInAnotherTabMessage = 'Zelvio può essere usato in una sola scheda alla volta.';
  readonly useHere = 'Usa qui';
  readonly movedToAnotherTab = "Zelvio ora è aperto in un'altra scheda.";
  readonly appStarted = 'Zelvio è stato avviato.';
}
