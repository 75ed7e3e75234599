/*
 * Supplies the Russian interface texts as one object that satisfies AppLocalizations, so code
 * typed against that interface can show Russian without knowing the language. Fixed texts are
 * plain fields; texts with variable parts are arrow functions that return the finished string,
 * keep no state and don't use this, so they can be passed around detached. Number arguments go
 * through formatInteger, while string arguments are inserted exactly as received. Values from
 * appConfig are read when an instance is constructed, so a later config change reaches only new
 * instances. The compiler checks member names and types against the interface, but not the
 * wording.
 */
import { appConfig } from '../platform/config';
import type { AppLocalizations } from './app-localizations';
import { formatInteger } from './format-integer';

/** Russian texts. */
export class AppLocalizationsRu implements AppLocalizations {
  // Confirmations and actions
  readonly ok = 'OK';
  readonly cancel = 'Отмена';
  /**
   * Has the same text as cancel but is a separate key of the class. Where two keys share a
   * wording, as here, changing one leaves the other as it was, so decide for both when rewording.
   */
  readonly cancelAction = 'Отмена';
  readonly yes = 'Да';
  readonly no = 'Нет';
  readonly save = 'Сохранить';
  /**
   * The capitals are stored as a text of their own and are not computed from save. A new wording
   * for the button therefore has to be entered in both places.
   */
  readonly saveUpper = 'СОХРАНИТЬ';
  readonly add = 'Добавить';
  readonly addNew = 'Добавить новый';
  readonly create = 'Создать';
  readonly rename = 'Переименовать';
  /**
   * «Убрать» and «Удалить» are kept apart on purpose of meaning: the first takes something away
   * from where it is, the second erases it. The same pair returns in removeActivePlaylist and
   * deletePlaylist, so swapping the verbs would change what the user believes will happen.
   */
  readonly remove = 'Убрать';
  readonly delete = 'Удалить';
  readonly close = 'Закрыть';
  readonly retry = 'Повторить';
  readonly tryAgain = 'Попробовать снова';
  readonly refresh = 'Обновить';
  readonly goBack = 'Назад';
  readonly more = 'Ещё';
  readonly showLess = 'Свернуть';
  readonly editUpper = 'ИЗМЕНИТЬ';
  readonly doneUpper = 'ГОТОВО';
  readonly maybeLater = 'Может быть, позже';
  readonly stop = 'Остановить';

  // Results and states
  readonly success = 'Успешно';
  readonly error = 'Ошибка';
  readonly anErrorOccurred = 'Произошла ошибка';
  readonly anErrorOccurredTitle = 'Произошла ошибка';
  readonly unexpectedError = 'Непредвиденная ошибка';
  readonly serverConnectionProblem = 'Возникла проблема при подключении к серверу.';
  readonly ready = 'Готово';
  readonly updating = 'Обновление';
  readonly currentlyUnavailable = 'Сейчас недоступно';
  readonly connecting = 'Подключение...';
  readonly connected = 'Подключено';
  readonly connectionFailed = 'Не удалось подключиться.';
  readonly connectionFailedTryAgain = 'Не удалось подключиться, попробуйте ещё раз.';
  /**
   * Neuter forms such as «Включено» and «Отключено» stand alone as a state. They do not agree with
   * a masculine or feminine noun, so they fit beside a setting's name but not inside a sentence
   * about it.
   */
  readonly enabled = 'Включено';
  readonly disabled = 'Отключено';
  /**
   * The full stop belongs to the abbreviation, not to a sentence. onPinRequired and volumeBoostOff
   * write the same abbreviations out again with an addition in brackets, so a change here has to
   * be repeated there to stay uniform.
   */
  readonly on = 'Вкл.';
  readonly off = 'Выкл.';
  readonly turnedOff = 'Выключено';
  readonly notSelected = 'Не выбрано';
  readonly noOptionsFound = 'Варианты не найдены';
  readonly unnamed = 'Без названия';
  readonly defaultValue = 'По умолчанию';
  /**
   * Same wording as defaultValue. refreshRateModeHint also spells out «По умолчанию» when it
   * explains the modes, so a renamed option would leave that explanation pointing at a label that
   * no longer exists.
   */
  readonly defaultSetting = 'По умолчанию';

  // Dashboard tabs and leaving the app
  readonly home = 'Главная';
  readonly liveTv = 'ТВ-эфир';
  readonly movies = 'Фильмы';
  readonly series = 'Сериалы';
  readonly settings = 'Настройки';
  /**
   * An infinitive, suited to a button, while exitLabel is the matching noun for a heading. signOut
   * has the very same text «Выйти» but concerns the account, so the two keys must not be merged:
   * rewording one action would silently reword the other.
   */
  readonly exit = 'Выйти';
  readonly exitLabel = 'Выход';
  readonly exitAppConfirm = 'Вы действительно хотите выйти из приложения?';
  readonly preparingContent = 'Подготовка контента';

  // Home tab
  readonly goodMorning = 'Доброе утро';
  readonly goodAfternoon = 'Добрый день';
  readonly goodEvening = 'Добрый вечер';
  readonly goodNight = 'Доброй ночи';
  /**
   * The trailing comma is part of the text, so a name is expected to follow it. Shown alone it
   * would read as an unfinished sentence; welcomeAboard is the complete greeting with its own
   * exclamation mark.
   */
  readonly welcomeComma = 'Добро пожаловать,';
  readonly welcomeCommaTitle = 'Добро пожаловать,';
  readonly whatToWatch = 'Что вы хотите посмотреть?';
  readonly continueWatching = 'Продолжить просмотр';
  readonly recentlyWatchedTitle = 'Недавно просмотренные';
  readonly recentlyWatchedLiveChannels = 'Недавно просмотренные ТВ-каналы';
  readonly noLiveChannelsWatched = 'Вы ещё не смотрели ТВ-каналы';
  readonly recentlyAdded = 'Недавно добавленные';
  readonly seeAll = 'Смотреть все';

  // Playlist list and editor
  readonly managePlaylists = 'Управление плейлистами';
  readonly switchPlaylistsSubtitle = 'Переключение между плейлистами M3U и Xtream.';
  readonly playlist = 'Плейлист';
  readonly playlists = 'Плейлисты';
  readonly playlistsTitle = 'Плейлисты';
  readonly activePlaylist = 'Активный плейлист';
  readonly addPlaylist = 'Добавить плейлист';
  readonly addNewPlaylist = 'Добавить новый плейлист';
  readonly unnamedList = 'Плейлист без названия';
  readonly playlistNameHint = 'Название плейлиста (например, Дом, Дача)';
  readonly defaultPlaylistName = 'Мой плейлист';
  readonly m3uLinkHint = 'Введите ссылку M3U (например, http://.../get.php)';
  /**
   * The scheme and the port 8080 are fixed in the text and only the host comes from appConfig.
   * exampleServer therefore has to be a bare host name; a value with its own scheme or port would
   * show them twice.
   */
  readonly serverUrlHint = `URL сервера (например, http://${appConfig.exampleServer}:8080)`;
  readonly username = 'Имя пользователя';
  readonly chooseM3uFile = 'Выбрать файл M3U';
  readonly fileImported = 'Файл импортирован';
  /**
   * Quotes the button text «Войти», which is the value of signIn. If signIn is reworded, this
   * instruction must follow, or it will send the user to a button that does not exist.
   */
  readonly m3uFileImportedPressSignIn = 'Файл M3U импортирован. Нажмите «Войти».';
  readonly couldNotLoadFile = 'Не удалось загрузить файл';
  readonly deletePlaylist = 'Удалить плейлист';
  readonly deletePlaylistDataSubtitle = 'Удаляет текущие данные M3U или Xtream.';
  readonly removeActivePlaylist = 'Убрать активный плейлист';
  readonly noPlaylistYet = 'У вас ещё нет плейлиста — добавьте его ниже.';
  readonly loadPlaylistFirst = 'Сначала загрузите плейлист.';

  // Loading and refresh schedule
  readonly downloadingPlaylists = 'Загрузка плейлистов';
  readonly updatingPlaylist = 'Обновление плейлиста...';
  readonly updatePlaylistNow = 'Обновить плейлист сейчас';
  readonly playlistUpdated = 'Плейлист обновлён!';
  readonly playlistUpdates = 'Обновления плейлиста';
  readonly checkPlaylistUrlOrConnection =
    'Проверьте URL плейлиста или убедитесь, что вы подключены к интернету.';
  readonly playlistEmptyOrInvalid = 'Плейлист пуст или повреждён.';
  /**
   * Short title without a full stop; playlistTooLargeHint carries the explanation, including the
   * limit. Across this class, titles and labels mostly go without a final stop and full sentences
   * mostly have one.
   */
  readonly playlistTooLarge = 'Плейлист слишком большой';
  /**
   * The limit arrives as an argument, so the sentence follows whatever maximum the caller
   * enforces. It must already be in megabytes, because nothing is converted here: 50 reads as a 50
   * МБ limit, whereas a byte count would be printed as that many megabytes. The advice offers two
   * ways on, a smaller list or signing in with Xtream details.
   */
  readonly playlistTooLargeHint = (megabytes: number): string =>
    `Этот плейлист больше ${formatInteger(megabytes)} МБ — это максимум, который читает приложение. Попросите провайдера о списке поменьше (например, только прямой эфир) или войдите с данными Xtream.`;
  readonly refreshOnEveryLaunch = 'Обновлять при каждом запуске';
  /**
   * The fixed intervals are written out in full because the Russian noun changes with the number:
   * 6 takes «часов», 3 takes «дня», 7 takes «дней». Replacing the digit alone in one of these
   * lines can break the grammar. refreshEveryHours covers a variable number of hours with an
   * abbreviation instead.
   */
  readonly refreshEvery6Hours = 'Обновлять каждые 6 часов';
  readonly refreshDaily = 'Обновлять ежедневно';
  readonly refreshEvery3Days = 'Обновлять каждые 3 дня';
  /**
   * The same interval as refreshEvery3Days with the hours added, 3 × 24 = 72. Both numbers must
   * change together.
   */
  readonly refreshEvery3Days72h = 'Обновлять каждые 3 дня (72 ч)';
  readonly refreshEvery6Days = 'Обновлять каждые 6 дней';
  readonly refreshEvery7Days = 'Обновлять каждые 7 дней';
  readonly refreshOnceAWeek = 'Обновлять раз в неделю';
  readonly refreshEvery15Days = 'Обновлять каждые 15 дней';
  readonly refreshOnceAMonth = 'Обновлять раз в месяц';
  readonly playlistCouldNotBeUpdated = 'Не удалось обновить плейлист.';

