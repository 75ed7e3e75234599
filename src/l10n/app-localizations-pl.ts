/*
 * Supplies the Polish interface texts of an IPTV app as readonly instance fields, typed against
 * the AppLocalizations contract so that screens can use an instance without knowing its language.
 * Plain texts are constants, a few take values from appConfig while the instance is being
 * constructed and stay fixed afterwards, and texts that depend on runtime values are arrow
 * functions that build a new string on each call. Number arguments pass through formatInteger,
 * while string arguments are inserted exactly as the caller gives them. No field reads another, so
 * their order does not matter, but wording that quotes a button or menu label has to be kept in
 * step with that label by hand.
 */
import { appConfig } from '../platform/config';
import type { AppLocalizations } from './app-localizations';
import { formatInteger } from './format-integer';

/** Polish texts. */
export class AppLocalizationsPl implements AppLocalizations {
  // Confirmations and actions
  readonly ok = 'OK';
  readonly cancel = 'Anuluj';
  /**
   * Carries the same word as cancel, yet stays a key of its own because the contract is met key by
   * key. Merging such twins here would break the implements check if the interface declares both,
   * and a language may need different words for them.
   */
  readonly cancelAction = 'Anuluj';
  readonly yes = 'Tak';
  readonly no = 'Nie';
  readonly save = 'Zapisz';
  /**
   * Capitals are stored as a separate text and not derived from save, so a change to save has to
   * be repeated here. The same holds for the other keys that have an upper-case twin, such as
   * episodes and episodesUpper.
   */
  readonly saveUpper = 'ZAPISZ';
  readonly add = 'Dodaj';
  readonly addNew = 'Dodaj nowy';
  readonly create = 'Utwórz';
  readonly rename = 'Zmień nazwę';
  readonly remove = 'Usuń';
  /**
   * Polish uses one verb for both removing something from a list and deleting it, so this equals
   * remove. The word alone does not tell the user whether data is lost; confirmation texts such as
   * deleteAccountWarning have to say so.
   */
  readonly delete = 'Usuń';
  readonly close = 'Zamknij';
  readonly retry = 'Ponów';
  readonly tryAgain = 'Spróbuj ponownie';
  readonly refresh = 'Odśwież';
  readonly goBack = 'Wróć';
  readonly more = 'Więcej';
  readonly showLess = 'Pokaż mniej';
  readonly editUpper = 'EDYTUJ';
  readonly doneUpper = 'GOTOWE';
  readonly maybeLater = 'Może później';
  readonly stop = 'Zatrzymaj';

  // Results and states
  readonly success = 'Sukces';
  readonly error = 'Błąd';
  readonly anErrorOccurred = 'Wystąpił błąd';
  readonly anErrorOccurredTitle = 'Wystąpił błąd';
  readonly unexpectedError = 'Nieoczekiwany błąd';
  readonly serverConnectionProblem = 'Wystąpił problem z połączeniem z serwerem.';
  readonly ready = 'Gotowe';
  readonly updating = 'Aktualizowanie';
  readonly currentlyUnavailable = 'Obecnie niedostępne';
  readonly connecting = 'Łączenie...';
  /**
   * An impersonal past form, which has no grammatical gender. It therefore fits whatever was
   * connected, be it a device, a server or an account, where an adjective would have to agree with
   * the noun.
   */
  readonly connected = 'Połączono';
  readonly connectionFailed = 'Połączenie nie powiodło się.';
  readonly connectionFailedTryAgain = 'Połączenie nie powiodło się, spróbuj ponownie.';
  readonly enabled = 'Włączone';
  readonly disabled = 'Wyłączone';
  /**
   * Shortened from the word in enabled. onPinRequired starts with this abbreviation and
   * volumeBoostOff starts with the one in off, both written out as literals, so a new abbreviation
   * has to be carried over to them too.
   */
  readonly on = 'Wł.';
  readonly off = 'Wył.';
  readonly turnedOff = 'Wyłączono';
  readonly notSelected = 'Nie wybrano';
  readonly noOptionsFound = 'Nie znaleziono opcji';
  readonly unnamed = 'Bez nazwy';
  /**
   * Feminine form, whereas defaultSetting is neuter or plural. Polish adjectives agree with their
   * noun, so the two are not interchangeable: a feminine noun such as "playlista" takes this one.
   */
  readonly defaultValue = 'Domyślna';
  /**
   * refreshRateModeHint opens by explaining an option under exactly this word. If the label
   * changes, the hint would describe a choice the user cannot find under that name.
   */
  readonly defaultSetting = 'Domyślne';

  // Dashboard tabs and leaving the app
  readonly home = 'Główna';
  readonly liveTv = 'TV na żywo';
  readonly movies = 'Filmy';
  readonly series = 'Seriale';
  readonly settings = 'Ustawienia';
  /**
   * An imperative, suited to a button, while exitLabel is the noun for the same thing. English can
   * use one word for both roles, Polish cannot, and the pairs sort/sortAction and
   * download/downloadAction split the same way.
   */
  readonly exit = 'Wyjdź';
  readonly exitLabel = 'Wyjście';
  readonly exitAppConfirm = 'Czy na pewno chcesz wyjść z aplikacji?';
  readonly preparingContent = 'Przygotowywanie treści';

  // Home tab
  readonly goodMorning = 'Dzień dobry';
  /**
   * Equal to goodMorning on purpose of the language: Polish has no separate afternoon greeting,
   * and "Dzień dobry" serves from morning until evening.
   */
  readonly goodAfternoon = 'Dzień dobry';
  readonly goodEvening = 'Dobry wieczór';
  /**
   * Repeats the evening greeting because the literal "Dobranoc" is said when parting or going to
   * bed. As a welcome on a home screen it would read as a goodbye.
   */
  readonly goodNight = 'Dobry wieczór';
  readonly welcomeComma = 'Witaj,';
  readonly welcomeCommaTitle = 'Witaj,';
  readonly whatToWatch = 'Co chcesz obejrzeć?';
  readonly continueWatching = 'Oglądaj dalej';
  readonly recentlyWatchedTitle = 'Ostatnio oglądane';
  readonly recentlyWatchedLiveChannels = 'Ostatnio oglądane kanały na żywo';
  readonly noLiveChannelsWatched = 'Nie oglądano jeszcze żadnych kanałów na żywo';
  readonly recentlyAdded = 'Ostatnio dodane';
  readonly seeAll = 'Zobacz wszystko';

  // Playlist list and editor
  readonly managePlaylists = 'Zarządzaj playlistami';
  readonly switchPlaylistsSubtitle = 'Przełączaj się między playlistami M3U i Xtream.';
  readonly playlist = 'Playlista';
  readonly playlists = 'Playlisty';
  readonly playlistsTitle = 'Playlisty';
  readonly activePlaylist = 'Aktywna playlista';
  readonly addPlaylist = 'Dodaj playlistę';
  readonly addNewPlaylist = 'Dodaj nową playlistę';
  readonly unnamedList = 'Playlista bez nazwy';
  readonly playlistNameHint = 'Nazwa playlisty (np. Dom, Domek letniskowy)';
  readonly defaultPlaylistName = 'Moja playlista';
  readonly m3uLinkHint = 'Wpisz swój link M3U (np. http://.../get.php)';
  /**
   * The example host is read from appConfig once, when the instance is constructed. A later change
   * to the configuration would not reach this string. The scheme and the port 8080 are literal
   * parts of the example, so exampleServer has to be a bare host without either of them.
   */
  readonly serverUrlHint = `Adres URL serwera (np. http://${appConfig.exampleServer}:8080)`;
  readonly username = 'Nazwa użytkownika';
  readonly chooseM3uFile = 'Wybierz plik M3U';
  readonly fileImported = 'Plik zaimportowany';
  /**
   * The quoted words are the label held in signIn, copied by hand. Renaming that button without
   * editing this sentence would send the user looking for a label that no longer exists. The
   * quotation marks are the Polish pair, low at the start and high at the end.
   */
  readonly m3uFileImportedPressSignIn = 'Plik M3U zaimportowany. Naciśnij „Zaloguj się”.';
  readonly couldNotLoadFile = 'Nie udało się wczytać pliku';
  readonly deletePlaylist = 'Usuń playlistę';
  readonly deletePlaylistDataSubtitle = 'Usuwa bieżące dane M3U lub Xtream.';
  readonly removeActivePlaylist = 'Usuń aktywną playlistę';
  /**
   * "Poniżej" means "below", so the sentence is only true on a layout that offers adding a
   * playlist underneath this message.
   */
  readonly noPlaylistYet = 'Nie masz jeszcze playlisty — dodaj ją poniżej.';
  readonly loadPlaylistFirst = 'Najpierw wczytaj playlistę.';

