/*
 * Defines the set of texts a language must supply and turns a locale into an instance holding
 * them. Language classes arrive through dynamic imports or direct registration and land in one
 * module-level map, which the synchronous lookup reads. A supported language that is not in the
 * map yet is answered in English, so the wanted language or English has to be loaded before the
 * first lookup. Reading the current texts reuses one cached instance until the language code
 * changes, and starts a missing load by itself. An unsupported language is an error and never
 * falls back to English here.
 */
import { currentLanguageCode } from './app-locale';
import { canonicalLanguageCode } from './canonical-language-code';
import { supportedLanguageCodes, type LanguageCode } from './language-codes';
import { localeOf, localeText, type Locale } from './locale';

/** Every text the app shows, one member per message, in one language. */
export interface AppLocalizations {
  // Confirmations and actions
  readonly ok: string;
  readonly cancel: string;
  /**
   * Several members have near twins, such as cancel and cancelAction or anErrorOccurred and
   * anErrorOccurredTitle. The type does not tie them together, so changing the wording of one
   * leaves the other as it was; look up which member a screen reads before editing a text.
   */
  readonly cancelAction: string;
  readonly yes: string;
  readonly no: string;
  readonly save: string;
  readonly saveUpper: string;
  readonly add: string;
  readonly addNew: string;
  readonly create: string;
  readonly rename: string;
  readonly remove: string;
  readonly delete: string;
  readonly close: string;
  readonly retry: string;
  readonly tryAgain: string;
  readonly refresh: string;
  readonly goBack: string;
  readonly more: string;
  readonly showLess: string;
  readonly editUpper: string;
  readonly doneUpper: string;
  readonly maybeLater: string;
  readonly stop: string;

  // Results and states
  readonly success: string;
  readonly error: string;
  readonly anErrorOccurred: string;
  readonly anErrorOccurredTitle: string;
  readonly unexpectedError: string;
  readonly serverConnectionProblem: string;
  readonly ready: string;
  readonly updating: string;
  readonly currentlyUnavailable: string;
  readonly connecting: string;
  readonly connected: string;
  readonly connectionFailed: string;
  readonly connectionFailedTryAgain: string;
  readonly enabled: string;
  readonly disabled: string;
  readonly on: string;
  readonly off: string;
  readonly turnedOff: string;
  readonly notSelected: string;
  readonly noOptionsFound: string;
  readonly unnamed: string;
  readonly defaultValue: string;
  readonly defaultSetting: string;

  // Dashboard tabs and leaving the app
  readonly home: string;
  readonly liveTv: string;
  readonly movies: string;
  readonly series: string;
  readonly settings: string;
  readonly exit: string;
  readonly exitLabel: string;
  readonly exitAppConfirm: string;
  readonly preparingContent: string;

  // Home tab
  readonly goodMorning: string;
  readonly goodAfternoon: string;
  readonly goodEvening: string;
  readonly goodNight: string;
  readonly welcomeComma: string;
  readonly welcomeCommaTitle: string;
  readonly whatToWatch: string;
  readonly continueWatching: string;
  readonly recentlyWatchedTitle: string;
  readonly recentlyWatchedLiveChannels: string;
  readonly noLiveChannelsWatched: string;
  readonly recentlyAdded: string;
  readonly seeAll: string;

  // Playlist list and editor
  readonly managePlaylists: string;
  readonly switchPlaylistsSubtitle: string;
  readonly playlist: string;
  readonly playlists: string;
  readonly playlistsTitle: string;
  readonly activePlaylist: string;
  readonly addPlaylist: string;
  readonly addNewPlaylist: string;
  readonly unnamedList: string;
  readonly playlistNameHint: string;
  readonly defaultPlaylistName: string;
  readonly m3uLinkHint: string;
  readonly serverUrlHint: string;
  readonly username: string;
  readonly chooseM3uFile: string;
  readonly fileImported: string;
  readonly m3uFileImportedPressSignIn: string;
  readonly couldNotLoadFile: string;
  readonly deletePlaylist: string;
  readonly deletePlaylistDataSubtitle: string;
  readonly removeActivePlaylist: string;
  readonly noPlaylistYet: string;
  readonly loadPlaylistFirst: string;

  // Loading and refresh schedule
  readonly downloadingPlaylists: string;
  readonly updatingPlaylist: string;
  readonly updatePlaylistNow: string;
  readonly playlistUpdated: string;
  readonly playlistUpdates: string;
  readonly checkPlaylistUrlOrConnection: string;
  readonly playlistEmptyOrInvalid: string;
  readonly playlistTooLarge: string;
  /**
   * Messages with a variable part are properties holding a function, not methods. Language classes
   * should assign them as instance fields, because the tests list members with Object.keys, which
   * does not see prototype methods. TypeScript also accepts a function with fewer parameters, so a
   * translation that ignores its argument still compiles, and the tests compare only the kind of
   * value without calling it.
   */
  readonly playlistTooLargeHint: (megabytes: number) => string;
  /**
   * The fixed intervals from here on are plain strings and cannot carry a number. An interval
   * without its own member needs refreshEveryHours, which takes the hours as an argument.
   */
  readonly refreshOnEveryLaunch: string;
  readonly refreshEvery6Hours: string;
  readonly refreshDaily: string;
  readonly refreshEvery3Days: string;
  readonly refreshEvery3Days72h: string;
  readonly refreshEvery6Days: string;
  readonly refreshEvery7Days: string;
  readonly refreshOnceAWeek: string;
  readonly refreshEvery15Days: string;
  readonly refreshOnceAMonth: string;
  readonly playlistCouldNotBeUpdated: string;