  // Xtream account information
  readonly accountInfo = 'Информация об аккаунте';
  readonly accountInfoSubtitle = 'Статус аккаунта Xtream, срок действия и подключения.';
  readonly status = 'Статус';
  /**
   * The account states are masculine short forms that agree with «аккаунт»: «Активен», «Истёк»,
   * «Заблокирован». They would be ungrammatical next to a feminine noun such as «подписка», so
   * another kind of object needs its own keys.
   */
  readonly active = 'Активен';
  readonly expired = 'Истёк';
  readonly banned = 'Заблокирован';
  readonly trialAccount = 'Пробный аккаунт';
  readonly expiryDate = 'Дата окончания';
  readonly validity = 'Срок действия';
  readonly unlimited = 'Без ограничений';
  readonly activeConnections = 'Активные подключения';
  readonly maxConnections = 'Макс. подключений';
  /**
   * Serves the case where there is no Xtream account to describe, for example with an M3U
   * playlist. accountInfoFetchFailed is for a request that did not succeed, and unlike this text
   * it suggests trying again later.
   */
  readonly noXtreamAccount =
    'Аккаунт Xtream не найден. Информация об аккаунте доступна только для плейлистов Xtream Codes.';
  readonly accountInfoFetchFailed =
    'Не удалось получить информацию об аккаунте. Возможно, сервер недоступен, попробуйте позже.';

  // Receiving a playlist from the web page by device code
  readonly addPlaylistRemotely = 'Добавить плейлист удалённо';
  readonly sendPlaylistFromWebsite = 'Отправьте плейлист на это устройство с сайта по коду или QR-коду.';
  readonly sendPlaylistWithoutTyping =
    'Отправьте плейлист на это устройство с сайта, не набирая текст пультом.';
  /**
   * Joins the host from appConfig to a path that is written into the text. webHost has to be given
   * without a trailing slash, otherwise two slashes appear, and a change of the page's path must
   * be made here as well. Nothing here checks that the resulting address opens.
   */
  readonly receivePlaylistCodeHint = `Введите этот код на ${appConfig.webHost}/liste-gonder с телефона или компьютера — плейлист появится здесь через несколько секунд.`;
  readonly scanToOpenCodePage = 'Отсканируйте телефоном, чтобы открыть страницу с уже введённым кодом';
  readonly deviceCode = 'Код устройства';
  readonly copyCode = 'Скопировать код';
  readonly codeCopied = 'Код скопирован';
  readonly newCode = 'Новый код';
  readonly generateNewCode = 'Создать новый код';
  /**
   * Warns that the old code stops working at once, so it belongs before the new code is requested.
   * Shown afterwards, the question would come too late to protect a code the user has already
   * passed on.
   */
  readonly generateNewCodeConfirm = 'Создать новый код? Старый код сразу перестанет работать.';
  readonly waitingForPlaylist = 'Ожидание плейлиста…';
  readonly playlistReceived = 'Плейлист получен';
  /**
   * Tells the user that the code on screen is not usable yet but needs no further action, since it
   * becomes active once the device is online again. It is a waiting state rather than a final
   * failure.
   */
  readonly codeActivatesWhenOnline =
    'Не удалось связаться с сервером — код активируется, когда вы снова будете в сети.';
  readonly sendPlaylistTitle = 'Отправить плейлист';
  readonly sendPlaylistButton = 'Отправить';
  readonly playlistSent = 'Отправлено. Плейлист появится на устройстве через несколько секунд.';
  /**
   * Covers a code that no device is using, which is a different case from sendPlaylistInvalid,
   * where the form itself is incomplete. Keeping them apart tells the sender whether to recheck
   * the code or the fields.
   */
  readonly deviceCodeUnknown =
    'Ни одно устройство не использует этот код. Проверьте код на экране устройства.';
  readonly sendPlaylistInvalid = 'Заполните все поля выбранного типа плейлиста.';
  /**
   * Gives no number, so the limit on waiting playlists can change without touching this text. The
   * way out it names is on the receiving device: opening it there, not sending again.
   */
  readonly devicePlaylistsFull = 'Для этого устройства ждёт слишком много плейлистов; сначала откройте его.';

  // Browsing, search and results
  readonly channel = 'Канал';
  readonly channels = 'Каналы';
  readonly channelsTitle = 'Каналы';
  readonly search = 'Поиск';
  readonly searchHint = 'Поиск фильмов, сериалов или каналов...';
  readonly clearSearch = 'Очистить поиск';
  readonly noResults = 'Нет результатов';
  readonly noResultsFound = 'Ничего не найдено.';
  readonly nothingFound = 'Ничего не найдено';
  readonly noContentFound = 'Контент не найден';
  readonly noLiveChannelsFound = 'ТВ-каналы не найдены';
  /**
   * An abbreviation that stays the same after 1, 2 or 5, so it can follow a number without
   * choosing a plural form. itemCount solves the same problem by placing the noun first.
   */
  readonly itemsSuffix = 'шт.';
  /**
   * Putting the genitive plural before a colon avoids the Russian plural rules, which would need
   * «1 элемент», «2 элемента», «5 элементов» and again «21 элемент». With this order 1, 2, 5 and
   * 21 all read correctly, as in «Элементов: 21». The other count texts below rely on the same
   * device, so keep the number after the noun.
   */
  readonly itemCount = (count: number): string => `Элементов: ${formatInteger(count)}`;

  // Sorting
  readonly sort = 'Сортировка';
  readonly sortAction = 'Сортировать';
  readonly sortDefaultOrder = 'Порядок по умолчанию';
  /**
   * The range names the first and last letters of the Russian alphabet instead of translating A–Z
   * literally. The variants below differ only in notation: hyphen, arrow, or the short form with a
   * dash.
   */
  readonly sortNameAZ = 'Название (А-Я)';
  readonly sortNameZA = 'Название (Я-А)';
  readonly sortNameAToZArrow = 'Название (А → Я)';
  readonly sortNameZToAArrow = 'Название (Я → А)';
  readonly sortNewestFirst = 'Сначала новые';
  readonly sortOldestFirst = 'Сначала старые';
  readonly sortRatingHighToLow = 'Рейтинг (высокий → низкий)';

  // Category order and visibility
  readonly customGroupsAndHiding = 'Свои группы и скрытие категорий';
  readonly categoryOrder = 'Порядок категорий';
  readonly editOrder = 'Изменить порядок';
  /**
   * States a hold of about one second before dragging. The duration is plain text and is not tied
   * to any constant here, so it has to be kept in line with the gesture's actual delay.
   */
  readonly reorderCategoriesHint =
    'Удерживайте категорию около 1 секунды, затем перетащите её на новое место.';
  readonly moveUp = 'Переместить вверх';
  readonly moveDown = 'Переместить вниз';
  readonly orderSaved = 'Порядок успешно сохранён.';
  readonly categoryOrderSaved = 'Порядок категорий сохранён.';
  readonly noCategoriesToOrder = 'Нет категорий для упорядочивания.';
  readonly showHide = 'Показать/скрыть';
  readonly showHideCategories = 'Показать/скрыть категории';
  readonly showHideCategoriesSubtitle = 'Скрытие и показ категорий ТВ-эфира, фильмов и сериалов.';
  readonly hideCategories = 'Скрыть категории';
  /**
   * Says that ticked means hidden. A list using this hint must treat the tick that way round; with
   * the opposite meaning users would hide exactly the categories they want to keep.
   */
  readonly hiddenCategoriesHint = 'Отмеченные категории скрыты на всех экранах.';
  readonly visibilityPreferencesSaved = 'Настройки видимости сохранены.';
  readonly noCategoriesLoaded = 'Категории ещё не загружены.';
  readonly noCategoriesToShow = 'Нет категорий для отображения.';

