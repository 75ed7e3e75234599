import type { AppLocalizations } from './app-localizations';

/** German texts. */
export class AppLocalizationsDe implements AppLocalizations {
  readonly ok = 'OK';
  readonly retry = 'Erneut versuchen';
  readonly signOut = 'Abmelden';
  readonly deviceSignedOutDataRemoved =
    'Dieses Gerät wurde abgemeldet und die Kontodaten wurden von ihm entfernt.';

  // The web app's own texts.
  readonly startupFailedTitle = 'Zelvio konnte seine Daten nicht öffnen';
  readonly startupFailedMessage =
    'Der Speicher Ihres Browsers ist gerade nicht verfügbar. Es wurde nichts gelöscht; versuchen Sie es gleich noch einmal.';
  readonly openInAnotherTab = 'Zelvio ist in einem anderen Tab geöffnet';
  readonly openInAnotherTabMessage = 'Zelvio kann immer nur in einem Tab verwendet werden.';
  readonly useHere = 'Hier verwenden';
  readonly movedToAnotherTab = 'Zelvio ist jetzt in einem anderen Tab geöffnet.';
  readonly appStarted = 'Zelvio wurde gestartet.';
}