  // Xtream account information
  readonly accountInfo: string;
  readonly accountInfoSubtitle: string;
  readonly status: string;
  readonly active: string;
  readonly expired: string;
  readonly banned: string;
  readonly trialAccount: string;
  readonly expiryDate: string;
  readonly validity: string;
  readonly unlimited: string;
  readonly activeConnections: string;
  readonly maxConnections: string;
  readonly noXtreamAccount: string;
  readonly accountInfoFetchFailed: string;

  // Receiving a playlist from the web page by device code
  readonly addPlaylistRemotely: string;
  readonly sendPlaylistFromWebsite: string;
  readonly sendPlaylistWithoutTyping: string;
  readonly receivePlaylistCodeHint: string;
  readonly scanToOpenCodePage: string;
  readonly deviceCode: string;
  readonly copyCode: string;
  readonly codeCopied: string;
  readonly newCode: string;
  readonly generateNewCode: string;
  readonly generateNewCodeConfirm: string;
  readonly waitingForPlaylist: string;
  readonly playlistReceived: string;
  readonly codeActivatesWhenOnline: string;
  readonly sendPlaylistTitle: string;
  readonly sendPlaylistButton: string;
  readonly playlistSent: string;
  readonly deviceCodeUnknown: string;
  readonly sendPlaylistInvalid: string;
  readonly devicePlaylistsFull: string;

  // Browsing, search and results
  readonly channel: string;
  readonly channels: string;
  readonly channelsTitle: string;
  readonly search: string;
  readonly searchHint: string;
  readonly clearSearch: string;
  readonly noResults: string;
  readonly noResultsFound: string;
  readonly nothingFound: string;
  readonly noContentFound: string;
  readonly noLiveChannelsFound: string;
  readonly itemsSuffix: string;
  /**
   * Receives the number itself, so the language class decides where it stands and which noun form
   * follows. itemsSuffix is a plain string, so any count beside it has to be joined on by the
   * caller, which fixes the word order for all languages.
   */
  readonly itemCount: (count: number) => string;

  // Sorting
  readonly sort: string;
  readonly sortAction: string;
  readonly sortDefaultOrder: string;
  readonly sortNameAZ: string;
  readonly sortNameZA: string;
  readonly sortNameAToZArrow: string;
  readonly sortNameZToAArrow: string;
  readonly sortNewestFirst: string;
  readonly sortOldestFirst: string;
  readonly sortRatingHighToLow: string;

  // Category order and visibility
  readonly customGroupsAndHiding: string;
  readonly categoryOrder: string;
  readonly editOrder: string;
  readonly reorderCategoriesHint: string;
  readonly moveUp: string;
  readonly moveDown: string;
  readonly orderSaved: string;
  readonly categoryOrderSaved: string;
  readonly noCategoriesToOrder: string;
  readonly showHide: string;
  readonly showHideCategories: string;
  readonly showHideCategoriesSubtitle: string;
  readonly hideCategories: string;
  readonly hiddenCategoriesHint: string;
  readonly visibilityPreferencesSaved: string;
  readonly noCategoriesLoaded: string;
  readonly noCategoriesToShow: string;

  // Favourites, lists and history
  readonly favorites: string;
  readonly addToFavorites: string;
  readonly removeFromFavorites: string;
  readonly noFavoritesYet: string;
  readonly favoriteChannels: string;
  readonly favoriteLiveTv: string;
  readonly favoriteMovies: string;
  readonly favoriteSeries: string;
  readonly myList: string;
  readonly myListFavorites: string;
  readonly myMovies: string;
  readonly myMovieList: string;
  readonly mySeries: string;
  readonly mySeriesList: string;
  readonly removeFromHistory: string;
  readonly removeFromHistoryShort: string;
  readonly notStarted: string;
  readonly details: string;
  readonly sortShortAZ: string;
  readonly sortShortZA: string;
  readonly recordingRefused: string;
  /**
   * The name is handed in instead of being appended by the caller, so each language can place it
   * wherever its grammar needs it.
   */
  readonly addedToFavoritesNamed: (name: string) => string;
  readonly removedFromFavoritesNamed: (name: string) => string;
  /**
   * The reason is typed as text, so an Error object does not compile here; the caller has to take
   * the message out of it first. The same holds for importFileFailed, testFailed,
   * passwordUpdateFailed and googleLinkFailed.
   */
  readonly recordingFailed: (reason: string) => string;

  // Custom groups
  readonly myCustomGroups: string;
  readonly customGroup: string;
  readonly mixed: string;
  readonly newGroup: string;
  readonly createNewGroup: string;
  readonly groupNameHint: string;
  readonly addToCustomGroup: string;
  readonly addedToGroup: string;
  readonly removeFromGroup: string;
  readonly deleteGroup: string;
  readonly groupHasNoItems: string;
  readonly noCustomGroupsYet: string;