  // Favourites, lists and history
  readonly favorites = 'Избранное';
  readonly addToFavorites = 'Добавить в избранное';
  readonly removeFromFavorites = 'Удалить из избранного';
  readonly noFavoritesYet = 'В избранном пока ничего нет.';
  readonly favoriteChannels = 'Избранные каналы';
  readonly favoriteLiveTv = 'Избранные ТВ-каналы';
  readonly favoriteMovies = 'Избранные фильмы';
  readonly favoriteSeries = 'Избранные сериалы';
  readonly myList = 'Мой список';
  readonly myListFavorites = 'Мой список';
  readonly myMovies = 'Мои фильмы';
  readonly myMovieList = 'Мой список фильмов';
  readonly mySeries = 'Мои сериалы';
  readonly mySeriesList = 'Мой список сериалов';
  readonly removeFromHistory = 'Удалить из истории';
  readonly removeFromHistoryShort = 'Удалить из истории';
  readonly notStarted = 'Не начато';
  readonly details = 'Подробнее';
  readonly sortShortAZ = 'А–Я';
  readonly sortShortZA = 'Я–А';
  /**
   * Complete without a reason, for a request the recording service did not accept. recordingFailed
   * is the variant to use when there is an explanation to append.
   */
  readonly recordingRefused = 'Служба записи не приняла запрос.';
  /**
   * The participle is fixed in the neuter because the gender of an arbitrary title is unknown: for
   * the name «Новости» the result is «Новости добавлено в избранное». itemAdded puts the
   * participle before a colon instead, which avoids agreement with the name altogether.
   */
  readonly addedToFavoritesNamed = (name: string): string => `${name} добавлено в избранное`;
  readonly removedFromFavoritesNamed = (name: string): string => `${name} удалено из избранного`;
  /**
   * The reason is appended as it stands, neither translated nor shortened. An empty string would
   * leave the message ending in a colon and a space, so recordingRefused suits a case with nothing
   * to report.
   */
  readonly recordingFailed = (reason: string): string => `Ошибка записи: ${reason}`;

  // Custom groups
  readonly myCustomGroups = 'Мои группы';
  readonly customGroup = 'Своя группа';
  readonly mixed = 'Смешанная';
  readonly newGroup = 'Новая группа';
  readonly createNewGroup = 'Создать новую группу';
  readonly groupNameHint = 'Название группы (например, Посмотреть позже)';
  readonly addToCustomGroup = 'Добавить в свою группу';
  readonly addedToGroup = 'Добавлено в группу';
  readonly removeFromGroup = 'Удалить из группы';
  readonly deleteGroup = 'Удалить группу';
  readonly groupHasNoItems = 'В этой группе пока ничего нет.';
  /**
   * Contains a real line break through \n, so the element showing it must preserve line breaks for
   * the two parts to stay separate. It also quotes «Добавить в свою группу», the value of
   * addToCustomGroup, and both must be changed together.
   */
  readonly noCustomGroupsYet =
    'У вас пока нет своих групп.\nУдерживайте карточку канала/фильма/сериала и выберите «Добавить в свою группу», чтобы начать.';

  // Playback controls and states
  readonly play = 'Смотреть';
  readonly pause = 'Пауза';
  readonly paused = 'Приостановлено';
  readonly watchFromStart = 'Смотреть с начала';
  readonly nextEpisode = 'Следующая серия';
  /**
   * The 30 is fixed in the text and does not follow the step chosen under rewindDuration. A button
   * that seeks by another amount needs a different label.
   */
  readonly rewind30Seconds = '-30 сек';
  /**
   * The number is spelled out as part of the sentence, so it describes one fixed delay. It cannot
   * serve as a running countdown, which would need a function with the seconds as its argument.
   */
  readonly startingInFiveSeconds = 'Начало через 5 секунд…';
  readonly liveBadge = 'ЭФИР';
  readonly sleepTimer = 'Таймер сна';
  /**
   * Says that playback is paused, not ended, in agreement with sleepTimerPauseIn, which announces
   * a pause. If the timer did something else on expiry, both texts would have to change.
   */
  readonly sleepTimerEnded = 'Время вышло, воспроизведение приостановлено';
  readonly playbackSpeed = 'Скорость воспроизведения';
  readonly videoQuality = 'Качество видео';
  readonly pictureInPicture = 'Картинка в картинке (PiP)';
  readonly watchInMiniWindow = 'Смотреть в мини-окне';

  // Tracks, subtitles and picture
  readonly audio = 'Аудио';
  readonly subtitles = 'Субтитры';
  readonly openSubtitleFile = 'Открыть файл субтитров…';
  readonly originalLabel = 'Оригинал';
  readonly aspectRatio = 'Соотношение сторон';
  readonly aspectFitWidth = 'По ширине';
  readonly aspectFitHeight = 'По высоте';
  readonly aspectFillZoom = 'Заполнить экран (масштаб)';
  readonly aspectStretch = 'Растянуть';
  readonly resolution = 'Разрешение';

  // Stream problems and recovery
  readonly playbackError = 'Ошибка воспроизведения';
  readonly videoCouldNotOpen = 'Не удалось открыть видео.';
  readonly streamCouldNotOpen =
    'Не удалось открыть поток. Источник не отвечает или не может быть воспроизведён на этом устройстве.';
  /**
   * Announces a second attempt that is still running, so it is a passing state and not an error.
   * The plain failure texts are streamCouldNotOpen and videoCouldNotOpen.
   */
  readonly retryingWithSoftwareDecoding =
    'Поток не запустился — повторная попытка с программным декодированием…';
  readonly connectionLostReconnecting = 'Соединение потеряно — переподключение';
  readonly videoFrozeRefreshing = 'Видео зависло — обновление потока…';
  readonly switchingToAlternateSource = 'Переключение на резервный источник…';
  readonly alternateSource = 'Резервный источник';
  /**
   * Reports that the attempts are exhausted, so it only makes sense after the last source has
   * failed. Until then switchingToAlternateSource describes what is going on.
   */
  readonly allSourcesFailed = 'Все источники перепробованы, подключиться не удалось';
  readonly couldNotReconnect = 'Не удалось переподключиться к потоку';

  // Playback statistics
  readonly playbackStats = 'Статистика воспроизведения';
  readonly videoCodec = 'Видеокодек';
  readonly audioCodec = 'Аудиокодек';
  readonly bitrate = 'Битрейт';
  readonly buffer = 'Буфер';
  readonly fps = 'FPS';
  readonly droppedFrames = 'Пропущенные кадры';
  readonly lastVideoFreeze = 'Последнее зависание видео';
  readonly hardwareAvailableNotUsed = 'HW доступно, не используется';

  // Casting
  readonly castToTv = 'Транслировать на ТВ';
  readonly casting = 'Трансляция';
  readonly searchingForDevices = 'Поиск устройств...';
  readonly searchAgain = 'Искать снова';
  readonly noDevicesFound = 'Устройства не найдены';
  readonly disconnect = 'Отключить';

  // Details, cast and trending
  readonly info = 'Информация';
  readonly detailsPage = 'Страница сведений';
  readonly trailersHeader = 'ТРЕЙЛЕРЫ';
  readonly castHeader = 'В РОЛЯХ';
  readonly biographyHeader = 'БИОГРАФИЯ';
  readonly acting = 'Актёрская работа';
  readonly couldNotLoadActorInfo = 'Не удалось загрузить информацию об актёре';
  readonly episodes = 'Серии';
  readonly episodesUpper = 'СЕРИИ';
  /**
   * Season and episode are fixed at 1. startSeasonFirstEpisode builds the same sentence for any
   * season, and for season 1 the two should read alike, so their wording has to be kept in step.
   */
  readonly startFirstEpisode = 'Начать (сезон 1, серия 1)';
  readonly couldNotLoadEpisodes = 'Не удалось загрузить серии';
  readonly noEpisodesForSeason = 'Для этого сезона серии не найдены.';
  readonly similarMoviesHeader = 'ПОХОЖИЕ ФИЛЬМЫ';
  readonly similarSeriesHeader = 'ПОХОЖИЕ СЕРИАЛЫ';
  readonly trendingMovies = 'Популярные фильмы';
  readonly trendingSeries = 'Популярные сериалы';
  readonly loadingTrending = 'Загрузка популярных фильмов и сериалов...';
  readonly noId = 'Нет ID';

  // Guide sources
  readonly epg = 'EPG';
  readonly epgSourcesXmltv = 'Источники EPG (XMLTV)';
  /**
   * Explains how several sources combine: a channel's programme is taken from the source that
   * contains it. This is a statement about the lookup, so it must be revised if the way sources
   * are merged changes.
   */
  readonly epgMultipleSourcesHint =
    'Можно добавить несколько адресов EPG; программа канала берётся из того источника, в котором она есть.';
  readonly addEpgAddress = 'Добавить новый адрес EPG (XMLTV)';
  readonly epgSourceAdded = 'Источник EPG добавлен';
  readonly epgSourceRemoved = 'Источник EPG удалён';
  readonly noEpgSourceYet = 'Источники EPG ещё не добавлены.';
  readonly noEpgSourceConfigured = 'Источник EPG не настроен';
  readonly addEpgUrlHint = 'Добавьте URL EPG (XMLTV) в настройках, чтобы открыть телегид.';
  readonly checkEpgUrl = 'Проверьте URL EPG или попробуйте ещё раз.';
  readonly couldNotLoadEpg = 'Не удалось загрузить данные EPG';
  readonly loadingEpg = 'Загрузка данных EPG...';

