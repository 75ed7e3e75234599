import type { AppLocalizations } from './app-localizations';

/** Arabic texts. */
export class AppLocalizationsAr implements AppLocalizations {
  readonly ok = 'موافق';
  readonly retry = 'إعادة المحاولة';
  readonly signOut = 'تسجيل الخروج';
  readonly deviceSignedOutDataRemoved = 'تم تسجيل خروج هذا الجهاز وحُذفت بيانات الحساب منه.';

  // The web app's own texts.
  readonly startupFailedTitle = 'تعذّر على Zelvio فتح بياناته';
  readonly startupFailedMessage =
    'مساحة التخزين في متصفحك غير متاحة حاليًا. لم يُحذف أي شيء؛ حاول مرة أخرى بعد قليل.';
  readonly openInAnotherTab = 'Zelvio مفتوح في علامة تبويب أخرى';
  readonly openInAnotherTabMessage = 'يمكن استخدام Zelvio في علامة تبويب واحدة فقط في كل مرة.';
  readonly useHere = 'استخدمه هنا';
  readonly movedToAnotherTab = 'أصبح Zelvio مفتوحًا الآن في علامة تبويب أخرى.';
  readonly appStarted = 'بدأ تشغيل Zelvio.';
}