  // Playback controls and states
  readonly play: string;
  readonly pause: string;
  readonly paused: string;
  readonly watchFromStart: string;
  readonly nextEpisode: string;
  readonly rewind30Seconds: string;
  /**
   * Takes no argument, so it cannot follow a countdown of another length. If the delay becomes
   * variable, this has to become a function in the interface and in each language class together,
   * since the tests compare the kind of value with English.
   */
  readonly startingInFiveSeconds: string;
  readonly liveBadge: string;
  readonly sleepTimer: string;
  readonly sleepTimerEnded: string;
  readonly playbackSpeed: string;
  readonly videoQuality: string;
  readonly pictureInPicture: string;
  readonly watchInMiniWindow: string;

  // Tracks, subtitles and picture
  readonly audio: string;
  readonly subtitles: string;
  readonly openSubtitleFile: string;
  readonly originalLabel: string;
  readonly aspectRatio: string;
  readonly aspectFitWidth: string;
  readonly aspectFitHeight: string;
  readonly aspectFillZoom: string;
  readonly aspectStretch: string;
  readonly resolution: string;

  // Stream problems and recovery
  readonly playbackError: string;
  readonly videoCouldNotOpen: string;
  readonly streamCouldNotOpen: string;
  readonly retryingWithSoftwareDecoding: string;
  readonly connectionLostReconnecting: string;
  readonly videoFrozeRefreshing: string;
  readonly switchingToAlternateSource: string;
  readonly alternateSource: string;
  readonly allSourcesFailed: string;
  readonly couldNotReconnect: string;

  // Playback statistics
  readonly playbackStats: string;
  readonly videoCodec: string;
  readonly audioCodec: string;
  readonly bitrate: string;
  readonly buffer: string;
  readonly fps: string;
  readonly droppedFrames: string;
  readonly lastVideoFreeze: string;
  readonly hardwareAvailableNotUsed: string;

  // Casting
  readonly castToTv: string;
  readonly casting: string;
  readonly searchingForDevices: string;
  readonly searchAgain: string;
  readonly noDevicesFound: string;
  readonly disconnect: string;

  // Details, cast and trending
  readonly info: string;
  readonly detailsPage: string;
  readonly trailersHeader: string;
  readonly castHeader: string;
  readonly biographyHeader: string;
  readonly acting: string;
  readonly couldNotLoadActorInfo: string;
  readonly episodes: string;
  readonly episodesUpper: string;
  readonly startFirstEpisode: string;
  readonly couldNotLoadEpisodes: string;
  readonly noEpisodesForSeason: string;
  readonly similarMoviesHeader: string;
  readonly similarSeriesHeader: string;
  readonly trendingMovies: string;
  readonly trendingSeries: string;
  readonly loadingTrending: string;
  readonly noId: string;

  // Guide sources
  readonly epg: string;
  readonly epgSourcesXmltv: string;
  readonly epgMultipleSourcesHint: string;
  readonly addEpgAddress: string;
  readonly epgSourceAdded: string;
  readonly epgSourceRemoved: string;
  readonly noEpgSourceYet: string;
  readonly noEpgSourceConfigured: string;
  readonly addEpgUrlHint: string;
  readonly checkEpgUrl: string;
  readonly couldNotLoadEpg: string;
  readonly loadingEpg: string;

  // Guide screen and programme search
  readonly tvGuide: string;
  readonly guide: string;
  readonly today: string;
  readonly yesterday: string;
  readonly tomorrow: string;
  /**
   * One string, not an array, so the type says nothing about how the names are separated or on
   * which day they start. Code that splits it and the language classes have to agree on both, and
   * the tests check only that it is not blank.
   */
  readonly weekdayAbbreviations: string;
  readonly onAirNow: string;
  readonly started: string;
  readonly noProgramInfo: string;
  readonly searchPrograms: string;
  readonly searchProgramsHint: string;
  readonly guideSearchHint: string;
  readonly typeProgramName: string;
  readonly tryDifferentProgramName: string;

  // Reminders
  readonly remindMe: string;
  readonly reminderTooSoon: string;

  // Downloads
  readonly downloads: string;
  readonly download: string;
  readonly downloadAction: string;
  readonly downloadSeasonLabel: string;
  readonly downloadWholeSeason: string;
  readonly downloadConfirmation: string;
  readonly sizeUnknownDownloadAnyway: string;
  readonly episodeSizeUnknownDownloadAnyway: string;
  readonly sizeNotCalculated: string;
  readonly downloadStarted: string;
  readonly queued: string;
  readonly downloadComplete: string;
  readonly downloadCompletedTapToWatch: string;
  readonly downloadFailed: string;
  readonly waitForDownloadToFinish: string;
  readonly downloadedContent: string;
  readonly noDownloadsYet: string;
  readonly noDownloadedContentYet: string;
  readonly offlineModeBanner: string;
  readonly offlineDownloadsFeature: string;

  // Recordings
  readonly recording: string;
  readonly recBadge: string;
  readonly startRecording: string;
  readonly stopRecording: string;
  readonly recordingInProgressWait: string;

  // Profile picker and profiles
  readonly whosWatching: string;
  readonly myProfiles: string;
  readonly profile: string;
  readonly switchProfile: string;
  readonly manageProfiles: string;
  readonly addProfile: string;
  readonly addNewProfile: string;
  readonly editProfile: string;
  readonly editProfileSubtitle: string;
  readonly profileName: string;
  readonly chooseProfilePicture: string;
  readonly men: string;
  readonly women: string;
  readonly kids: string;
  readonly kidsProfile: string;
  readonly adultContentHiddenNote: string;
  readonly deleteProfile: string;
  readonly deleteProfileTitle: string;
  readonly deleteProfileUpper: string;
  readonly deleteProfileConfirm: string;
  readonly autoOpenProfileAtLaunch: string;
  readonly autoProfileSubtitle: string;