  // Loading and refresh schedule
  readonly downloadingPlaylists = 'Pobieranie playlist';
  readonly updatingPlaylist = 'Aktualizowanie playlisty...';
  readonly updatePlaylistNow = 'Zaktualizuj playlistę teraz';
  readonly playlistUpdated = 'Playlista zaktualizowana!';
  readonly playlistUpdates = 'Aktualizacje playlisty';
  readonly checkPlaylistUrlOrConnection =
    'Sprawdź adres URL playlisty lub upewnij się, że masz połączenie z internetem.';
  readonly playlistEmptyOrInvalid = 'Playlista jest pusta lub nieprawidłowa.';
  readonly playlistTooLarge = 'Playlista jest za duża';
  /**
   * The limit comes from the caller, so the sentence follows whatever limit is passed. It must be
   * given in megabytes, because "MB" is appended without any conversion: 200 reads as "większa niż
   * 200 MB", while a byte count would be shown as that many megabytes. Being an arrow function
   * that does not use this, it can be passed around detached from the instance.
   */
  readonly playlistTooLargeHint = (megabytes: number): string =>
    `Ta playlista jest większa niż ${formatInteger(megabytes)} MB, czyli najwięcej, ile ta aplikacja odczytuje. Poproś dostawcę o mniejszą listę (na przykład tylko telewizję na żywo) lub zaloguj się danymi Xtream.`;
  readonly refreshOnEveryLaunch = 'Odświeżaj przy każdym uruchomieniu';
  /**
   * Written out in full because the number is fixed. "Godzin" is the form Polish needs after 6,
   * but 2 to 4 would need "godziny", so this sentence cannot be reused by swapping the digit.
   * refreshEveryHours covers variable intervals with an abbreviation.
   */
  readonly refreshEvery6Hours = 'Odświeżaj co 6 godzin';
  readonly refreshDaily = 'Odświeżaj codziennie';
  readonly refreshEvery3Days = 'Odświeżaj co 3 dni';
  /**
   * States the same interval as refreshEvery3Days and adds it in hours, 3 × 24 = 72. Both numbers
   * are plain text and have to be changed together.
   */
  readonly refreshEvery3Days72h = 'Odświeżaj co 3 dni (72 godz.)';
  readonly refreshEvery6Days = 'Odświeżaj co 6 dni';
  readonly refreshEvery7Days = 'Odświeżaj co 7 dni';
  readonly refreshOnceAWeek = 'Odświeżaj raz w tygodniu';
  readonly refreshEvery15Days = 'Odświeżaj co 15 dni';
  readonly refreshOnceAMonth = 'Odświeżaj raz w miesiącu';
  readonly playlistCouldNotBeUpdated = 'Nie udało się zaktualizować playlisty.';

  // Xtream account information
  readonly accountInfo = 'Informacje o koncie';
  readonly accountInfoSubtitle = 'Stan konta Xtream, data wygaśnięcia i połączenia.';
  readonly status = 'Stan';
  /**
   * Neuter, to agree with "konto" (account), as are expired and banned. Reusing these words for a
   * feminine noun such as "playlista" would be ungrammatical, which is why activePlaylist spells
   * out its own adjective.
   */
  readonly active = 'Aktywne';
  readonly expired = 'Wygasło';
  readonly banned = 'Zablokowane';
  readonly trialAccount = 'Konto próbne';
  readonly expiryDate = 'Data wygaśnięcia';
  readonly validity = 'Ważność';
  /**
   * Reads as "without a limit" and not as an adjective, so it needs no agreement and fits next to
   * an expiry date as well as next to a number of connections.
   */
  readonly unlimited = 'Bez limitu';
  readonly activeConnections = 'Aktywne połączenia';
  readonly maxConnections = 'Maks. połączeń';
  readonly noXtreamAccount =
    'Nie znaleziono konta Xtream. Informacje o koncie są dostępne tylko dla playlist Xtream Codes.';
  readonly accountInfoFetchFailed =
    'Nie udało się pobrać informacji o koncie. Serwer może być nieosiągalny, spróbuj ponownie później.';

  // Receiving a playlist from the web page by device code
  readonly addPlaylistRemotely = 'Dodaj playlistę zdalnie';
  readonly sendPlaylistFromWebsite =
    'Wyślij playlistę na to urządzenie ze strony internetowej za pomocą kodu lub kodu QR.';
  readonly sendPlaylistWithoutTyping =
    'Wyślij playlistę na to urządzenie ze strony internetowej bez wpisywania pilotem.';
  /**
   * Host and path are joined with no scheme in front, giving an address to be typed by hand, so
   * webHost must hold neither a scheme nor a trailing slash. The path is a literal here and has to
   * follow the page if it moves. The value is fixed at construction, like the other texts that
   * read appConfig.
   */
  readonly receivePlaylistCodeHint = `Wpisz ten kod na stronie ${appConfig.webHost}/liste-gonder na telefonie lub komputerze — playlista pojawi się tutaj w ciągu kilku sekund.`;
  readonly scanToOpenCodePage = 'Zeskanuj telefonem, aby otworzyć stronę z wpisanym kodem';
  readonly deviceCode = 'Kod urządzenia';
  readonly copyCode = 'Kopiuj kod';
  readonly codeCopied = 'Skopiowano kod';
  readonly newCode = 'Nowy kod';
  readonly generateNewCode = 'Wygeneruj nowy kod';
  /**
   * Tells the user that the old code stops working at once. That is a promise about behaviour, so
   * the text has to change if old codes are ever allowed to live on for a while.
   */
  readonly generateNewCodeConfirm = 'Wygenerować nowy kod? Stary kod natychmiast przestanie działać.';
  readonly waitingForPlaylist = 'Oczekiwanie na playlistę…';
  readonly playlistReceived = 'Odebrano playlistę';
  readonly codeActivatesWhenOnline =
    'Nie udało się połączyć z serwerem — kod zostanie aktywowany, gdy znów będziesz online.';
  readonly sendPlaylistTitle = 'Wyślij playlistę';
  readonly sendPlaylistButton = 'Wyślij';
  readonly playlistSent = 'Wysłano. Playlista pojawi się na urządzeniu w ciągu kilku sekund.';
  readonly deviceCodeUnknown = 'Żadne urządzenie nie używa tego kodu. Sprawdź kod widoczny na urządzeniu.';
  readonly sendPlaylistInvalid = 'Wypełnij wszystkie pola wybranego typu playlisty.';
  readonly devicePlaylistsFull = 'Na to urządzenie czeka zbyt wiele playlist; najpierw je otwórz.';

  // Browsing, search and results
  readonly channel = 'Kanał';
  readonly channels = 'Kanały';
  readonly channelsTitle = 'Kanały';
  readonly search = 'Szukaj';
  readonly searchHint = 'Szukaj filmów, seriali lub kanałów...';
  readonly clearSearch = 'Wyczyść wyszukiwanie';
  readonly noResults = 'Brak wyników';
  readonly noResultsFound = 'Nie znaleziono wyników.';
  readonly nothingFound = 'Nic nie znaleziono';
  readonly noContentFound = 'Nie znaleziono treści';
  readonly noLiveChannelsFound = 'Nie znaleziono kanałów na żywo';
  /**
   * Abbreviation of "pozycja" in all its forms, so it suits any number: 1 poz., 3 poz., 12 poz. It
   * holds no leading space, and the caller has to supply both the number and the gap. itemCount
   * returns a complete phrase instead.
   */
  readonly itemsSuffix = 'poz.';
  /**
   * Puts the noun before the number, because a noun after it would change with the count: 1
   * element, 2 elementy, 5 elementów. With the colon form 1, 2 and 5 all read correctly, and so
   * does 0, with no plural rules needed.
   */
  readonly itemCount = (count: number): string => `Elementy: ${formatInteger(count)}`;

  // Sorting
  readonly sort = 'Sortowanie';
  readonly sortAction = 'Sortuj';
  readonly sortDefaultOrder = 'Domyślna kolejność';
  readonly sortNameAZ = 'Nazwa (A-Z)';
  readonly sortNameZA = 'Nazwa (Z-A)';
  readonly sortNameAToZArrow = 'Nazwa (A → Z)';
  readonly sortNameZToAArrow = 'Nazwa (Z → A)';
  readonly sortNewestFirst = 'Najnowsze najpierw';
  readonly sortOldestFirst = 'Najstarsze najpierw';
  readonly sortRatingHighToLow = 'Ocena (najwyższa → najniższa)';

  // Category order and visibility
  readonly customGroupsAndHiding = 'Własne grupy i ukrywanie kategorii';
  readonly categoryOrder = 'Kolejność kategorii';
  readonly editOrder = 'Edytuj kolejność';
  readonly reorderCategoriesHint =
    'Przytrzymaj kategorię przez około 1 sekundę, a następnie przeciągnij ją, aby zmienić kolejność.';
  readonly moveUp = 'Przenieś w górę';
  readonly moveDown = 'Przenieś w dół';
  readonly orderSaved = 'Kolejność została zapisana.';
  readonly categoryOrderSaved = 'Zapisano kolejność kategorii.';
  readonly noCategoriesToOrder = 'Brak kategorii do uporządkowania.';
  readonly showHide = 'Pokaż/Ukryj';
  readonly showHideCategories = 'Pokaż/ukryj kategorie';
  readonly showHideCategoriesSubtitle = 'Ukryj/pokaż kategorie TV na żywo, filmów i seriali.';
  readonly hideCategories = 'Ukryj kategorie';
  /**
   * Ticking a category here means hiding it, not showing it. A screen that uses this hint has to
   * treat a checked entry as hidden, or the sentence states the reverse of what happens.
   */
  readonly hiddenCategoriesHint = 'Zaznaczone kategorie są ukryte na wszystkich ekranach.';
  readonly visibilityPreferencesSaved = 'Zapisano ustawienia widoczności.';
  readonly noCategoriesLoaded = 'Nie wczytano jeszcze żadnych kategorii.';
  readonly noCategoriesToShow = 'Brak kategorii do wyświetlenia.';

