/*
 * Supplies the Arabic wording for the AppLocalizations contract as one class whose fields are
 * either finished strings or small arrow functions that build a sentence from arguments. The
 * finished strings are set when an instance is constructed, and four of them take a value from
 * appConfig at that moment, so a later configuration change does not reach an existing instance.
 * The functions run at call time: number parameters go through formatInteger, while string
 * parameters go in unchanged, so the caller formats or translates those first. No field refers to
 * another, which lets the functions be passed around without their instance.
 */
import { appConfig } from '../platform/config';
import type { AppLocalizations } from './app-localizations';
import { formatInteger } from './format-integer';

/** Arabic texts. */
export class AppLocalizationsAr implements AppLocalizations {
  // Confirmations and actions
  readonly ok = 'موافق';
  /**
   * This word means backing out, while cancelAction below is the plain word for cancelling. The
   * two are not duplicates in Arabic, so merging them would change the wording wherever one of
   * them is shown.
   */
  readonly cancel = 'تراجع';
  readonly cancelAction = 'إلغاء';
  readonly yes = 'نعم';
  readonly no = 'لا';
  readonly save = 'حفظ';
  /**
   * Arabic script has no capital letters, so this equals save, just as episodesUpper equals
   * episodes further down. The fields are separate literals, and a changed translation has to be
   * made in both.
   */
  readonly saveUpper = 'حفظ';
  readonly add = 'إضافة';
  readonly addNew = 'إضافة جديد';
  readonly create = 'إنشاء';
  readonly rename = 'إعادة التسمية';
  readonly remove = 'إزالة';
  readonly delete = 'حذف';
  readonly close = 'إغلاق';
  /**
   * A label can name the action with a verbal noun, as here, or address the user with an
   * imperative, as tryAgain does. Keep to one style among buttons that appear together.
   */
  readonly retry = 'إعادة المحاولة';
  readonly tryAgain = 'حاول مرة أخرى';
  readonly refresh = 'تحديث';
  readonly goBack = 'رجوع';
  readonly more = 'المزيد';
  readonly showLess = 'عرض أقل';
  readonly editUpper = 'تعديل';
  readonly doneUpper = 'تم';
  readonly maybeLater = 'ربما لاحقًا';
  /**
   * Same word as off below, because إيقاف covers both stopping something and the off position of a
   * switch.
   */
  readonly stop = 'إيقاف';

  // Results and states
  readonly success = 'تم بنجاح';
  readonly error = 'خطأ';
  readonly anErrorOccurred = 'حدث خطأ';
  /**
   * Repeats anErrorOccurred word for word. The two are independent literals, so a correction has
   * to be copied by hand; welcomeComma, playlists and channels have Title twins of the same kind.
   */
  readonly anErrorOccurredTitle = 'حدث خطأ';
  readonly unexpectedError = 'خطأ غير متوقع';
  readonly serverConnectionProblem = 'حدثت مشكلة أثناء الاتصال بالخادم.';
  readonly ready = 'جاهز';
  readonly updating = 'جارٍ التحديث';
  readonly currentlyUnavailable = 'غير متاح حاليًا';
  readonly connecting = 'جارٍ الاتصال...';
  readonly connected = 'متصل';
  readonly connectionFailed = 'فشل الاتصال.';
  readonly connectionFailedTryAgain = 'فشل الاتصال، حاول مرة أخرى.';
  readonly enabled = 'مفعّل';
  readonly disabled = 'معطّل';
  /**
   * The same Arabic word serves for a setting that is on and for the play button, so a text search
   * finds both. onPinRequired also starts with it, in the sense of on.
   */
  readonly on = 'تشغيل';
  readonly off = 'إيقاف';
  /**
   * An adjective that reports a state, whereas off is a noun that reads as a choice. The two are
   * not interchangeable in a sentence.
   */
  readonly turnedOff = 'متوقف';
  readonly notSelected = 'غير محدد';
  readonly noOptionsFound = 'لم يتم العثور على خيارات';
  readonly unnamed = 'بدون اسم';
  readonly defaultValue = 'افتراضي';
  readonly defaultSetting = 'الإعداد الافتراضي';

  // Dashboard tabs and leaving the app
  readonly home = 'الرئيسية';
  readonly liveTv = 'التلفاز المباشر';
  readonly movies = 'الأفلام';
  readonly series = 'المسلسلات';
  readonly settings = 'الإعدادات';
  readonly exit = 'خروج';
  /**
   * Same noun as exit with the definite article added. Arabic tends to use the article when naming
   * a thing and to drop it in a brief action label; download and downloadAction differ in the same
   * way, as do sort and sortAction.
   */
  readonly exitLabel = 'الخروج';
  readonly exitAppConfirm = 'هل تريد بالتأكيد الخروج من التطبيق؟';
  readonly preparingContent = 'جارٍ تجهيز المحتوى';

  // Home tab
  readonly goodMorning = 'صباح الخير';
  /**
   * The four greetings carry no time ranges, so the boundaries between them belong to the code
   * that picks one. That code has to cover the whole day.
   */
  readonly goodAfternoon = 'نهارك سعيد';
  readonly goodEvening = 'مساء الخير';
  readonly goodNight = 'ليلة سعيدة';
  /**
   * Ends with the Arabic comma and no space. A name appended after it needs its own leading space,
   * or the two run together.
   */
  readonly welcomeComma = 'مرحبًا،';
  readonly welcomeCommaTitle = 'مرحبًا،';
  readonly whatToWatch = 'ماذا تريد أن تشاهد؟';
  readonly continueWatching = 'متابعة المشاهدة';
  readonly recentlyWatchedTitle = 'شوهد مؤخرًا';
  readonly recentlyWatchedLiveChannels = 'القنوات المباشرة التي شوهدت مؤخرًا';
  readonly noLiveChannelsWatched = 'لم تتم مشاهدة أي قناة مباشرة بعد';
  readonly recentlyAdded = 'أضيف مؤخرًا';
  readonly seeAll = 'عرض الكل';

  // Playlist list and editor
  readonly managePlaylists = 'إدارة قوائم التشغيل';
  readonly switchPlaylistsSubtitle = 'التبديل بين قوائم تشغيل M3U أو Xtream.';
  readonly playlist = 'قائمة التشغيل';
  readonly playlists = 'قوائم التشغيل';
  readonly playlistsTitle = 'قوائم التشغيل';
  readonly activePlaylist = 'قائمة التشغيل النشطة';
  readonly addPlaylist = 'إضافة قائمة تشغيل';
  readonly addNewPlaylist = 'إضافة قائمة تشغيل جديدة';
  readonly unnamedList = 'قائمة تشغيل بدون اسم';
  readonly playlistNameHint = 'اسم قائمة التشغيل (مثال: المنزل، بيت الصيف)';
  readonly defaultPlaylistName = 'قائمتي';
  /**
   * The sample link is a literal with its host left out, so it needs nothing from appConfig,
   * unlike serverUrlHint. Latin text inside an Arabic sentence is stored in reading order and
   * arranged by the Unicode bidirectional rules on display, so an editor may show the pieces in a
   * surprising order.
   */
  readonly m3uLinkHint = 'أدخل رابط M3U (مثال: http://.../get.php)';
  /**
   * The scheme in front and port 8080 behind are part of the template, so appConfig.exampleServer
   * has to be a bare host name. A value with its own scheme or port would show that part twice.
   */
  readonly serverUrlHint = `عنوان URL للخادم (مثال: http://${appConfig.exampleServer}:8080)`;
  readonly username = 'اسم المستخدم';
  readonly chooseM3uFile = 'اختيار ملف M3U';
  readonly fileImported = 'تم استيراد الملف';
  /**
   * Quotes the wording of signIn between guillemets so that the user can find the button. If
   * signIn is reworded, this sentence has to follow, because the quoted words are typed out here.
   */
  readonly m3uFileImportedPressSignIn = 'تم استيراد ملف M3U. اضغط على «تسجيل الدخول».';
  readonly couldNotLoadFile = 'تعذّر تحميل الملف';
  readonly deletePlaylist = 'حذف قائمة التشغيل';
  readonly deletePlaylistDataSubtitle = 'يحذف بيانات M3U أو Xtream الحالية.';
  readonly removeActivePlaylist = 'إزالة قائمة التشغيل النشطة';
  /**
   * Tells the user to add a playlist below, so the control for adding one has to sit under this
   * message.
   */
  readonly noPlaylistYet = 'ليست لديك قائمة تشغيل بعد — أضف واحدة أدناه.';
  readonly loadPlaylistFirst = 'حمّل قائمة تشغيل أولًا.';

  // Loading and refresh schedule
  readonly downloadingPlaylists = 'جارٍ تنزيل قوائم التشغيل';
  readonly updatingPlaylist = 'جارٍ تحديث قائمة التشغيل...';
  readonly updatePlaylistNow = 'تحديث قائمة التشغيل الآن';
  readonly playlistUpdated = 'تم تحديث قائمة التشغيل!';
  readonly playlistUpdates = 'تحديثات قائمة التشغيل';
  readonly checkPlaylistUrlOrConnection = 'يرجى التحقق من رابط قائمة التشغيل أو التأكد من اتصالك بالإنترنت.';
  readonly playlistEmptyOrInvalid = 'قائمة التشغيل فارغة أو غير صالحة.';
  readonly playlistTooLarge = 'قائمة التشغيل كبيرة جدًا';
  /**
   * The limit is an argument, so the text follows whatever cap the caller passes. It must be in
   * megabytes: 50 reads as larger than 50 megabytes, while a byte count would be printed with the
   * same unit and be wildly off.
   */
  readonly playlistTooLargeHint = (megabytes: number): string =>
    `حجم قائمة التشغيل هذه أكبر من ${formatInteger(megabytes)} ميغابايت، وهو أقصى ما يقرؤه هذا التطبيق. اطلب من مزوّدك قائمة أصغر (مثل البث المباشر فقط) أو سجّل الدخول ببيانات Xtream بدلًا من ذلك.`;
  readonly refreshOnEveryLaunch = 'التحديث عند كل تشغيل';
  /**
   * This entry and its neighbours spell the interval out, so each key fits one interval. For a
   * number of hours that has no key of its own, refreshEveryHours takes the value as an argument.
   */
  readonly refreshEvery6Hours = 'التحديث كل 6 ساعات';
  readonly refreshDaily = 'التحديث يوميًا';
  readonly refreshEvery3Days = 'التحديث كل 3 أيام';
  /**
   * Gives one interval in two units, 3 × 24 = 72 hours. Both numbers are typed in, so changing the
   * days means working out the hours again.
   */
  readonly refreshEvery3Days72h = 'التحديث كل 3 أيام (72 ساعة)';
  readonly refreshEvery6Days = 'التحديث كل 6 أيام';
  readonly refreshEvery7Days = 'التحديث كل 7 أيام';
  readonly refreshOnceAWeek = 'التحديث مرة في الأسبوع';
  /**
   * Arabic nouns change form with the number: 3, 6 and 7 take the plural أيام in the entries
   * above, while 11 to 99 take a singular form, hence يومًا after 15. Copying an entry for another
   * interval means checking the noun as well as the digits.
   */
  readonly refreshEvery15Days = 'التحديث كل 15 يومًا';
  readonly refreshOnceAMonth = 'التحديث مرة في الشهر';
  readonly playlistCouldNotBeUpdated = 'تعذّر تحديث قائمة التشغيل.';

