import type { AppLocalizations } from './app-localizations';

/** Russian texts. */
export class AppLocalizationsRu implements AppLocalizations {
  readonly ok = 'OK';
  readonly retry = 'Повторить';
  readonly signOut = 'Выйти';
  readonly deviceSignedOutDataRemoved =
    'На этом устройстве выполнен выход, и данные аккаунта с него удалены.';

  // The web app's own texts.
  readonly startupFailedTitle = 'Не удалось открыть данные Zelvio';
  readonly startupFailedMessage =
    'Хранилище браузера сейчас недоступно. Ничего не удалено; попробуйте ещё раз чуть позже.';
  readonly openInAnotherTab = 'Zelvio открыт в другой вкладке';
  readonly openInAnotherTabMessage = 'Zelvio можно одновременно использовать только в одной вкладке.';
  readonly useHere = 'Использовать здесь';
  readonly movedToAnotherTab = 'Теперь Zelvio открыт в другой вкладке.';
  readonly appStarted = 'Zelvio запущен.';
}
