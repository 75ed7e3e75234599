import type { AppLocalizations } from './app-localizations';

/** Turkish texts. */
export class AppLocalizationsTr implements AppLocalizations {
  readonly ok = 'Tamam';
  readonly retry = 'Tekrar Dene';
  readonly signOut = 'Çıkış Yap';
  readonly deviceSignedOutDataRemoved = 'Bu cihazın oturumu kapatıldı ve hesap verileri cihazdan silindi.';

  // The web app's own texts.
  readonly startupFailedTitle = 'Zelvio verilerini açamadı';
  readonly startupFailedMessage =
    'Tarayıcının depolama alanı şu anda kullanılamıyor. Hiçbir şey silinmedi; birazdan tekrar deneyin.';
  readonly openInAnotherTab = 'Zelvio başka bir sekmede açık';
  readonly openInAnotherTabMessage = 'Zelvio aynı anda yalnızca bir sekmede kullanılabilir.';
  readonly useHere = 'Burada kullan';
  readonly movedToAnotherTab = 'Zelvio artık başka bir sekmede açık.';
  readonly appStarted = 'Zelvio başlatıldı.';
}