  // Profile lock: PIN or password
  readonly profileLock: string;
  readonly pinOrPassword: string;
  readonly enterProfilePin: string;
  readonly enterPassword: string;
  readonly incorrectPassword: string;
  readonly forgotPinOrPassword: string;
  readonly resetProfilePinTitle: string;
  readonly resetProfilePinHint: string;
  readonly accountPassword: string;
  readonly incorrectAccountPassword: string;
  readonly profilePinResetSuccess: string;

  // Entering and setting a PIN
  readonly fourDigitPin: string;
  readonly enterPin: string;
  readonly enterFourDigitPin: string;
  readonly enterFourDigitPinHint: string;
  readonly setFourDigitPin: string;
  readonly createNewPin: string;
  readonly confirmPin: string;
  readonly enterSamePinAgain: string;
  readonly pinsDoNotMatch: string;
  readonly wrongPinTryAgain: string;
  readonly pinSaved: string;
  readonly pinSetTapToChange: string;
  readonly pinSetSelectToChange: string;

  // Parental controls
  readonly parentalControls: string;
  readonly parentalControlsPin: string;
  readonly parentalControlPinLock: string;
  readonly parentalControlSettings: string;
  readonly parentalLockPin: string;
  readonly parentalLockWithPin: string;
  readonly setParentalPinHint: string;
  readonly enterParentalPinToContinue: string;
  readonly parentalPinUpdated: string;
  readonly onPinRequired: string;
  readonly lockCategories: string;
  readonly lockCategoriesPinRequired: string;

  // Welcome and sign-in
  readonly premiumIptvExperience: string;
  readonly readyForUnlimitedEntertainment: string;
  readonly continueTheEntertainment: string;
  readonly signInSignUp: string;
  readonly signIn: string;
  readonly signInTitle: string;
  readonly signUp: string;
  readonly createAccount: string;
  readonly alreadyHaveAccount: string;
  readonly dontHaveAccount: string;
  readonly continueAsGuest: string;
  readonly orSignInWithEmail: string;
  readonly orContinueWith: string;
  readonly continueWithGoogle: string;
  readonly signInWithGoogle: string;
  readonly emailAddress: string;
  readonly emailPassword: string;
  readonly password: string;
  readonly fullName: string;
  readonly displayNameLabel: string;
  readonly user: string;
  readonly forgotPassword: string;
  readonly forgotPasswordQuestion: string;
  readonly welcomeAboard: string;

  // Sign-in and sign-up results
  readonly signInFailed: string;
  readonly signInErrorTitle: string;
  readonly googleSignInError: string;
  readonly invalidCredentials: string;
  readonly emailNotFound: string;
  readonly fillAllFields: string;
  readonly signUpError: string;
  readonly registrationError: string;
  readonly registrationSuccessful: string;
  readonly accountCreatedCheckEmail: string;

  // Password reset and change
  readonly enterEmailToReset: string;
  readonly resetLinkSentToEmail: string;
  readonly passwordResetLinkSent: string;
  readonly emailSent: string;
  readonly resetLinkExpired: string;
  readonly resetSessionExpired: string;
  readonly setNewPassword: string;
  readonly enterNewPasswordHint: string;
  readonly newPassword: string;
  readonly confirmNewPassword: string;
  /**
   * A plain string: any length it mentions is written into the text of each language. A change to
   * the password rule does not reach it by itself, and passwordMinLengthShort has to be kept in
   * step too.
   */
  readonly passwordMinLength: string;
  readonly passwordMinLengthShort: string;
  readonly passwordsDoNotMatch: string;
  readonly updatePassword: string;
  readonly passwordUpdated: string;
  readonly passwordUpdatedMessage: string;
  readonly passwordAndSecurity: string;
  readonly changePassword: string;
  readonly changePasswordSecurityNote: string;
  readonly currentPassword: string;
  readonly currentPasswordIncorrect: string;
  readonly enterCurrentAndNewPassword: string;
  readonly savePassword: string;
  readonly setAccountPassword: string;
  readonly setPasswordRecommendation: string;
  readonly googleOnlySetPasswordHint: string;
  readonly emailSignInEnabled: string;

  // Passkeys
  readonly signInFasterNextTime: string;
  readonly addPasskeyDescription: string;
  readonly addPasskey: string;
  readonly passkeyAdded: string;

  // Linked sign-in methods
  readonly linkedAccounts: string;
  readonly linkedAccountsSubtitle: string;
  readonly linkSignInMethodsHint: string;
  readonly linkGoogleAccount: string;
  readonly linkWithGoogle: string;
  readonly addEmailPassword: string;
  readonly bothMethodsLinked: string;
  readonly linkingFailed: string;
  readonly signedInAs: string;
  readonly noEmailLabel: string;
  readonly orSeparator: string;
  readonly pushFailedTitle: string;
  readonly pushFailedMessage: string;
  readonly signOutKeepData: string;
  readonly createAccountWithEmailTitle: string;
  readonly createAccountWithEmailMessage: string;
  readonly recoverySessionMissing: string;
  readonly tooManyAttempts: string;
  readonly sendResetLinkInstead: string;
  readonly passkeyAddedTitle: string;