  // Xtream account information
  readonly accountInfo = 'معلومات الحساب';
  readonly accountInfoSubtitle = 'حالة حساب Xtream وتاريخ الانتهاء والاتصالات.';
  readonly status = 'الحالة';
  readonly active = 'نشط';
  readonly expired = 'منتهي الصلاحية';
  readonly banned = 'محظور';
  readonly trialAccount = 'حساب تجريبي';
  readonly expiryDate = 'تاريخ الانتهاء';
  readonly validity = 'الصلاحية';
  readonly unlimited = 'غير محدود';
  readonly activeConnections = 'الاتصالات النشطة';
  readonly maxConnections = 'الحد الأقصى للاتصالات';
  /**
   * Explains that the information exists for Xtream playlists alone, so it suits a user whose
   * playlist is of another kind. A request that was made and did not succeed has its own text,
   * accountInfoFetchFailed.
   */
  readonly noXtreamAccount =
    'لم يتم العثور على حساب Xtream. معلومات الحساب متاحة فقط لقوائم تشغيل Xtream Codes.';
  readonly accountInfoFetchFailed = 'تعذّر جلب معلومات الحساب. قد يكون الخادم غير متاح، يرجى المحاولة لاحقًا.';

  // Receiving a playlist from the web page by device code
  readonly addPlaylistRemotely = 'إضافة قائمة تشغيل عن بُعد';
  readonly sendPlaylistFromWebsite = 'أرسل قائمة تشغيل إلى هذا الجهاز من الموقع باستخدام الرمز أو رمز QR.';
  readonly sendPlaylistWithoutTyping =
    'أرسل قائمة تشغيل إلى هذا الجهاز من الموقع دون الكتابة بجهاز التحكم عن بُعد.';
  /**
   * The path is joined directly to appConfig.webHost, so the host must not end in a slash. The
   * path is part of an address that the user types, not a word to translate, and it has to equal
   * the real route of the page.
   */
  readonly receivePlaylistCodeHint = `أدخل هذا الرمز على ${appConfig.webHost}/liste-gonder من هاتفك أو حاسوبك — ستظهر قائمة التشغيل هنا خلال ثوانٍ.`;
  readonly scanToOpenCodePage = 'امسح الرمز بهاتفك لفتح الصفحة مع إدخال الرمز تلقائيًا';
  readonly deviceCode = 'رمز الجهاز';
  readonly copyCode = 'نسخ الرمز';
  readonly codeCopied = 'تم نسخ الرمز';
  readonly newCode = 'رمز جديد';
  readonly generateNewCode = 'إنشاء رمز جديد';
  /**
   * Promises that the old code stops working at once, so the action behind it has to retire the
   * previous code when it issues a new one. If that behaviour changes, the sentence turns untrue
   * without a compile error.
   */
  readonly generateNewCodeConfirm = 'هل تريد إنشاء رمز جديد؟ سيتوقف الرمز القديم عن العمل فورًا.';
  readonly waitingForPlaylist = 'في انتظار قائمة تشغيل…';
  readonly playlistReceived = 'تم استلام قائمة التشغيل';
  /**
   * Says that the server was not reached and also that the code will start working once the
   * connection returns. It therefore suits a code that is still waiting to be activated; a plain
   * failure has connectionFailed.
   */
  readonly codeActivatesWhenOnline = 'تعذّر الوصول إلى الخادم — سيتم تفعيل الرمز عند عودتك إلى الاتصال.';
  readonly sendPlaylistTitle = 'إرسال قائمة تشغيل';
  readonly sendPlaylistButton = 'إرسال';
  readonly playlistSent = 'تم الإرسال. تظهر القائمة على الجهاز خلال ثوانٍ.';
  /**
   * This text and the next two answer the person sending a playlist, not the receiving device: no
   * device has the code, the form is incomplete, or too many lists are already waiting. In the
   * last case the remedy is on the device, which has to be opened first.
   */
  readonly deviceCodeUnknown = 'لا يوجد جهاز يستخدم هذا الرمز. تحقق من الرمز الظاهر على الجهاز.';
  readonly sendPlaylistInvalid = 'املأ كل حقول نوع القائمة المختار.';
  readonly devicePlaylistsFull = 'توجد قوائم كثيرة تنتظر هذا الجهاز؛ افتحه أولًا.';

  // Browsing, search and results
  readonly channel = 'القناة';
  readonly channels = 'القنوات';
  readonly channelsTitle = 'القنوات';
  readonly search = 'بحث';
  readonly searchHint = 'ابحث عن أفلام أو مسلسلات أو قنوات...';
  readonly clearSearch = 'مسح البحث';
  readonly noResults = 'لا توجد نتائج';
  readonly noResultsFound = 'لم يتم العثور على نتائج.';
  readonly nothingFound = 'لم يتم العثور على شيء';
  readonly noContentFound = 'لم يتم العثور على محتوى';
  readonly noLiveChannelsFound = 'لم يتم العثور على قنوات مباشرة';
  readonly itemsSuffix = 'عنصر';
  /**
   * Puts the number after a label and a colon, so the noun stays the same for any count. With the
   * noun after the number, Arabic would need different forms for 1, for 2, for 3 to 10 and from 11
   * on. A count of 3 gives the label followed by formatInteger(3), and 0 needs no special case.
   */
  readonly itemCount = (count: number): string => `عدد العناصر: ${formatInteger(count)}`;

  // Sorting
  readonly sort = 'الترتيب';
  readonly sortAction = 'ترتيب';
  readonly sortDefaultOrder = 'الترتيب الافتراضي';
  /**
   * Alef and yeh are the first and last letters of the Arabic alphabet and take the place of A and
   * Z.
   */
  readonly sortNameAZ = 'الاسم (أ-ي)';
  readonly sortNameZA = 'الاسم (ي-أ)';
  /**
   * The arrow points left because the line is read from the right: alef, arrow, yeh. Arrow
   * characters are not mirrored automatically in right-to-left text, so a right-pointing one
   * copied from a left-to-right language would run backwards. sortRatingHighToLow follows the same
   * direction.
   */
  readonly sortNameAToZArrow = 'الاسم (أ ← ي)';
  readonly sortNameZToAArrow = 'الاسم (ي ← أ)';
  readonly sortNewestFirst = 'الأحدث أولًا';
  readonly sortOldestFirst = 'الأقدم أولًا';
  readonly sortRatingHighToLow = 'التقييم (الأعلى ← الأدنى)';

  // Category order and visibility
  readonly customGroupsAndHiding = 'المجموعات المخصصة وإخفاء الفئات';
  readonly categoryOrder = 'ترتيب الفئات';
  readonly editOrder = 'تعديل الترتيب';
  /**
   * Mentions a press of about one second. The gesture's real hold time is not set here, so the two
   * have to be changed together.
   */
  readonly reorderCategoriesHint = 'اضغط مطولًا على فئة لمدة ثانية واحدة تقريبًا، ثم اسحبها لتغيير ترتيبها.';
  readonly moveUp = 'نقل لأعلى';
  readonly moveDown = 'نقل لأسفل';
  readonly orderSaved = 'تم حفظ الترتيب بنجاح.';
  readonly categoryOrderSaved = 'تم حفظ ترتيب الفئات.';
  readonly noCategoriesToOrder = 'لا توجد فئات لترتيبها.';
  readonly showHide = 'إظهار/إخفاء';
  readonly showHideCategories = 'إظهار/إخفاء الفئات';
  readonly showHideCategoriesSubtitle = 'إخفاء/إظهار فئات التلفاز المباشر والأفلام والمسلسلات.';
  readonly hideCategories = 'إخفاء الفئات';
  /**
   * A selected category is a hidden one, the reverse of a list in which a tick means shown. The
   * screen that uses this text has to treat its selection that way round.
   */
  readonly hiddenCategoriesHint = 'الفئات المحددة مخفية في جميع الشاشات.';
  readonly visibilityPreferencesSaved = 'تم حفظ تفضيلات الظهور.';
  /**
   * Means that loading has not produced categories yet, whereas noCategoriesToShow states that
   * there is nothing to list. Swapping them would leave a user with an empty list waiting for
   * something to load.
   */
  readonly noCategoriesLoaded = 'لم يتم تحميل أي فئات بعد.';
  readonly noCategoriesToShow = 'لا توجد فئات لعرضها.';

  // Favourites, lists and history
  readonly favorites = 'المفضلة';
  readonly addToFavorites = 'إضافة إلى المفضلة';
  readonly removeFromFavorites = 'إزالة من المفضلة';
  readonly noFavoritesYet = 'لم تتم إضافة أي عنصر إلى المفضلة بعد.';
  readonly favoriteChannels = 'القنوات المفضلة';
  readonly favoriteLiveTv = 'المفضلة من التلفاز المباشر';
  readonly favoriteMovies = 'الأفلام المفضلة';
  readonly favoriteSeries = 'المسلسلات المفضلة';
  readonly myList = 'قائمتي';
  readonly myListFavorites = 'قائمتي';
  readonly myMovies = 'أفلامي';
  readonly myMovieList = 'قائمة أفلامي';
  readonly mySeries = 'مسلسلاتي';
  readonly mySeriesList = 'قائمة مسلسلاتي';
  readonly removeFromHistory = 'إزالة من السجل';
  readonly removeFromHistoryShort = 'إزالة من السجل';
  readonly notStarted = 'لم يبدأ';
  readonly details = 'التفاصيل';
  /**
   * The compact pair drops the word for name, so the surrounding screen has to make clear what is
   * being sorted.
   */
  readonly sortShortAZ = 'أ–ي';
  readonly sortShortZA = 'ي–أ';
  readonly recordingRefused = 'لم تقبل خدمة التسجيل الطلب.';
  /**
   * The verb agrees with the noun for adding, not with the item, so the sentence stays grammatical
   * whether the name is masculine, feminine or plural. removedFromFavoritesNamed, itemAdded and
   * itemRemoved work the same way.
   */
  readonly addedToFavoritesNamed = (name: string): string => `تمت إضافة ${name} إلى المفضلة`;
  readonly removedFromFavoritesNamed = (name: string): string => `تمت إزالة ${name} من المفضلة`;
  /**
   * The reason goes in as it arrives, so an untranslated error message appears in its own language
   * after the Arabic prefix. testFailed and importFileFailed treat their argument alike.
   */
  readonly recordingFailed = (reason: string): string => `فشل التسجيل: ${reason}`;