  // Favourites, lists and history
  readonly favorites = 'Ulubione';
  readonly addToFavorites = 'Dodaj do ulubionych';
  readonly removeFromFavorites = 'Usuń z ulubionych';
  readonly noFavoritesYet = 'Nie dodano jeszcze ulubionych.';
  readonly favoriteChannels = 'Ulubione kanały';
  readonly favoriteLiveTv = 'Ulubione TV na żywo';
  readonly favoriteMovies = 'Ulubione filmy';
  readonly favoriteSeries = 'Ulubione seriale';
  readonly myList = 'Moja lista';
  readonly myListFavorites = 'Moja lista';
  readonly myMovies = 'Moje filmy';
  readonly myMovieList = 'Moja lista filmów';
  readonly mySeries = 'Moje seriale';
  readonly mySeriesList = 'Moja lista seriali';
  readonly removeFromHistory = 'Usuń z historii';
  readonly removeFromHistoryShort = 'Usuń z historii';
  readonly notStarted = 'Nie rozpoczęto';
  readonly details = 'Szczegóły';
  /**
   * Written with an en dash, while sortNameAZ uses a hyphen. The two look alike, but a text search
   * or comparison for one does not match the other.
   */
  readonly sortShortAZ = 'A–Z';
  readonly sortShortZA = 'Z–A';
  readonly recordingRefused = 'Usługa nagrywania nie przyjęła żądania.';
  /**
   * "Dodano" is impersonal, so the name may have any gender or number and stays uninflected. It is
   * inserted without quotation marks, and an empty name would leave two spaces in the middle of
   * the sentence.
   */
  readonly addedToFavoritesNamed = (name: string): string => `Dodano ${name} do ulubionych`;
  readonly removedFromFavoritesNamed = (name: string): string => `Usunięto ${name} z ulubionych`;
  /**
   * The reason follows the colon exactly as passed. It is not translated here, so a message from a
   * library or server appears in whatever language it was written in.
   */
  readonly recordingFailed = (reason: string): string => `Nagrywanie nie powiodło się: ${reason}`;

  // Custom groups
  readonly myCustomGroups = 'Moje własne grupy';
  readonly customGroup = 'Własna grupa';
  readonly mixed = 'Mieszane';
  readonly newGroup = 'Nowa grupa';
  readonly createNewGroup = 'Utwórz nową grupę';
  readonly groupNameHint = 'Nazwa grupy (np. Do obejrzenia)';
  readonly addToCustomGroup = 'Dodaj do własnej grupy';
  readonly addedToGroup = 'Dodano do grupy';
  readonly removeFromGroup = 'Usuń z grupy';
  readonly deleteGroup = 'Usuń grupę';
  readonly groupHasNoItems = 'Ta grupa nie zawiera jeszcze żadnych pozycji.';
  /**
   * Contains an explicit line break, so the place that shows it has to respect newlines to keep
   * the two sentences apart. The quoted option is the text of addToCustomGroup, copied by hand and
   * to be changed along with it.
   */
  readonly noCustomGroupsYet =
    'Nie masz jeszcze własnych grup.\nPrzytrzymaj kartę kanału/filmu/serialu i użyj opcji "Dodaj do własnej grupy", aby zacząć.';

  // Playback controls and states
  readonly play = 'Odtwórz';
  readonly pause = 'Wstrzymaj';
  readonly paused = 'Wstrzymano';
  readonly watchFromStart = 'Oglądaj od początku';
  readonly nextEpisode = 'Następny odcinek';
  /**
   * The sign and the 30 are literal text. If the rewind step of the control next to it differs, as
   * rewindDuration suggests it can be set, this label does not follow.
   */
  readonly rewind30Seconds = '-30 s';
  /**
   * Fixed wording for exactly five seconds. "Sekund" is right after 5 but would be wrong after 2,
   * 3 or 4, so a visible countdown cannot be made by replacing only the digit.
   */
  readonly startingInFiveSeconds = 'Start za 5 sekund…';
  readonly liveBadge = 'NA ŻYWO';
  readonly sleepTimer = 'Wyłącznik czasowy';
  readonly sleepTimerEnded = 'Czas minął, odtwarzanie wstrzymane';
  readonly playbackSpeed = 'Prędkość odtwarzania';
  readonly videoQuality = 'Jakość wideo';
  readonly pictureInPicture = 'Obraz w obrazie (PiP)';
  readonly watchInMiniWindow = 'Oglądaj w małym oknie';

  // Tracks, subtitles and picture
  readonly audio = 'Dźwięk';
  readonly subtitles = 'Napisy';
  readonly openSubtitleFile = 'Otwórz plik napisów…';
  readonly originalLabel = 'Oryginał';
  readonly aspectRatio = 'Proporcje obrazu';
  readonly aspectFitWidth = 'Dopasuj do szerokości';
  readonly aspectFitHeight = 'Dopasuj do wysokości';
  readonly aspectFillZoom = 'Wypełnij ekran (powiększenie)';
  readonly aspectStretch = 'Rozciągnij';
  readonly resolution = 'Rozdzielczość';

  // Stream problems and recovery
  readonly playbackError = 'Błąd odtwarzania';
  readonly videoCouldNotOpen = 'Nie udało się otworzyć wideo.';
  /**
   * Names two possible causes, a source that does not answer and a stream the device cannot play.
   * The message therefore fits when the caller cannot tell which of them occurred.
   */
  readonly streamCouldNotOpen =
    'Nie udało się otworzyć strumienia. Źródło nie odpowiada lub nie może zostać odtworzone na tym urządzeniu.';
  readonly retryingWithSoftwareDecoding =
    'Strumień nie wystartował — ponowna próba z dekodowaniem programowym…';
  readonly connectionLostReconnecting = 'Utracono połączenie — ponowne łączenie';
  readonly videoFrozeRefreshing = 'Obraz się zawiesił — odświeżanie strumienia…';
  readonly switchingToAlternateSource = 'Przełączanie na alternatywne źródło…';
  readonly alternateSource = 'Alternatywne źródło';
  readonly allSourcesFailed = 'Wypróbowano wszystkie źródła, nie udało się połączyć';
  readonly couldNotReconnect = 'Nie udało się ponownie połączyć ze strumieniem';

  // Playback statistics
  readonly playbackStats = 'Statystyki odtwarzania';
  readonly videoCodec = 'Kodek wideo';
  readonly audioCodec = 'Kodek audio';
  readonly bitrate = 'Przepływność';
  readonly buffer = 'Bufor';
  readonly fps = 'FPS';
  readonly droppedFrames = 'Utracone klatki';
  readonly lastVideoFreeze = 'Ostatnie zawieszenie obrazu';
  readonly hardwareAvailableNotUsed = 'HW dostępne, nieużywane';

  // Casting
  readonly castToTv = 'Przesyłaj na telewizor';
  readonly casting = 'Przesyłanie';
  readonly searchingForDevices = 'Wyszukiwanie urządzeń...';
  readonly searchAgain = 'Szukaj ponownie';
  readonly noDevicesFound = 'Nie znaleziono urządzeń';
  readonly disconnect = 'Rozłącz';

  // Details, cast and trending
  readonly info = 'Informacje';
  readonly detailsPage = 'Strona szczegółów';
  readonly trailersHeader = 'ZWIASTUNY';
  readonly castHeader = 'OBSADA';
  readonly biographyHeader = 'BIOGRAFIA';
  readonly acting = 'Aktorstwo';
  readonly couldNotLoadActorInfo = 'Nie udało się wczytać informacji o aktorze';
  readonly episodes = 'Odcinki';
  readonly episodesUpper = 'ODCINKI';
  /**
   * Season 1 and episode 1 are part of the text. startSeasonFirstEpisode uses the same wording
   * with a variable season, so the two should be edited together or buttons on similar screens
   * will differ.
   */
  readonly startFirstEpisode = 'Rozpocznij (Sezon 1, Odcinek 1)';
  readonly couldNotLoadEpisodes = 'Nie udało się wczytać odcinków';
  readonly noEpisodesForSeason = 'Nie znaleziono odcinków tego sezonu.';
  readonly similarMoviesHeader = 'PODOBNE FILMY';
  readonly similarSeriesHeader = 'PODOBNE SERIALE';
  readonly trendingMovies = 'Popularne filmy';
  readonly trendingSeries = 'Popularne seriale';
  readonly loadingTrending = 'Wczytywanie popularnych filmów i seriali...';
  readonly noId = 'Brak ID';

  // Guide sources
  readonly epg = 'EPG';
  readonly epgSourcesXmltv = 'Źródła EPG (XMLTV)';
  readonly epgMultipleSourcesHint =
    'Możesz dodać kilka adresów EPG; program kanału jest pobierany z tego źródła, które go zawiera.';
  readonly addEpgAddress = 'Dodaj nowy adres EPG (XMLTV)';
  readonly epgSourceAdded = 'Dodano źródło EPG';
  readonly epgSourceRemoved = 'Usunięto źródło EPG';
  readonly noEpgSourceYet = 'Nie dodano jeszcze żadnego źródła EPG.';
  readonly noEpgSourceConfigured = 'Nie skonfigurowano źródła EPG';
  /**
   * Refers to the settings screen in an inflected form of the word in settings. A plain search for
   * that label does not find this sentence, although it has to follow if the section is renamed.
   */
  readonly addEpgUrlHint = 'Dodaj adres URL EPG (XMLTV) w Ustawieniach, aby zobaczyć przewodnik TV.';
  readonly checkEpgUrl = 'Sprawdź adres URL EPG lub spróbuj ponownie.';
  readonly couldNotLoadEpg = 'Nie udało się wczytać danych EPG';
  readonly loadingEpg = 'Wczytywanie danych EPG...';