  // Account management
  readonly account: string;
  readonly accountManagement: string;
  readonly deviceAndAccount: string;
  readonly lastSignIn: string;
  readonly signOut: string;
  readonly signOutThisDevice: string;
  readonly signOutOptionsMessage: string;
  readonly signOutOnly: string;
  readonly signOutAndClearData: string;
  readonly deleteAccountLabel: string;
  readonly deleteAccountSubtitle: string;
  readonly deleteAccountWarning: string;
  readonly deleteAccountFailed: string;
  readonly accountDeleted: string;
  readonly accountDeletedMessage: string;

  // Devices
  readonly deviceManagement: string;
  readonly activeDevicesSubtitle: string;
  readonly thisDeviceBadge: string;
  readonly unknownDevice: string;
  readonly removeDeviceLabel: string;
  readonly removeDeviceConfirmMessage: string;
  readonly deviceLimitReached: string;
  readonly deviceLimitMessage: string;
  /**
   * The tests compare the English wording of this text exactly, as they do for ok, retry, signOut
   * and most of the start-up texts, so rewording it means updating the expectation as well.
   */
  readonly deviceSignedOutDataRemoved: string;

  // TV pairing
  readonly connectTvApp: string;
  readonly quickSignInWithPhone: string;
  readonly tvSignInInstruction: string;
  readonly tvPairingScanInstruction: string;
  readonly scanTvQrToPair: string;
  readonly pointCameraAtTvQr: string;
  readonly cameraPermissionNeeded: string;
  readonly tvConnectedSuccessfully: string;
  readonly pairingFailedTitle: string;
  readonly pairingFailed: string;
  readonly pairingCodeInvalid: string;
  readonly pairingConfirmTitle: string;
  /**
   * The argument is only typed as a string. Cutting the code down is up to the caller, since
   * passing a whole code would compile just as well. pairingCodeEndsWith takes the same kind of
   * argument, so both should be given the same piece.
   */
  readonly pairingConfirmMessage: (tail: string) => string;
  readonly pairingCodeEndsWith: (tail: string) => string;
  readonly pairingOpenLinkHint: string;
  readonly connectTvConfirm: string;

  // Cloud sync
  readonly cloudSync: string;
  readonly cloudSyncBrand: string;
  readonly synchronization: string;
  readonly syncAcrossDevicesNote: string;
  readonly signInToSyncHistory: string;
  readonly syncNow: string;
  readonly cloudSyncStarted: string;
  readonly syncingWithAccount: string;
  readonly allDataSynced: string;
  readonly syncedJustNow: string;
  readonly notSyncedYet: string;

  // Settings sections
  readonly appearance: string;
  readonly appearanceAndLanguage: string;
  readonly player: string;
  readonly advanced: string;
  readonly advancedNetwork: string;
  readonly advancedNetworkSettings: string;
  readonly backupAndTools: string;
  readonly tools: string;
  readonly speedTestAndNetworkTools: string;
  readonly about: string;

  // Language and layout
  readonly languageChanged: string;
  readonly languageChangeNote: string;
  readonly interfaceMode: string;
  readonly layoutTv: string;
  readonly layoutPhone: string;
  readonly layoutOverrideSubtitle: string;
  readonly layoutOverrideWarning: string;

  // Start-up
  readonly startupSoundLabel: string;
  readonly startupSoundSubtitle: string;
  readonly startWithLastChannel: string;
  readonly startWithLastChannelSubtitle: string;

  // Default sorting
  readonly defaultMovieSorting: string;
  readonly defaultSeriesSorting: string;

  // Seek steps and subtitles
  readonly fastForwardDuration: string;
  readonly rewindDuration: string;
  readonly subtitleSizeLabel: string;
  readonly subtitleTextColorLabel: string;
  readonly subtitleBackgroundColorLabel: string;
  readonly colorWhite: string;
  readonly colorBlack: string;
  readonly colorRed: string;
  readonly colorGreen: string;
  readonly colorBlue: string;
  readonly colorYellow: string;
  readonly colorOrange: string;
  readonly colorPurple: string;
  readonly colorCyan: string;
  readonly colorTransparent: string;

  // Advanced playback and network
  readonly userAgentHint: string;
  readonly userAgentSaved: string;
  readonly bufferSize: string;
  readonly bufferSizeHint: string;
  readonly videoDecoder: string;
  readonly decoderModeHint: string;
  readonly automatic: string;
  readonly auto: string;
  readonly autoRecommended: string;
  readonly recommended: string;
  readonly decoderHardware: string;
  readonly decoderSoftware: string;
  readonly tunneledPlaybackLabel: string;
  readonly tunneledPlaybackHint: string;
  readonly screenRefreshRate: string;
  readonly refreshRateModeHint: string;
  readonly volumeBoost: string;
  readonly volumeBoostOff: string;
  readonly audioBoostHint: string;

  // Backup and restore
  readonly backUpData: string;
  readonly backUpDataSubtitle: string;
  readonly restoreFromBackup: string;
  readonly restoreBackupSubtitle: string;
  readonly backupRestored: string;
  readonly backupRestoredMessage: string;
  readonly restored: string;
  readonly restoreFailed: string;
  readonly restoringBackup: string;
  /**
   * The part is plain text, not the name of a member such as backupPartFavorites, so nothing in
   * the type looks it up or translates it. The differing types of the two arguments let the
   * compiler catch a swapped call.
   */
  readonly restoringBackupPart: (part: string, percent: number) => string;
  readonly backupPartFavorites: string;
  readonly backupPartWatchProgress: string;
  readonly backupPartWatchedTitles: string;
  readonly backupPartWatchDates: string;
  readonly backupPartDurations: string;
  readonly backupPartSettings: string;
  readonly backupPartSortOrders: string;
  readonly backupHoldsPasswordsWarning: string;