  // Custom groups
  readonly myCustomGroups = 'مجموعاتي المخصصة';
  readonly customGroup = 'مجموعة مخصصة';
  readonly mixed = 'مختلط';
  readonly newGroup = 'مجموعة جديدة';
  readonly createNewGroup = 'إنشاء مجموعة جديدة';
  readonly groupNameHint = 'اسم المجموعة (مثال: قائمة المشاهدة)';
  readonly addToCustomGroup = 'إضافة إلى مجموعة مخصصة';
  readonly addedToGroup = 'تمت الإضافة إلى المجموعة';
  readonly removeFromGroup = 'إزالة من المجموعة';
  readonly deleteGroup = 'حذف المجموعة';
  readonly groupHasNoItems = 'لا تحتوي هذه المجموعة على عناصر بعد.';
  /**
   * The escape in the text is a real line break, so the place that shows it has to respect line
   * breaks to keep the two sentences apart. The words in double quotes repeat addToCustomGroup and
   * have to be changed along with it, or the user will look for a menu entry with another name.
   */
  readonly noCustomGroupsYet =
    'ليست لديك أي مجموعات مخصصة بعد.\nاضغط مطولًا على بطاقة قناة/فيلم/مسلسل واستخدم "إضافة إلى مجموعة مخصصة" للبدء.';

  // Playback controls and states
  readonly play = 'تشغيل';
  readonly pause = 'إيقاف مؤقت';
  readonly paused = 'متوقف مؤقتًا';
  readonly watchFromStart = 'المشاهدة من البداية';
  readonly nextEpisode = 'الحلقة التالية';
  /**
   * The 30 is part of the text, so the label is right for a step of 30 seconds alone. For a
   * variable step, secondsShort(30) gives the same number and unit without the minus sign.
   */
  readonly rewind30Seconds = '-30 ث';
  /**
   * Has no parameter, so it cannot count down; it stays at five for as long as it is shown. The
   * plural ثوانٍ suits 3 to 10, so a longer delay needs another noun form too.
   */
  readonly startingInFiveSeconds = 'يبدأ خلال 5 ثوانٍ…';
  readonly liveBadge = 'مباشر';
  readonly sleepTimer = 'مؤقت النوم';
  /**
   * Speaks of a pause, not a stop, which agrees with sleepTimerPauseIn. The timer therefore has to
   * leave playback in a state that can be resumed.
   */
  readonly sleepTimerEnded = 'انتهى الوقت، تم إيقاف التشغيل مؤقتًا';
  readonly playbackSpeed = 'سرعة التشغيل';
  readonly videoQuality = 'جودة الفيديو';
  readonly pictureInPicture = 'صورة داخل صورة (PiP)';
  readonly watchInMiniWindow = 'المشاهدة في نافذة مصغّرة';

  // Tracks, subtitles and picture
  readonly audio = 'الصوت';
  readonly subtitles = 'الترجمة';
  readonly openSubtitleFile = 'فتح ملف ترجمة…';
  readonly originalLabel = 'الأصلي';
  readonly aspectRatio = 'نسبة العرض إلى الارتفاع';
  /**
   * The aspect modes differ in what they give up: fitting follows one dimension, filling enlarges
   * the picture, and stretching changes its proportions. The user chooses by name, so the
   * translations have to keep these apart.
   */
  readonly aspectFitWidth = 'ملاءمة العرض';
  readonly aspectFitHeight = 'ملاءمة الارتفاع';
  readonly aspectFillZoom = 'ملء الشاشة (تكبير)';
  readonly aspectStretch = 'تمديد';
  readonly resolution = 'الدقة';

  // Stream problems and recovery
  readonly playbackError = 'خطأ في التشغيل';
  readonly videoCouldNotOpen = 'تعذّر فتح الفيديو.';
  readonly streamCouldNotOpen = 'تعذّر فتح البث. المصدر لا يستجيب أو لا يمكن تشغيله على هذا الجهاز.';
  /**
   * Reports an attempt that is still under way, like connectionLostReconnecting,
   * videoFrozeRefreshing and switchingToAlternateSource. allSourcesFailed and couldNotReconnect
   * are the texts for giving up, so showing one of those during a retry would mislead the user.
   */
  readonly retryingWithSoftwareDecoding = 'لم يبدأ البث — إعادة المحاولة باستخدام فك الترميز البرمجي…';
  readonly connectionLostReconnecting = 'انقطع الاتصال — جارٍ إعادة الاتصال';
  readonly videoFrozeRefreshing = 'توقفت الصورة — جارٍ تحديث البث…';
  readonly switchingToAlternateSource = 'جارٍ التبديل إلى مصدر بديل…';
  readonly alternateSource = 'مصدر بديل';
  readonly allSourcesFailed = 'تمت تجربة جميع المصادر، تعذّر الاتصال';
  readonly couldNotReconnect = 'تعذّرت إعادة الاتصال بالبث';

  // Playback statistics
  readonly playbackStats = 'إحصاءات التشغيل';
  readonly videoCodec = 'ترميز الفيديو';
  readonly audioCodec = 'ترميز الصوت';
  readonly bitrate = 'معدل البت';
  readonly buffer = 'المخزن المؤقت';
  readonly fps = 'FPS';
  readonly droppedFrames = 'الإطارات المفقودة';
  readonly lastVideoFreeze = 'آخر تجمّد للصورة';
  /**
   * HW is short for hardware and stays in Latin letters, as FPS does above. The text says that the
   * hardware could be used but is not, which is different from hardware being absent.
   */
  readonly hardwareAvailableNotUsed = 'HW متاح، غير مستخدم';

  // Casting
  readonly castToTv = 'إرسال إلى التلفاز';
  readonly casting = 'جارٍ الإرسال';
  readonly searchingForDevices = 'جارٍ البحث عن أجهزة...';
  readonly searchAgain = 'البحث مرة أخرى';
  readonly noDevicesFound = 'لم يتم العثور على أجهزة';
  readonly disconnect = 'قطع الاتصال';

  // Details, cast and trending
  readonly info = 'معلومات';
  readonly detailsPage = 'صفحة التفاصيل';
  readonly trailersHeader = 'المقاطع الدعائية';
  readonly castHeader = 'طاقم التمثيل';
  readonly biographyHeader = 'السيرة الذاتية';
  readonly acting = 'التمثيل';
  readonly couldNotLoadActorInfo = 'تعذّر تحميل معلومات الممثل';
  readonly episodes = 'الحلقات';
  readonly episodesUpper = 'الحلقات';
  /**
   * Season and episode are both fixed at 1. startSeasonFirstEpisode takes the season as an
   * argument, and continueSeasonEpisode takes both numbers.
   */
  readonly startFirstEpisode = 'ابدأ (الموسم 1 الحلقة 1)';
  readonly couldNotLoadEpisodes = 'تعذّر تحميل الحلقات';
  readonly noEpisodesForSeason = 'لم يتم العثور على حلقات لهذا الموسم.';
  readonly similarMoviesHeader = 'أفلام مشابهة';
  readonly similarSeriesHeader = 'مسلسلات مشابهة';
  readonly trendingMovies = 'الأفلام الرائجة';
  readonly trendingSeries = 'المسلسلات الرائجة';
  readonly loadingTrending = 'جارٍ تحميل الأفلام والمسلسلات الرائجة...';
  readonly noId = 'لا يوجد معرّف';

  // Guide sources
  readonly epg = 'EPG';
  readonly epgSourcesXmltv = 'مصادر EPG (XMLTV)';
  /**
   * Promises that the sources add to one another: programmes for a channel come from any source
   * that contains it. This holds as long as the guide combines the addresses and does not let the
   * newest replace the others.
   */
  readonly epgMultipleSourcesHint = 'يمكنك إضافة عدة عناوين EPG؛ تُؤخذ برامج القناة من أي مصدر يتضمّنها.';
  readonly addEpgAddress = 'إضافة عنوان EPG جديد (XMLTV)';
  readonly epgSourceAdded = 'تمت إضافة مصدر EPG';
  readonly epgSourceRemoved = 'تمت إزالة مصدر EPG';
  readonly noEpgSourceYet = 'لم تتم إضافة أي مصدر EPG بعد.';
  readonly noEpgSourceConfigured = 'لم يتم إعداد أي مصدر EPG';
  readonly addEpgUrlHint = 'أضف رابط EPG (XMLTV) في الإعدادات لعرض دليل البرامج.';
  readonly checkEpgUrl = 'تحقق من رابط EPG أو حاول مرة أخرى.';
  readonly couldNotLoadEpg = 'تعذّر تحميل بيانات EPG';
  readonly loadingEpg = 'جارٍ تحميل بيانات EPG...';

  // Guide screen and programme search
  readonly tvGuide = 'دليل البرامج';
  readonly guide = 'الدليل';
  readonly today = 'اليوم';
  readonly yesterday = 'أمس';
  readonly tomorrow = 'غدًا';
  /**
   * Seven weekday names in one string, Monday first, joined by plain commas without spaces. After
   * a split on the comma, Monday has index 0 and Sunday 6, while JavaScript's getDay gives Sunday
   * as 0. The matching index is (getDay() + 6) % 7: Wednesday is 3, and 9 % 7 = 2 picks الأربعاء.
   * Typing the Arabic comma as separator would leave the string in one piece.
   */
  readonly weekdayAbbreviations = 'الاثنين,الثلاثاء,الأربعاء,الخميس,الجمعة,السبت,الأحد';
  readonly onAirNow = 'يُعرض الآن';
  readonly started = 'بدأ';
  readonly noProgramInfo = 'لا توجد معلومات عن البرنامج';
  readonly searchPrograms = 'البحث في البرامج';
  readonly searchProgramsHint = 'ابحث في البرامج...';
  /**
   * The 7 days are typed into the text, so they have to agree with the span that the programme
   * search really covers.
   */
  readonly guideSearchHint = 'ابحث في دليل البرامج لمدة 7 أيام لجميع القنوات.';
  readonly typeProgramName = 'اكتب اسم برنامج';
  readonly tryDifferentProgramName = 'جرّب اسم برنامج آخر.';

