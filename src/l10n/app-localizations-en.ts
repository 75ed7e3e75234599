/*
 * Supplies the English wording of the user interface as readonly instance fields. Fixed texts are
 * plain strings, and texts that depend on a runtime value are arrow functions returning the
 * finished string. Number parameters pass through `formatInteger` before insertion, while string
 * parameters are inserted exactly as given. Four fixed texts read `appConfig` while an instance is
 * being built, so they keep the values found at that moment. The `implements` clause makes the
 * compiler reject the class when a member of `AppLocalizations` is missing or has the wrong type.
 * No member uses `this` or changes state, so the functions can be passed around detached and
 * called in any order.
 */
import { appConfig } from '../platform/config';
import type { AppLocalizations } from './app-localizations';
import { formatInteger } from './format-integer';

/** English texts. */
export class AppLocalizationsEn implements AppLocalizations {
  // Confirmations and actions
  readonly ok = 'OK';
  readonly cancel = 'Cancel';
  /**
   * Reads the same as `cancel` but is a separate key, as are several other pairs below. Rewording
   * one leaves the other as it was, so a change meant for both has to be made twice.
   */
  readonly cancelAction = 'Cancel';
  readonly yes = 'Yes';
  readonly no = 'No';
  readonly save = 'Save';
  /**
   * The capitals are stored in the text and not produced from `save` at run time. Renaming the
   * action therefore means editing both keys, and the same goes for the other `Upper` keys that
   * have a mixed-case partner.
   */
  readonly saveUpper = 'SAVE';
  readonly add = 'Add';
  readonly addNew = 'Add New';
  readonly create = 'Create';
  readonly rename = 'Rename';
  readonly remove = 'Remove';
  readonly delete = 'Delete';
  readonly close = 'Close';
  readonly retry = 'Retry';
  readonly tryAgain = 'Try Again';
  readonly refresh = 'Refresh';
  readonly goBack = 'Go Back';
  readonly more = 'More';
  readonly showLess = 'Show less';
  readonly editUpper = 'EDIT';
  readonly doneUpper = 'DONE';
  readonly maybeLater = 'Maybe Later';
  readonly stop = 'Stop';

  // Results and states
  readonly success = 'Success';
  readonly error = 'Error';
  readonly anErrorOccurred = 'An error occurred';
  readonly anErrorOccurredTitle = 'An Error Occurred';
  readonly unexpectedError = 'Unexpected Error';
  readonly serverConnectionProblem = 'There was a problem connecting to the server.';
  readonly ready = 'Ready';
  readonly updating = 'Updating';
  readonly currentlyUnavailable = 'Currently unavailable';
  /**
   * The ending is three separate periods, while texts such as `waitingForPlaylist` end in the
   * single character "…". Code or tests that compare or trim the ending have to match the form
   * used by the key in question.
   */
  readonly connecting = 'Connecting...';
  readonly connected = 'Connected';
  readonly connectionFailed = 'Connection failed.';
  readonly connectionFailedTryAgain = 'Connection failed, try again.';
  readonly enabled = 'Enabled';
  readonly disabled = 'Disabled';
  readonly on = 'On';
  readonly off = 'Off';
  readonly turnedOff = 'Turned off';
  readonly notSelected = 'Not selected';
  readonly noOptionsFound = 'No options found';
  readonly unnamed = 'Unnamed';
  readonly defaultValue = 'Default';
  /**
   * Same word as `defaultValue`, held separately so that the label of a setting and the label of a
   * value can be worded apart.
   */
  readonly defaultSetting = 'Default';

  // Dashboard tabs and leaving the app
  readonly home = 'Home';
  readonly liveTv = 'Live TV';
  readonly movies = 'Movies';
  readonly series = 'Series';
  readonly settings = 'Settings';
  readonly exit = 'Exit';
  readonly exitLabel = 'Exit';
  readonly exitAppConfirm = 'Are you sure you want to exit the app?';
  readonly preparingContent = 'Preparing Content';

  // Home tab
  readonly goodMorning = 'Good Morning';
  readonly goodAfternoon = 'Good Afternoon';
  readonly goodEvening = 'Good Evening';
  readonly goodNight = 'Good Night';
  /**
   * The comma belongs to the text, but no space follows it and there is no name parameter. Joining
   * a name directly gives "Welcome,Ada", so a caller that puts both on one line has to add the
   * space itself.
   */
  readonly welcomeComma = 'Welcome,';
  readonly welcomeCommaTitle = 'Welcome,';
  readonly whatToWatch = 'What do you want to watch?';
  readonly continueWatching = 'Continue Watching';
  readonly recentlyWatchedTitle = 'Recently Watched';
  readonly recentlyWatchedLiveChannels = 'Recently Watched Live Channels';
  readonly noLiveChannelsWatched = 'No live channels watched yet';
  readonly recentlyAdded = 'Recently Added';
  readonly seeAll = 'See All';

  // Playlist list and editor
  readonly managePlaylists = 'Manage Playlists';
  /**
   * Names both playlist kinds the texts of this class deal with. `deletePlaylistDataSubtitle`
   * names the same two, so a further kind would touch both sentences.
   */
  readonly switchPlaylistsSubtitle = 'Switch between M3U or Xtream playlists.';
  readonly playlist = 'Playlist';
  readonly playlists = 'Playlists';
  readonly playlistsTitle = 'Playlists';
  readonly activePlaylist = 'Active playlist';
  readonly addPlaylist = 'Add Playlist';
  readonly addNewPlaylist = 'Add New Playlist';
  readonly unnamedList = 'Unnamed List';
  readonly playlistNameHint = 'Playlist Name (e.g. Home, Summer House)';
  readonly defaultPlaylistName = 'My Playlist';
  readonly m3uLinkHint = 'Enter Your M3U Link (e.g. http://.../get.php)';
  /**
   * Filled in once, when the instance is created. The scheme in front and the port 8080 behind are
   * literal, so `exampleServer` has to be a bare host name: a value that carried its own scheme or
   * port would show them twice.
   */
  readonly serverUrlHint = `Server URL (e.g. http://${appConfig.exampleServer}:8080)`;
  readonly username = 'Username';
  readonly chooseM3uFile = 'Choose M3U File';
  readonly fileImported = 'File Imported';
  readonly m3uFileImportedPressSignIn = 'M3U file imported. Press Sign In.';
  readonly couldNotLoadFile = 'Could not load the file';
  readonly deletePlaylist = 'Delete Playlist';
  readonly deletePlaylistDataSubtitle = 'Deletes the current M3U or Xtream data.';
  readonly removeActivePlaylist = 'Remove Active Playlist';
  /**
   * Written in double quotes because the sentence contains a straight apostrophe, which would end
   * a single-quoted literal early.
   */
  readonly noPlaylistYet = "You don't have a playlist yet — add one below.";
  readonly loadPlaylistFirst = 'Load a playlist first.';