  // Guide screen and programme search
  readonly tvGuide = 'Przewodnik TV';
  readonly guide = 'Przewodnik';
  readonly today = 'Dzisiaj';
  readonly yesterday = 'Wczoraj';
  readonly tomorrow = 'Jutro';
  /**
   * Seven names in one string, split by commas without spaces and starting with Monday. After
   * split(',') index 0 is "Pon" and index 6 is "Ndz". Date.getDay() counts from Sunday as 0, so it
   * needs a shift: (0 + 6) % 7 = 6 gives Sunday and (1 + 6) % 7 = 0 gives Monday. Adding a space
   * or reordering the names would shift or deform the labels.
   */
  readonly weekdayAbbreviations = 'Pon,Wt,Śr,Czw,Pt,Sob,Ndz';
  readonly onAirNow = 'Teraz na antenie';
  readonly started = 'Rozpoczęto';
  readonly noProgramInfo = 'Brak informacji o programie';
  readonly searchPrograms = 'Szukaj programów';
  readonly searchProgramsHint = 'Szukaj programów...';
  /**
   * The seven days are literal text. Keep the number equal to the span that the search covers.
   */
  readonly guideSearchHint = 'Przeszukaj 7-dniowy przewodnik TV wszystkich kanałów.';
  readonly typeProgramName = 'Wpisz nazwę programu';
  readonly tryDifferentProgramName = 'Spróbuj innej nazwy programu.';

  // Reminders
  readonly remindMe = 'Przypomnij mi';
  readonly reminderTooSoon = 'Program zaczyna się za chwilę, nie ustawiono przypomnienia';

  // Downloads
  readonly downloads = 'Pobrane';
  /**
   * A noun naming the process, while downloadAction is the command on a button and downloads is
   * the word for things already downloaded. recordingStopped sends the user to the latter by name.
   */
  readonly download = 'Pobieranie';
  readonly downloadAction = 'Pobierz';
  readonly downloadSeasonLabel = 'Pobierz sezon';
  readonly downloadWholeSeason = 'Pobierz cały sezon';
  readonly downloadConfirmation = 'Potwierdzenie pobierania';
  /**
   * The counterpart of downloadSizeConfirm for when no size is available. It has no parameter, so
   * an unknown size never has to be passed as 0 or as an empty string into the other sentence.
   */
  readonly sizeUnknownDownloadAnyway = 'Nie udało się obliczyć rozmiaru tej zawartości. Pobrać mimo to?';
  readonly episodeSizeUnknownDownloadAnyway = 'Nie udało się obliczyć rozmiaru tego odcinka. Pobrać mimo to?';
  readonly sizeNotCalculated = 'Nie udało się obliczyć rozmiaru';
  readonly downloadStarted = 'Rozpoczęto pobieranie';
  readonly queued = 'W kolejce';
  readonly downloadComplete = 'Pobieranie zakończone';
  readonly downloadCompletedTapToWatch = 'Ukończono — dotknij, aby obejrzeć';
  readonly downloadFailed = 'Pobieranie nie powiodło się';
  readonly waitForDownloadToFinish = 'Poczekaj na zakończenie pobierania, zanim obejrzysz tę zawartość.';
  readonly downloadedContent = 'Pobrana zawartość';
  readonly noDownloadsYet = 'Nie pobrano jeszcze żadnej zawartości.';
  readonly noDownloadedContentYet = 'Brak pobranej zawartości.';
  readonly offlineModeBanner = 'Tryb offline — możesz oglądać tylko pobraną zawartość';
  readonly offlineDownloadsFeature = 'Pobieranie filmów i seriali (oglądanie offline)';

  // Recordings
  readonly recording = 'Nagrywanie';
  readonly recBadge = 'NAGR.';
  readonly startRecording = 'Rozpocznij nagrywanie';
  readonly stopRecording = 'Zatrzymaj nagrywanie';
  readonly recordingInProgressWait = 'Trwa nagrywanie. Poczekaj, aż się zakończy, zanim zaczniesz oglądać.';

  // Profile picker and profiles
  readonly whosWatching = 'Kto ogląda?';
  readonly myProfiles = 'Moje profile';
  readonly profile = 'Profil';
  readonly switchProfile = 'Zmień profil';
  readonly manageProfiles = 'Zarządzaj profilami';
  readonly addProfile = 'Dodaj profil';
  readonly addNewProfile = 'Dodaj nowy profil';
  readonly editProfile = 'Edytuj profil';
  readonly editProfileSubtitle = 'Edytuj nazwę, ikonę i ograniczenia profilu.';
  readonly profileName = 'Nazwa profilu';
  readonly chooseProfilePicture = 'Wybierz zdjęcie profilowe';
  readonly men = 'Mężczyźni';
  readonly women = 'Kobiety';
  readonly kids = 'Dzieci';
  readonly kidsProfile = 'Profil dziecięcy';
  readonly adultContentHiddenNote = 'Treści 18+ i dla dorosłych są w tym profilu ukryte/zablokowane.';
  readonly deleteProfile = 'Usuń profil';
  readonly deleteProfileTitle = 'Usunąć profil?';
  readonly deleteProfileUpper = 'USUŃ PROFIL';
  readonly deleteProfileConfirm = 'Czy na pewno chcesz usunąć ten profil?';
  readonly autoOpenProfileAtLaunch = 'Automatycznie otwieraj profil przy uruchomieniu';
  readonly autoProfileSubtitle = 'Pomiń wybór profilu i zaczynaj od tego profilu.';

  // Profile lock: PIN or password
  readonly profileLock = 'Blokada profilu';
  readonly pinOrPassword = 'PIN lub hasło';
  readonly enterProfilePin = 'Wpisz PIN / hasło profilu';
  readonly enterPassword = 'Wpisz hasło';
  readonly incorrectPassword = 'Nieprawidłowe hasło';
  readonly forgotPinOrPassword = 'Nie pamiętasz PIN-u / hasła?';
  readonly resetProfilePinTitle = 'Zresetuj PIN profilu';
  readonly resetProfilePinHint = 'Wpisz hasło do konta, aby zresetować PIN tego profilu.';
  readonly accountPassword = 'Hasło do konta';
  readonly incorrectAccountPassword = 'Nieprawidłowe hasło do konta';
  readonly profilePinResetSuccess = 'PIN profilu został zresetowany';

  // Entering and setting a PIN
  readonly fourDigitPin = '4-cyfrowy PIN';
  readonly enterPin = 'Wpisz PIN';
  /**
   * The four digits are stated in words here and again in the neighbouring texts, in fourDigitPin
   * and in setParentalPinHint. A different PIN length would mean editing each of them, since none
   * takes the length as a parameter.
   */
  readonly enterFourDigitPin = 'Wpisz PIN składający się z 4 cyfr.';
  readonly enterFourDigitPinHint = 'Wpisz 4-cyfrowy PIN.';
  readonly setFourDigitPin = 'Ustaw 4-cyfrowy PIN.';
  readonly createNewPin = 'Utwórz nowy PIN';
  readonly confirmPin = 'Potwierdź PIN';
  readonly enterSamePinAgain = 'Wpisz ponownie ten sam PIN.';
  readonly pinsDoNotMatch = 'Kody PIN nie są zgodne.';
  readonly wrongPinTryAgain = 'Nieprawidłowy PIN, spróbuj ponownie.';
  readonly pinSaved = 'Zapisano PIN';
  readonly pinSetTapToChange = 'PIN jest ustawiony — dotknij, aby go zmienić.';
  readonly pinSetSelectToChange = 'PIN jest ustawiony — wybierz, aby go zmienić.';

  // Parental controls
  readonly parentalControls = 'Kontrola rodzicielska';
  readonly parentalControlsPin = 'Kontrola rodzicielska (PIN)';
  readonly parentalControlPinLock = 'Kontrola rodzicielska (blokada PIN)';
  readonly parentalControlSettings = 'Ustawienia kontroli rodzicielskiej';
  readonly parentalLockPin = 'PIN blokady rodzicielskiej';
  readonly parentalLockWithPin = 'Blokada rodzicielska (PIN)';
  readonly setParentalPinHint = 'Ustaw 4-cyfrowy PIN blokady rodzicielskiej.';
  readonly enterParentalPinToContinue = 'Wpisz PIN blokady rodzicielskiej, aby kontynuować.';
  readonly parentalPinUpdated = 'PIN blokady rodzicielskiej został zaktualizowany.';
  readonly onPinRequired = 'Wł. (wymagany PIN)';
  readonly lockCategories = 'Zablokuj kategorie';
  readonly lockCategoriesPinRequired = 'Zablokuj kategorie (wymagany PIN)';