  // Reminders
  readonly remindMe = 'ذكّرني';
  /**
   * States that no reminder was set, so it belongs to the case where scheduling was turned down,
   * not to one where a late reminder was still stored.
   */
  readonly reminderTooSoon = 'يبدأ البرنامج قريبًا جدًا، ولم يتم ضبط التذكير';

  // Downloads
  readonly downloads = 'التنزيلات';
  readonly download = 'التنزيل';
  readonly downloadAction = 'تنزيل';
  readonly downloadSeasonLabel = 'تنزيل الموسم';
  readonly downloadWholeSeason = 'تنزيل الموسم بالكامل';
  readonly downloadConfirmation = 'تأكيد التنزيل';
  readonly sizeUnknownDownloadAnyway = 'تعذّر حساب حجم هذا المحتوى. هل تريد التنزيل على أي حال؟';
  /**
   * Separate from the general text above because the demonstrative agrees in gender: هذا for
   * content, هذه for an episode. Swapping one noun for another inside a shared sentence would be
   * ungrammatical. Both end in a question, so the dialog needs a way to accept and a way to
   * decline.
   */
  readonly episodeSizeUnknownDownloadAnyway = 'تعذّر حساب حجم هذه الحلقة. هل تريد التنزيل على أي حال؟';
  readonly sizeNotCalculated = 'تعذّر حساب الحجم';
  readonly downloadStarted = 'بدأ التنزيل';
  readonly queued = 'في الانتظار';
  readonly downloadComplete = 'اكتمل التنزيل';
  readonly downloadCompletedTapToWatch = 'اكتمل — اضغط للمشاهدة';
  readonly downloadFailed = 'فشل التنزيل';
  readonly waitForDownloadToFinish = 'يرجى الانتظار حتى ينتهي التنزيل قبل مشاهدة هذا المحتوى.';
  readonly downloadedContent = 'المحتوى المُنزَّل';
  readonly noDownloadsYet = 'لم تقم بتنزيل أي محتوى بعد.';
  readonly noDownloadedContentYet = 'لا يوجد محتوى مُنزَّل بعد.';
  readonly offlineModeBanner = 'وضع عدم الاتصال — يمكنك مشاهدة التنزيلات فقط';
  readonly offlineDownloadsFeature = 'تنزيل الأفلام والمسلسلات (المشاهدة دون اتصال)';

  // Recordings
  readonly recording = 'التسجيل';
  readonly recBadge = 'تسجيل';
  readonly startRecording = 'بدء التسجيل';
  readonly stopRecording = 'إيقاف التسجيل';
  readonly recordingInProgressWait = 'التسجيل قيد التقدم. يرجى الانتظار حتى يتوقف قبل المشاهدة.';

  // Profile picker and profiles
  readonly whosWatching = 'من يشاهد؟';
  readonly myProfiles = 'ملفاتي الشخصية';
  readonly profile = 'الملف الشخصي';
  readonly switchProfile = 'تبديل الملف الشخصي';
  readonly manageProfiles = 'إدارة الملفات الشخصية';
  readonly addProfile = 'إضافة ملف شخصي';
  readonly addNewProfile = 'إضافة ملف شخصي جديد';
  readonly editProfile = 'تعديل الملف الشخصي';
  readonly editProfileSubtitle = 'عدّل اسم الملف الشخصي وأيقونته وقيوده.';
  readonly profileName = 'اسم الملف الشخصي';
  readonly chooseProfilePicture = 'اختر صورة للملف الشخصي';
  readonly men = 'رجال';
  readonly women = 'نساء';
  readonly kids = 'أطفال';
  readonly kidsProfile = 'ملف شخصي للأطفال';
  /**
   * Says hidden or locked, so the sentence stays true whether the profile leaves an item out of
   * the lists or shows it behind a lock.
   */
  readonly adultContentHiddenNote = 'المحتوى +18 ومحتوى البالغين مخفي/مقفل في هذا الملف الشخصي.';
  readonly deleteProfile = 'حذف الملف الشخصي';
  /**
   * Adds the Arabic question mark ؟ to the words of deleteProfile. It is a different character
   * from the Latin one, so a search for the Latin mark does not find it.
   */
  readonly deleteProfileTitle = 'حذف الملف الشخصي؟';
  readonly deleteProfileUpper = 'حذف الملف الشخصي';
  readonly deleteProfileConfirm = 'هل أنت متأكد من أنك تريد حذف هذا الملف الشخصي؟';
  readonly autoOpenProfileAtLaunch = 'فتح الملف الشخصي تلقائيًا عند التشغيل';
  readonly autoProfileSubtitle = 'تخطَّ اختيار الملف الشخصي وابدأ بهذا الملف.';

  // Profile lock: PIN or password
  readonly profileLock = 'قفل الملف الشخصي';
  readonly pinOrPassword = 'رمز PIN أو كلمة المرور';
  readonly enterProfilePin = 'أدخل رمز PIN / كلمة مرور الملف الشخصي';
  readonly enterPassword = 'يرجى إدخال كلمة مرور';
  readonly incorrectPassword = 'كلمة المرور غير صحيحة';
  readonly forgotPinOrPassword = 'هل نسيت رمز PIN / كلمة المرور؟';
  readonly resetProfilePinTitle = 'إعادة تعيين رمز PIN للملف الشخصي';
  /**
   * Asks for the account password, not for the profile's old PIN. resetProfilePinPrompt gives the
   * same instruction with the account's email address; this one fits where no address is at hand.
   */
  readonly resetProfilePinHint = 'أدخل كلمة مرور حسابك لإعادة تعيين رمز PIN لهذا الملف الشخصي.';
  readonly accountPassword = 'كلمة مرور الحساب';
  readonly incorrectAccountPassword = 'كلمة مرور الحساب غير صحيحة';
  readonly profilePinResetSuccess = 'تمت إعادة تعيين رمز PIN للملف الشخصي بنجاح';

  // Entering and setting a PIN
  readonly fourDigitPin = 'رمز PIN من 4 أرقام';
  readonly enterPin = 'أدخل رمز PIN';
  readonly enterFourDigitPin = 'يرجى إدخال رمز PIN من 4 أرقام.';
  readonly enterFourDigitPinHint = 'أدخل رمز PIN من 4 أرقام.';
  readonly setFourDigitPin = 'عيّن رمز PIN من 4 أرقام.';
  readonly createNewPin = 'إنشاء رمز PIN جديد';
  readonly confirmPin = 'تأكيد رمز PIN';
  readonly enterSamePinAgain = 'أدخل رمز PIN نفسه مرة أخرى.';
  /**
   * Uses the dual form, since exactly two entries are compared: the PIN and its repetition.
   * passwordsDoNotMatch is built the same way.
   */
  readonly pinsDoNotMatch = 'رمزا PIN غير متطابقين.';
  readonly wrongPinTryAgain = 'رمز PIN خاطئ، حاول مرة أخرى.';
  readonly pinSaved = 'تم حفظ رمز PIN';
  readonly pinSetTapToChange = 'تم تعيين رمز PIN — اضغط لتغييره.';
  /**
   * Differs from the line above in one verb, select in place of tap. Tapping suits a touch screen
   * and selecting suits a remote control, so the caller has to choose by the way the device is
   * operated.
   */
  readonly pinSetSelectToChange = 'تم تعيين رمز PIN — حدِّده لتغييره.';

  // Parental controls
  readonly parentalControls = 'الرقابة الأبوية';
  readonly parentalControlsPin = 'الرقابة الأبوية (PIN)';
  readonly parentalControlPinLock = 'الرقابة الأبوية (قفل PIN)';
  readonly parentalControlSettings = 'إعدادات الرقابة الأبوية';
  readonly parentalLockPin = 'رمز PIN للقفل الأبوي';
  readonly parentalLockWithPin = 'القفل الأبوي (PIN)';
  readonly setParentalPinHint = 'عيّن رمز PIN من 4 أرقام للقفل الأبوي.';
  readonly enterParentalPinToContinue = 'أدخل رمز PIN للقفل الأبوي للمتابعة.';
  readonly parentalPinUpdated = 'تم تحديث رمز PIN للقفل الأبوي.';
  readonly onPinRequired = 'تشغيل (يلزم رمز PIN)';
  readonly lockCategories = 'قفل الفئات';
  readonly lockCategoriesPinRequired = 'قفل الفئات (يلزم رمز PIN)';

  // Welcome and sign-in
  readonly premiumIptvExperience = 'تجربة IPTV مميّزة';
  readonly readyForUnlimitedEntertainment = 'هل أنت مستعد لترفيه بلا حدود؟';
  readonly continueTheEntertainment = 'تابع الترفيه';
  readonly signInSignUp = 'تسجيل الدخول / إنشاء حساب';
  readonly signIn = 'تسجيل الدخول';
  readonly signInTitle = 'سجّل الدخول';
  readonly signUp = 'التسجيل';
  readonly createAccount = 'إنشاء حساب';
  readonly alreadyHaveAccount = 'لديك حساب بالفعل؟';
  readonly dontHaveAccount = 'ليس لديك حساب؟';
  readonly continueAsGuest = 'المتابعة كضيف';
  readonly orSignInWithEmail = 'أو سجّل الدخول بالبريد الإلكتروني';
  /**
   * An unfinished phrase that needs provider names or buttons straight after it, unlike
   * orSignInWithEmail, which is complete.
   */
  readonly orContinueWith = 'أو تابع باستخدام';
  readonly continueWithGoogle = 'المتابعة باستخدام Google';
  readonly signInWithGoogle = 'تسجيل الدخول باستخدام Google';
  readonly emailAddress = 'عنوان البريد الإلكتروني';
  readonly emailPassword = 'البريد الإلكتروني / كلمة المرور';
  readonly password = 'كلمة المرور';
  readonly fullName = 'الاسم الكامل';
  readonly displayNameLabel = 'الاسم المعروض';
  readonly user = 'المستخدم';
  readonly forgotPassword = 'نسيت كلمة المرور';
  readonly forgotPasswordQuestion = 'هل نسيت كلمة المرور؟';
  readonly welcomeAboard = 'مرحبًا بك معنا!';