  // Loading and refresh schedule
  readonly downloadingPlaylists = 'Downloading Your Playlists';
  readonly updatingPlaylist = 'Updating the playlist...';
  readonly updatePlaylistNow = 'Update Playlist Now';
  readonly playlistUpdated = 'Playlist updated!';
  readonly playlistUpdates = 'Playlist Updates';
  readonly checkPlaylistUrlOrConnection =
    'Please check your playlist URL or make sure you are connected to the internet.';
  /**
   * Covers two outcomes in one sentence, a playlist without entries and one that can't be read, so
   * the user isn't told which of them occurred. `checkPlaylistUrlOrConnection` is the wording for
   * an address or network problem.
   */
  readonly playlistEmptyOrInvalid = 'The playlist is empty or invalid.';
  readonly playlistTooLarge = 'The playlist is too large';
  /**
   * Expects the size limit itself, in megabytes, and not the size of the user's playlist, because
   * the sentence calls the number the most the app reads. The unit is part of the text and nothing
   * is converted here: a limit of 50 MB has to arrive as 50, not as a byte count.
   */
  readonly playlistTooLargeHint = (megabytes: number): string =>
    `This playlist is larger than ${formatInteger(megabytes)} MB, the most this app reads. Ask your provider for a smaller list (for example live TV only) or sign in with an Xtream login instead.`;
  readonly refreshOnEveryLaunch = 'Refresh on Every Launch';
  /**
   * The number of hours is part of the wording, with no link to the interval that is actually
   * used. `refreshEveryHours` builds the same phrase for a variable number, so the two should be
   * reworded together or the same choice will read differently depending on which one a screen
   * uses.
   */
  readonly refreshEvery6Hours = 'Refresh Every 6 Hours';
  readonly refreshDaily = 'Refresh Daily';
  readonly refreshEvery3Days = 'Refresh Every 3 Days';
  /**
   * States the same interval as `refreshEvery3Days` and adds the hours: 3 days × 24 hours = 72.
   * Changing the day count means recalculating the figure in parentheses.
   */
  readonly refreshEvery3Days72h = 'Refresh Every 3 Days (72h)';
  readonly refreshEvery6Days = 'Refresh Every 6 Days';
  readonly refreshEvery7Days = 'Refresh Every 7 Days';
  /**
   * A second wording for the seven-day interval, next to `refreshEvery7Days`. A list that offered
   * both would show one interval as two choices.
   */
  readonly refreshOnceAWeek = 'Refresh Once a Week';
  readonly refreshEvery15Days = 'Refresh Every 15 Days';
  readonly refreshOnceAMonth = 'Refresh Once a Month';
  readonly playlistCouldNotBeUpdated = 'The playlist could not be updated.';

  // Xtream account information
  readonly accountInfo = 'Account Info';
  readonly accountInfoSubtitle = 'Xtream account status, expiry date and connections.';
  readonly status = 'Status';
  readonly active = 'Active';
  readonly expired = 'Expired';
  readonly banned = 'Banned';
  readonly trialAccount = 'Trial Account';
  readonly expiryDate = 'Expiry Date';
  readonly validity = 'Validity';
  readonly unlimited = 'Unlimited';
  readonly activeConnections = 'Active Connections';
  readonly maxConnections = 'Max Connections';
  /**
   * Meant for a playlist without an Xtream login, where there is no account to ask about.
   * `accountInfoFetchFailed` covers the other case, an account that exists but whose server gave
   * no answer. Keeping them apart matters because only the second is worth retrying.
   */
  readonly noXtreamAccount =
    'No Xtream account found. Account info is only available for Xtream Codes playlists.';
  readonly accountInfoFetchFailed =
    'Could not fetch account info. The server may be unreachable, please try again later.';

  // Receiving a playlist from the web page by device code
  readonly addPlaylistRemotely = 'Add playlist remotely';
  readonly sendPlaylistFromWebsite = 'Send a playlist to this device from the website using the code or QR.';
  /**
   * Differs from `sendPlaylistFromWebsite` in what it stresses: this one mentions the remote
   * control and so suits a TV, while the other mentions the code and QR.
   */
  readonly sendPlaylistWithoutTyping =
    'Send a playlist to this device from the website without typing on the remote.';
  /**
   * The path after the host is fixed in the text and has to match the address at which the web
   * page is served. The slash in front of it is included too, so `webHost` needs to be a host
   * without a trailing slash. Like the other configured texts, it is put together once, at
   * construction.
   */
  readonly receivePlaylistCodeHint = `Enter this code at ${appConfig.webHost}/liste-gonder from your phone or computer — the playlist appears here within seconds.`;
  readonly scanToOpenCodePage = 'Scan with your phone to open the page with the code filled in';
  readonly deviceCode = 'Device code';
  readonly copyCode = 'Copy code';
  readonly codeCopied = 'Code copied';
  readonly newCode = 'New code';
  readonly generateNewCode = 'Generate New Code';
  /**
   * The second sentence is a promise to the user: once a new code exists, the old one is refused
   * at once. If the old code were ever given a grace period, this text would have to change with
   * it.
   */
  readonly generateNewCodeConfirm = 'Generate a new code? The old code stops working immediately.';
  readonly waitingForPlaylist = 'Waiting for a playlist…';
  readonly playlistReceived = 'Playlist received';
  /**
   * Tells the user that the code on screen isn't usable yet and will become so without further
   * action. It fits only where the code is registered automatically once the connection returns.
   */
  readonly codeActivatesWhenOnline =
    "Couldn't reach the server — the code will activate when you're back online.";
  readonly sendPlaylistTitle = 'Send a playlist';
  readonly sendPlaylistButton = 'Send';
  readonly playlistSent = 'Sent. The playlist appears on the device within seconds.';
  readonly deviceCodeUnknown = 'No device uses this code. Check the code the device shows.';
  readonly sendPlaylistInvalid = 'Fill in every field of the chosen playlist type.';
  readonly devicePlaylistsFull = 'Too many playlists are waiting for this device; open it first.';

  // Browsing, search and results
  readonly channel = 'Channel';
  readonly channels = 'Channels';
  readonly channelsTitle = 'Channels';
  readonly search = 'Search';
  readonly searchHint = 'Search movies, series or channels...';
  readonly clearSearch = 'Clear search';
  readonly noResults = 'No results';
  readonly noResultsFound = 'No results found.';
  readonly nothingFound = 'Nothing Found';
  readonly noContentFound = 'No content found';
  readonly noLiveChannelsFound = 'No live channels found';
  readonly itemsSuffix = 'items';
  /**
   * The number comes after a colon so the phrase needs no singular form: one entry reads "Items:
   * 1" and twelve read "Items: 12". `itemsSuffix` is the bare plural word, for layouts that place
   * the number themselves and add their own space.
   */
  readonly itemCount = (count: number): string => `Items: ${formatInteger(count)}`;

  // Sorting
  readonly sort = 'Sort';
  readonly sortAction = 'Sort';
  readonly sortDefaultOrder = 'Default Order';
  readonly sortNameAZ = 'Name (A-Z)';
  readonly sortNameZA = 'Name (Z-A)';
  /**
   * The same order as `sortNameAZ`, written with an arrow instead of a hyphen. `sortShortAZ` is a
   * third form, without the word "Name" and with an en dash. They are labels only; nothing should
   * identify the chosen order by comparing these strings.
   */
  readonly sortNameAToZArrow = 'Name (A → Z)';
  readonly sortNameZToAArrow = 'Name (Z → A)';
  readonly sortNewestFirst = 'Newest First';
  readonly sortOldestFirst = 'Oldest First';
  readonly sortRatingHighToLow = 'Rating (High → Low)';

  // Category order and visibility
  readonly customGroupsAndHiding = 'Custom Groups & Category Hiding';
  readonly categoryOrder = 'Category Order';
  readonly editOrder = 'Edit order';
  /**
   * "About 1 second" describes the long-press delay of the category list. The figure isn't tied to
   * any constant, so a different delay needs a new sentence.
   */
  readonly reorderCategoriesHint = 'Press and hold a category for about 1 second, then drag to reorder it.';
  readonly moveUp = 'Move up';
  readonly moveDown = 'Move down';
  readonly orderSaved = 'Order saved successfully.';
  readonly categoryOrderSaved = 'Category order saved.';
  readonly noCategoriesToOrder = 'No categories to order.';
  readonly showHide = 'Show/Hide';
  readonly showHideCategories = 'Show/Hide Categories';
  readonly showHideCategoriesSubtitle = 'Hide/show live TV, movie and series categories.';
  readonly hideCategories = 'Hide Categories';
  /**
   * A tick means hidden here, not visible. Checkboxes shown beside this hint have to be bound that
   * way round; binding them to a "visible" flag would make the user hide exactly the categories
   * they want to keep.
   */
  readonly hiddenCategoriesHint = 'Checked categories are hidden across all screens.';
  readonly visibilityPreferencesSaved = 'Visibility preferences saved.';
  readonly noCategoriesLoaded = 'No categories loaded yet.';
  readonly noCategoriesToShow = 'No categories to show.';