  // Welcome and sign-in
  readonly premiumIptvExperience = 'IPTV w jakości premium';
  readonly readyForUnlimitedEntertainment = 'Czas na rozrywkę bez ograniczeń?';
  readonly continueTheEntertainment = 'Kontynuuj rozrywkę';
  readonly signInSignUp = 'Zaloguj się / Zarejestruj się';
  readonly signIn = 'Zaloguj się';
  readonly signInTitle = 'Logowanie';
  readonly signUp = 'Zarejestruj się';
  readonly createAccount = 'Utwórz konto';
  readonly alreadyHaveAccount = 'Masz już konto?';
  readonly dontHaveAccount = 'Nie masz konta?';
  readonly continueAsGuest = 'Kontynuuj jako gość';
  readonly orSignInWithEmail = 'Lub zaloguj się e-mailem';
  readonly orContinueWith = 'Lub kontynuuj przez';
  readonly continueWithGoogle = 'Kontynuuj przez Google';
  readonly signInWithGoogle = 'Zaloguj się przez Google';
  readonly emailAddress = 'Adres e-mail';
  readonly emailPassword = 'E-mail / hasło';
  readonly password = 'Hasło';
  readonly fullName = 'Imię i nazwisko';
  readonly displayNameLabel = 'Nazwa wyświetlana';
  readonly user = 'Użytkownik';
  readonly forgotPassword = 'Nie pamiętam hasła';
  readonly forgotPasswordQuestion = 'Nie pamiętasz hasła?';
  readonly welcomeAboard = 'Witamy na pokładzie!';

  // Sign-in and sign-up results
  readonly signInFailed = 'Logowanie nie powiodło się';
  readonly signInErrorTitle = 'Błąd logowania';
  readonly googleSignInError = 'Błąd logowania przez Google';
  /**
   * Mentions the e-mail and the password together, so the message does not say which of the two
   * failed to match.
   */
  readonly invalidCredentials = 'Nieprawidłowy e-mail lub hasło. Sprawdź dane logowania.';
  readonly emailNotFound = 'Nie znaleziono Twojego adresu e-mail.';
  readonly fillAllFields = 'Wypełnij wszystkie pola.';
  readonly signUpError = 'Błąd rejestracji';
  readonly registrationError = 'Błąd podczas rejestracji';
  readonly registrationSuccessful = 'Rejestracja zakończona pomyślnie';
  /**
   * The condition in brackets lets one text serve both set-ups, with and without a confirmation
   * e-mail, so the caller does not have to know which one applies.
   */
  readonly accountCreatedCheckEmail =
    'Konto zostało utworzone. Sprawdź skrzynkę e-mail, aby je potwierdzić (jeśli jest to wymagane).';

  // Password reset and change
  readonly enterEmailToReset = 'Wpisz adres e-mail, aby zresetować hasło.';
  readonly resetLinkSentToEmail = 'Link do resetowania hasła został wysłany na Twój adres e-mail';
  readonly passwordResetLinkSent =
    'Link do resetowania hasła został wysłany na Twój e-mail. Sprawdź skrzynkę odbiorczą.';
  readonly emailSent = 'Wysłano e-mail';
  readonly resetLinkExpired = 'Ten link do resetowania wygasł lub został już użyty. Poproś o nowy.';
  readonly resetSessionExpired = 'Sesja wygasła, poproś o link ponownie';
  readonly setNewPassword = 'Ustaw nowe hasło';
  readonly enterNewPasswordHint = 'Wpisz nowe hasło do konta';
  readonly newPassword = 'Nowe hasło';
  readonly confirmNewPassword = 'Potwierdź nowe hasło';
  /**
   * The minimum of 6 characters is plain text and appears again in passwordMinLengthShort. Raising
   * the limit in the validation means changing both sentences as well.
   */
  readonly passwordMinLength = 'Hasło musi mieć co najmniej 6 znaków.';
  readonly passwordMinLengthShort = 'Hasło musi mieć min. 6 znaków.';
  readonly passwordsDoNotMatch = 'Hasła nie są zgodne.';
  readonly updatePassword = 'Zaktualizuj hasło';
  readonly passwordUpdated = 'Hasło zaktualizowane';
  readonly passwordUpdatedMessage = 'Hasło zostało pomyślnie zaktualizowane.';
  readonly passwordAndSecurity = 'Hasło i bezpieczeństwo';
  readonly changePassword = 'Zmień hasło';
  readonly changePasswordSecurityNote =
    'Ze względów bezpieczeństwa zmiana hasła wymaga potwierdzenia obecnego hasła.';
  readonly currentPassword = 'Obecne hasło';
  readonly currentPasswordIncorrect = 'Obecne hasło jest nieprawidłowe';
  readonly enterCurrentAndNewPassword = 'Wpisz obecne i nowe hasło.';
  readonly savePassword = 'Zapisz hasło';
  readonly setAccountPassword = 'Ustaw hasło do konta';
  /**
   * Speaks of the button below and of a link that will be sent after it is tapped. It therefore
   * belongs directly above a button that sends that e-mail and would mislead beside a form that
   * sets the password at once.
   */
  readonly setPasswordRecommendation =
    'Logujesz się przez Google lub Apple. Zalecamy ustawienie hasła, aby zawsze mieć dostęp do konta, nawet jeśli utracisz dostęp do Google/Apple. Po dotknięciu przycisku poniżej na Twój zarejestrowany adres e-mail zostanie wysłany link.';
  readonly googleOnlySetPasswordHint =
    'Na to konto można obecnie logować się tylko przez Google. Ustaw hasło, aby włączyć także logowanie e-mailem.';
  readonly emailSignInEnabled = 'Teraz możesz logować się na to konto także za pomocą e-maila/hasła.';

  // Passkeys
  readonly signInFasterNextTime = 'Chcesz następnym razem logować się szybciej?';
  readonly addPasskeyDescription =
    'Dodaj klucz dostępu, aby logować się za pomocą Face ID, Touch ID lub blokady ekranu urządzenia — bez hasła.';
  readonly addPasskey = 'Dodaj klucz dostępu';
  readonly passkeyAdded = 'Dodano klucz dostępu. Następnym razem możesz się nim zalogować.';

  // Linked sign-in methods
  readonly linkedAccounts = 'Połączone konta';
  readonly linkedAccountsSubtitle = 'Połącz logowanie przez Google i e-mailem/hasłem z tym samym kontem.';
  readonly linkSignInMethodsHint =
    'Połącz tutaj obie metody logowania, aby logowanie przez Google i e-mailem/hasłem prowadziło do TEGO SAMEGO konta (ta sama historia, te same ulubione).';
  readonly linkGoogleAccount = 'Połącz konto Google';
  readonly linkWithGoogle = 'Połącz z Google';
  readonly addEmailPassword = 'Dodaj e-mail/hasło';
  readonly bothMethodsLinked = '✓ Obie metody są połączone z tym kontem.';
  readonly linkingFailed = 'Nie udało się połączyć';
  readonly signedInAs = 'Zalogowano jako';
  readonly noEmailLabel = 'Brak e-maila';
  readonly orSeparator = 'lub';
  readonly pushFailedTitle = 'Zmiany jeszcze niezsynchronizowane';
  /**
   * Offers two ways out, trying again or signing out while keeping the changes on the device. A
   * dialog that shows it needs both, and signOutKeepData is the label that matches the second.
   */
  readonly pushFailedMessage =
    'Nie udało się wysłać ostatnich zmian na Twoje konto. Spróbuj ponownie albo wyloguj się i zachowaj je na tym urządzeniu.';
  readonly signOutKeepData = 'Wyloguj, zachowaj dane na tym urządzeniu';
  readonly createAccountWithEmailTitle = 'Utworzyć konto z tym e-mailem?';
  /**
   * Says that no account matches the e-mail and password together, which is not the same as saying
   * that the address is unknown. The invitation to create an account is therefore limited to
   * people who are new.
   */
  readonly createAccountWithEmailMessage =
    'Żadne konto nie pasuje do tego e-maila i hasła. Jeśli jesteś tu nowy, utwórz z nimi konto.';
  /**
   * Word for word the same as resetLinkExpired. A user sees one problem with one remedy, so a
   * correction to either sentence should be made in both.
   */
  readonly recoverySessionMissing = 'Ten link do resetowania wygasł lub został już użyty. Poproś o nowy.';
  readonly tooManyAttempts = 'Zbyt wiele prób. Odczekaj kilka minut i spróbuj ponownie.';
  readonly sendResetLinkInstead = 'Zamiast tego wyślij link do resetowania hasła';
  readonly passkeyAddedTitle = 'Dodano klucz dostępu';

  // Account management
  readonly account = 'Konto';
  readonly accountManagement = 'Zarządzanie kontem';
  readonly deviceAndAccount = 'Urządzenie i konto';
  readonly lastSignIn = 'Ostatnie logowanie';
  readonly signOut = 'Wyloguj się';
  readonly signOutThisDevice = 'Wyloguj się na tym urządzeniu';
  /**
   * "Druga opcja" means "the second option" and refers to signing out with the local data cleared.
   * The buttons must keep that order, signOutOnly before signOutAndClearData, or the assurance
   * that nothing is deleted from the server would point at the wrong one.
   */
  readonly signOutOptionsMessage =
    'Możesz tylko się wylogować albo wylogować się i wyczyścić wszystkie dane lokalne na tym urządzeniu (profile, pamięć podręczną playlisty, widok historii oglądania itp.). Druga opcja niczego nie usuwa z serwera.';
  readonly signOutOnly = 'Tylko wyloguj';
  readonly signOutAndClearData = 'Wyloguj i wyczyść dane';
  readonly deleteAccountLabel = 'Usuń konto';
  readonly deleteAccountSubtitle = 'Trwale usuń konto i wszystkie swoje dane.';
  readonly deleteAccountWarning =
    'Twoje konto i wszystkie dane (playlista, historia oglądania, ulubione, zapisane urządzenia) zostaną trwale usunięte. Tej operacji nie można cofnąć.';
  /**
   * The contact address is inserted from appConfig at construction and is followed directly by the
   * full stop of the sentence. Code that turns addresses into links has to leave that last
   * character out.
   */
  readonly deleteAccountFailed = `Nie udało się usunąć konta. Spróbuj ponownie lub napisz do nas na adres ${appConfig.supportEmail}.`;
  readonly accountDeleted = 'Konto usunięte';
  readonly accountDeletedMessage = 'Twoje konto i dane zostały trwale usunięte.';