  // Guide screen and programme search
  readonly tvGuide = 'Телегид';
  readonly guide = 'Телегид';
  readonly today = 'Сегодня';
  readonly yesterday = 'Вчера';
  readonly tomorrow = 'Завтра';
  /**
   * One string with seven entries, Monday first, separated by commas without spaces. Order and
   * separator matter to code that splits it, since a space would end up in the label. JavaScript's
   * getDay() counts Sunday as 0, so a matching index is (day + 6) % 7: Sunday gives 6 and «Вс»,
   * Monday gives 0 and «Пн».
   */
  readonly weekdayAbbreviations = 'Пн,Вт,Ср,Чт,Пт,Сб,Вс';
  readonly onAirNow = 'Сейчас в эфире';
  readonly started = 'Уже идёт';
  readonly noProgramInfo = 'Нет информации о передаче';
  readonly searchPrograms = 'Поиск передач';
  readonly searchProgramsHint = 'Поиск передач...';
  /**
   * The span of 7 days is written into the sentence, as is the claim that all channels are
   * searched. Both have to match what the guide search really covers.
   */
  readonly guideSearchHint = 'Поиск по телегиду всех каналов на 7 дней.';
  readonly typeProgramName = 'Введите название передачи';
  readonly tryDifferentProgramName = 'Попробуйте другое название передачи.';

  // Reminders
  readonly remindMe = 'Напомнить';
  /**
   * Gives the cause and the outcome together, so the user knows that no reminder exists. It must
   * not be shown when a reminder was set after all.
   */
  readonly reminderTooSoon = 'Передача начинается слишком скоро, напоминание не установлено';

  // Downloads
  readonly downloads = 'Загрузки';
  readonly download = 'Загрузка';
  /**
   * The verb for a button, while download is the noun. Russian cannot use one word for both, so
   * exchanging the keys would give a heading that reads like a command.
   */
  readonly downloadAction = 'Скачать';
  readonly downloadSeasonLabel = 'Скачать сезон';
  readonly downloadWholeSeason = 'Скачать весь сезон';
  readonly downloadConfirmation = 'Подтверждение загрузки';
  readonly sizeUnknownDownloadAnyway = 'Не удалось определить размер этого контента. Всё равно скачать?';
  /**
   * Separate from the text above it because Russian needs «этой серии» here and «этого контента»
   * there. Both belong to the case of an unknown size; with a known size, downloadSizeConfirm and
   * episodeDownloadSizeConfirm ask the question with the figure included.
   */
  readonly episodeSizeUnknownDownloadAnyway = 'Не удалось определить размер этой серии. Всё равно скачать?';
  readonly sizeNotCalculated = 'Не удалось определить размер';
  readonly downloadStarted = 'Загрузка началась';
  readonly queued = 'В очереди';
  readonly downloadComplete = 'Загрузка завершена';
  readonly downloadCompletedTapToWatch = 'Завершено — нажмите, чтобы смотреть';
  readonly downloadFailed = 'Ошибка загрузки';
  readonly waitForDownloadToFinish = 'Дождитесь окончания загрузки, прежде чем смотреть этот контент.';
  readonly downloadedContent = 'Скачанный контент';
  readonly noDownloadsYet = 'Вы ещё ничего не скачали.';
  readonly noDownloadedContentYet = 'Скачанного контента пока нет.';
  readonly offlineModeBanner = 'Офлайн-режим — можно смотреть только скачанное';
  readonly offlineDownloadsFeature = 'Скачивание фильмов и сериалов (просмотр офлайн)';

  // Recordings
  readonly recording = 'Запись';
  readonly recBadge = 'ЗАПИСЬ';
  readonly startRecording = 'Начать запись';
  readonly stopRecording = 'Остановить запись';
  readonly recordingInProgressWait = 'Идёт запись. Дождитесь её окончания, прежде чем смотреть.';

  // Profile picker and profiles
  readonly whosWatching = 'Кто смотрит?';
  readonly myProfiles = 'Мои профили';
  readonly profile = 'Профиль';
  readonly switchProfile = 'Сменить профиль';
  readonly manageProfiles = 'Управление профилями';
  readonly addProfile = 'Добавить профиль';
  readonly addNewProfile = 'Добавить новый профиль';
  readonly editProfile = 'Изменить профиль';
  readonly editProfileSubtitle = 'Измените имя, значок и ограничения профиля.';
  readonly profileName = 'Имя профиля';
  readonly chooseProfilePicture = 'Выберите изображение профиля';
  readonly men = 'Мужчины';
  readonly women = 'Женщины';
  readonly kids = 'Дети';
  readonly kidsProfile = 'Детский профиль';
  readonly adultContentHiddenNote = 'Контент 18+ и для взрослых скрыт/заблокирован в этом профиле.';
  readonly deleteProfile = 'Удалить профиль';
  readonly deleteProfileTitle = 'Удалить профиль?';
  readonly deleteProfileUpper = 'УДАЛИТЬ ПРОФИЛЬ';
  readonly deleteProfileConfirm = 'Вы уверены, что хотите удалить этот профиль?';
  readonly autoOpenProfileAtLaunch = 'Автоматически открывать профиль при запуске';
  readonly autoProfileSubtitle = 'Пропускать выбор профиля и запускаться с этим профилем.';

  // Profile lock: PIN or password
  readonly profileLock = 'Блокировка профиля';
  readonly pinOrPassword = 'PIN-код или пароль';
  readonly enterProfilePin = 'Введите PIN-код / пароль профиля';
  readonly enterPassword = 'Введите пароль';
  readonly incorrectPassword = 'Неверный пароль';
  readonly forgotPinOrPassword = 'Забыли PIN-код / пароль?';
  readonly resetProfilePinTitle = 'Сброс PIN-кода профиля';
  /**
   * Asks for the account's password without naming the account. resetProfilePinPrompt is the same
   * request with the e-mail address inserted, which helps when it is unclear which account is
   * meant.
   */
  readonly resetProfilePinHint = 'Введите пароль аккаунта, чтобы сбросить PIN-код этого профиля.';
  readonly accountPassword = 'Пароль аккаунта';
  /**
   * Distinct from incorrectPassword, which does not say whose password was wrong. During a PIN
   * reset two secrets are in play, the profile's and the account's, so the message has to name the
   * right one.
   */
  readonly incorrectAccountPassword = 'Неверный пароль аккаунта';
  readonly profilePinResetSuccess = 'PIN-код профиля успешно сброшен';

  // Entering and setting a PIN
  readonly fourDigitPin = '4-значный PIN-код';
  readonly enterPin = 'Введите PIN-код';
  /**
   * The length of four digits is repeated in words in this group and again in setParentalPinHint,
   * not taken from a constant. A different PIN length means editing every one of those texts along
   * with the check itself.
   */
  readonly enterFourDigitPin = 'Пожалуйста, введите 4-значный PIN-код.';
  readonly enterFourDigitPinHint = 'Введите 4-значный PIN-код.';
  readonly setFourDigitPin = 'Задайте 4-значный PIN-код.';
  readonly createNewPin = 'Создать новый PIN-код';
  readonly confirmPin = 'Подтвердите PIN-код';
  readonly enterSamePinAgain = 'Введите тот же PIN-код ещё раз.';
  readonly pinsDoNotMatch = 'PIN-коды не совпадают.';
  readonly wrongPinTryAgain = 'Неверный PIN-код, попробуйте ещё раз.';
  readonly pinSaved = 'PIN-код сохранён';
  readonly pinSetTapToChange = 'PIN-код задан — нажмите, чтобы изменить его.';
  /**
   * Differs from pinSetTapToChange only in the verb: «нажмите» suits touch, «выберите» suits
   * moving a selection with a remote. Choose by input method; the meaning is the same.
   */
  readonly pinSetSelectToChange = 'PIN-код задан — выберите, чтобы изменить его.';

  // Parental controls
  readonly parentalControls = 'Родительский контроль';
  readonly parentalControlsPin = 'Родительский контроль (PIN-код)';
  readonly parentalControlPinLock = 'Родительский контроль (блокировка PIN-кодом)';
  readonly parentalControlSettings = 'Настройки родительского контроля';
  readonly parentalLockPin = 'PIN-код родительской блокировки';
  readonly parentalLockWithPin = 'Родительская блокировка (PIN-код)';
  readonly setParentalPinHint = 'Задайте 4-значный PIN-код родительской блокировки.';
  readonly enterParentalPinToContinue = 'Введите PIN-код родительской блокировки, чтобы продолжить.';
  readonly parentalPinUpdated = 'PIN-код родительской блокировки обновлён.';
  readonly onPinRequired = 'Вкл. (нужен PIN-код)';
  readonly lockCategories = 'Заблокировать категории';
  readonly lockCategoriesPinRequired = 'Заблокировать категории (нужен PIN-код)';

  // Welcome and sign-in
  readonly premiumIptvExperience = 'IPTV премиум-класса';
  readonly readyForUnlimitedEntertainment = 'Готовы к безграничным развлечениям?';
  readonly continueTheEntertainment = 'Продолжайте развлекаться';
  readonly signInSignUp = 'Вход / Регистрация';
  readonly signIn = 'Войти';
  readonly signInTitle = 'Вход';
  readonly signUp = 'Регистрация';
  readonly createAccount = 'Создать аккаунт';
  readonly alreadyHaveAccount = 'Уже есть аккаунт?';
  readonly dontHaveAccount = 'Нет аккаунта?';
  readonly continueAsGuest = 'Продолжить как гость';
  readonly orSignInWithEmail = 'Или войдите по электронной почте';
  readonly orContinueWith = 'Или продолжите через';
  readonly continueWithGoogle = 'Продолжить через Google';
  readonly signInWithGoogle = 'Войти через Google';
  readonly emailAddress = 'Адрес электронной почты';
  readonly emailPassword = 'Эл. почта / пароль';
  readonly password = 'Пароль';
  readonly fullName = 'Полное имя';
  readonly displayNameLabel = 'Отображаемое имя';
  readonly user = 'Пользователь';
  readonly forgotPassword = 'Восстановление пароля';
  readonly forgotPasswordQuestion = 'Забыли пароль?';
  readonly welcomeAboard = 'Добро пожаловать!';