  // Favourites, lists and history
  readonly favorites = 'Favorites';
  readonly addToFavorites = 'Add to Favorites';
  readonly removeFromFavorites = 'Remove from Favorites';
  readonly noFavoritesYet = 'No favorites added yet.';
  readonly favoriteChannels = 'Favorite Channels';
  readonly favoriteLiveTv = 'Favorite Live TV';
  readonly favoriteMovies = 'Favorite Movies';
  readonly favoriteSeries = 'Favorite Series';
  readonly myList = 'My List';
  readonly myListFavorites = 'My List';
  readonly myMovies = 'My Movies';
  readonly myMovieList = 'My Movie List';
  readonly mySeries = 'My Series';
  readonly mySeriesList = 'My Series List';
  readonly removeFromHistory = 'Remove from History';
  readonly removeFromHistoryShort = 'Remove from History';
  readonly notStarted = 'Not started';
  readonly details = 'Details';
  readonly sortShortAZ = 'A–Z';
  readonly sortShortZA = 'Z–A';
  readonly recordingRefused = 'The recording service did not accept the request.';
  /**
   * The name opens the sentence and isn't quoted, so an empty name leaves a text that begins with
   * a space: " added to favorites". Callers should pass a display name that isn't empty, for
   * example by falling back to `unnamed`.
   */
  readonly addedToFavoritesNamed = (name: string): string => `${name} added to favorites`;
  readonly removedFromFavoritesNamed = (name: string): string => `${name} removed from favorites`;
  /**
   * Adds no punctuation after the reason, so a reason that is a full sentence keeps its own
   * period. With `recordingRefused` as the reason the result is "Recording failed: The recording
   * service did not accept the request."
   */
  readonly recordingFailed = (reason: string): string => `Recording failed: ${reason}`;

  // Custom groups
  readonly myCustomGroups = 'My Custom Groups';
  readonly customGroup = 'Custom Group';
  readonly mixed = 'Mixed';
  readonly newGroup = 'New Group';
  readonly createNewGroup = 'Create New Group';
  readonly groupNameHint = 'Group name (e.g. Watchlist)';
  readonly addToCustomGroup = 'Add to Custom Group';
  readonly addedToGroup = 'Added to group';
  readonly removeFromGroup = 'Remove from Group';
  readonly deleteGroup = 'Delete Group';
  readonly groupHasNoItems = 'This group has no items yet.';
  /**
   * The `\n` is a real line break, and a web page collapses it to a space unless the element's
   * style preserves line breaks. The quoted menu entry repeats the text of `addToCustomGroup` by
   * hand, so renaming that entry means editing this sentence as well. The apostrophe is escaped
   * because the literal is in single quotes, which lets the double quotes stand unescaped.
   */
  readonly noCustomGroupsYet =
    'You don\'t have any custom groups yet.\nLong-press a channel/movie/series card and use "Add to Custom Group" to start.';

  // Playback controls and states
  readonly play = 'Play';
  readonly pause = 'Pause';
  readonly paused = 'Paused';
  readonly watchFromStart = 'Watch from start';
  readonly nextEpisode = 'Next Episode';
  /**
   * The step is part of the label, so it is right only for a jump of exactly 30 seconds. It does
   * not follow a step length chosen elsewhere.
   */
  readonly rewind30Seconds = '-30 sec';
  /**
   * The five is fixed text and does not count down. It describes the whole delay before playback
   * starts, so changing that delay means changing the wording.
   */
  readonly startingInFiveSeconds = 'Starting in 5 seconds…';
  readonly liveBadge = 'LIVE';
  readonly sleepTimer = 'Sleep Timer';
  readonly sleepTimerEnded = 'Time is up, playback paused';
  readonly playbackSpeed = 'Playback Speed';
  readonly videoQuality = 'Video Quality';
  readonly pictureInPicture = 'Picture-in-Picture (PiP)';
  readonly watchInMiniWindow = 'Watch in mini window';

  // Tracks, subtitles and picture
  readonly audio = 'Audio';
  readonly subtitles = 'Subtitles';
  readonly openSubtitleFile = 'Open subtitle file…';
  readonly originalLabel = 'Original';
  readonly aspectRatio = 'Aspect Ratio';
  readonly aspectFitWidth = 'Fit Width';
  readonly aspectFitHeight = 'Fit Height';
  readonly aspectFillZoom = 'Fill Screen (Zoom)';
  readonly aspectStretch = 'Stretch';
  readonly resolution = 'Resolution';

  // Stream problems and recovery
  readonly playbackError = 'Playback Error';
  readonly videoCouldNotOpen = 'Video could not be opened.';
  readonly streamCouldNotOpen =
    "The stream couldn't be opened. The source isn't responding or can't be played on this device.";
  /**
   * This text and the ones after it each name a different way of recovering: software decoding,
   * reconnecting, refreshing a frozen picture, or moving to another source. Showing the one that
   * matches the step in progress lets a user report what the player was doing.
   */
  readonly retryingWithSoftwareDecoding = "Stream didn't start — retrying with software decoding…";
  readonly connectionLostReconnecting = 'Connection lost — reconnecting';
  readonly videoFrozeRefreshing = 'Video froze — refreshing the stream…';
  readonly switchingToAlternateSource = 'Switching to alternate source…';
  readonly alternateSource = 'Alternate Source';
  /**
   * Worded as a final result: it claims that every source has been tried. It should appear only
   * after the last alternative has failed, whereas `switchingToAlternateSource` fits while there
   * is still one left.
   */
  readonly allSourcesFailed = 'All sources were tried, could not connect';
  readonly couldNotReconnect = 'Could not reconnect to the stream';

  // Playback statistics
  readonly playbackStats = 'Playback Stats';
  readonly videoCodec = 'Video Codec';
  readonly audioCodec = 'Audio Codec';
  readonly bitrate = 'Bitrate';
  readonly buffer = 'Buffer';
  readonly fps = 'FPS';
  readonly droppedFrames = 'Dropped Frames';
  readonly lastVideoFreeze = 'Last video freeze';
  readonly hardwareAvailableNotUsed = 'HW available, not used';

  // Casting
  readonly castToTv = 'Cast to TV';
  readonly casting = 'Casting';
  readonly searchingForDevices = 'Searching for devices...';
  readonly searchAgain = 'Search Again';
  readonly noDevicesFound = 'No devices found';
  readonly disconnect = 'Disconnect';

  // Details, cast and trending
  readonly info = 'Info';
  readonly detailsPage = 'Details Page';
  readonly trailersHeader = 'TRAILERS';
  readonly castHeader = 'CAST';
  readonly biographyHeader = 'BIOGRAPHY';
  readonly acting = 'Acting';
  readonly couldNotLoadActorInfo = 'Could not load actor info';
  readonly episodes = 'Episodes';
  readonly episodesUpper = 'EPISODES';
  /**
   * Season and episode are fixed at 1. For a different season `startSeasonFirstEpisode` builds the
   * same phrase, so the two need matching wording.
   */
  readonly startFirstEpisode = 'Start (Season 1 Episode 1)';
  readonly couldNotLoadEpisodes = "Couldn't load episodes";
  readonly noEpisodesForSeason = 'No episodes found for this season.';
  readonly similarMoviesHeader = 'SIMILAR MOVIES';
  readonly similarSeriesHeader = 'SIMILAR SERIES';
  readonly trendingMovies = 'Trending Movies';
  readonly trendingSeries = 'Trending Series';
  readonly loadingTrending = 'Loading trending movies and series...';
  readonly noId = 'No ID';

  // Guide sources
  readonly epg = 'EPG';
  readonly epgSourcesXmltv = 'EPG Sources (XMLTV)';
  /**
   * States how several guide sources combine: they complement each other, and a channel can be
   * served by whichever source lists it. A user therefore needn't remove one source to add a
   * second.
   */
  readonly epgMultipleSourcesHint =
    "You can add multiple EPG addresses; a channel's programs are taken from whichever source has them.";
  readonly addEpgAddress = 'Add new EPG address (XMLTV)';
  readonly epgSourceAdded = 'EPG source added';
  readonly epgSourceRemoved = 'EPG source removed';
  readonly noEpgSourceYet = 'No EPG source added yet.';
  readonly noEpgSourceConfigured = 'No EPG source configured';
  /**
   * Sends the user to the settings screen by name, so it depends on the text of `settings`. It
   * suits the case where no source exists; `checkEpgUrl` suits a source that is configured but
   * didn't load.
   */
  readonly addEpgUrlHint = 'Add an EPG (XMLTV) url in Settings to see the program guide.';
  readonly checkEpgUrl = 'Check the EPG url or try again.';
  readonly couldNotLoadEpg = 'Could not load EPG data';
  readonly loadingEpg = 'Loading EPG data...';