  // Devices
  readonly deviceManagement = 'Zarządzanie urządzeniami';
  readonly activeDevicesSubtitle = 'Zobacz aktywne urządzenia połączone z tym kontem.';
  readonly thisDeviceBadge = 'TO URZĄDZENIE';
  readonly unknownDevice = 'Nieznane urządzenie';
  readonly removeDeviceLabel = 'Usuń urządzenie';
  /**
   * Describes two cases in one sentence: a device that is online is signed out at once, one that
   * is offline when it next connects. It ends by asking for confirmation, so it needs an answer
   * and cannot serve as a plain notice.
   */
  readonly removeDeviceConfirmMessage =
    'To urządzenie zostanie automatycznie wylogowane, gdy tylko znów będzie online (natychmiast, jeśli jest teraz online). Potwierdzasz?';
  readonly deviceLimitReached = 'Osiągnięto limit urządzeń';
  /**
   * The limit of 6 is literal text and has to match the limit that is enforced. "Poniżej" also
   * assumes that the list of devices stands under the message.
   */
  readonly deviceLimitMessage =
    'To konto może być zalogowane na maksymalnie 6 urządzeniach. Aby kontynuować, wyloguj jedno z urządzeń poniżej.';
  readonly deviceSignedOutDataRemoved =
    'To urządzenie zostało wylogowane, a dane konta zostały z niego usunięte.';

  // TV pairing
  readonly connectTvApp = 'Połącz aplikację TV';
  readonly quickSignInWithPhone = 'Szybkie logowanie telefonem';
  /**
   * Spells out the path through the menu using the texts of settings and connectTvApp.
   * tvPairingScanInstruction repeats the same path, so renaming either menu entry affects both
   * instructions.
   */
  readonly tvSignInInstruction =
    'Zaloguj się na telefonie, a następnie użyj opcji Ustawienia > Połącz aplikację TV, aby sparować ten telewizor za pomocą kodu QR.';
  readonly tvPairingScanInstruction =
    'Otwórz Zelvio > Ustawienia > Połącz aplikację TV na telefonie i zeskanuj ten kod';
  readonly scanTvQrToPair = 'Zeskanuj kod QR na Android TV, aby sparować telewizor z kontem.';
  readonly pointCameraAtTvQr = 'Skieruj aparat na kod QR na ekranie telewizora';
  readonly cameraPermissionNeeded =
    'Ta funkcja wymaga dostępu do aparatu. Przyznaj aplikacji Zelvio uprawnienie do aparatu w ustawieniach urządzenia.';
  readonly tvConnectedSuccessfully = 'Telewizor został połączony!';
  readonly pairingFailedTitle = 'Parowanie nie powiodło się';
  readonly pairingFailed = 'Nie udało się sparować.';
  readonly pairingCodeInvalid = 'Kod jest nieprawidłowy lub wygasł, wygeneruj nowy na telewizorze.';
  readonly pairingConfirmTitle = 'Połączyć ten telewizor?';
  /**
   * Shows only the ending of the code, so that the user can compare it with the television before
   * signing it in. The shortening is up to the caller: "7K" gives "kończący się na „7K”", but a
   * full code passed here would be displayed in full.
   */
  readonly pairingConfirmMessage = (tail: string): string =>
    `Telewizor pokazuje kod kończący się na „${tail}”. Zalogować ten telewizor na Twoje konto?`;
  readonly pairingCodeEndsWith = (tail: string): string => `Kod kończy się na ${tail}`;
  readonly pairingOpenLinkHint = 'Brak aparatu? Otwórz link z telewizora aplikacją aparatu w telefonie.';
  readonly connectTvConfirm = 'Połącz';

  // Cloud sync
  readonly cloudSync = 'Synchronizacja w chmurze';
  readonly cloudSyncBrand = 'Synchronizacja w chmurze ZEL IPTV';
  readonly synchronization = 'Synchronizacja';
  readonly syncAcrossDevicesNote =
    'Postęp oglądania i ulubione synchronizują się automatycznie między Twoimi urządzeniami Mac, iOS, Android i TV.';
  readonly signInToSyncHistory =
    'Zaloguj się, aby synchronizować historię oglądania na wszystkich urządzeniach.';
  readonly syncNow = 'Synchronizuj teraz';
  readonly cloudSyncStarted = 'Rozpoczęto synchronizację w chmurze...';
  /**
   * Tells the user that the wait is short, so it suits a passing state. A failed or stalled sync
   * needs another text to replace it.
   */
  readonly syncingWithAccount = 'Synchronizacja z kontem, to potrwa tylko chwilę...';
  readonly allDataSynced = 'Wszystkie dane zostały zsynchronizowane!';
  readonly syncedJustNow = 'Zsynchronizowano przed chwilą';
  readonly notSyncedYet = 'Jeszcze nie zsynchronizowano';

  // Settings sections
  readonly appearance = 'Wygląd';
  readonly appearanceAndLanguage = 'Wygląd i język';
  readonly player = 'Odtwarzacz';
  readonly advanced = 'Zaawansowane';
  readonly advancedNetwork = 'Zaawansowane / Sieć';
  readonly advancedNetworkSettings = 'Ustawienia zaawansowane / sieciowe';
  readonly backupAndTools = 'Kopia zapasowa i narzędzia';
  readonly tools = 'Narzędzia';
  readonly speedTestAndNetworkTools = 'Test prędkości i narzędzia sieciowe';
  readonly about = 'O aplikacji';

  // Language and layout
  readonly languageChanged = 'Zmieniono język';
  readonly languageChangeNote =
    'Opisy treści zostaną ponownie wczytane w nowym języku. Uruchom aplikację ponownie, aby dokończyć zmianę.';
  readonly interfaceMode = 'Tryb interfejsu';
  readonly layoutTv = 'TV (pilot)';
  readonly layoutPhone = 'Telefon / tablet';
  readonly layoutOverrideSubtitle =
    'Wymuś układ TV (pilot) lub telefonu. Uruchom aplikację ponownie, aby zastosować zmianę.';
  readonly layoutOverrideWarning =
    'To ustawienie jest przeznaczone tylko dla przystawek TV. Wymuszenie niewłaściwego układu może utrudnić korzystanie z aplikacji na tym urządzeniu (np. układ TV na telefonie w pionie). Po ponownym uruchomieniu możesz przywrócić je w Ustawieniach.';

  // Start-up
  readonly startupSoundLabel = 'Dźwięk uruchamiania';
  readonly startupSoundSubtitle = 'Efekt dźwiękowy animacji startowej';
  readonly startWithLastChannel = 'Uruchamiaj z ostatnim kanałem';
  readonly startWithLastChannelSubtitle = 'Automatycznie otwieraj ostatnio oglądany kanał przy uruchomieniu.';

  // Default sorting
  readonly defaultMovieSorting = 'Domyślne sortowanie filmów';
  readonly defaultSeriesSorting = 'Domyślne sortowanie seriali';

  // Seek steps and subtitles
  readonly fastForwardDuration = 'Długość przewijania do przodu';
  readonly rewindDuration = 'Długość przewijania do tyłu';
  readonly subtitleSizeLabel = 'Rozmiar napisów';
  readonly subtitleTextColorLabel = 'Kolor tekstu napisów';
  readonly subtitleBackgroundColorLabel = 'Kolor tła napisów';
  /**
   * The adjectives among these colour names are masculine to agree with "kolor", the noun in the
   * two subtitle colour labels. Beside a feminine or neuter noun they would need other endings.
   */
  readonly colorWhite = 'Biały';
  readonly colorBlack = 'Czarny';
  readonly colorRed = 'Czerwony';
  readonly colorGreen = 'Zielony';
  readonly colorBlue = 'Niebieski';
  readonly colorYellow = 'Żółty';
  readonly colorOrange = 'Pomarańczowy';
  readonly colorPurple = 'Fioletowy';
  readonly colorCyan = 'Cyjan';
  readonly colorTransparent = 'Przezroczysty';