  // Sign-in and sign-up results
  readonly signInFailed = 'Не удалось войти';
  readonly signInErrorTitle = 'Ошибка входа';
  readonly googleSignInError = 'Ошибка входа через Google';
  readonly invalidCredentials = 'Неверный адрес электронной почты или пароль. Проверьте данные для входа.';
  readonly emailNotFound = 'Не удалось найти ваш адрес электронной почты.';
  readonly fillAllFields = 'Заполните все поля.';
  readonly signUpError = 'Ошибка регистрации';
  readonly registrationError = 'Ошибка при регистрации';
  readonly registrationSuccessful = 'Регистрация прошла успешно';
  readonly accountCreatedCheckEmail =
    'Ваш аккаунт создан. Проверьте почту, чтобы подтвердить его (если требуется).';

  // Password reset and change
  readonly enterEmailToReset = 'Введите адрес электронной почты, чтобы сбросить пароль.';
  readonly resetLinkSentToEmail = 'Ссылка для сброса пароля отправлена на вашу почту';
  readonly passwordResetLinkSent = 'Ссылка для сброса пароля отправлена на вашу почту. Проверьте входящие.';
  readonly emailSent = 'Письмо отправлено';
  /**
   * Covers an expired link and an already used one together, since the remedy is the same: request
   * a new link. recoverySessionMissing says nearly the same under another key, so keep the two
   * consistent.
   */
  readonly resetLinkExpired =
    'Срок действия этой ссылки для сброса истёк, или она уже использована. Запросите новую.';
  readonly resetSessionExpired = 'Сеанс истёк, запросите ссылку ещё раз';
  readonly setNewPassword = 'Задать новый пароль';
  readonly enterNewPasswordHint = 'Введите новый пароль для аккаунта';
  readonly newPassword = 'Новый пароль';
  readonly confirmNewPassword = 'Подтвердите новый пароль';
  /**
   * The minimum is inclusive: 6 characters satisfy the rule and 5 do not. The number is literal
   * here and in passwordMinLengthShort, so both must change with the check that enforces it.
   */
  readonly passwordMinLength = 'Пароль должен содержать не менее 6 символов.';
  readonly passwordMinLengthShort = 'Пароль — минимум 6 символов.';
  readonly passwordsDoNotMatch = 'Пароли не совпадают.';
  readonly updatePassword = 'Обновить пароль';
  readonly passwordUpdated = 'Пароль обновлён';
  readonly passwordUpdatedMessage = 'Ваш пароль успешно обновлён.';
  readonly passwordAndSecurity = 'Пароль и безопасность';
  readonly changePassword = 'Изменить пароль';
  readonly changePasswordSecurityNote =
    'В целях безопасности для смены пароля нужно подтвердить текущий пароль.';
  readonly currentPassword = 'Текущий пароль';
  readonly currentPasswordIncorrect = 'Текущий пароль неверен';
  readonly enterCurrentAndNewPassword = 'Введите текущий и новый пароль.';
  readonly savePassword = 'Сохранить пароль';
  readonly setAccountPassword = 'Задать пароль аккаунта';
  /**
   * Explains why a user who signed in through Google or Apple should also set a password, and
   * announces that the button below sends a link by e-mail. It therefore has to appear above a
   * button that does exactly that, not above password fields.
   */
  readonly setPasswordRecommendation =
    'Вы вошли через Google или Apple. Рекомендуем задать пароль, чтобы всегда иметь доступ к аккаунту, даже если вы потеряете доступ к Google/Apple. Нажмите кнопку ниже, и мы отправим ссылку на ваш зарегистрированный адрес электронной почты.';
  readonly googleOnlySetPasswordHint =
    'Сейчас в этот аккаунт можно войти только через Google. Задайте пароль, чтобы включить и вход по электронной почте.';
  readonly emailSignInEnabled = 'Теперь в этот аккаунт можно входить и по электронной почте/паролю.';

  // Passkeys
  readonly signInFasterNextTime = 'Входить быстрее в следующий раз?';
  readonly addPasskeyDescription =
    'Добавьте ключ доступа, чтобы входить с помощью Face ID, Touch ID или блокировки экрана устройства — без пароля.';
  readonly addPasskey = 'Добавить ключ доступа';
  readonly passkeyAdded = 'Ключ доступа добавлен. В следующий раз вы сможете войти с его помощью.';

  // Linked sign-in methods
  readonly linkedAccounts = 'Связанные аккаунты';
  readonly linkedAccountsSubtitle =
    'Свяжите вход через Google и по электронной почте/паролю с одним аккаунтом.';
  /**
   * The capitals stress that both ways of signing in lead to one account with one history and one
   * set of favourites. Without linking, a user could take the two sign-ins for separate accounts,
   * which is the confusion this text addresses.
   */
  readonly linkSignInMethodsHint =
    'Свяжите здесь оба способа входа, чтобы вход через Google и по электронной почте/паролю вёл в ОДИН И ТОТ ЖЕ аккаунт (та же история, то же избранное).';
  readonly linkGoogleAccount = 'Привязать аккаунт Google';
  readonly linkWithGoogle = 'Связать с Google';
  readonly addEmailPassword = 'Добавить эл. почту/пароль';
  readonly bothMethodsLinked = '✓ Оба способа привязаны к этому аккаунту.';
  readonly linkingFailed = 'Не удалось связать';
  readonly signedInAs = 'Вы вошли как';
  readonly noEmailLabel = 'Нет e-mail';
  readonly orSeparator = 'или';
  readonly pushFailedTitle = 'Изменения ещё не синхронизированы';
  /**
   * Names two ways forward, trying again or signing out while the changes stay on this device.
   * signOutKeepData is worded for the second, so a dialog with this message needs both choices for
   * the text to be true.
   */
  readonly pushFailedMessage =
    'Не удалось отправить последние изменения в ваш аккаунт. Повторите попытку или выйдите, сохранив их на этом устройстве.';
  readonly signOutKeepData = 'Выйти и сохранить данные на этом устройстве';
  readonly createAccountWithEmailTitle = 'Создать аккаунт с этим e-mail?';
  /**
   * Phrased as an offer for newcomers, because it follows from an e-mail and password pair that
   * matched no account. It says the pair was not found, which is less than saying that the e-mail
   * is unknown.
   */
  readonly createAccountWithEmailMessage =
    'Нет аккаунта с таким e-mail и паролем. Если вы здесь впервые, создайте аккаунт с ними.';
  readonly recoverySessionMissing =
    'Срок действия ссылки для сброса истёк или она уже использована. Запросите новую.';
  /**
   * Asks for a wait of a few minutes without giving a figure, so it holds for different waiting
   * times. Offering an immediate retry next to it would contradict the text.
   */
  readonly tooManyAttempts = 'Слишком много попыток. Подождите несколько минут и повторите.';
  readonly sendResetLinkInstead = 'Вместо этого отправить ссылку для сброса пароля';
  readonly passkeyAddedTitle = 'Ключ доступа добавлен';

  // Account management
  readonly account = 'Аккаунт';
  readonly accountManagement = 'Управление аккаунтом';
  readonly deviceAndAccount = 'Устройство и аккаунт';
  readonly lastSignIn = 'Последний вход';
  readonly signOut = 'Выйти';
  readonly signOutThisDevice = 'Выйти на этом устройстве';
  /**
   * Introduces the choice between signOutOnly and signOutAndClearData. It states that clearing is
   * local and deletes nothing on the server, which separates it from account deletion; that
   * sentence must stay true if the clearing step ever does more.
   */
  readonly signOutOptionsMessage =
    'Можно просто выйти или выйти и удалить все локальные данные на этом устройстве (профили, кэш плейлиста, отображение истории просмотров и т. д.). Второй вариант ничего не удаляет на сервере.';
  readonly signOutOnly = 'Только выйти';
  readonly signOutAndClearData = 'Выйти и удалить данные';
  readonly deleteAccountLabel = 'Удалить аккаунт';
  readonly deleteAccountSubtitle = 'Безвозвратно удалить аккаунт и все ваши данные.';
  /**
   * Lists what disappears with the account and says it cannot be undone, so it has to be shown
   * before the deletion starts. New kinds of stored data belong in the bracketed list as well.
   */
  readonly deleteAccountWarning =
    'Ваш аккаунт и все данные (плейлист, история просмотров, избранное, записи об устройствах) будут удалены безвозвратно. Это действие нельзя отменить.';
  /**
   * The support address comes from appConfig and is followed directly by a full stop. Code that
   * turns addresses in the text into links must not take that stop as part of the address.
   */
  readonly deleteAccountFailed = `Не удалось удалить аккаунт. Попробуйте ещё раз или напишите нам на ${appConfig.supportEmail}.`;
  readonly accountDeleted = 'Аккаунт удалён';
  readonly accountDeletedMessage = 'Ваш аккаунт и данные удалены безвозвратно.';