  // Guide screen and programme search
  readonly tvGuide = 'TV Guide';
  readonly guide = 'Guide';
  readonly today = 'Today';
  readonly yesterday = 'Yesterday';
  readonly tomorrow = 'Tomorrow';
  /**
   * Holds seven names in one string, to be split at the commas, with Monday at index 0 and Sunday
   * at index 6. JavaScript's `getDay()` counts from Sunday = 0, so an index has to be shifted with
   * (day + 6) % 7: Wednesday, 3, becomes 2 and Sunday, 0, becomes 6. Keep exactly seven entries in
   * this order and put no spaces after the commas, since a plain split would leave them in the
   * names.
   */
  readonly weekdayAbbreviations = 'Mon,Tue,Wed,Thu,Fri,Sat,Sun';
  readonly onAirNow = 'On air now';
  readonly started = 'Started';
  readonly noProgramInfo = 'No program info';
  readonly searchPrograms = 'Search programs';
  readonly searchProgramsHint = 'Search programs...';
  /**
   * The seven days describe how far the searched guide reaches. The figure is plain text, so it
   * has to be kept in step with the range that is really searched.
   */
  readonly guideSearchHint = "Search across all channels' 7-day program guide.";
  readonly typeProgramName = 'Type a program name';
  readonly tryDifferentProgramName = 'Try a different program name.';

  // Reminders
  readonly remindMe = 'Remind me';
  readonly reminderTooSoon = 'Program starts too soon, reminder not set';

  // Downloads
  readonly downloads = 'Downloads';
  readonly download = 'Download';
  readonly downloadAction = 'Download';
  readonly downloadSeasonLabel = 'Download Season';
  readonly downloadWholeSeason = 'Download Whole Season';
  readonly downloadConfirmation = 'Download Confirmation';
  /**
   * Takes the place of `downloadSizeConfirm` when there is no size to insert. It still ends in a
   * question, so the same yes-or-no dialog can show either text.
   * `episodeSizeUnknownDownloadAnyway` pairs with `episodeDownloadSizeConfirm` in the same way.
   */
  readonly sizeUnknownDownloadAnyway = 'The size of this content could not be calculated. Download anyway?';
  readonly episodeSizeUnknownDownloadAnyway =
    'The size of this episode could not be calculated. Download anyway?';
  readonly sizeNotCalculated = 'Size could not be calculated';
  readonly downloadStarted = 'Download Started';
  readonly queued = 'Queued';
  readonly downloadComplete = 'Download Complete';
  readonly downloadCompletedTapToWatch = 'Completed — tap to watch';
  readonly downloadFailed = 'Download Failed';
  /**
   * Gives the reason for refusing playback of an unfinished download. A recording that is still
   * running has its own text, `recordingInProgressWait`, because the user can end that one by
   * stopping it.
   */
  readonly waitForDownloadToFinish = 'Please wait for the download to finish before watching this content.';
  readonly downloadedContent = 'Downloaded content';
  readonly noDownloadsYet = "You haven't downloaded any content yet.";
  readonly noDownloadedContentYet = 'No downloaded content yet.';
  readonly offlineModeBanner = 'Offline mode — you can only watch your downloads';
  readonly offlineDownloadsFeature = 'Movie & Series Downloads (Offline Viewing)';

  // Recordings
  readonly recording = 'Recording';
  readonly recBadge = 'REC';
  readonly startRecording = 'Start Recording';
  readonly stopRecording = 'Stop Recording';
  readonly recordingInProgressWait = 'Recording in progress. Please wait for it to stop before watching.';

  // Profile picker and profiles
  readonly whosWatching = "Who's Watching?";
  readonly myProfiles = 'My Profiles';
  readonly profile = 'Profile';
  readonly switchProfile = 'Switch Profile';
  readonly manageProfiles = 'Manage Profiles';
  readonly addProfile = 'Add Profile';
  readonly addNewProfile = 'Add New Profile';
  readonly editProfile = 'Edit Profile';
  readonly editProfileSubtitle = 'Edit profile name, icon and restrictions.';
  readonly profileName = 'Profile Name';
  readonly chooseProfilePicture = 'Choose a Profile Picture';
  readonly men = 'Men';
  readonly women = 'Women';
  readonly kids = 'Kids';
  readonly kidsProfile = 'Kids Profile';
  readonly adultContentHiddenNote = '18+ and adult content is hidden/locked in this profile.';
  readonly deleteProfile = 'Delete Profile';
  readonly deleteProfileTitle = 'Delete Profile?';
  readonly deleteProfileUpper = 'DELETE PROFILE';
  readonly deleteProfileConfirm = 'Are you sure you want to delete this profile?';
  readonly autoOpenProfileAtLaunch = 'Auto-open profile at launch';
  readonly autoProfileSubtitle = 'Skip the profile picker and start with this profile.';

  // Profile lock: PIN or password
  readonly profileLock = 'Profile Lock';
  readonly pinOrPassword = 'PIN or Password';
  readonly enterProfilePin = 'Enter Profile PIN / Password';
  readonly enterPassword = 'Please enter a password';
  readonly incorrectPassword = 'Incorrect password';
  readonly forgotPinOrPassword = 'Forgot PIN / Password?';
  readonly resetProfilePinTitle = 'Reset Profile PIN';
  /**
   * Asks for the account password without saying which account is meant. `resetProfilePinPrompt`
   * names the e-mail address and is the clearer choice when that address is known.
   */
  readonly resetProfilePinHint = "Enter your account password to reset this profile's PIN.";
  readonly accountPassword = 'Account Password';
  readonly incorrectAccountPassword = 'Incorrect account password';
  readonly profilePinResetSuccess = 'Profile PIN reset successfully';

  // Entering and setting a PIN
  readonly fourDigitPin = '4-Digit PIN';
  readonly enterPin = 'Enter PIN';
  /**
   * The length of four digits is spelled out in several texts, among them `fourDigitPin`,
   * `setFourDigitPin` and `setParentalPinHint`. None of them takes the length as a parameter, so a
   * different PIN length means editing each one along with the input check.
   */
  readonly enterFourDigitPin = 'Please enter a 4-digit PIN.';
  readonly enterFourDigitPinHint = 'Enter a 4-digit PIN.';
  readonly setFourDigitPin = 'Set a 4-digit PIN.';
  readonly createNewPin = 'Create New PIN';
  readonly confirmPin = 'Confirm PIN';
  readonly enterSamePinAgain = 'Enter the same PIN again.';
  readonly pinsDoNotMatch = 'PINs do not match.';
  readonly wrongPinTryAgain = 'Wrong PIN, try again.';
  readonly pinSaved = 'PIN Saved';
  readonly pinSetTapToChange = 'PIN is set — tap to change it.';
  /**
   * Same message as `pinSetTapToChange` with "select" in place of "tap", which fits a remote
   * control, where nothing is touched.
   */
  readonly pinSetSelectToChange = 'PIN is set — select to change it.';

  // Parental controls
  readonly parentalControls = 'Parental Controls';
  readonly parentalControlsPin = 'Parental Controls (PIN)';
  readonly parentalControlPinLock = 'Parental Control (PIN Lock)';
  readonly parentalControlSettings = 'Parental Control Settings';
  readonly parentalLockPin = 'Parental Lock PIN';
  readonly parentalLockWithPin = 'Parental Lock (PIN)';
  readonly setParentalPinHint = 'Set a 4-digit parental lock PIN.';
  readonly enterParentalPinToContinue = 'Enter your parental lock PIN to continue.';
  readonly parentalPinUpdated = 'Parental lock PIN has been updated.';
  readonly onPinRequired = 'On (PIN Required)';
  readonly lockCategories = 'Lock Categories';
  readonly lockCategoriesPinRequired = 'Lock Categories (PIN Required)';