  // Stream health check
  readonly streamHealthCheck: string;
  readonly healthCheckSubtitle: string;
  readonly healthCheckDescription: string;
  readonly startScan: string;
  readonly rescan: string;
  readonly working: string;
  readonly broken: string;
  readonly total: string;
  readonly brokenChannelsHint: string;
  readonly playlistAnalyzer: string;

  // Speed test
  readonly speedTest: string;
  readonly speedTestSubtitle: string;
  readonly speedTestServiceNote: string;
  readonly startSpeedTestButton: string;
  readonly stopTestButton: string;
  readonly measuringDownload: string;
  readonly measuringUpload: string;
  readonly upload: string;
  readonly testCompleted: string;

  // Updates and about
  readonly checkForUpdates: string;
  readonly checkForUpdatesSubtitle: string;
  readonly updateNow: string;
  readonly whatsNew: string;
  readonly appTagline: string;
  readonly tmdbAttribution: string;

  // Times and durations
  readonly hoursAgo: (hours: number) => string;
  /**
   * Counts are passed as numbers, not as ready-made text, so a language class can choose the
   * plural form. Russian, for example, uses different noun forms after 1, 2 and 5, which a single
   * fixed word could not cover.
   */
  readonly minutesAgo: (minutes: number) => string;
  readonly minutesLeft: (minutes: number) => string;
  /**
   * Both arguments are numbers, so a swapped call compiles unnoticed. Hours come first: 1 hour and
   * 20 minutes is (1, 20). hoursMinutes uses the same order. Neither type limits the minutes to
   * below 60, so splitting a longer duration is the caller's task.
   */
  readonly hoursMinutesLeft: (hours: number, minutes: number) => string;
  readonly hoursMinutes: (hours: number, minutes: number) => string;
  readonly hoursShort: (hours: number) => string;
  readonly minutesCompact: (minutes: number) => string;
  /**
   * Takes text where minutesCompact takes a number. A caller can therefore pass a value it has
   * already formatted, such as "05", whose leading zero the number 5 would lose.
   */
  readonly minutesShort: (minutes: string) => string;
  readonly secondsShort: (seconds: number) => string;
  readonly secondsLong: (seconds: number) => string;
  readonly refreshEveryHours: (hours: number) => string;
  readonly sleepTimerPauseIn: (minutes: number) => string;

  // Series and episodes
  readonly seasonNumber: (season: number) => string;
  readonly seasonCount: (count: number) => string;
  /**
   * Season and episode are both text here, so they can arrive padded, for example "01" and "05".
   * The compiler cannot tell them apart, so the order, season first, has to be kept by hand.
   */
  readonly seasonEpisodeLabel: (season: string, episode: string) => string;
  readonly episodeLabel: (episode: string) => string;
  /**
   * The numeric counterpart of episodeLabel, which takes text. The two are not interchangeable:
   * passing "05" here or 5 there does not compile.
   */
  readonly episodeNumber: (episode: number) => string;
  readonly startSeasonFirstEpisode: (season: number) => string;
  /**
   * Mixes the two conventions: the season is text and the episode is a number. A swapped call is
   * therefore a compile error, unlike with seasonEpisodeLabel.
   */
  readonly continueSeasonEpisode: (season: string, episode: number) => string;

  // Downloads and recordings
  readonly downloadSizeConfirm: (size: string) => string;
  readonly episodeDownloadSizeConfirm: (size: string) => string;
  /**
   * The count comes before the season, although both are numbers. Ten episodes of season 2 are
   * (10, 2); the reverse order compiles and would announce two episodes of season 10.
   */
  readonly seasonDownloadConfirm: (count: number, season: number) => string;
  readonly downloadStartedInBackground: (name: string) => string;
  readonly episodeDownloadStartedInBackground: (episode: number) => string;
  readonly episodesDownloaded: (count: number) => string;
  readonly episodesDownloadedInProgress: (count: number) => string;
  readonly episodesQueuedOneByOne: (count: number) => string;
  readonly recordingStarted: (name: string) => string;
  readonly recordingStopped: (name: string) => string;

  // Playback, casting and the guide
  readonly reconnectingProgress: (attempt: number, max: number) => string;
  readonly sourcesCount: (count: number) => string;
  readonly playingOnDevice: (device: string) => string;
  readonly connectedTo: (name: string) => string;
  readonly noChannelNumber: (number: number) => string;
  readonly nextProgramme: (title: string) => string;
  readonly startingSoonTitle: (title: string) => string;
  readonly programmeStartingSoon: (title: string) => string;
  /**
   * Channel first, then programme. Both are strings, so only the order keeps them apart.
   */
  readonly jumpedToProgramme: (channel: string, programme: string) => string;