  // Sign-in and sign-up results
  readonly signInFailed = 'فشل تسجيل الدخول';
  readonly signInErrorTitle = 'خطأ في تسجيل الدخول';
  readonly googleSignInError = 'خطأ في تسجيل الدخول عبر Google';
  /**
   * Does not say whether the email or the password was wrong, so it fits a reply that does not
   * tell them apart. emailNotFound names the address as the problem.
   */
  readonly invalidCredentials = 'البريد الإلكتروني أو كلمة المرور غير صحيحة. يرجى التحقق من بيانات الدخول.';
  readonly emailNotFound = 'تعذّر العثور على عنوان بريدك الإلكتروني.';
  readonly fillAllFields = 'يرجى ملء جميع الحقول.';
  readonly signUpError = 'خطأ في إنشاء الحساب';
  readonly registrationError = 'خطأ في التسجيل';
  readonly registrationSuccessful = 'تم التسجيل بنجاح';
  /**
   * The bracketed condition keeps the message true whether or not sign-up asks for the address to
   * be confirmed.
   */
  readonly accountCreatedCheckEmail = 'تم إنشاء حسابك. تحقق من بريدك الإلكتروني للتأكيد (إذا لزم الأمر).';

  // Password reset and change
  readonly enterEmailToReset = 'أدخل عنوان بريدك الإلكتروني لإعادة تعيين كلمة المرور.';
  readonly resetLinkSentToEmail = 'تم إرسال رابط إعادة تعيين كلمة المرور إلى بريدك الإلكتروني';
  readonly passwordResetLinkSent =
    'تم إرسال رابط إعادة تعيين كلمة المرور إلى بريدك الإلكتروني. تحقق من صندوق الوارد.';
  readonly emailSent = 'تم إرسال الرسالة';
  /**
   * Covers a link that ran out and one that was already used, so the caller need not tell them
   * apart. recoverySessionMissing says nearly the same in other words; a change of meaning has to
   * be made in both.
   */
  readonly resetLinkExpired =
    'انتهت صلاحية رابط إعادة التعيين هذا أو تم استخدامه بالفعل. يرجى طلب رابط جديد.';
  readonly resetSessionExpired = 'انتهت الجلسة، اطلب الرابط مرة أخرى';
  readonly setNewPassword = 'تعيين كلمة مرور جديدة';
  readonly enterNewPasswordHint = 'أدخل كلمة مرور جديدة لحسابك';
  readonly newPassword = 'كلمة المرور الجديدة';
  readonly confirmNewPassword = 'تأكيد كلمة المرور الجديدة';
  /**
   * The minimum of 6 appears here and in the short form below, and the check that enforces it has
   * to use the same number. The plural أحرف suits 3 to 10; a minimum of 12 would need حرفًا
   * instead.
   */
  readonly passwordMinLength = 'يجب أن تتكون كلمة المرور من 6 أحرف على الأقل.';
  readonly passwordMinLengthShort = 'كلمة المرور 6 أحرف على الأقل.';
  readonly passwordsDoNotMatch = 'كلمتا المرور غير متطابقتين.';
  readonly updatePassword = 'تحديث كلمة المرور';
  readonly passwordUpdated = 'تم تحديث كلمة المرور';
  readonly passwordUpdatedMessage = 'تم تحديث كلمة مرورك بنجاح.';
  readonly passwordAndSecurity = 'كلمة المرور والأمان';
  readonly changePassword = 'تغيير كلمة المرور';
  /**
   * Announces that the current password will be verified, so the form has to ask for it.
   * currentPasswordIncorrect is the answer when it does not match.
   */
  readonly changePasswordSecurityNote = 'لأمانك، يتطلب تغيير كلمة المرور التحقق من كلمة المرور الحالية.';
  readonly currentPassword = 'كلمة المرور الحالية';
  readonly currentPasswordIncorrect = 'كلمة المرور الحالية غير صحيحة';
  readonly enterCurrentAndNewPassword = 'يرجى إدخال كلمة المرور الحالية والجديدة.';
  readonly savePassword = 'حفظ كلمة المرور';
  readonly setAccountPassword = 'تعيين كلمة مرور للحساب';
  /**
   * Ends by explaining what the button below does, so the button that sends the link has to stand
   * under this text. It speaks of Google and Apple together; googleOnlySetPasswordHint is the
   * version for Google alone.
   */
  readonly setPasswordRecommendation =
    'لقد سجّلت الدخول باستخدام Google أو Apple. ننصحك بتعيين كلمة مرور لتتمكن دائمًا من الوصول إلى حسابك، حتى إذا فقدت الوصول إلى Google/Apple. سيؤدي الضغط على الزر أدناه إلى إرسال رابط إلى عنوان بريدك الإلكتروني المسجّل.';
  readonly googleOnlySetPasswordHint =
    'يمكن لهذا الحساب حاليًا تسجيل الدخول باستخدام Google فقط. عيّن كلمة مرور لتفعيل تسجيل الدخول بالبريد الإلكتروني أيضًا.';
  readonly emailSignInEnabled = 'يمكنك الآن أيضًا تسجيل الدخول إلى هذا الحساب بالبريد الإلكتروني/كلمة المرور.';

  // Passkeys
  readonly signInFasterNextTime = 'هل تريد تسجيل الدخول بشكل أسرع في المرة القادمة؟';
  /**
   * Face ID and Touch ID are Apple's own names and stay in Latin letters. The mention of a screen
   * lock covers devices that have neither, so one text can serve several platforms.
   */
  readonly addPasskeyDescription =
    'أضف مفتاح مرور لتسجيل الدخول باستخدام Face ID أو Touch ID أو قفل شاشة جهازك — دون الحاجة إلى كلمة مرور.';
  readonly addPasskey = 'إضافة مفتاح مرور';
  readonly passkeyAdded = 'تمت إضافة مفتاح المرور. يمكنك تسجيل الدخول به في المرة القادمة.';

  // Linked sign-in methods
  readonly linkedAccounts = 'الحسابات المرتبطة';
  readonly linkedAccountsSubtitle =
    'اربط تسجيل الدخول عبر Google وبالبريد الإلكتروني/كلمة المرور بالحساب نفسه.';
  readonly linkSignInMethodsHint =
    'اربط طريقتي تسجيل الدخول هنا ليؤدي تسجيل الدخول عبر Google وبالبريد الإلكتروني/كلمة المرور إلى الحساب نفسه (السجل نفسه، المفضلة نفسها).';
  readonly linkGoogleAccount = 'ربط حساب Google';
  readonly linkWithGoogle = 'الربط مع Google';
  readonly addEmailPassword = 'إضافة البريد الإلكتروني/كلمة المرور';
  /**
   * Carries its own check mark, so a success icon beside it would show the sign twice. The dual
   * form speaks of exactly two methods and would no longer fit if a third were counted.
   */
  readonly bothMethodsLinked = '✓ الطريقتان مرتبطتان بهذا الحساب.';
  readonly linkingFailed = 'فشل الربط';
  /**
   * Ends without a colon or a space, so the caller supplies the separator before the account name.
   * noEmailLabel can fill that position when there is no address.
   */
  readonly signedInAs = 'تم تسجيل الدخول باسم';
  readonly noEmailLabel = 'لا يوجد بريد إلكتروني';
  readonly orSeparator = 'أو';
  readonly pushFailedTitle = 'التغييرات لم تُزامن بعد';
  /**
   * Offers two ways on: trying again, or signing out while keeping the data, which is what
   * signOutKeepData says. As the latest changes have not reached the account, clearing local data
   * at this point would lose them.
   */
  readonly pushFailedMessage =
    'تعذر إرسال آخر تغييراتك إلى حسابك. حاول مرة أخرى، أو سجّل الخروج مع الاحتفاظ بها على هذا الجهاز.';
  readonly signOutKeepData = 'تسجيل الخروج مع الاحتفاظ بالبيانات على هذا الجهاز';
  readonly createAccountWithEmailTitle = 'إنشاء حساب بهذا البريد الإلكتروني؟';
  /**
   * The closing word بهما refers to the email and password just typed, so accepting has to create
   * the account from those two values. The wording is conditional because a typing mistake leads
   * to the same situation as a new user.
   */
  readonly createAccountWithEmailMessage =
    'لا يوجد حساب يطابق هذا البريد الإلكتروني وكلمة المرور. إذا كنت جديدًا هنا، فأنشئ حسابًا بهما.';
  readonly recoverySessionMissing =
    'انتهت صلاحية رابط إعادة التعيين هذا أو تم استخدامه بالفعل. اطلب رابطًا جديدًا.';
  /**
   * Asks for a few minutes of patience without a number, so it stays right when the exact waiting
   * time is unknown.
   */
  readonly tooManyAttempts = 'محاولات كثيرة جدًا. انتظر بضع دقائق ثم حاول مرة أخرى.';
  readonly sendResetLinkInstead = 'إرسال رابط لإعادة تعيين كلمة المرور بدلًا من ذلك';
  readonly passkeyAddedTitle = 'تمت إضافة مفتاح المرور';

  // Account management
  readonly account = 'الحساب';
  readonly accountManagement = 'إدارة الحساب';
  readonly deviceAndAccount = 'الجهاز والحساب';
  readonly lastSignIn = 'آخر تسجيل دخول';
  readonly signOut = 'تسجيل الخروج';
  readonly signOutThisDevice = 'تسجيل الخروج على هذا الجهاز';
  /**
   * Calls the clearing of local data the second option, so signOutOnly has to be offered before
   * signOutAndClearData. With the order reversed, the assurance that nothing is deleted from the
   * server would point at the wrong button.
   */
  readonly signOutOptionsMessage =
    'يمكنك تسجيل الخروج فقط، أو تسجيل الخروج ومسح جميع البيانات المحلية على هذا الجهاز (الملفات الشخصية، ذاكرة التخزين المؤقت لقائمة التشغيل، عرض سجل المشاهدة، إلخ). الخيار الثاني لا يحذف أي شيء من الخادم.';
  readonly signOutOnly = 'تسجيل الخروج فقط';
  readonly signOutAndClearData = 'تسجيل الخروج ومسح البيانات';
  readonly deleteAccountLabel = 'حذف الحساب';
  readonly deleteAccountSubtitle = 'احذف حسابك وجميع بياناتك نهائيًا.';
  /**
   * Lists what is erased: playlist, watch history, favourites and device records. A new kind of
   * account data should be added here, since this is what the user reads before a step that cannot
   * be undone.
   */
  readonly deleteAccountWarning =
    'سيتم حذف حسابك وجميع بياناتك (قائمة التشغيل، سجل المشاهدة، المفضلة، سجلات الأجهزة) نهائيًا. لا يمكن التراجع عن ذلك.';
  /**
   * The address stands directly before the closing full stop, so appConfig.supportEmail has to be
   * the bare address. As a finished string, it cannot carry details of the particular error.
   */
  readonly deleteAccountFailed = `تعذّر حذف حسابك. يرجى المحاولة مرة أخرى أو التواصل معنا على ${appConfig.supportEmail}.`;
  readonly accountDeleted = 'تم حذف الحساب';
  readonly accountDeletedMessage = 'تم حذف حسابك وبياناتك نهائيًا.';