  // Welcome and sign-in
  readonly premiumIptvExperience = 'Premium IPTV Experience';
  readonly readyForUnlimitedEntertainment = 'Ready for Unlimited Entertainment?';
  readonly continueTheEntertainment = 'Continue the Entertainment';
  readonly signInSignUp = 'Sign In / Sign Up';
  readonly signIn = 'Sign In';
  readonly signInTitle = 'Sign In';
  readonly signUp = 'Sign Up';
  readonly createAccount = 'Create Account';
  readonly alreadyHaveAccount = 'Already have an account?';
  readonly dontHaveAccount = "Don't have an account?";
  readonly continueAsGuest = 'Continue as Guest';
  readonly orSignInWithEmail = 'Or sign in with email';
  readonly orContinueWith = 'Or continue with';
  readonly continueWithGoogle = 'Continue with Google';
  readonly signInWithGoogle = 'Sign in with Google';
  readonly emailAddress = 'Email Address';
  readonly emailPassword = 'Email / Password';
  readonly password = 'Password';
  readonly fullName = 'Full Name';
  readonly displayNameLabel = 'Display name';
  readonly user = 'User';
  readonly forgotPassword = 'Forgot Password';
  readonly forgotPasswordQuestion = 'Forgot Password?';
  readonly welcomeAboard = 'Welcome Aboard!';

  // Sign-in and sign-up results
  readonly signInFailed = 'Sign-in Failed';
  readonly signInErrorTitle = 'Sign-In Error';
  readonly googleSignInError = 'Google Sign-in Error';
  readonly invalidCredentials = 'Incorrect email or password. Please check your credentials.';
  readonly emailNotFound = 'Could not find your email address.';
  readonly fillAllFields = 'Please fill in all fields.';
  readonly signUpError = 'Sign-up Error';
  readonly registrationError = 'Registration Error';
  readonly registrationSuccessful = 'Registration Successful';
  readonly accountCreatedCheckEmail =
    'Your account has been created. Check your email for confirmation (if required).';

  // Password reset and change
  readonly enterEmailToReset = 'Enter your email address to reset your password.';
  readonly resetLinkSentToEmail = 'A password reset link was sent to your email';
  readonly passwordResetLinkSent = 'Password reset link sent to your email. Check your inbox.';
  readonly emailSent = 'Email Sent';
  readonly resetLinkExpired = 'This reset link has expired or was already used. Please request a new one.';
  readonly resetSessionExpired = 'Session expired, request the link again';
  readonly setNewPassword = 'Set New Password';
  readonly enterNewPasswordHint = 'Enter a new password for your account';
  readonly newPassword = 'New Password';
  readonly confirmNewPassword = 'Confirm New Password';
  /**
   * "At least 6" includes the limit: six characters pass and five don't. The number is repeated in
   * `passwordMinLengthShort` and has to agree with the check that triggers the message; otherwise
   * users are told a rule that isn't the one applied.
   */
  readonly passwordMinLength = 'Password must be at least 6 characters.';
  readonly passwordMinLengthShort = 'Password must be at least 6 characters.';
  readonly passwordsDoNotMatch = 'Passwords do not match.';
  readonly updatePassword = 'Update Password';
  readonly passwordUpdated = 'Password Updated';
  readonly passwordUpdatedMessage = 'Your password has been updated successfully.';
  readonly passwordAndSecurity = 'Password & Security';
  readonly changePassword = 'Change Password';
  readonly changePasswordSecurityNote =
    'For your security, changing your password requires verifying your current password.';
  readonly currentPassword = 'Current Password';
  readonly currentPasswordIncorrect = 'Current password is incorrect';
  readonly enterCurrentAndNewPassword = 'Please enter both your current and new password.';
  readonly savePassword = 'Save Password';
  readonly setAccountPassword = 'Set Account Password';
  /**
   * Refers to "the button below", so it has to be placed above the control that sends the link. It
   * also announces an e-mail and not a password form, which means the button must send the link
   * instead of opening an input screen.
   */
  readonly setPasswordRecommendation =
    'You signed in with Google or Apple. We recommend setting a password so you can always access your account, even if you lose access to Google/Apple. Tapping the button below will send a link to your registered email address.';
  readonly googleOnlySetPasswordHint =
    'This account can currently only sign in with Google. Set a password to also enable email sign-in.';
  readonly emailSignInEnabled = 'You can now also sign in to this account with email/password.';

  // Passkeys
  readonly signInFasterNextTime = 'Sign in faster next time?';
  readonly addPasskeyDescription =
    'Add a passkey to sign in with Face ID, Touch ID or your device screen lock — no password needed.';
  readonly addPasskey = 'Add passkey';
  readonly passkeyAdded = 'Passkey added. You can sign in with it next time.';

  // Linked sign-in methods
  readonly linkedAccounts = 'Linked Accounts';
  readonly linkedAccountsSubtitle = 'Link Google and email/password sign-in to the same account.';
  readonly linkSignInMethodsHint =
    'Link both sign-in methods here so Google sign-in and email/password sign-in point to the SAME account (same history, same favorites).';
  readonly linkGoogleAccount = 'Link Google Account';
  readonly linkWithGoogle = 'Link with Google';
  readonly addEmailPassword = 'Add Email/Password';
  /**
   * The check mark is a character in the text, so a screen that adds its own success icon would
   * show two.
   */
  readonly bothMethodsLinked = '✓ Both methods are linked to this account.';
  readonly linkingFailed = 'Linking failed';
  readonly signedInAs = 'Signed in as';
  readonly noEmailLabel = 'No e-mail';
  readonly orSeparator = 'or';
  readonly pushFailedTitle = 'Changes not synced yet';
  /**
   * Names the two ways forward, trying again or signing out with the changes kept on the device.
   * The dialog therefore needs an action for each; `signOutKeepData` is the wording for the
   * second.
   */
  readonly pushFailedMessage =
    'Your latest changes could not be sent to your account. Try again, or sign out and keep them on this device.';
  readonly signOutKeepData = 'Sign out, keep data on this device';
  readonly createAccountWithEmailTitle = 'Create an account with this e-mail?';
  /**
   * Offers to reuse the e-mail and password just typed, so the dialog has to keep both until the
   * user answers. Clearing the form first would leave nothing to create the account "with them".
   */
  readonly createAccountWithEmailMessage =
    'No account matches this e-mail and password. If you are new here, create an account with them.';
  readonly recoverySessionMissing = 'This reset link has expired or was already used. Ask for a new one.';
  readonly tooManyAttempts = 'Too many attempts. Wait a few minutes, then try again.';
  readonly sendResetLinkInstead = 'Send a password reset link instead';
  readonly passkeyAddedTitle = 'Passkey Added';

  // Account management
  readonly account = 'Account';
  readonly accountManagement = 'Account Management';
  readonly deviceAndAccount = 'Device and Account';
  readonly lastSignIn = 'Last sign-in';
  readonly signOut = 'Sign Out';
  readonly signOutThisDevice = 'Sign out on this device';
  /**
   * Explains two choices and then refers to "the second option", so the order on screen matters:
   * `signOutOnly` first, then `signOutAndClearData`. Swapping the buttons would attach the note
   * about the server to the wrong one.
   */
  readonly signOutOptionsMessage =
    'You can sign out only, or sign out and clear all local data on this device (profiles, playlist cache, watch history view, etc.). The second option does not delete anything on the server.';
  readonly signOutOnly = 'Sign Out Only';
  readonly signOutAndClearData = 'Sign Out and Clear Data';
  readonly deleteAccountLabel = 'Delete Account';
  readonly deleteAccountSubtitle = 'Permanently delete your account and all your data.';
  /**
   * The list in parentheses tells the user what will be lost before they agree. It should name the
   * kinds of data that deletion really removes, so extend it when a new kind is stored with the
   * account.
   */
  readonly deleteAccountWarning =
    'Your account and all your data (playlist, watch history, favorites, device records) will be permanently deleted. This cannot be undone.';
  /**
   * Inserts the support address when the instance is built. A period follows it directly, so
   * software that turns addresses into links has to leave that last character out.
   */
  readonly deleteAccountFailed = `Couldn't delete your account. Please try again or contact us at ${appConfig.supportEmail}.`;
  readonly accountDeleted = 'Account Deleted';
  readonly accountDeletedMessage = 'Your account and data have been permanently deleted.';