  // Details and genres
  readonly imdbVotes: (votes: string) => string;
  /**
   * Votes arrive as text, so digit grouping or shortening is done before the call and the language
   * class receives the finished figure. imdbVotes works the same way.
   */
  readonly tmdbVotes: (votes: string) => string;
  /**
   * Expects one string, not an array, so several names have to be joined by the caller, who
   * thereby also picks the separator. The same goes for directorList.
   */
  readonly castList: (names: string) => string;
  readonly directorList: (names: string) => string;
  readonly genreMoviesTitle: (genre: string) => string;
  readonly genreSeriesTitle: (genre: string) => string;

  // Library, profiles and playlists
  readonly itemAdded: (name: string) => string;
  readonly itemRemoved: (name: string) => string;
  readonly orderTitle: (name: string) => string;
  readonly deleteGroupConfirm: (name: string) => string;
  readonly deleteNamedProfileConfirm: (name: string) => string;
  readonly currentProfile: (name: string) => string;
  readonly resetProfilePinPrompt: (email: string) => string;
  readonly deletePlaylistConfirm: (name: string) => string;
  readonly playlistAddedToDevice: (name: string) => string;
  readonly importFileFailed: (error: string) => string;

  // Tools and account
  readonly brokenStreamScanProgress: (percent: number, broken: number, total: number) => string;
  readonly checkingItem: (name: string) => string;
  readonly testFailed: (error: string) => string;
  readonly lastLabel: (value: string) => string;
  /**
   * The moment is passed as text, not as a Date or a number, so it has to be put into words in the
   * right language before the call.
   */
  readonly lastSync: (when: string) => string;
  readonly passwordUpdateFailed: (error: string) => string;
  readonly googleLinkFailed: (error: string) => string;

  // The web app's own texts: start-up failure and the one-tab rule
  readonly startupFailedTitle: string;
  /**
   * Start-up failure texts live in the language classes like all others. Showing them still needs
   * the current language or English to be loaded; before that, reading the current texts throws
   * instead of returning something to display.
   */
  readonly startupFailedMessage: string;
  readonly openInAnotherTab: string;
  readonly openInAnotherTabMessage: string;
  readonly useHere: string;
  readonly movedToAnotherTab: string;
  readonly appStarted: string;
  /**
   * Unlike the other texts of this group, this one is missing from the exact English comparison in
   * the tests, which only make sure that it exists and is not blank in each language.
   */
  readonly closeTabNow: string;

  // The front door: missing or invalid fields, and a forgotten PIN without a parental PIN
  readonly noParentalPinToReset: string;
  readonly enterProfileName: string;
  readonly choosePlaylistForProfile: string;
  /**
   * A member added to this interface has to be added to every language class, because the loaders
   * below promise classes that fulfil it and stop compiling otherwise. An extra member in just one
   * class does compile, but the test that compares member names with English rejects it.
   */
  readonly invalidPlaylistAddress: string;
}

/**
 * The class itself, not an instance: something that can be called with new and no arguments. The
 * check is structural, so a small class in a test qualifies as long as it has all the members.
 */
export type LanguageClass = new () => AppLocalizations;

// Each language is its own chunk: the start-up loads the languages in use before the first screen
// (see language-loading.ts), so the lookup below stays synchronous for every caller.
const loaders: Record<LanguageCode, () => Promise<LanguageClass>> = {
  // Each entry is a function, so nothing is fetched until loadLanguage calls it. The import paths
  // are written out as literals, which lets a bundler find each module and split it off; a path
  // built from the code would be harder to analyse. Because the record is keyed by LanguageCode,
  // adding a code there without a loader here is a compile error.
  ar: () => import('./app-localizations-ar').then((m) => m.AppLocalizationsAr),
  de: () => import('./app-localizations-de').then((m) => m.AppLocalizationsDe),
  // English gets no special treatment here, although forLanguage falls back to it. It counts as
  // loaded only after someone has called loadLanguage('en') or registered its class.
  en: () => import('./app-localizations-en').then((m) => m.AppLocalizationsEn),
  es: () => import('./app-localizations-es').then((m) => m.AppLocalizationsEs),
  fr: () => import('./app-localizations-fr').then((m) => m.AppLocalizationsFr),
  it: () => import('./app-localizations-it').then((m) => m.AppLocalizationsIt),
  pl: () => import('./app-localizations-pl').then((m) => m.AppLocalizationsPl),
  pt: () => import('./app-localizations-pt').then((m) => m.AppLocalizationsPt),
  ru: () => import('./app-localizations-ru').then((m) => m.AppLocalizationsRu),
  tr: () => import('./app-localizations-tr').then((m) => m.AppLocalizationsTr),
};

/**
 * Shared by all functions below and not exported, so classes enter only through
 * registerLanguageClass or a finished load. No code here removes an entry: a language that has
 * been loaded stays available for as long as the module lives.
 */
const loaded = new Map<LanguageCode, LanguageClass>();
/**
 * Holds a promise only while its load is running. Callers that ask for the same language in that
 * time share it instead of starting a second import.
 */
const pending = new Map<LanguageCode, Promise<void>>();

/** Makes a language class available to the synchronous lookup (the loader's result, or tests). */
export function registerLanguageClass(code: LanguageCode, cls: LanguageClass): void {
  // A second registration for the same code replaces the first. forLanguage uses the new class
  // from its next call, but an instance already cached for that code is still returned by
  // AppLocalizations.current until the code changes.
  loaded.set(code, cls);
}