  // Devices
  readonly deviceManagement = 'إدارة الأجهزة';
  readonly activeDevicesSubtitle = 'اطّلع على الأجهزة النشطة المرتبطة بهذا الحساب.';
  readonly thisDeviceBadge = 'هذا الجهاز';
  readonly unknownDevice = 'جهاز غير معروف';
  readonly removeDeviceLabel = 'إزالة الجهاز';
  /**
   * Describes two timings: a connected device is signed out at once, and one that is offline when
   * it next connects. The caller should therefore not report the other device as signed out
   * straight after confirmation.
   */
  readonly removeDeviceConfirmMessage =
    'سيتم تسجيل خروج ذلك الجهاز تلقائيًا بمجرد عودته إلى الاتصال (فورًا إذا كان متصلًا الآن). هل تؤكد؟';
  readonly deviceLimitReached = 'تم بلوغ الحد الأقصى للأجهزة';
  /**
   * The limit of 6 is typed into the sentence and has to change together with the rule that
   * enforces it; above 10 the noun needs another form as well. The text refers to devices below,
   * so the list has to follow it.
   */
  readonly deviceLimitMessage =
    'يمكن أن يظل هذا الحساب مسجّل الدخول على 6 أجهزة كحد أقصى. للمتابعة، سجّل الخروج من أحد الأجهزة أدناه.';
  readonly deviceSignedOutDataRemoved = 'تم تسجيل خروج هذا الجهاز وحُذفت بيانات الحساب منه.';

  // TV pairing
  readonly connectTvApp = 'ربط تطبيق التلفاز';
  readonly quickSignInWithPhone = 'تسجيل دخول سريع بهاتفك';
  /**
   * Spells out the menu path with the same words as settings and connectTvApp. Renaming either
   * label means updating this sentence and tvPairingScanInstruction, or the user will look for an
   * entry that is not there.
   */
  readonly tvSignInInstruction =
    'سجّل الدخول على هاتفك، ثم استخدم الإعدادات > ربط تطبيق التلفاز لإقران هذا التلفاز برمز QR.';
  readonly tvPairingScanInstruction = 'افتح Zelvio > الإعدادات > ربط تطبيق التلفاز على هاتفك وامسح هذا الرمز';
  readonly scanTvQrToPair = 'امسح رمز QR الظاهر على جهاز Android TV لإقرانه بحسابك.';
  readonly pointCameraAtTvQr = 'وجّه الكاميرا نحو رمز QR على شاشة التلفاز';
  readonly cameraPermissionNeeded =
    'تحتاج هذه الميزة إلى الوصول إلى الكاميرا. يرجى منح Zelvio إذن الكاميرا من إعدادات جهازك.';
  readonly tvConnectedSuccessfully = 'تم ربط التلفاز بنجاح!';
  readonly pairingFailedTitle = 'فشل الإقران';
  readonly pairingFailed = 'فشل الإقران.';
  /**
   * Sends the user back to the TV for a new code, because the phone reads the code and does not
   * make it.
   */
  readonly pairingCodeInvalid = 'الرمز غير صالح أو منتهي الصلاحية، أنشئ رمزًا جديدًا على التلفاز.';
  readonly pairingConfirmTitle = 'هل تريد ربط هذا التلفاز؟';
  /**
   * The tail is the end of the code, which the user compares with the TV screen before agreeing.
   * Nothing is cut here, so the caller passes the shortened string: AB12 appears as a code ending
   * in AB12. pairingCodeEndsWith should get the same tail, or the two screens will not match.
   */
  readonly pairingConfirmMessage = (tail: string): string =>
    `يعرض التلفاز رمزًا ينتهي بـ «${tail}». هل تريد تسجيل دخول ذلك التلفاز إلى حسابك؟`;
  readonly pairingCodeEndsWith = (tail: string): string => `ينتهي الرمز بـ ${tail}`;
  readonly pairingOpenLinkHint = 'لا توجد كاميرا؟ افتح رابط التلفاز بتطبيق الكاميرا في هاتفك.';
  readonly connectTvConfirm = 'ربط';

  // Cloud sync
  readonly cloudSync = 'المزامنة السحابية';
  readonly cloudSyncBrand = 'مزامنة ZEL IPTV السحابية';
  readonly synchronization = 'المزامنة';
  readonly syncAcrossDevicesNote =
    'تتم مزامنة تقدّم المشاهدة والمفضلة تلقائيًا بين أجهزتك بنظام Mac وiOS وAndroid والتلفاز.';
  readonly signInToSyncHistory = 'سجّل الدخول لمزامنة سجل المشاهدة عبر جميع أجهزتك.';
  readonly syncNow = 'مزامنة الآن';
  readonly cloudSyncStarted = 'بدأت المزامنة السحابية...';
  readonly syncingWithAccount = 'تتم المزامنة مع حسابك، لن يستغرق ذلك سوى لحظة...';
  readonly allDataSynced = 'تمت مزامنة جميع البيانات بنجاح!';
  readonly syncedJustNow = 'تمت المزامنة للتو';
  readonly notSyncedYet = 'لم تتم المزامنة بعد';

  // Settings sections
  readonly appearance = 'المظهر';
  readonly appearanceAndLanguage = 'المظهر واللغة';
  readonly player = 'المشغّل';
  readonly advanced = 'متقدم';
  readonly advancedNetwork = 'متقدم / الشبكة';
  readonly advancedNetworkSettings = 'الإعدادات المتقدمة / الشبكة';
  readonly backupAndTools = 'النسخ الاحتياطي والأدوات';
  readonly tools = 'الأدوات';
  readonly speedTestAndNetworkTools = 'اختبار السرعة وأدوات الشبكة';
  readonly about = 'حول';

  // Language and layout
  readonly languageChanged = 'تم تغيير اللغة';
  /**
   * Describes two effects with different timing: content descriptions are loaded again in the new
   * language, while the rest of the switch is complete after a restart.
   */
  readonly languageChangeNote = 'سيُعاد تحميل أوصاف المحتوى باللغة الجديدة. أعد تشغيل التطبيق لإكمال التبديل.';
  readonly interfaceMode = 'وضع الواجهة';
  readonly layoutTv = 'التلفاز (جهاز التحكم عن بُعد)';
  readonly layoutPhone = 'الهاتف / الجهاز اللوحي';
  readonly layoutOverrideSubtitle =
    'فرض تخطيط التلفاز (جهاز التحكم) أو الهاتف. أعد تشغيل التطبيق لتفعيل التغيير.';
  /**
   * Names the way back, through the settings after a restart. This depends on the settings screen
   * staying usable in a layout that does not suit the device.
   */
  readonly layoutOverrideWarning =
    'هذا الإعداد مخصص لأجهزة TV Box فقط. قد يؤدي فرض تخطيط غير مناسب إلى صعوبة استخدام التطبيق على هذا الجهاز (مثل تخطيط التلفاز على هاتف في الوضع الرأسي). يمكنك إعادته من الإعدادات بعد إعادة التشغيل.';

  // Start-up
  readonly startupSoundLabel = 'صوت بدء التشغيل';
  readonly startupSoundSubtitle = 'المؤثر الصوتي لرسوم بدء التشغيل المتحركة';
  readonly startWithLastChannel = 'البدء بآخر قناة';
  readonly startWithLastChannelSubtitle = 'فتح آخر قناة تمت مشاهدتها تلقائيًا عند التشغيل.';

  // Default sorting
  readonly defaultMovieSorting = 'الترتيب الافتراضي للأفلام';
  readonly defaultSeriesSorting = 'الترتيب الافتراضي للمسلسلات';

  // Seek steps and subtitles
  readonly fastForwardDuration = 'مدة التقديم السريع';
  readonly rewindDuration = 'مدة الترجيع';
  readonly subtitleSizeLabel = 'حجم الترجمة';
  readonly subtitleTextColorLabel = 'لون نص الترجمة';
  readonly subtitleBackgroundColorLabel = 'لون خلفية الترجمة';
  readonly colorWhite = 'أبيض';
  readonly colorBlack = 'أسود';
  readonly colorRed = 'أحمر';
  readonly colorGreen = 'أخضر';
  readonly colorBlue = 'أزرق';
  readonly colorYellow = 'أصفر';
  readonly colorOrange = 'برتقالي';
  readonly colorPurple = 'بنفسجي';
  readonly colorCyan = 'سماوي';
  /**
   * Listed with the colours although it means the absence of one. It makes sense for a subtitle
   * background, while subtitle text in it would be invisible.
   */
  readonly colorTransparent = 'شفاف';