  // Devices
  readonly deviceManagement = 'Device Management';
  readonly activeDevicesSubtitle = 'See the active devices linked to this account.';
  readonly thisDeviceBadge = 'THIS DEVICE';
  readonly unknownDevice = 'Unknown Device';
  readonly removeDeviceLabel = 'Remove Device';
  readonly removeDeviceConfirmMessage =
    "That device will be automatically signed out once it's back online (instantly if it's online now). Do you confirm?";
  readonly deviceLimitReached = 'Device Limit Reached';
  /**
   * "At most 6" means the sixth device is still accepted and the seventh is the one that meets
   * this message. The limit is typed into the sentence and isn't read from configuration, so it
   * has to match the limit that is enforced. The text also expects the device list to be placed
   * beneath it.
   */
  readonly deviceLimitMessage =
    'This account can stay signed in on at most 6 devices. To continue, sign out one of the devices below.';
  readonly deviceSignedOutDataRemoved = 'This device was signed out and account data was removed from it.';

  // TV pairing
  readonly connectTvApp = 'Connect TV App';
  readonly quickSignInWithPhone = 'Quick Sign In with Your Phone';
  /**
   * Spells out a menu path made of the texts of `settings` and `connectTvApp`.
   * `tvPairingScanInstruction` repeats the path, so renaming either menu entry means updating both
   * instructions.
   */
  readonly tvSignInInstruction =
    'Sign in on your phone, then use Settings > Connect TV App to pair this TV with a QR code.';
  readonly tvPairingScanInstruction =
    'Open Zelvio > Settings > Connect TV App on your phone and scan this code';
  readonly scanTvQrToPair = 'Scan the QR code on your Android TV to pair it with your account.';
  readonly pointCameraAtTvQr = 'Point your camera at the QR code on your TV screen';
  readonly cameraPermissionNeeded =
    'This feature needs camera access. Please grant Zelvio camera permission from your device settings.';
  readonly tvConnectedSuccessfully = 'TV connected successfully!';
  readonly pairingFailedTitle = 'Pairing Failed';
  readonly pairingFailed = 'Pairing failed.';
  readonly pairingCodeInvalid = 'Code invalid or expired, generate a new one on the TV.';
  readonly pairingConfirmTitle = 'Connect this TV?';
  /**
   * Receives just the end of the code, enough for the user to compare with the TV before granting
   * it access to the account. The ending is a string so that leading zeros survive: "07" stays
   * "07", while a number would be shown as 7. The quotation marks show where the ending starts and
   * stops.
   */
  readonly pairingConfirmMessage = (tail: string): string =>
    `The TV shows a code ending in "${tail}". Sign that TV in to your account?`;
  /**
   * Short form of the same hint, without quotation marks. It takes the same already cut ending;
   * passing a whole code would show all of it.
   */
  readonly pairingCodeEndsWith = (tail: string): string => `Code ends in ${tail}`;
  readonly pairingOpenLinkHint = "No camera here? Open the TV's link with your phone's camera app.";
  readonly connectTvConfirm = 'Connect';

  // Cloud sync
  readonly cloudSync = 'Cloud Sync';
  readonly cloudSyncBrand = 'ZEL IPTV Cloud Sync';
  readonly synchronization = 'Synchronization';
  readonly syncAcrossDevicesNote =
    'Your Continue Watching and Favorites data syncs automatically across your Mac, iOS, Android and TV devices.';
  readonly signInToSyncHistory = 'Sign in to sync your watch history across all your devices.';
  readonly syncNow = 'Sync Now';
  readonly cloudSyncStarted = 'Cloud sync started...';
  readonly syncingWithAccount = "Syncing with your account, this'll just take a moment...";
  readonly allDataSynced = 'All data synced successfully!';
  readonly syncedJustNow = 'Synced just now';
  readonly notSyncedYet = 'Not synced yet';

  // Settings sections
  readonly appearance = 'Appearance';
  readonly appearanceAndLanguage = 'Appearance & Language';
  readonly player = 'Player';
  readonly advanced = 'Advanced';
  readonly advancedNetwork = 'Advanced / Network';
  readonly advancedNetworkSettings = 'Advanced / Network Settings';
  readonly backupAndTools = 'Backup and Tools';
  readonly tools = 'Tools';
  readonly speedTestAndNetworkTools = 'Speed Test and Network Tools';
  readonly about = 'About';

  // Language and layout
  readonly languageChanged = 'Language Changed';
  /**
   * Prepares the user for a change that arrives in two stages: descriptions reload by themselves,
   * and the rest follows after a restart. Without the second sentence, texts still in the old
   * language would look like a failure.
   */
  readonly languageChangeNote =
    'Content descriptions will reload in the new language. Restart the app to complete the switch.';
  readonly interfaceMode = 'Interface mode';
  readonly layoutTv = 'TV (remote control)';
  readonly layoutPhone = 'Phone / tablet';
  readonly layoutOverrideSubtitle = 'Force the TV (remote) or phone layout. Restart the app to apply.';
  /**
   * Also explains how to undo a wrong choice, because a forced layout can make the settings
   * themselves hard to reach. Keep that last sentence when shortening the text.
   */
  readonly layoutOverrideWarning =
    'This setting is intended for TV boxes only. Forcing the wrong layout can make the app hard to use on this device (e.g. the TV layout on a portrait phone). You can change it back from Settings after restarting.';

  // Start-up
  readonly startupSoundLabel = 'Startup sound';
  readonly startupSoundSubtitle = 'Sound effect of the launch animation';
  readonly startWithLastChannel = 'Start with last channel';
  readonly startWithLastChannelSubtitle = 'Automatically open the last watched channel on launch.';

  // Default sorting
  readonly defaultMovieSorting = 'Default Movie Sorting';
  readonly defaultSeriesSorting = 'Default Series Sorting';

  // Seek steps and subtitles
  readonly fastForwardDuration = 'Fast-forward duration';
  readonly rewindDuration = 'Rewind duration';
  readonly subtitleSizeLabel = 'Subtitle size';
  readonly subtitleTextColorLabel = 'Subtitle text color';
  readonly subtitleBackgroundColorLabel = 'Subtitle background color';
  readonly colorWhite = 'White';
  readonly colorBlack = 'Black';
  readonly colorRed = 'Red';
  readonly colorGreen = 'Green';
  readonly colorBlue = 'Blue';
  readonly colorYellow = 'Yellow';
  readonly colorOrange = 'Orange';
  readonly colorPurple = 'Purple';
  readonly colorCyan = 'Cyan';
  readonly colorTransparent = 'Transparent';

  // Advanced playback and network
  readonly userAgentHint =
    'Some IPTV providers expect a specific User-Agent. Try changing it if streams fail to open.';
  readonly userAgentSaved = 'User-Agent saved';
  readonly bufferSize = 'Buffer Size';
  readonly bufferSizeHint = 'Increase on slow connections to reduce buffering stalls.';
  readonly videoDecoder = 'Video decoder';
  /**
   * Describes when automatic mode leaves the hardware decoder: on decoder errors, but not when the
   * source is down, since another decoder can't help there. The sentence has to stay in line with
   * the player's fallback rule, as users rely on it when deciding whether to pick
   * `decoderSoftware` themselves.
   */
  readonly decoderModeHint =
    'Auto: hardware decoder; falls back to software only on decoder errors (not when the source is down). Try Software if you see a black screen or corrupted picture.';
  readonly automatic = 'Automatic';
  readonly auto = 'Auto';
  readonly autoRecommended = 'Auto (recommended)';
  readonly recommended = 'recommended';
  readonly decoderHardware = 'Hardware';
  readonly decoderSoftware = 'Software';
  readonly tunneledPlaybackLabel = 'Tunneled playback (Android TV)';
  readonly tunneledPlaybackHint = 'Smoother 4K/50fps on weak TV boxes; turn off if you get a black screen.';
  readonly screenRefreshRate = 'Screen Refresh Rate';
  /**
   * Explains three modes by the names a user sees in the list. "Default" and "Auto" repeat the
   * texts of `defaultSetting` and `auto`, so renaming a mode there means changing this explanation
   * too.
   */
  readonly refreshRateModeHint =
    "Default: untouched (keeps the box's own system setting). Auto: matches only when the content's frame rate is known (ineffective for most live streams). Fixed Hz: forces the value you pick.";
  readonly volumeBoost = 'Volume boost';
  /**
   * 100% stands for unchanged volume, so "off" is the bottom of the scale and not silence.
   * `audioBoostHint` builds on this by describing the boost as output above 100%.
   */
  readonly volumeBoostOff = 'Off (100%)';
  /**
   * Contains the curved apostrophe "’", which doesn't end a single-quoted literal and so needs no
   * escape. Replacing it with a straight one would break the string unless the quotes are changed
   * as well.
   */
  readonly audioBoostHint =
    'Raises the player’s output above 100% (software gain). Lower it if you hear distortion.';