  // Devices
  readonly deviceManagement = 'Управление устройствами';
  readonly activeDevicesSubtitle = 'Активные устройства, связанные с этим аккаунтом.';
  readonly thisDeviceBadge = 'ЭТО УСТРОЙСТВО';
  readonly unknownDevice = 'Неизвестное устройство';
  readonly removeDeviceLabel = 'Удалить устройство';
  /**
   * Describes a sign-out that may be delayed: at once if the other device is online, otherwise
   * when it next connects. The closing question makes this a confirmation, to be shown before the
   * removal.
   */
  readonly removeDeviceConfirmMessage =
    'На этом устройстве будет автоматически выполнен выход, как только оно снова появится в сети (сразу, если оно сейчас в сети). Подтверждаете?';
  readonly deviceLimitReached = 'Достигнут лимит устройств';
  /**
   * The limit of 6 is part of the sentence and not read from a setting. The wording means that six
   * signed-in devices are allowed and a seventh is too many, so a new limit needs this number
   * changed too. It also relies on the device list appearing below it.
   */
  readonly deviceLimitMessage =
    'В этом аккаунте можно оставаться в системе не более чем на 6 устройствах. Чтобы продолжить, выйдите на одном из устройств ниже.';
  readonly deviceSignedOutDataRemoved =
    'На этом устройстве выполнен выход, и данные аккаунта с него удалены.';

  // TV pairing
  readonly connectTvApp = 'Подключить приложение для ТВ';
  readonly quickSignInWithPhone = 'Быстрый вход с телефона';
  /**
   * Spells out a menu path made of settings and connectTvApp. The names are copied, not inserted,
   * so renaming either label means updating this text and tvPairingScanInstruction, or users will
   * look for an entry they cannot find.
   */
  readonly tvSignInInstruction =
    'Войдите в аккаунт на телефоне, затем откройте Настройки > Подключить приложение для ТВ, чтобы связать этот телевизор по QR-коду.';
  readonly tvPairingScanInstruction =
    'Откройте на телефоне Zelvio > Настройки > Подключить приложение для ТВ и отсканируйте этот код';
  readonly scanTvQrToPair = 'Отсканируйте QR-код на Android TV, чтобы связать телевизор с аккаунтом.';
  readonly pointCameraAtTvQr = 'Наведите камеру на QR-код на экране телевизора';
  readonly cameraPermissionNeeded =
    'Для этой функции нужен доступ к камере. Разрешите Zelvio доступ к камере в настройках устройства.';
  readonly tvConnectedSuccessfully = 'Телевизор успешно подключён!';
  readonly pairingFailedTitle = 'Ошибка сопряжения';
  readonly pairingFailed = 'Не удалось выполнить сопряжение.';
  readonly pairingCodeInvalid = 'Код недействителен или истёк, создайте новый на телевизоре.';
  readonly pairingConfirmTitle = 'Подключить этот телевизор?';
  /**
   * Shows only the end of the code so the user can compare it with the television before agreeing.
   * For the tail «42» the question speaks of a code ending in «42». The caller passes the tail
   * already cut; given a whole code, this function would display all of it.
   */
  readonly pairingConfirmMessage = (tail: string): string =>
    `Телевизор показывает код, оканчивающийся на «${tail}». Войти на этом телевизоре в ваш аккаунт?`;
  /**
   * The same tail without the question or the quotation marks, as a line of information. It should
   * receive the same value as pairingConfirmMessage, since the comparison works only if both sides
   * show the same characters.
   */
  readonly pairingCodeEndsWith = (tail: string): string => `Код оканчивается на ${tail}`;
  readonly pairingOpenLinkHint = 'Нет камеры? Откройте ссылку с телевизора приложением камеры на телефоне.';
  readonly connectTvConfirm = 'Подключить';

  // Cloud sync
  readonly cloudSync = 'Облачная синхронизация';
  readonly cloudSyncBrand = 'Облачная синхронизация ZEL IPTV';
  readonly synchronization = 'Синхронизация';
  readonly syncAcrossDevicesNote =
    'Прогресс просмотра и избранное автоматически синхронизируются между вашими устройствами Mac, iOS, Android и ТВ.';
  readonly signInToSyncHistory = 'Войдите, чтобы синхронизировать историю просмотров на всех устройствах.';
  readonly syncNow = 'Синхронизировать';
  readonly cloudSyncStarted = 'Облачная синхронизация запущена...';
  readonly syncingWithAccount = 'Синхронизация с аккаунтом, это займёт всего пару секунд...';
  readonly allDataSynced = 'Все данные успешно синхронизированы!';
  readonly syncedJustNow = 'Только что синхронизировано';
  readonly notSyncedYet = 'Ещё не синхронизировано';

  // Settings sections
  readonly appearance = 'Внешний вид';
  readonly appearanceAndLanguage = 'Внешний вид и язык';
  readonly player = 'Плеер';
  readonly advanced = 'Дополнительно';
  readonly advancedNetwork = 'Дополнительно / Сеть';
  readonly advancedNetworkSettings = 'Дополнительные / сетевые настройки';
  readonly backupAndTools = 'Резервная копия и инструменты';
  readonly tools = 'Инструменты';
  readonly speedTestAndNetworkTools = 'Тест скорости и сетевые инструменты';
  readonly about = 'О приложении';

  // Language and layout
  readonly languageChanged = 'Язык изменён';
  /**
   * Sets out two effects of a language change: content descriptions are fetched again, and a
   * restart completes the switch. Without the second sentence a mixture of languages before the
   * restart would look like an error.
   */
  readonly languageChangeNote =
    'Описания контента будут загружены заново на новом языке. Перезапустите приложение, чтобы завершить переключение.';
  readonly interfaceMode = 'Режим интерфейса';
  readonly layoutTv = 'ТВ (пульт ДУ)';
  readonly layoutPhone = 'Телефон / планшет';
  readonly layoutOverrideSubtitle =
    'Принудительно включить ТВ-интерфейс (пульт) или интерфейс для телефона. Перезапустите приложение, чтобы применить.';
  /**
   * Warns that a wrong choice can make the app awkward to use and tells how to undo it after a
   * restart. It should be visible before the choice is applied, because afterwards the screen may
   * already be hard to operate.
   */
  readonly layoutOverrideWarning =
    'Эта настройка предназначена только для ТВ-приставок. Неподходящий интерфейс может сделать приложение неудобным на этом устройстве (например, ТВ-интерфейс на телефоне в портретной ориентации). После перезапуска это можно вернуть в настройках.';

  // Start-up
  readonly startupSoundLabel = 'Звук запуска';
  readonly startupSoundSubtitle = 'Звуковой эффект анимации запуска';
  readonly startWithLastChannel = 'Запуск с последнего канала';
  readonly startWithLastChannelSubtitle =
    'Автоматически открывать последний просмотренный канал при запуске.';

  // Default sorting
  readonly defaultMovieSorting = 'Сортировка фильмов по умолчанию';
  readonly defaultSeriesSorting = 'Сортировка сериалов по умолчанию';

  // Seek steps and subtitles
  readonly fastForwardDuration = 'Шаг перемотки вперёд';
  readonly rewindDuration = 'Шаг перемотки назад';
  readonly subtitleSizeLabel = 'Размер субтитров';
  readonly subtitleTextColorLabel = 'Цвет текста субтитров';
  readonly subtitleBackgroundColorLabel = 'Цвет фона субтитров';
  /**
   * The colour names are masculine adjectives agreeing with «цвет» in the setting titles above.
   * They are meant as values next to those titles and would need other endings beside a feminine
   * or neuter noun.
   */
  readonly colorWhite = 'Белый';
  readonly colorBlack = 'Чёрный';
  readonly colorRed = 'Красный';
  readonly colorGreen = 'Зелёный';
  readonly colorBlue = 'Синий';
  readonly colorYellow = 'Жёлтый';
  readonly colorOrange = 'Оранжевый';
  readonly colorPurple = 'Фиолетовый';
  readonly colorCyan = 'Голубой';
  readonly colorTransparent = 'Прозрачный';

  // Advanced playback and network
  readonly userAgentHint =
    'Некоторые IPTV-провайдеры ожидают определённый User-Agent. Попробуйте изменить его, если потоки не открываются.';
  readonly userAgentSaved = 'User-Agent сохранён';
  readonly bufferSize = 'Размер буфера';
  readonly bufferSizeHint = 'Увеличьте при медленном соединении, чтобы реже возникали паузы на буферизацию.';
  readonly videoDecoder = 'Видеодекодер';
  /**
   * Explains the automatic mode precisely: it goes over to software decoding on decoder errors,
   * not when the source is unreachable. It quotes the labels «Авто» and «Программный», the values
   * of auto and decoderSoftware, which must be kept the same here.
   */
  readonly decoderModeHint =
    'Авто: аппаратный декодер; переключается на программный только при ошибках декодера (не когда источник недоступен). Выберите «Программный», если видите чёрный экран или искажённое изображение.';
  readonly automatic = 'Автоматически';
  readonly auto = 'Авто';
  readonly autoRecommended = 'Авто (рекомендуется)';
  /**
   * In lower case because it is a remark to place inside a longer label. autoRecommended already
   * contains it in brackets, so adding it there would show it twice.
   */
  readonly recommended = 'рекомендуется';
  readonly decoderHardware = 'Аппаратный';
  readonly decoderSoftware = 'Программный';
  readonly tunneledPlaybackLabel = 'Туннельное воспроизведение (Android TV)';
  readonly tunneledPlaybackHint =
    'Более плавное 4K/50fps на слабых ТВ-приставках; отключите, если появляется чёрный экран.';
  readonly screenRefreshRate = 'Частота обновления экрана';
  /**
   * Describes three behaviours: leave the rate alone, match it when the content's frame rate is
   * known, or force a chosen value. The remark that matching fails for most live broadcasts tells
   * users why the automatic mode may appear to do nothing.
   */
  readonly refreshRateModeHint =
    'По умолчанию: без изменений (сохраняется системная настройка приставки). Авто: подстраивается, только если известна частота кадров контента (не работает для большинства прямых трансляций). Фиксированные Гц: принудительно задаёт выбранное значение.';
  readonly volumeBoost = 'Усиление громкости';
  /**
   * Treats 100% as the unamplified level, so switched off and 100% are the same thing.
   * audioBoostHint uses that scale too when it speaks of going above 100%.
   */
  readonly volumeBoostOff = 'Выкл. (100%)';
  readonly audioBoostHint =
    'Поднимает громкость плеера выше 100% (программное усиление). Уменьшите, если слышите искажения.';