  // Advanced playback and network
  readonly userAgentHint = 'يتوقع بعض مزوّدي IPTV قيمة User-Agent محددة. جرّب تغييرها إذا تعذّر فتح البث.';
  readonly userAgentSaved = 'تم حفظ User-Agent';
  readonly bufferSize = 'حجم المخزن المؤقت';
  readonly bufferSizeHint = 'زِده على الاتصالات البطيئة لتقليل توقفات التخزين المؤقت.';
  readonly videoDecoder = 'مفكّك ترميز الفيديو';
  /**
   * States the fallback rule: automatic begins with the hardware decoder and moves to software on
   * a decoder error, not when the source fails. Changing the decoder cannot revive a source that
   * is down, so the two causes have to stay separate in the text and in the player.
   */
  readonly decoderModeHint =
    'تلقائي: مفكّك ترميز العتاد؛ ويعود إلى البرمجيات فقط عند أخطاء مفكّك الترميز (وليس عند تعطّل المصدر). جرّب «البرمجيات» إذا رأيت شاشة سوداء أو صورة تالفة.';
  readonly automatic = 'تلقائي';
  readonly auto = 'تلقائي';
  /**
   * Combines the words of auto and recommended, but as its own literal, so a new wording of either
   * has to be repeated here.
   */
  readonly autoRecommended = 'تلقائي (موصى به)';
  readonly recommended = 'موصى به';
  readonly decoderHardware = 'عتادي';
  readonly decoderSoftware = 'برمجي';
  readonly tunneledPlaybackLabel = 'التشغيل النفقي (Android TV)';
  readonly tunneledPlaybackHint =
    'تشغيل أكثر سلاسة بدقة 4K/50fps على أجهزة TV Box الضعيفة؛ أوقفه إذا ظهرت شاشة سوداء.';
  readonly screenRefreshRate = 'معدل تحديث الشاشة';
  /**
   * Explains three choices in order: default leaves the system setting alone, automatic matches a
   * known frame rate, and a fixed Hz value forces the chosen one. The first two use the words of
   * defaultValue and automatic, so the user can recognise them in the list.
   */
  readonly refreshRateModeHint =
    'افتراضي: دون تغيير (يحتفظ بإعداد النظام الخاص بالجهاز). تلقائي: يطابق فقط عندما يكون معدل إطارات المحتوى معروفًا (غير فعّال لمعظم البث المباشر). Hz ثابت: يفرض القيمة التي تختارها.';
  readonly volumeBoost = 'تعزيز الصوت';
  /**
   * At 100% the output is unchanged, so off and 100% are the same setting. audioBoostHint
   * describes what happens above that level.
   */
  readonly volumeBoostOff = 'إيقاف (100%)';
  readonly audioBoostHint = 'يرفع خرج المشغّل فوق 100% (كسب برمجي). اخفضه إذا سمعت تشوّهًا في الصوت.';

  // Backup and restore
  readonly backUpData = 'نسخ البيانات احتياطيًا';
  readonly backUpDataSubtitle = 'صدّر المفضلة والسجل والإعدادات.';
  readonly restoreFromBackup = 'الاستعادة من نسخة احتياطية';
  readonly restoreBackupSubtitle = 'استورد نسخة احتياطية تم إنشاؤها مسبقًا.';
  readonly backupRestored = 'تمت استعادة النسخة الاحتياطية';
  readonly backupRestoredMessage = 'تمت استعادة النسخة الاحتياطية بنجاح. يرجى إعادة تشغيل التطبيق.';
  readonly restored = 'تمت الاستعادة';
  readonly restoreFailed = 'فشلت الاستعادة.';
  readonly restoringBackup = 'جارٍ استعادة النسخة الاحتياطية…';
  /**
   * The part is a translated noun such as one of the backupPart texts below, and percent is a
   * whole-number share of 100 rather than a fraction. Settings at 40 gives جارٍ كتابة الإعدادات…
   * followed by formatInteger(40) and the sign, while 0.4 would not read as 40%.
   */
  readonly restoringBackupPart = (part: string, percent: number): string =>
    `جارٍ كتابة ${part}… ${formatInteger(percent)}%`;
  /**
   * Repeats the word of favorites, as backupPartSettings repeats settings, in separate fields. A
   * bare noun is needed here because it follows the word for writing in restoringBackupPart.
   */
  readonly backupPartFavorites = 'المفضلة';
  readonly backupPartWatchProgress = 'تقدّم المشاهدة';
  readonly backupPartWatchedTitles = 'العناوين المشاهَدة';
  readonly backupPartWatchDates = 'تواريخ المشاهدة';
  readonly backupPartDurations = 'المدد';
  readonly backupPartSettings = 'الإعدادات';
  readonly backupPartSortOrders = 'ترتيبات الفرز';
  readonly backupHoldsPasswordsWarning =
    'يحتوي ملف النسخة الاحتياطية على كلمات مرور قوائم التشغيل بشكل مقروء. احفظه في مكان آمن ولا تشاركه مع أي أحد.';

  // Stream health check
  readonly streamHealthCheck = 'فحص سلامة البث';
  readonly healthCheckSubtitle = 'افحص روابط البث المعطّلة واكتشفها.';
  readonly healthCheckDescription =
    'تفحص هذه الأداة جميع روابط البث وتكتشف الروابط التي لا تعمل. قد تولّد حركة مرور على الشبكة.';
  readonly startScan = 'بدء الفحص';
  readonly rescan = 'إعادة الفحص';
  readonly working = 'يعمل';
  /**
   * Same word as disabled, so the surroundings have to show whether a stream is broken or a
   * setting is switched off. working, broken and total are captions without numbers;
   * brokenStreamScanProgress puts the counts into one line.
   */
  readonly broken = 'معطّل';
  readonly total = 'الإجمالي';
  readonly brokenChannelsHint = 'يمكن إخفاء القنوات المعطّلة تلقائيًا.';
  readonly playlistAnalyzer = 'محلّل قائمة التشغيل';

  // Speed test
  readonly speedTest = 'اختبار السرعة';
  readonly speedTestSubtitle = 'قِس سرعة الإنترنت وتحقق من الاتصال.';
  /**
   * appConfig.speedTestService follows the word for servers, so it has to read as a plain name.
   * The last sentence warns that the test uses data, which matters on a metered connection, so the
   * note belongs before the start button.
   */
  readonly speedTestServiceNote = `يُجرى القياس على خوادم ${appConfig.speedTestService} ويعكس أداء البث الفعلي. يستهلك الاختبار بيانات.`;
  readonly startSpeedTestButton = 'ابدأ اختبار السرعة';
  readonly stopTestButton = 'إيقاف الاختبار';
  readonly measuringDownload = 'جارٍ قياس التنزيل…';
  readonly measuringUpload = 'جارٍ قياس الرفع…';
  readonly upload = 'الرفع';
  readonly testCompleted = 'اكتمل الاختبار';

  // Updates and about
  readonly checkForUpdates = 'التحقق من وجود تحديثات';
  readonly checkForUpdatesSubtitle = 'تحقّق مما إذا كان هناك إصدار أحدث من التطبيق';
  readonly updateNow = 'التحديث الآن';
  readonly whatsNew = 'ما الجديد';
  readonly appTagline = 'تطبيق IPTV لأجهزة Android TV.';
  /**
   * TMDB asks applications that use its API to show a notice to this effect. Both halves matter:
   * that the API is used, and that TMDB neither endorses nor certifies the product.
   */
  readonly tmdbAttribution = 'يستخدم هذا المنتج واجهة TMDB API لكنه غير معتمد أو مصادق عليه من TMDB.';

  // Times and durations
  readonly hoursAgo = (hours: number): string => `منذ ${formatInteger(hours)} س`;
  /**
   * A one-letter unit, د for minutes and س for hours, avoids the noun forms that would change with
   * the number. Zero is not treated specially and reads as 0 minutes ago, so the caller decides
   * when a text such as syncedJustNow fits better.
   */
  readonly minutesAgo = (minutes: number): string => `منذ ${formatInteger(minutes)} د`;
  readonly minutesLeft = (minutes: number): string => `المتبقي: ${formatInteger(minutes)} د`;
  /**
   * The caller splits the time first, as nothing is carried over here: 95 minutes left should
   * arrive as 1 and 35. Passing 0 and 95 would show a zero hour part and 95 minutes; minutesLeft
   * is the form without hours.
   */
  readonly hoursMinutesLeft = (hours: number, minutes: number): string =>
    `المتبقي: ${formatInteger(hours)} س ${formatInteger(minutes)} د`;
  /**
   * Same split as hoursMinutesLeft without the word for remaining, so it suits a total length: 125
   * minutes is passed as 2 and 5. The minutes are not padded to two digits by the template.
   */
  readonly hoursMinutes = (hours: number, minutes: number): string =>
    `${formatInteger(hours)} س ${formatInteger(minutes)} د`;
  readonly hoursShort = (hours: number): string => `${formatInteger(hours)} س`;
  readonly minutesCompact = (minutes: number): string => `${formatInteger(minutes)} د`;
  /**
   * Takes a string, unlike minutesCompact, so the value skips formatInteger and appears exactly as
   * passed. It accepts minutes that are already text, for instance a range, but the caller is
   * responsible for the style of the digits.
   */
  readonly minutesShort = (minutes: string): string => `${minutes} د`;
  readonly secondsShort = (seconds: number): string => `${formatInteger(seconds)} ث`;
  /**
   * Gives the same result as secondsShort, since both use the abbreviation ث. A longer wording
   * here would have to deal with the noun forms for 1, 2, 3 to 10 and above.
   */
  readonly secondsLong = (seconds: number): string => `${formatInteger(seconds)} ث`;
  /**
   * Reads as an interval in hours followed by the number, so 1, 2, 6 and 72 all work with one
   * sentence. The value has to be in hours; a setting kept in days is multiplied by 24 first.
   */
  readonly refreshEveryHours = (hours: number): string => `فترة التحديث بالساعات: ${formatInteger(hours)}`;
  /**
   * Uses the label-first pattern as well, with the remaining minutes after the colon. The caller
   * has to call it again as time passes, because the returned string does not update itself.
   */
  readonly sleepTimerPauseIn = (minutes: number): string =>
    `الدقائق المتبقية حتى الإيقاف المؤقت: ${formatInteger(minutes)}`;

  // Series and episodes
  readonly seasonNumber = (season: number): string => `الموسم ${formatInteger(season)}`;
  /**
   * The count after a colon avoids the Arabic forms for one, two and several seasons. seasonNumber
   * is different: it names one season, and there the number simply follows the noun.
   */
  readonly seasonCount = (count: number): string => `عدد المواسم: ${formatInteger(count)}`;
  /**
   * Both values are strings and appear as given, so a zero-padded 02 stays 02. Being of one type,
   * they can be swapped without a compile error; the season comes first.
   */
  readonly seasonEpisodeLabel = (season: string, episode: string): string =>
    `الموسم ${season} · الحلقة ${episode}`;
  readonly episodeLabel = (episode: string): string => `الحلقة ${episode}`;
  /**
   * Number version of episodeLabel: this one formats its argument, while episodeLabel accepts text
   * that is ready to show.
   */
  readonly episodeNumber = (episode: number): string => `الحلقة ${formatInteger(episode)}`;
  readonly startSeasonFirstEpisode = (season: number): string =>
    `ابدأ (الموسم ${formatInteger(season)}، الحلقة 1)`;
  /**
   * Mixes the two kinds of argument: the season goes in as text, while the episode number is
   * formatted. If a raw season number is at hand, the caller has to convert it first, preferably
   * in the same digit style.
   */
  readonly continueSeasonEpisode = (season: string, episode: number): string =>
    `متابعة (الموسم ${season}، الحلقة ${formatInteger(episode)})`;