  // Backup and restore
  readonly backUpData = 'Back Up Data';
  readonly backUpDataSubtitle = 'Export favorites, history and settings.';
  readonly restoreFromBackup = 'Restore from Backup';
  readonly restoreBackupSubtitle = 'Import a previously created backup.';
  readonly backupRestored = 'Backup Restored';
  readonly backupRestoredMessage = 'Backup restored successfully. Please restart the app.';
  readonly restored = 'Restored';
  readonly restoreFailed = 'Restore failed.';
  readonly restoringBackup = 'Restoring backup…';
  /**
   * Expects a percentage from 0 to 100, not a fraction; nothing is multiplied here. A part called
   * "Settings" at 40 reads "Writing Settings… 40%". The `backupPart` texts below fit the first
   * parameter and keep their capital letter inside the sentence.
   */
  readonly restoringBackupPart = (part: string, percent: number): string =>
    `Writing ${part}… ${formatInteger(percent)}%`;
  readonly backupPartFavorites = 'Favorites';
  readonly backupPartWatchProgress = 'Watch progress';
  readonly backupPartWatchedTitles = 'Watched titles';
  readonly backupPartWatchDates = 'Watch dates';
  readonly backupPartDurations = 'Durations';
  readonly backupPartSettings = 'Settings';
  readonly backupPartSortOrders = 'Sort orders';
  /**
   * Warns that the exported file contains passwords as readable text. It belongs where the user
   * can still decide, before the file is saved or shared, and stays necessary for as long as
   * backups include playlist passwords.
   */
  readonly backupHoldsPasswordsWarning =
    'The backup file holds your playlist passwords in readable form. Keep it somewhere safe and do not share it with anyone.';

  // Stream health check
  readonly streamHealthCheck = 'Stream Health Check';
  readonly healthCheckSubtitle = 'Scan and detect broken stream links.';
  readonly healthCheckDescription =
    'This tool checks all stream links and detects the ones that do not work. It may generate network traffic.';
  readonly startScan = 'Start Scan';
  readonly rescan = 'Rescan';
  readonly working = 'Working';
  readonly broken = 'Broken';
  readonly total = 'Total';
  readonly brokenChannelsHint = 'Broken channels can be hidden automatically.';
  readonly playlistAnalyzer = 'Playlist Analyzer';

  // Speed test
  readonly speedTest = 'Speed Test';
  readonly speedTestSubtitle = 'Measure internet speed and check the connection.';
  /**
   * Names the measuring service from configuration, so switching the service needs no change here.
   * The closing remark on data use matters to users on a metered connection and should remain
   * visible before the test starts.
   */
  readonly speedTestServiceNote = `The measurement runs on ${appConfig.speedTestService} servers and reflects real streaming performance. The test consumes data.`;
  readonly startSpeedTestButton = 'START SPEED TEST';
  readonly stopTestButton = 'STOP TEST';
  readonly measuringDownload = 'Measuring download…';
  readonly measuringUpload = 'Measuring upload…';
  readonly upload = 'Upload';
  readonly testCompleted = 'Test completed';

  // Updates and about
  readonly checkForUpdates = 'Check for updates';
  readonly checkForUpdatesSubtitle = 'Check whether a newer version of the app is available';
  readonly updateNow = 'Update now';
  readonly whatsNew = "What's new";
  readonly appTagline = 'IPTV app for Android TV.';
  /**
   * TMDB asks applications that use its API to display this notice. Treat the wording as fixed and
   * don't shorten or restyle it like ordinary interface text.
   */
  readonly tmdbAttribution = 'This product uses the TMDB API but is not endorsed or certified by TMDB.';

  // Times and durations
  readonly hoursAgo = (hours: number): string => `${formatInteger(hours)} hours ago`;
  /**
   * Expects whole minutes that have already elapsed, not a timestamp or milliseconds. Choosing
   * between this and `hoursAgo` is up to the caller: 90 passed here is reported as 90 minutes and
   * isn't turned into hours.
   */
  readonly minutesAgo = (minutes: number): string => `${formatInteger(minutes)} minutes ago`;
  readonly minutesLeft = (minutes: number): string => `${formatInteger(minutes)}m left`;
  /**
   * The caller has to split the duration first, because nothing is carried over: 95 minutes should
   * arrive as 1 and 35, giving "1h 35m left", while 0 and 95 would read "0h 95m left". Minutes
   * aren't padded here with a leading zero. Both parameters are numbers, so the compiler doesn't
   * notice if they are swapped.
   */
  readonly hoursMinutesLeft = (hours: number, minutes: number): string =>
    `${formatInteger(hours)}h ${formatInteger(minutes)}m left`;
  readonly hoursMinutes = (hours: number, minutes: number): string =>
    `${formatInteger(hours)}h ${formatInteger(minutes)}m`;
  /**
   * For a duration without a minutes part. `minutesCompact` is the counterpart for less than an
   * hour, so that callers can avoid the "0h" or "0m" that `hoursMinutes` would otherwise print.
   */
  readonly hoursShort = (hours: number): string => `${formatInteger(hours)}h`;
  readonly minutesCompact = (minutes: number): string => `${formatInteger(minutes)}m`;
  /**
   * Takes a string, unlike the other duration texts, and so doesn't format it. The caller delivers
   * the value ready to show, and an empty string would leave just " min".
   */
  readonly minutesShort = (minutes: string): string => `${minutes} min`;
  readonly secondsShort = (seconds: number): string => `${formatInteger(seconds)} sec`;
  readonly secondsLong = (seconds: number): string => `${formatInteger(seconds)} seconds`;
  readonly refreshEveryHours = (hours: number): string => `Refresh Every ${formatInteger(hours)} Hours`;
  readonly sleepTimerPauseIn = (minutes: number): string => `Will pause in ${formatInteger(minutes)} minutes`;

  // Series and episodes
  readonly seasonNumber = (season: number): string => `Season ${formatInteger(season)}`;
  readonly seasonCount = (count: number): string => `${formatInteger(count)} Seasons`;
  /**
   * Both values are strings and are shown exactly as received, so "01" keeps its zero. That also
   * means no number formatting happens here; `seasonNumber` and `episodeNumber` are the forms for
   * numeric values.
   */
  readonly seasonEpisodeLabel = (season: string, episode: string): string =>
    `Season ${season} · Episode ${episode}`;
  readonly episodeLabel = (episode: string): string => `Episode ${episode}`;
  readonly episodeNumber = (episode: number): string => `Episode ${formatInteger(episode)}`;
  readonly startSeasonFirstEpisode = (season: number): string =>
    `Start (Season ${formatInteger(season)} Episode 1)`;
  /**
   * Season is a string and episode a number, so swapping them is a type error. For season "2" and
   * episode 5 the result is "Continue (S2 E5)"; the season is inserted untouched and only the
   * episode is formatted.
   */
  readonly continueSeasonEpisode = (season: string, episode: number): string =>
    `Continue (S${season} E${formatInteger(episode)})`;