  // Advanced playback and network
  readonly userAgentHint =
    'Niektórzy dostawcy IPTV wymagają określonego User-Agenta. Spróbuj go zmienić, jeśli strumienie się nie otwierają.';
  readonly userAgentSaved = 'Zapisano User-Agent';
  readonly bufferSize = 'Rozmiar bufora';
  readonly bufferSizeHint = 'Zwiększ przy wolnym połączeniu, aby ograniczyć przestoje buforowania.';
  readonly videoDecoder = 'Dekoder wideo';
  /**
   * Explains the choices by name: "Auto" as in auto and autoRecommended, and "Programowy" as in
   * decoderSoftware. It also states that the automatic mode falls back only on decoder errors and
   * not on a dead source, so the text depends on that rule staying as it is.
   */
  readonly decoderModeHint =
    'Auto: dekoder sprzętowy; przełącza na programowy tylko przy błędach dekodera (nie gdy źródło nie działa). Wybierz „Programowy”, jeśli widzisz czarny ekran lub uszkodzony obraz.';
  readonly automatic = 'Automatycznie';
  readonly auto = 'Auto';
  readonly autoRecommended = 'Auto (zalecane)';
  /**
   * Lower case because it is made to be placed inside another text. autoRecommended already
   * contains the word, and adding this one to it would show it twice.
   */
  readonly recommended = 'zalecane';
  readonly decoderHardware = 'Sprzętowy';
  readonly decoderSoftware = 'Programowy';
  readonly tunneledPlaybackLabel = 'Odtwarzanie tunelowane (Android TV)';
  readonly tunneledPlaybackHint =
    'Płynniejsze 4K/50 kl./s na słabszych przystawkach TV; wyłącz, jeśli pojawia się czarny ekran.';
  readonly screenRefreshRate = 'Częstotliwość odświeżania ekranu';
  readonly refreshRateModeHint =
    'Domyślne: bez zmian (zachowuje ustawienie systemowe urządzenia). Auto: dopasowuje tylko wtedy, gdy znana jest liczba klatek treści (nie działa w przypadku większości transmisji na żywo). Stałe Hz: wymusza wybraną wartość.';
  readonly volumeBoost = 'Wzmocnienie głośności';
  /**
   * 100% is the unamplified level, in line with audioBoostHint, which speaks of raising the volume
   * above 100%. Off therefore means normal volume and not silence.
   */
  readonly volumeBoostOff = 'Wył. (100%)';
  readonly audioBoostHint =
    'Podnosi głośność odtwarzacza powyżej 100% (wzmocnienie programowe). Zmniejsz je, jeśli słyszysz zniekształcenia.';

  // Backup and restore
  readonly backUpData = 'Utwórz kopię zapasową danych';
  readonly backUpDataSubtitle = 'Eksportuj ulubione, historię i ustawienia.';
  readonly restoreFromBackup = 'Przywróć z kopii zapasowej';
  readonly restoreBackupSubtitle = 'Importuj wcześniej utworzoną kopię zapasową.';
  readonly backupRestored = 'Przywrócono kopię zapasową';
  readonly backupRestoredMessage = 'Kopia zapasowa została przywrócona. Uruchom aplikację ponownie.';
  readonly restored = 'Przywrócono';
  readonly restoreFailed = 'Przywracanie nie powiodło się.';
  readonly restoringBackup = 'Przywracanie kopii zapasowej…';
  /**
   * The percentage is expected on a scale of 0 to 100, since the sign is simply appended:
   * ("Ulubione", 40) gives "Zapisywanie: Ulubione… 40%", while a fraction such as 0.4 would not be
   * scaled up. The part follows a colon, so labels like backupPartFavorites fit in their basic
   * form, without inflection.
   */
  readonly restoringBackupPart = (part: string, percent: number): string =>
    `Zapisywanie: ${part}… ${formatInteger(percent)}%`;
  readonly backupPartFavorites = 'Ulubione';
  readonly backupPartWatchProgress = 'Postęp oglądania';
  readonly backupPartWatchedTitles = 'Obejrzane tytuły';
  readonly backupPartWatchDates = 'Daty oglądania';
  readonly backupPartDurations = 'Czasy trwania';
  readonly backupPartSettings = 'Ustawienia';
  readonly backupPartSortOrders = 'Kolejność sortowania';
  /**
   * Warns that the backup holds playlist passwords in readable form. It has to stay visible to the
   * user for as long as exported files contain them.
   */
  readonly backupHoldsPasswordsWarning =
    'Plik kopii zapasowej zawiera hasła Twoich playlist w czytelnej postaci. Przechowuj go w bezpiecznym miejscu i nie udostępniaj go nikomu.';

  // Stream health check
  readonly streamHealthCheck = 'Sprawdzanie strumieni';
  readonly healthCheckSubtitle = 'Skanuj i wykrywaj niedziałające linki strumieni.';
  readonly healthCheckDescription =
    'To narzędzie sprawdza wszystkie linki strumieni i wykrywa te, które nie działają. Może generować ruch sieciowy.';
  readonly startScan = 'Rozpocznij skanowanie';
  readonly rescan = 'Skanuj ponownie';
  readonly working = 'Działające';
  readonly broken = 'Niedziałające';
  readonly total = 'Łącznie';
  readonly brokenChannelsHint = 'Niedziałające kanały można ukrywać automatycznie.';
  readonly playlistAnalyzer = 'Analizator playlisty';

  // Speed test
  readonly speedTest = 'Test prędkości';
  readonly speedTestSubtitle = 'Zmierz prędkość internetu i sprawdź połączenie.';
  /**
   * Inserts the name of the measuring service from configuration after a word in the genitive, "na
   * serwerach", and leaves it uninflected. A name that reads well without a Polish ending works
   * best. The value is taken once, at construction.
   */
  readonly speedTestServiceNote = `Pomiar odbywa się na serwerach ${appConfig.speedTestService} i odzwierciedla rzeczywistą wydajność streamingu. Test zużywa dane.`;
  readonly startSpeedTestButton = 'ROZPOCZNIJ TEST PRĘDKOŚCI';
  readonly stopTestButton = 'ZATRZYMAJ TEST';
  readonly measuringDownload = 'Pomiar pobierania…';
  readonly measuringUpload = 'Pomiar wysyłania…';
  readonly upload = 'Wysyłanie';
  readonly testCompleted = 'Test zakończony';

  // Updates and about
  readonly checkForUpdates = 'Sprawdź aktualizacje';
  readonly checkForUpdatesSubtitle = 'Sprawdź, czy dostępna jest nowsza wersja aplikacji';
  readonly updateNow = 'Aktualizuj teraz';
  readonly whatsNew = 'Co nowego';
  readonly appTagline = 'Aplikacja IPTV na Android TV.';
  /**
   * Follows the notice that TMDB asks users of its API to display. Both halves matter, that the
   * API is used and that TMDB neither endorses nor certifies the product, so the text should not
   * be shortened to one of them.
   */
  readonly tmdbAttribution =
    'Ten produkt korzysta z API TMDB, ale nie jest wspierany ani certyfikowany przez TMDB.';

  // Times and durations
  readonly hoursAgo = (hours: number): string => `${formatInteger(hours)} godz. temu`;
  readonly minutesAgo = (minutes: number): string => `${formatInteger(minutes)} min temu`;
  readonly minutesLeft = (minutes: number): string => `Pozostało: ${formatInteger(minutes)} min`;
  /**
   * Hours and minutes are printed as given, with no carrying and no hiding of zeros. The caller
   * has to split the time first: 135 minutes become 2 and 15, giving "Pozostało: 2 godz. 15 min",
   * whereas (0, 75) would read "0 godz. 75 min". For less than an hour minutesLeft gives the
   * shorter form.
   */
  readonly hoursMinutesLeft = (hours: number, minutes: number): string =>
    `Pozostało: ${formatInteger(hours)} godz. ${formatInteger(minutes)} min`;
  readonly hoursMinutes = (hours: number, minutes: number): string =>
    `${formatInteger(hours)} godz. ${formatInteger(minutes)} min`;
  readonly hoursShort = (hours: number): string => `${formatInteger(hours)} godz.`;
  readonly minutesCompact = (minutes: number): string => `${formatInteger(minutes)} min`;
  /**
   * Takes text and not a number, so the value bypasses formatInteger and appears unchanged. That
   * allows input which is not a plain integer, for example "45-50" giving "45-50 min". For a
   * numeric value minutesCompact is the matching function.
   */
  readonly minutesShort = (minutes: string): string => `${minutes} min`;
  readonly secondsShort = (seconds: number): string => `${formatInteger(seconds)} s`;
  /**
   * Gives the same result as secondsShort, since the unit symbol works at either length. A
   * spelled-out noun would need a form chosen by count, which a single template cannot do.
   */
  readonly secondsLong = (seconds: number): string => `${formatInteger(seconds)} s`;
  readonly refreshEveryHours = (hours: number): string => `Odświeżaj co ${formatInteger(hours)} godz.`;
  readonly sleepTimerPauseIn = (minutes: number): string => `Pauza za ${formatInteger(minutes)} min`;

  // Series and episodes
  readonly seasonNumber = (season: number): string => `Sezon ${formatInteger(season)}`;
  readonly seasonCount = (count: number): string => `Sezony: ${formatInteger(count)}`;
  /**
   * Both parts are strings, so leading zeros survive: ("2", "07") gives "Sezon 2 · Odcinek 07".
   * The compiler cannot notice swapped arguments of the same type, so the order, season first, is
   * the caller's responsibility.
   */
  readonly seasonEpisodeLabel = (season: string, episode: string): string =>
    `Sezon ${season} · Odcinek ${episode}`;
  readonly episodeLabel = (episode: string): string => `Odcinek ${episode}`;
  readonly episodeNumber = (episode: number): string => `Odcinek ${formatInteger(episode)}`;
  readonly startSeasonFirstEpisode = (season: number): string =>
    `Rozpocznij (Sezon ${formatInteger(season)}, Odcinek 1)`;
  /**
   * S and O stand for "Sezon" and "Odcinek", so "S2 O5" is the Polish counterpart of "S2 E5". The
   * season comes as text and is inserted untouched, while the episode is a number and gets
   * formatted; a zero-padded season would therefore stand beside an unpadded episode.
   */
  readonly continueSeasonEpisode = (season: string, episode: number): string =>
    `Kontynuuj (S${season} O${formatInteger(episode)})`;