  // Downloads and recordings
  readonly downloadSizeConfirm = (size: string): string =>
    `حجم هذا المحتوى ${size} تقريبًا. هل تريد بدء التنزيل؟`;
  /**
   * The size arrives with its unit, for example 1.4 GB, and the sentence itself adds the word for
   * approximately. A caller that put its own sign for roughly in front would say it twice.
   */
  readonly episodeDownloadSizeConfirm = (size: string): string =>
    `حجم هذه الحلقة ${size} تقريبًا. هل تريد بدء التنزيل؟`;
  /**
   * The sentence names the season first and the count second, the reverse of the parameter order.
   * For 8 episodes of season 2 the call is (8, 2). Both are numbers, so swapped arguments compile
   * and would announce 2 episodes of season 8.
   */
  readonly seasonDownloadConfirm = (count: number, season: number): string =>
    `سيتم تنزيل حلقات الموسم ${formatInteger(season)} وعددها ${formatInteger(count)} واحدة تلو الأخرى. قد يستغرق ذلك بعض الوقت ويستهلك مساحة التخزين. هل تريد البدء الآن؟`;
  readonly downloadStartedInBackground = (name: string): string => `بدأ تنزيل ${name} في الخلفية.`;
  readonly episodeDownloadStartedInBackground = (episode: number): string =>
    `بدأ تنزيل الحلقة ${formatInteger(episode)} في الخلفية.`;
  readonly episodesDownloaded = (count: number): string => `الحلقات المُنزَّلة: ${formatInteger(count)}`;
  /**
   * Same count as episodesDownloaded with a note that the download is still running. The shared
   * beginning is typed twice, so a new wording has to be made in both for the line to stay steady
   * when the last episode finishes.
   */
  readonly episodesDownloadedInProgress = (count: number): string =>
    `الحلقات المُنزَّلة: ${formatInteger(count)} — جارٍ التنزيل…`;
  readonly episodesQueuedOneByOne = (count: number): string =>
    `سيتم تنزيل الحلقات (${formatInteger(count)}) واحدة تلو الأخرى.`;
  readonly recordingStarted = (name: string): string => `بدأ تسجيل ${name}`;
  /**
   * Points the user to the downloads by the wording of that label, so the finished recording has
   * to be listed there. Renaming downloads means changing this sentence too.
   */
  readonly recordingStopped = (name: string): string => `تم إيقاف تسجيل ${name} — راجع التنزيلات`;

  // Playback, casting and the guide
  readonly reconnectingProgress = (attempt: number, max: number): string =>
    `جارٍ إعادة الاتصال (${formatInteger(attempt)}/${formatInteger(max)})`;
  readonly sourcesCount = (count: number): string => `المصادر (${formatInteger(count)})`;
  readonly playingOnDevice = (device: string): string => `جارٍ التشغيل على ${device}`;
  readonly connectedTo = (name: string): string => `متصل: ${name}`;
  readonly noChannelNumber = (number: number): string => `لا توجد قناة بالرقم ${formatInteger(number)}`;
  readonly nextProgramme = (title: string): string => `التالي: ${title}`;
  readonly startingSoonTitle = (title: string): string => `${title} — يبدأ قريبًا`;
  /**
   * A full sentence with the title inside it, whereas startingSoonTitle puts the title first and
   * reads as a heading. They carry the same news, so used together they repeat it.
   */
  readonly programmeStartingSoon = (title: string): string => `سيبدأ ${title} قريبًا`;
  /**
   * The channel comes before the programme, and as both are strings the compiler does not notice a
   * swap. An empty programme would leave the bullet hanging at the end, so the caller needs a
   * title to pass.
   */
  readonly jumpedToProgramme = (channel: string, programme: string): string =>
    `تم الانتقال إلى ${channel} • ${programme}`;

  // Details and genres
  readonly imdbVotes = (votes: string): string => `IMDb • عدد الأصوات: ${votes}`;
  /**
   * The votes arrive as text that is already shortened or grouped, because the parameter is a
   * string and is not formatted here.
   */
  readonly tmdbVotes = (votes: string): string => `TMDB • عدد الأصوات: ${votes}`;
  readonly castList = (names: string): string => `طاقم التمثيل: ${names}`;
  readonly directorList = (names: string): string => `الإخراج: ${names}`;
  /**
   * Arabic puts the noun before the genre, so the template cannot follow the English order. With
   * كوميديا the title becomes أفلام كوميديا; the genre has to be translated already and given
   * without an article to read this way.
   */
  readonly genreMoviesTitle = (genre: string): string => `أفلام ${genre}`;
  readonly genreSeriesTitle = (genre: string): string => `مسلسلات ${genre}`;

  // Library, profiles and playlists
  readonly itemAdded = (name: string): string => `تمت إضافة ${name}`;
  readonly itemRemoved = (name: string): string => `تمت إزالة ${name}`;
  readonly orderTitle = (name: string): string => `ترتيب ${name}`;
  /**
   * The guillemets show where the name begins and ends, which matters when a name is several words
   * long and could be read as part of the question.
   */
  readonly deleteGroupConfirm = (name: string): string => `هل أنت متأكد من أنك تريد حذف «${name}»؟`;
  readonly deleteNamedProfileConfirm = (name: string): string =>
    `هل أنت متأكد من أنك تريد حذف الملف الشخصي ${name}؟`;
  readonly currentProfile = (name: string): string => `الملف الشخصي الحالي: ${name}`;
  readonly resetProfilePinPrompt = (email: string): string =>
    `أدخل كلمة مرور الحساب ${email} لإعادة تعيين رمز PIN لهذا الملف الشخصي.`;
  /**
   * The line breaks inside the template belong to the text: the empty line separates the
   * consequence from the question. Indenting the last line to match the code would put spaces in
   * front of the question on screen.
   */
  readonly deletePlaylistConfirm = (
    name: string,
  ): string => `سيتم حذف «${name}» نهائيًا. ستحتاج الملفات الشخصية التي تستخدم قائمة التشغيل هذه إلى اختيار قائمة جديدة عند الدخول التالي.

هل أنت متأكد من أنك تريد حذفها؟`;
  readonly playlistAddedToDevice = (name: string): string => `تمت إضافة «${name}» إلى هذا الجهاز.`;
  readonly importFileFailed = (error: string): string => `تعذّر استيراد الملف: ${error}`;

  // Tools and account
  readonly brokenStreamScanProgress = (percent: number, broken: number, total: number): string =>
    `${formatInteger(percent)}% - معطّلة: ${formatInteger(broken)} / الإجمالي: ${formatInteger(total)}`;
  readonly checkingItem = (name: string): string => `جارٍ التحقق: ${name}`;
  readonly testFailed = (error: string): string => `فشل الاختبار: ${error}`;
  readonly lastLabel = (value: string): string => `الأخير: ${value}`;
  /**
   * Expects a finished expression of time, so the result of minutesAgo(5) fits after the colon. A
   * raw date or timestamp would be shown as it is.
   */
  readonly lastSync = (when: string): string => `آخر مزامنة: ${when}`;
  /**
   * The error starts on a new line because of the line break inside the template, so the source
   * lines must not be joined or indented. The advice to sign out and in again comes first, as the
   * error itself may be in another language.
   */
  readonly passwordUpdateFailed = (
    error: string,
  ): string => `تعذّر تحديث كلمة المرور، يرجى تسجيل الخروج ثم تسجيل الدخول مرة أخرى. 
${error}`;
  /**
   * The quoted setting name stays in English so that it matches the label in the Supabase
   * dashboard; translated, it could not be found there. The blank line before the error is part of
   * the template.
   */
  readonly googleLinkFailed = (
    error: string,
  ): string => `تعذّر ربط حساب Google. تأكد من تفعيل «Allow manual linking» في لوحة تحكم Supabase.

${error}`;

  // The web app's own texts: start-up failure and the one-tab rule
  readonly startupFailedTitle = 'تعذّر على Zelvio فتح بياناته';
  /**
   * Assures the user that nothing was deleted, so it fits storage that cannot be reached for the
   * moment. It must not be shown after data has been lost or reset.
   */
  readonly startupFailedMessage =
    'مساحة التخزين في متصفحك غير متاحة حاليًا. لم يُحذف أي شيء؛ حاول مرة أخرى بعد قليل.';
  readonly openInAnotherTab = 'Zelvio مفتوح في علامة تبويب أخرى';
  /**
   * Gives the reason to go with openInAnotherTab, and useHere is the matching action. Once another
   * tab has taken over, movedToAnotherTab is the text for the one left behind.
   */
  readonly openInAnotherTabMessage = 'يمكن استخدام Zelvio في علامة تبويب واحدة فقط في كل مرة.';
  readonly useHere = 'استخدمه هنا';
  readonly movedToAnotherTab = 'أصبح Zelvio مفتوحًا الآن في علامة تبويب أخرى.';
  readonly appStarted = 'بدأ تشغيل Zelvio.';
  readonly closeTabNow = 'يمكنك إغلاق علامة التبويب هذه الآن.';

  // The front door: missing or invalid fields, and a forgotten PIN without a parental PIN
  readonly noParentalPinToReset =
    'لم يتم تعيين رمز PIN للقفل الأبوي، لذا لا يمكن إعادة تعيين رمز PIN هذا هنا. لإزالة القفل، عدّل الملف الشخصي باستخدام رمز PIN الخاص به وأوقف قفل الملف الشخصي.';
  readonly enterProfileName = 'أدخل اسم الملف الشخصي.';
  /**
   * Offers both ways to fill the missing field: choosing an existing playlist or adding one. It
   * therefore also works when the list is still empty.
   */
  readonly choosePlaylistForProfile = 'اختر قائمة تشغيل لهذا الملف الشخصي أو أضف واحدة.';
  /**
   * Names both accepted beginnings, http and https, so the check behind it has to allow either one
   * and turn down a bare host name.
   */
  readonly invalidPlaylistAddress = 'أدخل عنوانًا كاملًا يبدأ بـ http:// أو https://.';
}