/** Whether the texts of a language are loaded and so reachable synchronously. */
export function isLanguageLoaded(code: LanguageCode): boolean {
  // Stays false while a load is still running, and asking does not start one. A class added
  // through registerLanguageClass counts just like a loaded one.
  return loaded.has(code);
}

/** Loads the chunk of a language once; resolves at once when it is loaded. A failed load may be retried. */
export function loadLanguage(code: LanguageCode): Promise<void> {
  // Has to come before the look at the pending map: a finished load has removed its entry there,
  // so without this check each later call would run the loader again. It also keeps registered
  // classes from being loaded a second time.
  if (loaded.has(code)) return Promise.resolve();
  let p = pending.get(code);
  if (!p) {
    // What is kept is the promise returned by then, not the import's own. It settles after the
    // handlers have run, so a caller that awaits loadLanguage('fr') can rely on
    // isLanguageLoaded('fr') being true and on forLanguage finding the French class right
    // afterwards.
    p = loaders[code]().then(
      (cls) => {
        loaded.set(code, cls);
        pending.delete(code);
      },
      (error: unknown) => {
        // Without this, the rejected promise would stay in the map and be handed to each later
        // caller, and the language could not be loaded again until the app restarts.
        pending.delete(code);
        // Passes the failure on to the callers that are waiting. Swallowing it here would make the
        // promise resolve although no class had been stored.
        throw error;
      },
    );
    // Storing the promise after attaching the handlers is fine, because promise handlers never run
    // synchronously. Even if the load settles at once, the delete in them comes after this line,
    // so no finished entry is left behind.
    pending.set(code, p);
  }
  return p;
}

/**
 * Does no caching: each call builds a new instance, so callers that compare by identity should
 * read AppLocalizations.current. It works synchronously and never starts a load itself.
 */
function forLanguage(locale: Locale): AppLocalizations {
  // Brings differently written codes to one form before comparing. A locale with the code 'PT-br'
  // ends up with the Portuguese class, whereas comparing the raw text with 'pt' would fail.
  const code = canonicalLanguageCode(locale.languageCode);
  // Searching the list, instead of casting, yields a value typed as LanguageCode that is known to
  // be supported, or undefined. That makes it a valid key for the map below.
  const match = supportedLanguageCodes.find((c) => c === code);
  // Separates an unsupported language from one that is merely not loaded. 'ja' stops here with an
  // error even when English is available, while 'tr' without its chunk goes on to the fallback.
  if (match === undefined) {
    // The message quotes the locale as it was passed in, not the canonical code. The tests compare
    // this wording, so both have to change together.
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". This is likely ` +
        'an issue with the localization generation tool. Please file an issue with a reproducible sample app ' +
        'and the generator configuration that was used.',
    );
  }
  // The returned instance gives no sign that English has stepped in for another language. A caller
  // that needs to know has to check the map separately, as the current getter does before it
  // caches anything.
  const cls = loaded.get(match) ?? loaded.get('en');
  // Reached only if neither the wanted language nor English is in the map, for example when texts
  // are read before any load has finished. Asking for 'en' looks up the same key twice and ends
  // here too if it is absent.
  if (!cls) throw new Error(`AppLocalizations: the texts of "${match}" are not loaded yet`);
  return new cls();
}

// The instance last handed out and the code it was made for.
let cachedInstance: AppLocalizations | null = null;
/**
 * Changes only together with cachedInstance, and only for a code whose own class is loaded, so
 * English standing in for another language is never stored under that language's code. There is
 * one slot: going from 'fr' to 'ar' and back to 'fr' builds a second French instance.
 */
let cachedCode: string | null = null;

/**
 * Has the same name as the interface above. TypeScript keeps types and values apart, so a single
 * import serves both as the type of the texts and as the object used to look them up.
 */
export const AppLocalizations = {
  /** The texts of the current language; needs no UI context. */
  get current(): AppLocalizations {
    // Read anew on each access, so a language change takes effect at the next read without this
    // module having to be told. Code that holds on to an earlier instance keeps showing the old
    // language.
    const code = currentLanguageCode();
    // Returning the same object while the language stays the same spares building it again and
    // lets callers detect a change by comparing references. The check for an instance covers the
    // first read, when nothing is cached yet.
    if (cachedInstance && cachedCode === code) return cachedInstance;
    // Throws if neither this language nor English is loaded, and it does so before the load below
    // is started. Reading the current texts therefore cannot bring in the very first language;
    // loadLanguage or registerLanguageClass has to come first.
    const instance = forLanguage(localeOf(code));
    // A language whose chunk is not there yet (the device language changed while the app runs) is
    // served in English meanwhile and not cached, so its own texts are used once its chunk is loaded.
    if (!loaded.has(code)) {
      // Suppose English is loaded and the code becomes 'it'. The first read starts the Italian
      // import and returns English; further reads share that import and each get another English
      // instance. The first read after it finishes returns Italian and caches it. Nothing here
      // announces that moment, so texts already on screen change only when they are read again.
      // The catch avoids an unhandled rejection, and since a failed load leaves the pending map,
      // the next read tries again.
      void loadLanguage(code).catch(() => undefined);
      return instance;
    }
    // Both fields are replaced together once the language's own class is known to be in use. While
    // English was standing in, the previous pair stayed in place, so switching back to that
    // earlier language still returns its old instance.
    cachedInstance = instance;
    cachedCode = code;
    return instance;
  },

  /** A new instance of the language class of the locale's language; throws for a language we lack. */
  forLanguage,
};