  // Downloads and recordings
  readonly downloadSizeConfirm = (size: string): string =>
    `This content is approximately ${size}. Do you want to start the download?`;
  /**
   * The size is a finished string that already includes its unit, such as "700 MB". When no size
   * is known, use `episodeSizeUnknownDownloadAnyway`, because an empty string would leave a gap in
   * the sentence.
   */
  readonly episodeDownloadSizeConfirm = (size: string): string =>
    `This episode is approximately ${size}. Do you want to start the download?`;
  /**
   * The episode count comes first and the season second. Both are numbers, so a swap compiles and
   * only shows in the text: 10 and 2 should read "All 10 episodes of season 2". The sentence also
   * promises downloads one after another, matching `episodesQueuedOneByOne`.
   */
  readonly seasonDownloadConfirm = (count: number, season: number): string =>
    `All ${formatInteger(count)} episodes of season ${formatInteger(season)} will be downloaded one by one. This may take a while and use storage. Start now?`;
  readonly downloadStartedInBackground = (name: string): string =>
    `${name} download started in the background.`;
  readonly episodeDownloadStartedInBackground = (episode: number): string =>
    `Episode ${formatInteger(episode)} download started in the background.`;
  readonly episodesDownloaded = (count: number): string => `${formatInteger(count)} episodes downloaded`;
  /**
   * Counts episodes that are already finished, while the ending says that more are on the way.
   * Once nothing is left to fetch, `episodesDownloaded` gives the same count without that ending.
   */
  readonly episodesDownloadedInProgress = (count: number): string =>
    `${formatInteger(count)} episodes downloaded — downloading…`;
  readonly episodesQueuedOneByOne = (count: number): string =>
    `${formatInteger(count)} episodes will download one by one.`;
  readonly recordingStarted = (name: string): string => `${name} recording started`;
  /**
   * Points to the place where the finished recording appears, using the text of `downloads`. If
   * that screen is renamed, the hint has to follow.
   */
  readonly recordingStopped = (name: string): string => `${name} recording stopped — see Downloads`;

  // Playback, casting and the guide
  readonly reconnectingProgress = (attempt: number, max: number): string =>
    `Reconnecting (${formatInteger(attempt)}/${formatInteger(max)})`;
  /**
   * The count goes in parentheses after the plural word, so the label reads naturally for one
   * source as well as for several.
   */
  readonly sourcesCount = (count: number): string => `Sources (${formatInteger(count)})`;
  readonly playingOnDevice = (device: string): string => `Playing on ${device}`;
  readonly connectedTo = (name: string): string => `Connected: ${name}`;
  readonly noChannelNumber = (number: number): string => `No channel number ${formatInteger(number)}`;
  readonly nextProgramme = (title: string): string => `Next: ${title}`;
  readonly startingSoonTitle = (title: string): string => `${title} — Starting Soon`;
  /**
   * A full sentence for the body of a reminder, whereas `startingSoonTitle` is the headline form.
   * Both include the programme title, so either can be understood when shown alone.
   */
  readonly programmeStartingSoon = (title: string): string => `${title} is starting soon`;
  /**
   * Channel first, then programme. Both are strings, so reversed arguments would go unnoticed by
   * the compiler and name the programme as the channel.
   */
  readonly jumpedToProgramme = (channel: string, programme: string): string =>
    `Jumped to ${channel} • ${programme}`;

  // Details and genres
  readonly imdbVotes = (votes: string): string => `IMDb • ${votes} votes`;
  /**
   * The vote count arrives as a string, so any grouping or shortening, such as "1.2K", has to be
   * done before the call. The same applies to `imdbVotes`.
   */
  readonly tmdbVotes = (votes: string): string => `TMDB • ${votes} votes`;
  /**
   * Expects all names already joined into one string, since no separator is added here. With an
   * empty string only the label "Cast: " remains, so callers should leave the line out when there
   * are no names.
   */
  readonly castList = (names: string): string => `Cast: ${names}`;
  readonly directorList = (names: string): string => `Director: ${names}`;
  readonly genreMoviesTitle = (genre: string): string => `${genre} Movies`;
  readonly genreSeriesTitle = (genre: string): string => `${genre} Series`;

  // Library, profiles and playlists
  readonly itemAdded = (name: string): string => `${name} added`;
  readonly itemRemoved = (name: string): string => `${name} removed`;
  readonly orderTitle = (name: string): string => `${name} Order`;
  /**
   * The quotation marks set the name apart from the question, which helps when a group's name is
   * itself a word such as "all". Other confirmations, like `deleteNamedProfileConfirm`, insert the
   * name without them.
   */
  readonly deleteGroupConfirm = (name: string): string => `Are you sure you want to delete "${name}"?`;
  readonly deleteNamedProfileConfirm = (name: string): string =>
    `Are you sure you want to delete the profile ${name}?`;
  readonly currentProfile = (name: string): string => `Current profile: ${name}`;
  readonly resetProfilePinPrompt = (email: string): string =>
    `Enter the account password for ${email} to reset this profile's PIN.`;
  /**
   * The line breaks inside the template are part of the text: an empty line separates the
   * consequences from the question. Indenting the last line to match the code would put those
   * spaces in front of the question, and the dialog has to preserve line breaks for the gap to be
   * seen.
   */
  readonly deletePlaylistConfirm = (
    name: string,
  ): string => `"${name}" will be permanently deleted. Profiles using this playlist will be required to pick a new one on next entry.

Are you sure you want to delete it?`;
  readonly playlistAddedToDevice = (name: string): string => `"${name}" was added to this device.`;
  readonly importFileFailed = (error: string): string => `Could not import the file: ${error}`;

  // Tools and account
  readonly brokenStreamScanProgress = (percent: number, broken: number, total: number): string =>
    `${formatInteger(percent)}% - ${formatInteger(broken)} Broken / ${formatInteger(total)} Total`;
  readonly checkingItem = (name: string): string => `Checking: ${name}`;
  readonly testFailed = (error: string): string => `Test failed: ${error}`;
  readonly lastLabel = (value: string): string => `Last: ${value}`;
  /**
   * Takes a finished phrase and not a date. The result of `hoursAgo` fits, giving for example
   * "Last sync: 5 hours ago".
   */
  readonly lastSync = (when: string): string => `Last sync: ${when}`;
  /**
   * The error text follows on a line of its own, after a line break that is part of the template.
   * A space stands before that break, so an editor that strips trailing spaces changes the string.
   */
  readonly passwordUpdateFailed = (
    error: string,
  ): string => `Password could not be updated, please sign out and sign in again. 
${error}`;
  /**
   * The quoted setting carries the name Supabase uses for it, so it shouldn't be reworded with the
   * rest of the sentence. An empty line separates the advice from the error text, which is
   * appended unchanged.
   */
  readonly googleLinkFailed = (
    error: string,
  ): string => `Could not link Google account. Make sure "Allow manual linking" is enabled in the Supabase dashboard.

${error}`;

  // The web app's own texts: start-up failure and the one-tab rule
  readonly startupFailedTitle = 'Zelvio could not open its data';
  /**
   * Reassures the user that the data still exists and that only access to it failed. It is right
   * only for failures in which nothing was removed, so don't reuse it after a reset or a deletion.
   */
  readonly startupFailedMessage =
    "Your browser's storage is not available right now. Nothing was deleted; try again in a moment.";
  readonly openInAnotherTab = 'Zelvio is open in another tab';
  /**
   * Gives the rule behind `openInAnotherTab`, and `useHere` labels the way to continue in the
   * current tab. `movedToAnotherTab` is for the opposite side, the tab that has just lost its
   * place.
   */
  readonly openInAnotherTabMessage = 'Only one tab can use Zelvio at a time.';
  readonly useHere = 'Use here';
  readonly movedToAnotherTab = 'Zelvio is now open in another tab.';
  readonly appStarted = 'Zelvio has started.';
  readonly closeTabNow = 'You can close this tab now.';

  // The front door: missing or invalid fields, and a forgotten PIN without a parental PIN
  readonly noParentalPinToReset =
    'No Parental Lock PIN is set, so this PIN cannot be reset here. To remove the lock, edit the profile with its PIN and switch Profile Lock off.';
  readonly enterProfileName = 'Enter a profile name.';
  readonly choosePlaylistForProfile = 'Choose a playlist for this profile, or add one.';
  /**
   * Asks for the scheme explicitly, so an address typed as a bare host name should lead to this
   * message. The two schemes listed have to match those the input check accepts.
   */
  readonly invalidPlaylistAddress = 'Enter a full address starting with http:// or https://.';
}