  // Backup and restore
  readonly backUpData = 'Создать резервную копию';
  readonly backUpDataSubtitle = 'Экспорт избранного, истории и настроек.';
  readonly restoreFromBackup = 'Восстановить из резервной копии';
  readonly restoreBackupSubtitle = 'Импорт ранее созданной резервной копии.';
  readonly backupRestored = 'Резервная копия восстановлена';
  readonly backupRestoredMessage = 'Резервная копия успешно восстановлена. Перезапустите приложение.';
  readonly restored = 'Восстановлено';
  readonly restoreFailed = 'Не удалось восстановить.';
  readonly restoringBackup = 'Восстановление резервной копии…';
  /**
   * Here «Запись» means writing data back, not a recording as in the recording texts. The
   * percentage is expected as a whole figure such as 40, not a fraction such as 0.4, because it is
   * not multiplied. For «Избранное» and 40 the text is «Запись: Избранное… 40 %», with a
   * non-breaking space that keeps the sign on the same line as its number.
   */
  readonly restoringBackupPart = (part: string, percent: number): string =>
    `Запись: ${part}… ${formatInteger(percent)}\u00a0%`;
  /**
   * The part names are nouns in the nominative, so they fit after the colon in restoringBackupPart
   * without a change of ending. A new part should be named in the same form.
   */
  readonly backupPartFavorites = 'Избранное';
  readonly backupPartWatchProgress = 'Прогресс просмотра';
  readonly backupPartWatchedTitles = 'Просмотренные';
  readonly backupPartWatchDates = 'Даты просмотра';
  readonly backupPartDurations = 'Длительность';
  readonly backupPartSettings = 'Настройки';
  readonly backupPartSortOrders = 'Порядок сортировки';
  /**
   * Makes a statement about the contents of the backup file, namely that playlist passwords are in
   * it as readable text. The warning has to be kept as long as the export writes them, and it is
   * useful only if seen before the file is shared.
   */
  readonly backupHoldsPasswordsWarning =
    'Файл резервной копии содержит пароли ваших плейлистов в открытом виде. Храните его в надёжном месте и никому не передавайте.';

  // Stream health check
  readonly streamHealthCheck = 'Проверка потоков';
  readonly healthCheckSubtitle = 'Поиск и обнаружение неработающих ссылок на потоки.';
  readonly healthCheckDescription =
    'Этот инструмент проверяет все ссылки на потоки и находит неработающие. Он может создавать сетевой трафик.';
  readonly startScan = 'Начать проверку';
  readonly rescan = 'Проверить снова';
  /**
   * Plural verb forms, to be read with a number of streams beside them; broken has the same form.
   * They are labels for totals and would not suit the state of a single channel.
   */
  readonly working = 'Работают';
  readonly broken = 'Не работают';
  readonly total = 'Всего';
  readonly brokenChannelsHint = 'Неработающие каналы можно скрывать автоматически.';
  readonly playlistAnalyzer = 'Анализатор плейлиста';

  // Speed test
  readonly speedTest = 'Тест скорости';
  readonly speedTestSubtitle = 'Измерение скорости интернета и проверка соединения.';
  /**
   * Inserts the name of the measuring service from appConfig after «на серверах», where it stays
   * uninflected. The text also tells users that the test consumes data, so it belongs on the
   * screen before the test begins.
   */
  readonly speedTestServiceNote = `Измерение проводится на серверах ${appConfig.speedTestService} и отражает реальную скорость стриминга. Тест расходует трафик.`;
  readonly startSpeedTestButton = 'НАЧАТЬ ТЕСТ СКОРОСТИ';
  readonly stopTestButton = 'ОСТАНОВИТЬ ТЕСТ';
  readonly measuringDownload = 'Измерение скорости загрузки…';
  readonly measuringUpload = 'Измерение скорости отдачи…';
  /**
   * «Отдача» is the sending direction and matches measuringUpload. The receiving direction is
   * called «загрузка» in measuringDownload, the same word the class uses for saved downloads, so
   * only the context tells them apart.
   */
  readonly upload = 'Отдача';
  readonly testCompleted = 'Тест завершён';

  // Updates and about
  readonly checkForUpdates = 'Проверить обновления';
  readonly checkForUpdatesSubtitle = 'Проверить, доступна ли новая версия приложения';
  readonly updateNow = 'Обновить сейчас';
  readonly whatsNew = 'Что нового';
  readonly appTagline = 'IPTV-приложение для Android TV.';
  /**
   * States that the product uses the TMDB API without being endorsed or certified by TMDB. Both
   * halves of that notice must survive a rewording, since dropping the second would suggest an
   * approval.
   */
  readonly tmdbAttribution = 'Этот продукт использует API TMDB, но не одобрен и не сертифицирован TMDB.';

  // Times and durations
  readonly hoursAgo = (hours: number): string => `${formatInteger(hours)} ч назад`;
  /**
   * «мин», like «ч» and «сек», keeps its form after any number, so these texts need no plural
   * handling. Spelled out, the word would have to change between 1, 2 and 5.
   */
  readonly minutesAgo = (minutes: number): string => `${formatInteger(minutes)} мин назад`;
  readonly minutesLeft = (minutes: number): string => `Осталось ${formatInteger(minutes)} мин`;
  /**
   * Takes hours and minutes already separated and carries nothing over. For 90 minutes the caller
   * passes 1 and 30, giving «Осталось 1 ч 30 мин»; passing 0 and 90 would print «0 ч 90 мин». A
   * zero part is not dropped, so minutesLeft or hoursShort is the better choice when one part is
   * zero.
   */
  readonly hoursMinutesLeft = (hours: number, minutes: number): string =>
    `Осталось ${formatInteger(hours)} ч ${formatInteger(minutes)} мин`;
  readonly hoursMinutes = (hours: number, minutes: number): string =>
    `${formatInteger(hours)} ч ${formatInteger(minutes)} мин`;
  readonly hoursShort = (hours: number): string => `${formatInteger(hours)} ч`;
  readonly minutesCompact = (minutes: number): string => `${formatInteger(minutes)} мин`;
  /**
   * Takes a string and inserts it untouched, unlike minutesCompact, which formats a number. It
   * suits a value that already exists as text, such as «45» or «45–50», and a value with its own
   * unit would show the unit twice.
   */
  readonly minutesShort = (minutes: string): string => `${minutes} мин`;
  readonly secondsShort = (seconds: number): string => `${formatInteger(seconds)} сек`;
  readonly secondsLong = (seconds: number): string => `${formatInteger(seconds)} сек`;
  /**
   * «раз в» followed by the abbreviation avoids the agreement of «каждый» or «каждые» with the
   * number, so 1, 2 and 12 all work. That is why the sentence is built differently from the fixed
   * intervals in the playlist section.
   */
  readonly refreshEveryHours = (hours: number): string => `Обновлять раз в ${formatInteger(hours)} ч`;
  readonly sleepTimerPauseIn = (minutes: number): string => `Пауза через ${formatInteger(minutes)} мин`;

  // Series and episodes
  readonly seasonNumber = (season: number): string => `Сезон ${formatInteger(season)}`;
  readonly seasonCount = (count: number): string => `Сезонов: ${formatInteger(count)}`;
  /**
   * Both parts are strings and skip formatInteger, so leading zeros survive: «01» and «05» give
   * «Сезон 01 · Серия 05». Episode numbers that are not plain integers can also be shown this way.
   */
  readonly seasonEpisodeLabel = (season: string, episode: string): string =>
    `Сезон ${season} · Серия ${episode}`;
  readonly episodeLabel = (episode: string): string => `Серия ${episode}`;
  /**
   * The counterpart of episodeLabel for a numeric episode. The type decides between the two: this
   * one formats its argument, the other repeats the text it is given.
   */
  readonly episodeNumber = (episode: number): string => `Серия ${formatInteger(episode)}`;
  readonly startSeasonFirstEpisode = (season: number): string =>
    `Начать (сезон ${formatInteger(season)}, серия 1)`;
  /**
   * The season comes as a string and is shown as received, while the episode is a number and is
   * formatted. With «2» and 5 the result is «Продолжить (сезон 2, серия 5)». Passing the season in
   * another notation than the rest of the screen uses would show up here unchanged.
   */
  readonly continueSeasonEpisode = (season: string, episode: number): string =>
    `Продолжить (сезон ${season}, серия ${formatInteger(episode)})`;

