import type { AppLocalizations } from './app-localizations';

/** Polish texts. */
export class AppLocalizationsPl implements AppLocalizations {
  readonly ok = 'OK';
  readonly retry = 'Spróbuj ponownie';
  readonly signOut = 'Wyloguj się';
  readonly deviceSignedOutDataRemoved =
    'To urządzenie zostało wylogowane, a dane konta zostały z niego usunięte.';

  // The web app's own texts.
  readonly startupFailedTitle = 'Nie udało się otworzyć danych Zelvio';
  readonly startupFailedMessage =
    'Pamięć przeglądarki jest teraz niedostępna. Nic nie zostało usunięte; spróbuj ponownie za chwilę.';
  readonly openInAnotherTab = 'Aplikacja Zelvio jest otwarta w innej karcie';
  readonly openInAnotherTabMessage = 'Zelvio może działać tylko w jednej karcie naraz.';
  readonly useHere = 'Użyj tutaj';
  readonly movedToAnotherTab = 'Aplikacja Zelvio jest teraz otwarta w innej karcie.';
  readonly appStarted = 'Aplikacja Zelvio została uruchomiona.';
}