  // Downloads and recordings
  readonly downloadSizeConfirm = (size: string): string =>
    `Ta zawartość ma około ${size}. Czy chcesz rozpocząć pobieranie?`;
  readonly episodeDownloadSizeConfirm = (size: string): string =>
    `Ten odcinek ma około ${size}. Czy chcesz rozpocząć pobieranie?`;
  /**
   * Both arguments are numbers, so swapping them compiles and yields a believable but false
   * sentence. The count comes first: (10, 2) reads "Odcinki (10) sezonu 2". Brackets around the
   * count keep the noun in one form whatever its value.
   */
  readonly seasonDownloadConfirm = (count: number, season: number): string =>
    `Odcinki (${formatInteger(count)}) sezonu ${formatInteger(season)} zostaną pobrane po kolei. Może to chwilę potrwać i zająć miejsce w pamięci. Rozpocząć teraz?`;
  readonly downloadStartedInBackground = (name: string): string => `Rozpoczęto pobieranie w tle: ${name}.`;
  readonly episodeDownloadStartedInBackground = (episode: number): string =>
    `Rozpoczęto pobieranie odcinka ${formatInteger(episode)} w tle.`;
  /**
   * After "Pobrano" with a colon the noun stays in the genitive plural for any number, so 1, 3 and
   * 10 need no separate wording. episodesDownloadedInProgress begins with the same phrase and adds
   * that more are on the way.
   */
  readonly episodesDownloaded = (count: number): string => `Pobrano odcinków: ${formatInteger(count)}`;
  readonly episodesDownloadedInProgress = (count: number): string =>
    `Pobrano odcinków: ${formatInteger(count)} — trwa pobieranie…`;
  readonly episodesQueuedOneByOne = (count: number): string =>
    `Odcinki (${formatInteger(count)}) zostaną pobrane po kolei.`;
  readonly recordingStarted = (name: string): string => `Rozpoczęto nagrywanie: ${name}`;
  readonly recordingStopped = (name: string): string => `Zatrzymano nagrywanie: ${name} — zobacz Pobrane`;

  // Playback, casting and the guide
  readonly reconnectingProgress = (attempt: number, max: number): string =>
    `Ponowne łączenie (${formatInteger(attempt)}/${formatInteger(max)})`;
  readonly sourcesCount = (count: number): string => `Źródła (${formatInteger(count)})`;
  readonly playingOnDevice = (device: string): string => `Odtwarzanie na: ${device}`;
  readonly connectedTo = (name: string): string => `Połączono: ${name}`;
  readonly noChannelNumber = (number: number): string => `Brak kanału o numerze ${formatInteger(number)}`;
  readonly nextProgramme = (title: string): string => `Następnie: ${title}`;
  /**
   * Puts the programme first, which suits a heading, while programmeStartingSoon says the same as
   * a sentence with the title at its end. Shown together they would repeat the title.
   */
  readonly startingSoonTitle = (title: string): string => `${title} — Wkrótce początek`;
  readonly programmeStartingSoon = (title: string): string => `Wkrótce się zacznie: ${title}`;
  readonly jumpedToProgramme = (channel: string, programme: string): string =>
    `Przełączono na: ${channel} • ${programme}`;

  // Details and genres
  readonly imdbVotes = (votes: string): string => `IMDb • głosy: ${votes}`;
  readonly tmdbVotes = (votes: string): string => `TMDB • głosy: ${votes}`;
  readonly castList = (names: string): string => `Obsada: ${names}`;
  /**
   * "Reżyseria" means the direction and not the director, so it suits one or several people of any
   * gender. The names have to be joined beforehand, and an empty string would leave a label with
   * nothing after it.
   */
  readonly directorList = (names: string): string => `Reżyseria: ${names}`;
  /**
   * The genre follows a colon in its basic form, as in "Filmy: Komedia". Placed directly beside
   * the noun it would have to be inflected, which cannot be done for a name that is only known at
   * run time.
   */
  readonly genreMoviesTitle = (genre: string): string => `Filmy: ${genre}`;
  readonly genreSeriesTitle = (genre: string): string => `Seriale: ${genre}`;

  // Library, profiles and playlists
  readonly itemAdded = (name: string): string => `Dodano: ${name}`;
  readonly itemRemoved = (name: string): string => `Usunięto: ${name}`;
  readonly orderTitle = (name: string): string => `Kolejność: ${name}`;
  readonly deleteGroupConfirm = (name: string): string => `Czy na pewno chcesz usunąć „${name}”?`;
  readonly deleteNamedProfileConfirm = (name: string): string => `Czy na pewno chcesz usunąć profil ${name}?`;
  readonly currentProfile = (name: string): string => `Bieżący profil: ${name}`;
  /**
   * Names the account whose password is wanted, which helps someone who uses several addresses.
   * resetProfilePinHint asks for the same thing without an address, for callers that have none to
   * show.
   */
  readonly resetProfilePinPrompt = (email: string): string =>
    `Wpisz hasło do konta ${email}, aby zresetować PIN tego profilu.`;
  /**
   * The blank line between the warning and the question is typed inside the template literal, so
   * it is part of the text. Indenting those lines to match the code would add visible spaces.
   * "Usunięta" and "ją" are feminine because they refer to the playlist, whatever gender the
   * quoted name has.
   */
  readonly deletePlaylistConfirm = (
    name: string,
  ): string => `„${name}” zostanie trwale usunięta. Profile korzystające z tej playlisty będą musiały wybrać nową przy następnym wejściu.

Czy na pewno chcesz ją usunąć?`;
  readonly playlistAddedToDevice = (name: string): string =>
    `Playlista „${name}” została dodana do tego urządzenia.`;
  readonly importFileFailed = (error: string): string => `Nie udało się zaimportować pliku: ${error}`;

  // Tools and account
  readonly brokenStreamScanProgress = (percent: number, broken: number, total: number): string =>
    `${formatInteger(percent)}% - niedziałające: ${formatInteger(broken)} / łącznie: ${formatInteger(total)}`;
  readonly checkingItem = (name: string): string => `Sprawdzanie: ${name}`;
  readonly testFailed = (error: string): string => `Test nie powiódł się: ${error}`;
  readonly lastLabel = (value: string): string => `Ostatni: ${value}`;
  /**
   * Expects a finished phrase for the time, not a date object or a timestamp. The result of
   * hoursAgo(2) fits, for instance, and gives "Ostatnia synchronizacja: 2 godz. temu".
   */
  readonly lastSync = (when: string): string => `Ostatnia synchronizacja: ${when}`;
  /**
   * The line break before the error belongs to the template, and so does the space that precedes
   * it. An editor that strips trailing blanks would alter the string. The error goes on a line of
   * its own, untranslated, and an empty one leaves the text ending in a newline.
   */
  readonly passwordUpdateFailed = (
    error: string,
  ): string => `Nie udało się zaktualizować hasła. Wyloguj się i zaloguj ponownie. 
${error}`;
  /**
   * The name of the Supabase option is left in English because it has to be found under that label
   * in the dashboard. An empty line, typed into the template, separates the advice from the raw
   * error below it.
   */
  readonly googleLinkFailed = (
    error: string,
  ): string => `Nie udało się połączyć konta Google. Upewnij się, że w panelu Supabase jest włączona opcja „Allow manual linking”.

${error}`;

  // The web app's own texts: start-up failure and the one-tab rule
  readonly startupFailedTitle = 'Nie udało się otworzyć danych Zelvio';
  /**
   * States that nothing has been deleted and that trying again may help. It therefore suits a
   * failure to open the browser's storage, not a case in which data was really lost or reset.
   */
  readonly startupFailedMessage =
    'Pamięć przeglądarki jest teraz niedostępna. Nic nie zostało usunięte; spróbuj ponownie za chwilę.';
  readonly openInAnotherTab = 'Aplikacja Zelvio jest otwarta w innej karcie';
  /**
   * Explains the one-tab rule that openInAnotherTab and movedToAnotherTab report from either side:
   * the former tells this tab that the app is open elsewhere, the latter that it has moved away.
   */
  readonly openInAnotherTabMessage = 'Zelvio może działać tylko w jednej karcie naraz.';
  readonly useHere = 'Użyj tutaj';
  readonly movedToAnotherTab = 'Aplikacja Zelvio jest teraz otwarta w innej karcie.';
  readonly appStarted = 'Aplikacja Zelvio została uruchomiona.';
  readonly closeTabNow = 'Możesz teraz zamknąć tę kartę.';

  // The front door: missing or invalid fields, and a forgotten PIN without a parental PIN
  readonly noParentalPinToReset =
    'Nie ustawiono PIN-u blokady rodzicielskiej, więc tego PIN-u nie można tu zresetować. Aby zdjąć blokadę, edytuj profil przy użyciu jego PIN-u i wyłącz blokadę profilu.';
  readonly enterProfileName = 'Wpisz nazwę profilu.';
  readonly choosePlaylistForProfile = 'Wybierz playlistę dla tego profilu lub dodaj nową.';
  readonly invalidPlaylistAddress = 'Wpisz pełny adres zaczynający się od http:// lub https://.';
}