  // Downloads and recordings
  readonly downloadSizeConfirm = (size: string): string =>
    `Размер этого контента — около ${size}. Начать загрузку?`;
  /**
   * The size is a finished text that must already carry its unit, for example «700 МБ», since only
   * «около» is placed before it. The case without a known size has its own question,
   * episodeSizeUnknownDownloadAnyway.
   */
  readonly episodeDownloadSizeConfirm = (size: string): string =>
    `Размер этой серии — около ${size}. Начать загрузку?`;
  /**
   * The count comes first and the season second; both are numbers, so the compiler will not notice
   * an exchange. For 10 and 2 the text speaks of «Серии (10) сезона 2». The bracketed count keeps
   * «Серии» unchanged for every number. The text also promises downloading one after another,
   * which must match how the queue works.
   */
  readonly seasonDownloadConfirm = (count: number, season: number): string =>
    `Серии (${formatInteger(count)}) сезона ${formatInteger(season)} будут скачаны по очереди. Это может занять некоторое время и место в памяти. Начать сейчас?`;
  /**
   * The name follows a colon so that it needs no Russian case ending. The final full stop is added
   * here, so a title that ends in a stop of its own would show two.
   */
  readonly downloadStartedInBackground = (name: string): string => `Началась фоновая загрузка: ${name}.`;
  readonly episodeDownloadStartedInBackground = (episode: number): string =>
    `Началась фоновая загрузка серии ${formatInteger(episode)}.`;
  readonly episodesDownloaded = (count: number): string => `Скачано серий: ${formatInteger(count)}`;
  /**
   * Starts like episodesDownloaded and adds that the work continues. Use it while episodes are
   * still coming in; the shorter text suits the moment when nothing more is expected.
   */
  readonly episodesDownloadedInProgress = (count: number): string =>
    `Скачано серий: ${formatInteger(count)} — идёт загрузка…`;
  readonly episodesQueuedOneByOne = (count: number): string =>
    `Серии (${formatInteger(count)}) будут скачаны по очереди.`;
  readonly recordingStarted = (name: string): string => `Запись начата: ${name}`;
  /**
   * Points to the downloads section by its label «Загрузки», which is written out here and not
   * taken from downloads. Renaming that section requires the same change in this text.
   */
  readonly recordingStopped = (name: string): string => `Запись остановлена: ${name} — см. Загрузки`;

  // Playback, casting and the guide
  readonly reconnectingProgress = (attempt: number, max: number): string =>
    `Переподключение (${formatInteger(attempt)}/${formatInteger(max)})`;
  readonly sourcesCount = (count: number): string => `Источники (${formatInteger(count)})`;
  /**
   * The noun «устройстве» takes the grammatical case, which lets the device name follow in its
   * original form. Without it, a name such as «Гостиная» would have to be inflected.
   */
  readonly playingOnDevice = (device: string): string => `Воспроизведение на устройстве ${device}`;
  readonly connectedTo = (name: string): string => `Подключено: ${name}`;
  readonly noChannelNumber = (number: number): string => `Канала с номером ${formatInteger(number)} нет`;
  readonly nextProgramme = (title: string): string => `Далее: ${title}`;
  readonly startingSoonTitle = (title: string): string => `${title} — Скоро начало`;
  /**
   * Carries the same news as startingSoonTitle but puts the title last. The other form leads with
   * the title, which helps where long texts are cut off at the end.
   */
  readonly programmeStartingSoon = (title: string): string => `Скоро начнётся: ${title}`;
  /**
   * The channel comes first and the programme second. Both are strings, so an exchange would
   * compile and simply show them the wrong way round.
   */
  readonly jumpedToProgramme = (channel: string, programme: string): string =>
    `Переход: ${channel} • ${programme}`;

  // Details and genres
  readonly imdbVotes = (votes: string): string => `IMDb • голосов: ${votes}`;
  /**
   * The number of votes is expected as prepared text, so a shortened form such as «12K» passes
   * through unchanged. Placing it after the colon avoids choosing between «голос», «голоса» and
   * «голосов».
   */
  readonly tmdbVotes = (votes: string): string => `TMDB • голосов: ${votes}`;
  readonly castList = (names: string): string => `В ролях: ${names}`;
  readonly directorList = (names: string): string => `Режиссёр: ${names}`;
  /**
   * The genre follows a colon because its grammatical form is unknown: «Фильмы: Драма» is correct,
   * while a phrase built around the genre would need a different ending for each one.
   * genreSeriesTitle is made the same way.
   */
  readonly genreMoviesTitle = (genre: string): string => `Фильмы: ${genre}`;
  readonly genreSeriesTitle = (genre: string): string => `Сериалы: ${genre}`;

  // Library, profiles and playlists
  readonly itemAdded = (name: string): string => `Добавлено: ${name}`;
  readonly itemRemoved = (name: string): string => `Удалено: ${name}`;
  readonly orderTitle = (name: string): string => `Порядок: ${name}`;
  readonly deleteGroupConfirm = (name: string): string => `Вы действительно хотите удалить «${name}»?`;
  readonly deleteNamedProfileConfirm = (name: string): string =>
    `Вы действительно хотите удалить профиль ${name}?`;
  readonly currentProfile = (name: string): string => `Текущий профиль: ${name}`;
  readonly resetProfilePinPrompt = (email: string): string =>
    `Введите пароль аккаунта ${email}, чтобы сбросить PIN-код этого профиля.`;
  /**
   * The line breaks inside the template literal are part of the message: a blank line separates
   * the consequences from the question. The continuation lines start at the left margin because
   * indentation would appear in the text. Display code has to preserve line breaks for the
   * separation to be visible. The message also says that profiles using the playlist must choose
   * another at their next sign-in.
   */
  readonly deletePlaylistConfirm = (
    name: string,
  ): string => `Плейлист «${name}» будет удалён навсегда. Профилям, которые его используют, при следующем входе нужно будет выбрать новый.

Вы действительно хотите его удалить?`;
  readonly playlistAddedToDevice = (name: string): string => `Плейлист «${name}» добавлен на это устройство.`;
  readonly importFileFailed = (error: string): string => `Не удалось импортировать файл: ${error}`;

  // Tools and account
  readonly brokenStreamScanProgress = (percent: number, broken: number, total: number): string =>
    `${formatInteger(percent)}% - неработающих: ${formatInteger(broken)} / всего: ${formatInteger(total)}`;
  readonly checkingItem = (name: string): string => `Проверка: ${name}`;
  readonly testFailed = (error: string): string => `Ошибка теста: ${error}`;
  /**
   * «Последний» is masculine, so the value should stand for something that fits that form. The
   * value is expected as readable text, since nothing is formatted here.
   */
  readonly lastLabel = (value: string): string => `Последний: ${value}`;
  readonly lastSync = (when: string): string => `Последняя синхронизация: ${when}`;
  /**
   * The error is placed on a line of its own, exactly as received and therefore possibly in
   * another language. The line before it ends with a space that belongs to the string; an editor
   * that strips trailing spaces would alter the text, which matters if it is compared exactly.
   */
  readonly passwordUpdateFailed = (
    error: string,
  ): string => `Не удалось обновить пароль. Выйдите из аккаунта и войдите снова. 
${error}`;
  /**
   * Names the Supabase option in its English form so it can be recognised in the panel;
   * translating it would make it harder to find. A blank line then separates the advice from the
   * unmodified error text.
   */
  readonly googleLinkFailed = (
    error: string,
  ): string => `Не удалось привязать аккаунт Google. Убедитесь, что в панели Supabase включён параметр «Allow manual linking».

${error}`;

  // The web app's own texts: start-up failure and the one-tab rule
  readonly startupFailedTitle = 'Не удалось открыть данные Zelvio';
  /**
   * Reassures the user that nothing was deleted and suggests trying again later. It describes
   * storage that is unavailable at the moment, so it would be misleading after a failure in which
   * data was lost.
   */
  readonly startupFailedMessage =
    'Хранилище браузера сейчас недоступно. Ничего не удалено; попробуйте ещё раз чуть позже.';
  readonly openInAnotherTab = 'Zelvio открыт в другой вкладке';
  /**
   * States the rule that one tab at a time may use the app, and openInAnotherTab is its title.
   * useHere offers to continue in the current tab, while movedToAnotherTab is worded for the tab
   * that has given way.
   */
  readonly openInAnotherTabMessage = 'Zelvio можно одновременно использовать только в одной вкладке.';
  readonly useHere = 'Использовать здесь';
  readonly movedToAnotherTab = 'Теперь Zelvio открыт в другой вкладке.';
  readonly appStarted = 'Zelvio запущен.';
  /**
   * Tells the user the tab is no longer needed and leaves the closing to them. It should appear
   * only once nothing remains to be finished in this tab.
   */
  readonly closeTabNow = 'Теперь эту вкладку можно закрыть.';

  // The front door: missing or invalid fields, and a forgotten PIN without a parental PIN
  readonly noParentalPinToReset =
    'PIN-код родительской блокировки не задан, поэтому этот PIN-код нельзя сбросить здесь. Чтобы снять блокировку, измените профиль с помощью его PIN-кода и отключите блокировку профиля.';
  readonly enterProfileName = 'Введите имя профиля.';
  /**
   * Allows for two situations, choosing an existing playlist or adding a new one, so it also works
   * when the list is still empty.
   */
  readonly choosePlaylistForProfile = 'Выберите плейлист для этого профиля или добавьте новый.';
  /**
   * Asks for the full address and names the two accepted beginnings. If the check behind it comes
   * to accept other schemes, this list has to grow with it, or users will be told that a valid
   * entry is wrong.
   */
  readonly invalidPlaylistAddress = 'Введите полный адрес, начинающийся с http:// или https://.';
}
