/*
 * Supplies the German wording for the app's screens as one object that satisfies the
 * AppLocalizations contract, so the compiler reports a missing member or one with the wrong type.
 * Fixed texts are plain string fields. A few mix in appConfig values, which are read once, when an
 * instance is constructed. Texts with changing parts are arrow functions that build the sentence
 * on each call: numbers pass through formatInteger, while strings go in as the caller wrote them,
 * except in lastSync. The functions hold no state and do not use this, so they can be passed
 * around detached from the object.
 */
import { appConfig } from '../platform/config';
import type { AppLocalizations } from './app-localizations';
import { formatInteger } from './format-integer';
import { lowerFirst } from './lower-first';

/** German texts. */
export class AppLocalizationsDe implements AppLocalizations {
  // Confirmations and actions
  readonly ok = 'OK';
  /**
   * German uses the same word for both cancel keys. They stay separate members because the
   * contract names both, so changing one does not change the other.
   */
  readonly cancel = 'Abbrechen';
  readonly cancelAction = 'Abbrechen';
  readonly yes = 'Ja';
  readonly no = 'Nein';
  readonly save = 'Speichern';
  /**
   * Upper-case labels are written out instead of being derived from the normal ones. Deriving has
   * side effects in German: toUpperCase() turns "Schließen" into "SCHLIESSEN", one letter longer.
   * The price is that a changed word has to be edited in both spellings, here in save and
   * saveUpper.
   */
  readonly saveUpper = 'SPEICHERN';
  readonly add = 'Hinzufügen';
  readonly addNew = 'Neu hinzufügen';
  readonly create = 'Erstellen';
  readonly rename = 'Umbenennen';
  readonly remove = 'Entfernen';
  readonly delete = 'Löschen';
  readonly close = 'Schließen';
  readonly retry = 'Wiederholen';
  readonly tryAgain = 'Erneut versuchen';
  readonly refresh = 'Aktualisieren';
  readonly goBack = 'Zurück';
  /**
   * Short enough for a button. showLess below is a longer phrase, so the two do not form a pair of
   * equal length if a layout toggles between them.
   */
  readonly more = 'Mehr';
  readonly showLess = 'Weniger anzeigen';
  readonly editUpper = 'BEARBEITEN';
  readonly doneUpper = 'FERTIG';
  readonly maybeLater = 'Vielleicht später';
  readonly stop = 'Stopp';

  // Results and states
  readonly success = 'Erfolgreich';
  readonly error = 'Fehler';
  readonly anErrorOccurred = 'Ein Fehler ist aufgetreten';
  /**
   * Same sentence as anErrorOccurred, kept under a second key so that a heading can be reworded
   * without touching the running text.
   */
  readonly anErrorOccurredTitle = 'Ein Fehler ist aufgetreten';
  readonly unexpectedError = 'Unerwarteter Fehler';
  readonly serverConnectionProblem = 'Beim Verbinden mit dem Server ist ein Problem aufgetreten.';
  readonly ready = 'Bereit';
  readonly updating = 'Wird aktualisiert';
  readonly currentlyUnavailable = 'Derzeit nicht verfügbar';
  /**
   * The three dots are part of the text, so a caller that appends its own progress dots would show
   * them twice.
   */
  readonly connecting = 'Verbinden...';
  readonly connected = 'Verbunden';
  /**
   * Ends with a full stop as a complete message, whereas connectionFailedTryAgain extends the same
   * statement with the request to retry. Use one or the other, since joining them would repeat the
   * failure.
   */
  readonly connectionFailed = 'Verbindung fehlgeschlagen.';
  readonly connectionFailedTryAgain = 'Verbindung fehlgeschlagen, bitte erneut versuchen.';
  readonly enabled = 'Aktiviert';
  readonly disabled = 'Deaktiviert';
  readonly on = 'Ein';
  readonly off = 'Aus';
  readonly turnedOff = 'Ausgeschaltet';
  readonly notSelected = 'Nicht ausgewählt';
  readonly noOptionsFound = 'Keine Optionen gefunden';
  readonly unnamed = 'Unbenannt';
  readonly defaultValue = 'Standard';
  /**
   * Has the same wording as defaultValue but is a separate key. The refresh-rate hint further down
   * also refers to a mode called "Standard", so a new word here may need the same change there.
   */
  readonly defaultSetting = 'Standard';

  // Dashboard tabs and leaving the app
  readonly home = 'Start';
  readonly liveTv = 'Live-TV';
  readonly movies = 'Filme';
  readonly series = 'Serien';
  readonly settings = 'Einstellungen';
  readonly exit = 'Beenden';
  readonly exitLabel = 'Beenden';
  readonly exitAppConfirm = 'Möchten Sie die App wirklich beenden?';
  readonly preparingContent = 'Inhalte werden vorbereitet';

  // Home tab
  readonly goodMorning = 'Guten Morgen';
  /**
   * The greetings carry no hours: which one fits the time of day has to be decided by the code
   * that picks the key. "Guten Tag" covers the afternoon because German has no everyday greeting
   * for that part of the day alone.
   */
  readonly goodAfternoon = 'Guten Tag';
  readonly goodEvening = 'Guten Abend';
  readonly goodNight = 'Gute Nacht';
  /**
   * The comma belongs to the string because a name is meant to follow. It has no trailing space,
   * so the space or line break before the name must come from the layout.
   */
  readonly welcomeComma = 'Willkommen,';
  readonly welcomeCommaTitle = 'Willkommen,';
  readonly whatToWatch = 'Was möchten Sie sehen?';
  readonly continueWatching = 'Weiterschauen';
  readonly recentlyWatchedTitle = 'Zuletzt angesehen';
  readonly recentlyWatchedLiveChannels = 'Zuletzt angesehene Live-Sender';
  readonly noLiveChannelsWatched = 'Noch keine Live-Sender angesehen';
  readonly recentlyAdded = 'Kürzlich hinzugefügt';
  readonly seeAll = 'Alle anzeigen';

  // Playlist list and editor
  readonly managePlaylists = 'Playlists verwalten';
  /**
   * Names both playlist kinds the app's texts deal with, M3U and Xtream. These are format names
   * and stay untranslated.
   */
  readonly switchPlaylistsSubtitle = 'Zwischen M3U- und Xtream-Playlists wechseln.';
  readonly playlist = 'Playlist';
  readonly playlists = 'Playlists';
  readonly playlistsTitle = 'Playlists';
  readonly activePlaylist = 'Aktive Playlist';
  readonly addPlaylist = 'Playlist hinzufügen';
  readonly addNewPlaylist = 'Neue Playlist hinzufügen';
  /**
   * Stands in for a missing playlist name, in contrast to defaultPlaylistName, which reads like a
   * name the user could have chosen.
   */
  readonly unnamedList = 'Unbenannte Playlist';
  readonly playlistNameHint = 'Name der Playlist (z. B. Zuhause, Ferienhaus)';
  readonly defaultPlaylistName = 'Meine Playlist';
  /**
   * The address is a shortened pattern with dots in place of the host, showing the form of a link
   * and not one that can be opened.
   */
  readonly m3uLinkHint = 'M3U-Link eingeben (z. B. http://.../get.php)';
  readonly serverUrlHint = `Server-URL (z. B. http://${appConfig.exampleServer}:8080)`;
  readonly username = 'Benutzername';
  readonly chooseM3uFile = 'M3U-Datei auswählen';
  readonly fileImported = 'Datei importiert';
  /**
   * Quotes the caption of the signIn button, "Anmelden". If that label is reworded, this sentence
   * has to follow or it will point to a button that no longer exists under that name.
   */
  readonly m3uFileImportedPressSignIn = 'M3U-Datei importiert. Wählen Sie „Anmelden“.';
  readonly couldNotLoadFile = 'Die Datei konnte nicht geladen werden';
  readonly deletePlaylist = 'Playlist löschen';
  readonly deletePlaylistDataSubtitle = 'Löscht die aktuellen M3U- oder Xtream-Daten.';
  readonly removeActivePlaylist = 'Aktive Playlist entfernen';
  /**
   * Says that the way to add a playlist is below this text ("unten"), so the wording depends on
   * the add control being placed underneath it.
   */
  readonly noPlaylistYet = 'Sie haben noch keine Playlist — fügen Sie unten eine hinzu.';
  readonly loadPlaylistFirst = 'Laden Sie zuerst eine Playlist.';

  // Loading and refresh schedule
  readonly downloadingPlaylists = 'Ihre Playlists werden heruntergeladen';
  readonly updatingPlaylist = 'Playlist wird aktualisiert...';
  readonly updatePlaylistNow = 'Playlist jetzt aktualisieren';
  readonly playlistUpdated = 'Playlist aktualisiert!';
  readonly playlistUpdates = 'Playlist-Aktualisierungen';
  /**
   * Covers a wrong address and a missing connection in one sentence, for cases where the cause
   * cannot be told apart.
   */
  readonly checkPlaylistUrlOrConnection =
    'Bitte überprüfen Sie die URL Ihrer Playlist oder stellen Sie sicher, dass Sie mit dem Internet verbunden sind.';
  readonly playlistEmptyOrInvalid = 'Die Playlist ist leer oder ungültig.';
  readonly playlistTooLarge = 'Die Playlist ist zu groß';
  /**
   * Takes the limit as a parameter so the text cannot drift from the value in force. The argument
   * must already be in megabytes because nothing is converted here: for 50 the sentence speaks of
   * 50 MB, while a byte count would be printed as an enormous number of MB.
   */
  readonly playlistTooLargeHint = (megabytes: number): string =>
    `Diese Playlist ist größer als ${formatInteger(megabytes)} MB, das Maximum, das diese App liest. Bitten Sie Ihren Anbieter um eine kleinere Liste (zum Beispiel nur Live-TV) oder melden Sie sich stattdessen mit einem Xtream-Zugang an.`;
  readonly refreshOnEveryLaunch = 'Bei jedem Start aktualisieren';
  readonly refreshEvery6Hours = 'Alle 6 Stunden aktualisieren';
  readonly refreshDaily = 'Täglich aktualisieren';
  readonly refreshEvery3Days = 'Alle 3 Tage aktualisieren';
  /**
   * Same interval as refreshEvery3Days with the hours spelled out: 3 × 24 = 72. Both numbers are
   * fixed text and must change together.
   */
  readonly refreshEvery3Days72h = 'Alle 3 Tage aktualisieren (72 Std.)';
  readonly refreshEvery6Days = 'Alle 6 Tage aktualisieren';
  readonly refreshEvery7Days = 'Alle 7 Tage aktualisieren';
  /**
   * Means the same span as refreshEvery7Days in other words. Showing both in one list would offer
   * the user two entries for the same interval.
   */
  readonly refreshOnceAWeek = 'Einmal pro Woche aktualisieren';
  readonly refreshEvery15Days = 'Alle 15 Tage aktualisieren';
  readonly refreshOnceAMonth = 'Einmal pro Monat aktualisieren';
  readonly playlistCouldNotBeUpdated = 'Die Playlist konnte nicht aktualisiert werden.';

  // Xtream account information
  readonly accountInfo = 'Kontoinformationen';
  readonly accountInfoSubtitle = 'Status, Ablaufdatum und Verbindungen des Xtream-Kontos.';
  readonly status = 'Status';
  readonly active = 'Aktiv';
  readonly expired = 'Abgelaufen';
  readonly banned = 'Gesperrt';
  readonly trialAccount = 'Testkonto';
  readonly expiryDate = 'Ablaufdatum';
  readonly validity = 'Gültigkeit';
  readonly unlimited = 'Unbegrenzt';
  readonly activeConnections = 'Aktive Verbindungen';
  readonly maxConnections = 'Max. Verbindungen';
  /**
   * Explains an empty account page: the details exist for Xtream playlists, so a user with an M3U
   * playlist is told why there is nothing to see and not that a request failed.
   */
  readonly noXtreamAccount =
    'Kein Xtream-Konto gefunden. Kontoinformationen sind nur für Xtream-Codes-Playlists verfügbar.';
  /**
   * Unlike noXtreamAccount, this is for a failed request. The cause is worded as a possibility
   * ("möglicherweise") because a failed call does not prove that the server is down.
   */
  readonly accountInfoFetchFailed =
    'Kontoinformationen konnten nicht abgerufen werden. Der Server ist möglicherweise nicht erreichbar, bitte versuchen Sie es später erneut.';

  // Receiving a playlist from the web page by device code
  readonly addPlaylistRemotely = 'Playlist aus der Ferne hinzufügen';
  readonly sendPlaylistFromWebsite =
    'Senden Sie über die Website mit dem Code oder QR-Code eine Playlist an dieses Gerät.';
  readonly sendPlaylistWithoutTyping =
    'Senden Sie über die Website eine Playlist an dieses Gerät, ohne mit der Fernbedienung zu tippen.';
  /**
   * The path after the host is fixed text, while the host comes from the configuration. webHost
   * must therefore have no trailing slash, and a renamed page path has to be changed here too,
   * since users type this address by hand. The path is not a German word and must not be
   * translated.
   */
  readonly receivePlaylistCodeHint = `Geben Sie diesen Code auf Ihrem Handy oder Computer unter ${appConfig.webHost}/liste-gonder ein — die Playlist erscheint hier innerhalb von Sekunden.`;
  readonly scanToOpenCodePage =
    'Mit dem Handy scannen, um die Seite mit bereits eingetragenem Code zu öffnen';
  readonly deviceCode = 'Gerätecode';
  readonly copyCode = 'Code kopieren';
  readonly codeCopied = 'Code kopiert';
  readonly newCode = 'Neuer Code';
  readonly generateNewCode = 'Neuen Code erzeugen';
  /**
   * Question and consequence share one string, so the warning that the old code stops working at
   * once cannot be left off the confirmation.
   */
  readonly generateNewCodeConfirm = 'Neuen Code erzeugen? Der alte Code funktioniert dann sofort nicht mehr.';
  readonly waitingForPlaylist = 'Warte auf eine Playlist…';
  readonly playlistReceived = 'Playlist empfangen';
  /**
   * Tells the user that the displayed code is not usable yet and needs no action, as it becomes
   * active once the device is online again.
   */
  readonly codeActivatesWhenOnline =
    'Server nicht erreichbar — der Code wird aktiviert, sobald Sie wieder online sind.';
  readonly sendPlaylistTitle = 'Playlist senden';
  readonly sendPlaylistButton = 'Senden';
  readonly playlistSent = 'Gesendet. Die Playlist erscheint in wenigen Sekunden auf dem Gerät.';
  readonly deviceCodeUnknown =
    'Kein Gerät verwendet diesen Code. Prüfen Sie den Code, den das Gerät anzeigt.';
  readonly sendPlaylistInvalid = 'Füllen Sie alle Felder der gewählten Playlist-Art aus.';
  /**
   * Names the remedy as well as the limit: opening the app on the receiving device, where the
   * waiting playlists are to be picked up.
   */
  readonly devicePlaylistsFull = 'Für dieses Gerät warten zu viele Playlists; öffnen Sie es zuerst.';

  // Browsing, search and results
  readonly channel = 'Sender';
  /**
   * "Sender" is both singular and plural in German, so channel, channels and channelsTitle look
   * alike. Other languages need the difference, which is why the keys must not be merged.
   */
  readonly channels = 'Sender';
  readonly channelsTitle = 'Sender';
  readonly search = 'Suchen';
  readonly searchHint = 'Filme, Serien oder Sender suchen...';
  readonly clearSearch = 'Suche löschen';
  readonly noResults = 'Keine Ergebnisse';
  readonly noResultsFound = 'Keine Ergebnisse gefunden.';
  readonly nothingFound = 'Nichts gefunden';
  readonly noContentFound = 'Keine Inhalte gefunden';
  readonly noLiveChannelsFound = 'Keine Live-Sender gefunden';
  /**
   * Bare plural noun meant to stand after a number. For a count of 1 it would read "1 Einträge", a
   * clash that itemCount avoids by putting the noun first.
   */
  readonly itemsSuffix = 'Einträge';
  /**
   * Writes the noun as a label before the number, so no singular or plural form has to be chosen:
   * 0, 1 and 250 all read correctly after "Einträge:". The same pattern returns in seasonCount and
   * episodesDownloaded.
   */
  readonly itemCount = (count: number): string => `Einträge: ${formatInteger(count)}`;

  // Sorting
  readonly sort = 'Sortierung';
  /**
   * The verb for a button that sorts, while sort is the noun for a heading. English uses one word
   * for both, German does not.
   */
  readonly sortAction = 'Sortieren';
  readonly sortDefaultOrder = 'Standardreihenfolge';
  readonly sortNameAZ = 'Name (A-Z)';
  readonly sortNameZA = 'Name (Z-A)';
  /**
   * The arrow variants express the direction with a symbol and the plain ones with a hyphen.
   * Ascending is A to Z in both, so the keys differ in looks and not in meaning.
   */
  readonly sortNameAToZArrow = 'Name (A → Z)';
  readonly sortNameZToAArrow = 'Name (Z → A)';
  readonly sortNewestFirst = 'Neueste zuerst';
  readonly sortOldestFirst = 'Älteste zuerst';
  readonly sortRatingHighToLow = 'Bewertung (hoch → niedrig)';

  // Category order and visibility
  readonly customGroupsAndHiding = 'Eigene Gruppen & ausgeblendete Kategorien';
  readonly categoryOrder = 'Kategorie-Reihenfolge';
  readonly editOrder = 'Reihenfolge ändern';
  /**
   * The hold time is given as "etwa 1 Sekunde". It is fixed text, so it has to be adjusted by hand
   * if the long-press duration changes noticeably.
   */
  readonly reorderCategoriesHint =
    'Halten Sie eine Kategorie etwa 1 Sekunde lang gedrückt und ziehen Sie sie dann an die gewünschte Position.';
  readonly moveUp = 'Nach oben';
  readonly moveDown = 'Nach unten';
  readonly orderSaved = 'Reihenfolge erfolgreich gespeichert.';
  readonly categoryOrderSaved = 'Kategorie-Reihenfolge gespeichert.';
  readonly noCategoriesToOrder = 'Keine Kategorien zum Sortieren.';
  readonly showHide = 'Ein-/Ausblenden';
  readonly showHideCategories = 'Kategorien ein-/ausblenden';
  readonly showHideCategoriesSubtitle = 'Kategorien für Live-TV, Filme und Serien aus-/einblenden.';
  readonly hideCategories = 'Kategorien ausblenden';
  /**
   * States the direction of the marks: a marked category is hidden, not shown. Using the text on a
   * list where a mark means visible would turn its meaning around.
   */
  readonly hiddenCategoriesHint = 'Markierte Kategorien werden auf allen Bildschirmen ausgeblendet.';
  readonly visibilityPreferencesSaved = 'Sichtbarkeitseinstellungen gespeichert.';
  readonly noCategoriesLoaded = 'Noch keine Kategorien geladen.';
  readonly noCategoriesToShow = 'Keine Kategorien zum Anzeigen.';

  // Favourites, lists and history
  readonly favorites = 'Favoriten';
  readonly addToFavorites = 'Zu Favoriten hinzufügen';
  readonly removeFromFavorites = 'Aus Favoriten entfernen';
  readonly noFavoritesYet = 'Noch keine Favoriten hinzugefügt.';
  readonly favoriteChannels = 'Sender-Favoriten';
  readonly favoriteLiveTv = 'Live-TV-Favoriten';
  readonly favoriteMovies = 'Film-Favoriten';
  readonly favoriteSeries = 'Serien-Favoriten';
  readonly myList = 'Meine Liste';
  /**
   * Identical to myList in German, yet a key of its own so that the favourites view can be named
   * differently.
   */
  readonly myListFavorites = 'Meine Liste';
  readonly myMovies = 'Meine Filme';
  readonly myMovieList = 'Meine Filmliste';
  readonly mySeries = 'Meine Serien';
  readonly mySeriesList = 'Meine Serienliste';
  readonly removeFromHistory = 'Aus dem Verlauf entfernen';
  readonly removeFromHistoryShort = 'Aus dem Verlauf entfernen';
  readonly notStarted = 'Nicht begonnen';
  readonly details = 'Details';
  /**
   * Compact forms for narrow controls, without the word "Name" and with an en dash in place of the
   * hyphen used in sortNameAZ.
   */
  readonly sortShortAZ = 'A–Z';
  readonly sortShortZA = 'Z–A';
  readonly recordingRefused = 'Der Aufnahmedienst hat die Anfrage nicht angenommen.';
  /**
   * The name opens the sentence and is not quoted, so it appears exactly as passed. An empty name
   * leaves a sentence that starts with a space.
   */
  readonly addedToFavoritesNamed = (name: string): string => `${name} zu den Favoriten hinzugefügt`;
  readonly removedFromFavoritesNamed = (name: string): string => `${name} aus den Favoriten entfernt`;
  /**
   * The reason is appended after the colon unchanged. It is not translated here, so a reason in
   * another language shows up in that language.
   */
  readonly recordingFailed = (reason: string): string => `Aufnahme fehlgeschlagen: ${reason}`;

  // Custom groups
  readonly myCustomGroups = 'Meine eigenen Gruppen';
  readonly customGroup = 'Eigene Gruppe';
  readonly mixed = 'Gemischt';
  readonly newGroup = 'Neue Gruppe';
  readonly createNewGroup = 'Neue Gruppe erstellen';
  readonly groupNameHint = 'Gruppenname (z. B. Merkliste)';
  readonly addToCustomGroup = 'Zu eigener Gruppe hinzufügen';
  readonly addedToGroup = 'Zur Gruppe hinzugefügt';
  readonly removeFromGroup = 'Aus Gruppe entfernen';
  readonly deleteGroup = 'Gruppe löschen';
  readonly groupHasNoItems = 'Diese Gruppe enthält noch keine Einträge.';
  /**
   * Contains a real line break after the first sentence, so the element showing it must preserve
   * line breaks for the two parts to stay apart. The quoted action repeats the text of
   * addToCustomGroup and has to be kept equal to it, as users look for exactly that menu entry.
   */
  readonly noCustomGroupsYet =
    'Sie haben noch keine eigenen Gruppen.\nHalten Sie eine Sender-/Film-/Serienkarte gedrückt und wählen Sie "Zu eigener Gruppe hinzufügen", um zu beginnen.';

  // Playback controls and states
  readonly play = 'Abspielen';
  readonly pause = 'Pausieren';
  readonly paused = 'Pausiert';
  readonly watchFromStart = 'Von Anfang an ansehen';
  readonly nextEpisode = 'Nächste Folge';
  /**
   * The 30 seconds are part of the label. A different seek step needs a different text, since no
   * number is passed in.
   */
  readonly rewind30Seconds = '-30 Sek.';
  /**
   * The 5 does not count down: it is fixed text that announces the delay once. It has to match the
   * delay actually used before the start.
   */
  readonly startingInFiveSeconds = 'Startet in 5 Sekunden…';
  readonly liveBadge = 'LIVE';
  readonly sleepTimer = 'Sleep-Timer';
  /**
   * Combines the reason and the effect, so that a user returning to a paused picture knows the
   * sleep timer did it.
   */
  readonly sleepTimerEnded = 'Die Zeit ist abgelaufen, Wiedergabe pausiert';
  readonly playbackSpeed = 'Wiedergabegeschwindigkeit';
  readonly videoQuality = 'Videoqualität';
  readonly pictureInPicture = 'Bild-in-Bild';
  readonly watchInMiniWindow = 'Im Mini-Fenster ansehen';

  // Tracks, subtitles and picture
  readonly audio = 'Tonspur';
  readonly subtitles = 'Untertitel';
  readonly openSubtitleFile = 'Untertiteldatei öffnen…';
  readonly originalLabel = 'Original';
  readonly aspectRatio = 'Seitenverhältnis';
  /**
   * The aspect names say which side decides the scale. Fitting to the width or height keeps the
   * proportions, filling by zoom crops what sticks out, and "Strecken" distorts the picture to
   * fit.
   */
  readonly aspectFitWidth = 'An Breite anpassen';
  readonly aspectFitHeight = 'An Höhe anpassen';
  readonly aspectFillZoom = 'Bildschirm füllen (Zoom)';
  readonly aspectStretch = 'Strecken';
  readonly resolution = 'Auflösung';

  // Stream problems and recovery
  readonly playbackError = 'Wiedergabefehler';
  readonly videoCouldNotOpen = 'Das Video konnte nicht geöffnet werden.';
  readonly streamCouldNotOpen =
    'Der Stream konnte nicht geöffnet werden. Die Quelle antwortet nicht oder kann auf diesem Gerät nicht abgespielt werden.';
  /**
   * Describes a retry that is already running, so the user need not do anything. The recovery
   * texts that follow also report steps in progress, until allSourcesFailed and couldNotReconnect
   * announce the end of the attempts.
   */
  readonly retryingWithSoftwareDecoding = 'Stream startete nicht — neuer Versuch mit Software-Dekodierung…';
  readonly connectionLostReconnecting = 'Verbindung verloren — neuer Verbindungsaufbau';
  readonly videoFrozeRefreshing = 'Bild eingefroren — Stream wird aktualisiert…';
  readonly switchingToAlternateSource = 'Wechsel zu alternativer Quelle…';
  readonly alternateSource = 'Alternative Quelle';
  readonly allSourcesFailed = 'Alle Quellen versucht, keine Verbindung möglich';
  readonly couldNotReconnect = 'Erneute Verbindung zum Stream fehlgeschlagen';

  // Playback statistics
  readonly playbackStats = 'Wiedergabestatistik';
  readonly videoCodec = 'Video-Codec';
  readonly audioCodec = 'Audio-Codec';
  readonly bitrate = 'Bitrate';
  readonly buffer = 'Puffer';
  readonly fps = 'FPS';
  readonly droppedFrames = 'Verworfene Frames';
  readonly lastVideoFreeze = 'Letzter Bildstillstand';
  /**
   * "HW" is short for hardware and keeps the line short for a statistics panel. It reports that
   * hardware decoding exists but is not in use, which is different from hardware being absent.
   */
  readonly hardwareAvailableNotUsed = 'HW verfügbar, nicht verwendet';

  // Casting
  readonly castToTv = 'Auf TV übertragen';
  readonly casting = 'Wird übertragen';
  readonly searchingForDevices = 'Suche nach Geräten...';
  readonly searchAgain = 'Erneut suchen';
  readonly noDevicesFound = 'Keine Geräte gefunden';
  readonly disconnect = 'Trennen';

  // Details, cast and trending
  readonly info = 'Infos';
  readonly detailsPage = 'Detailseite';
  /**
   * "Trailer" has the same singular and plural in German, so this header suits one video as well
   * as several.
   */
  readonly trailersHeader = 'TRAILER';
  readonly castHeader = 'BESETZUNG';
  readonly biographyHeader = 'BIOGRAFIE';
  readonly acting = 'Schauspiel';
  readonly couldNotLoadActorInfo = 'Informationen zum Schauspieler konnten nicht geladen werden';
  readonly episodes = 'Folgen';
  readonly episodesUpper = 'FOLGEN';
  /**
   * Season and episode are fixed at 1. For a season chosen at run time, startSeasonFirstEpisode
   * builds the matching label with the season as a parameter.
   */
  readonly startFirstEpisode = 'Starten (Staffel 1 Folge 1)';
  readonly couldNotLoadEpisodes = 'Folgen konnten nicht geladen werden';
  readonly noEpisodesForSeason = 'Für diese Staffel wurden keine Folgen gefunden.';
  readonly similarMoviesHeader = 'ÄHNLICHE FILME';
  readonly similarSeriesHeader = 'ÄHNLICHE SERIEN';
  readonly trendingMovies = 'Angesagte Filme';
  readonly trendingSeries = 'Angesagte Serien';
  readonly loadingTrending = 'Angesagte Filme und Serien werden geladen...';
  readonly noId = 'Keine ID';

  // Guide sources
  readonly epg = 'EPG';
  readonly epgSourcesXmltv = 'EPG-Quellen (XMLTV)';
  /**
   * Explains why several sources are allowed: they complement one another, with a channel's
   * programmes taken from the source that contains them.
   */
  readonly epgMultipleSourcesHint =
    'Sie können mehrere EPG-Adressen hinzufügen; die Sendungen eines Senders werden aus der Quelle übernommen, die sie enthält.';
  readonly addEpgAddress = 'Neue EPG-Adresse hinzufügen (XMLTV)';
  readonly epgSourceAdded = 'EPG-Quelle hinzugefügt';
  readonly epgSourceRemoved = 'EPG-Quelle entfernt';
  readonly noEpgSourceYet = 'Noch keine EPG-Quelle hinzugefügt.';
  /**
   * Differs from noEpgSourceYet in tone: this one reports a missing setup and can be paired with
   * addEpgUrlHint, which tells the user where to add the address.
   */
  readonly noEpgSourceConfigured = 'Keine EPG-Quelle eingerichtet';
  readonly addEpgUrlHint =
    'Fügen Sie in den Einstellungen eine EPG-URL (XMLTV) hinzu, um das TV-Programm zu sehen.';
  readonly checkEpgUrl = 'Prüfen Sie die EPG-URL oder versuchen Sie es erneut.';
  readonly couldNotLoadEpg = 'EPG-Daten konnten nicht geladen werden';
  readonly loadingEpg = 'EPG-Daten werden geladen...';

  // Guide screen and programme search
  readonly tvGuide = 'TV-Programm';
  readonly guide = 'Programm';
  readonly today = 'Heute';
  readonly yesterday = 'Gestern';
  readonly tomorrow = 'Morgen';
  /**
   * One string holds all seven names, Monday first and without spaces after the commas, so that
   * splitting on "," gives clean entries: index 0 is "Mo" and index 6 is "So". JavaScript's
   * getDay() counts from Sunday = 0, so such a value needs (day + 6) % 7, which maps Sunday to 6.
   * Adding, dropping or reordering an entry would shift the days after it.
   */
  readonly weekdayAbbreviations = 'Mo,Di,Mi,Do,Fr,Sa,So';
  readonly onAirNow = 'Läuft gerade';
  readonly started = 'Begonnen';
  readonly noProgramInfo = 'Keine Sendungsinfos';
  readonly searchPrograms = 'Sendungen suchen';
  readonly searchProgramsHint = 'Sendungen suchen...';
  /**
   * The 7-day range is fixed text and describes how far the search reaches, so it must be edited
   * if the guide covers a different span.
   */
  readonly guideSearchHint = 'Durchsuchen Sie das 7-Tage-TV-Programm aller Sender.';
  readonly typeProgramName = 'Geben Sie einen Sendungsnamen ein';
  readonly tryDifferentProgramName = 'Versuchen Sie einen anderen Sendungsnamen.';

  // Reminders
  readonly remindMe = 'Erinnern';
  readonly reminderTooSoon = 'Die Sendung beginnt gleich – keine Erinnerung möglich';

  // Downloads
  readonly downloads = 'Downloads';
  /**
   * The noun for one download, while downloadAction is the verb for the button that starts it. In
   * German these are different words, so swapping the keys would be noticeable.
   */
  readonly download = 'Download';
  readonly downloadAction = 'Herunterladen';
  readonly downloadSeasonLabel = 'Staffel herunterladen';
  readonly downloadWholeSeason = 'Ganze Staffel herunterladen';
  readonly downloadConfirmation = 'Download bestätigen';
  /**
   * Fallback for when no size could be determined. It asks the same question as
   * downloadSizeConfirm without a number, since a placeholder or zero size would mislead the user
   * about the space needed.
   */
  readonly sizeUnknownDownloadAnyway =
    'Die Größe dieses Inhalts konnte nicht ermittelt werden. Trotzdem herunterladen?';
  readonly episodeSizeUnknownDownloadAnyway =
    'Die Größe dieser Folge konnte nicht ermittelt werden. Trotzdem herunterladen?';
  readonly sizeNotCalculated = 'Größe konnte nicht ermittelt werden';
  readonly downloadStarted = 'Download gestartet';
  /**
   * Means waiting for its turn, not paused by the user. That fits the texts which say that
   * episodes are downloaded one after another.
   */
  readonly queued = 'Wartet';
  readonly downloadComplete = 'Download abgeschlossen';
  readonly downloadCompletedTapToWatch = 'Abgeschlossen — zum Ansehen tippen';
  readonly downloadFailed = 'Download fehlgeschlagen';
  readonly waitForDownloadToFinish =
    'Bitte warten Sie, bis der Download abgeschlossen ist, bevor Sie diesen Inhalt ansehen.';
  readonly downloadedContent = 'Heruntergeladene Inhalte';
  readonly noDownloadsYet = 'Sie haben noch keine Inhalte heruntergeladen.';
  readonly noDownloadedContentYet = 'Noch keine heruntergeladenen Inhalte.';
  readonly offlineModeBanner = 'Offline-Modus — Sie können nur Ihre Downloads ansehen';
  readonly offlineDownloadsFeature = 'Downloads von Filmen & Serien (offline ansehen)';

  // Recordings
  readonly recording = 'Aufnahme';
  /**
   * Abbreviation of "Aufnahme" for a small badge. The full stop marks the abbreviation and belongs
   * to the text.
   */
  readonly recBadge = 'AUFN.';
  readonly startRecording = 'Aufnahme starten';
  readonly stopRecording = 'Aufnahme beenden';
  readonly recordingInProgressWait =
    'Aufnahme läuft. Bitte warten Sie, bis sie beendet ist, bevor Sie sie ansehen.';

  // Profile picker and profiles
  readonly whosWatching = 'Wer schaut zu?';
  readonly myProfiles = 'Meine Profile';
  readonly profile = 'Profil';
  readonly switchProfile = 'Profil wechseln';
  readonly manageProfiles = 'Profile verwalten';
  readonly addProfile = 'Profil hinzufügen';
  readonly addNewProfile = 'Neues Profil hinzufügen';
  readonly editProfile = 'Profil bearbeiten';
  readonly editProfileSubtitle = 'Profilname, Symbol und Einschränkungen bearbeiten.';
  readonly profileName = 'Profilname';
  readonly chooseProfilePicture = 'Profilbild auswählen';
  readonly men = 'Männer';
  readonly women = 'Frauen';
  readonly kids = 'Kinder';
  readonly kidsProfile = 'Kinderprofil';
  /**
   * Names both effects, hidden and locked, so one note fits whichever of the two a screen applies
   * in this profile.
   */
  readonly adultContentHiddenNote =
    '18+- und Erwachseneninhalte sind in diesem Profil ausgeblendet/gesperrt.';
  readonly deleteProfile = 'Profil löschen';
  readonly deleteProfileTitle = 'Profil löschen?';
  readonly deleteProfileUpper = 'PROFIL LÖSCHEN';
  readonly deleteProfileConfirm = 'Möchten Sie dieses Profil wirklich löschen?';
  readonly autoOpenProfileAtLaunch = 'Profil beim Start automatisch öffnen';
  readonly autoProfileSubtitle = 'Die Profilauswahl überspringen und mit diesem Profil starten.';

  // Profile lock: PIN or password
  readonly profileLock = 'Profilsperre';
  /**
   * A profile lock may be a PIN or a password, so the texts in this group mention both where the
   * kind is not known in advance.
   */
  readonly pinOrPassword = 'PIN oder Passwort';
  readonly enterProfilePin = 'Profil-PIN / Passwort eingeben';
  readonly enterPassword = 'Bitte geben Sie ein Passwort ein';
  readonly incorrectPassword = 'Falsches Passwort';
  readonly forgotPinOrPassword = 'PIN / Passwort vergessen?';
  readonly resetProfilePinTitle = 'Profil-PIN zurücksetzen';
  /**
   * A generic version that does not say whose password is wanted. resetProfilePinPrompt asks for
   * the same thing but names the account's e-mail address.
   */
  readonly resetProfilePinHint = 'Geben Sie Ihr Kontopasswort ein, um die PIN dieses Profils zurückzusetzen.';
  readonly accountPassword = 'Kontopasswort';
  readonly incorrectAccountPassword = 'Falsches Kontopasswort';
  readonly profilePinResetSuccess = 'Profil-PIN erfolgreich zurückgesetzt';

  // Entering and setting a PIN
  readonly fourDigitPin = '4-stellige PIN';
  readonly enterPin = 'PIN eingeben';
  /**
   * The length of four digits is written into several texts, here and under parental controls.
   * They take no parameter, so a different PIN length means editing each of them along with the
   * input check.
   */
  readonly enterFourDigitPin = 'Bitte geben Sie eine 4-stellige PIN ein.';
  readonly enterFourDigitPinHint = 'Geben Sie eine 4-stellige PIN ein.';
  readonly setFourDigitPin = 'Legen Sie eine 4-stellige PIN fest.';
  readonly createNewPin = 'Neue PIN erstellen';
  readonly confirmPin = 'PIN bestätigen';
  readonly enterSamePinAgain = 'Geben Sie dieselbe PIN erneut ein.';
  readonly pinsDoNotMatch = 'Die PINs stimmen nicht überein.';
  readonly wrongPinTryAgain = 'Falsche PIN, bitte erneut versuchen.';
  readonly pinSaved = 'PIN gespeichert';
  /**
   * Pairs with pinSetSelectToChange. The statement is the same, but "tippen" suits a touch screen
   * and "auswählen" suits a remote control, so the choice depends on the input method.
   */
  readonly pinSetTapToChange = 'PIN ist festgelegt — zum Ändern tippen.';
  readonly pinSetSelectToChange = 'PIN ist festgelegt — zum Ändern auswählen.';

  // Parental controls
  readonly parentalControls = 'Kindersicherung';
  readonly parentalControlsPin = 'Kindersicherung (PIN)';
  readonly parentalControlPinLock = 'Kindersicherung (PIN-Sperre)';
  readonly parentalControlSettings = 'Einstellungen der Kindersicherung';
  readonly parentalLockPin = 'PIN der Kindersicherung';
  readonly parentalLockWithPin = 'Kindersicherungssperre (PIN)';
  readonly setParentalPinHint = 'Legen Sie eine 4-stellige PIN für die Kindersicherung fest.';
  readonly enterParentalPinToContinue = 'Geben Sie die PIN der Kindersicherung ein, um fortzufahren.';
  readonly parentalPinUpdated = 'Die PIN der Kindersicherung wurde aktualisiert.';
  /**
   * The state "on" together with its condition, for a switch that asks for the PIN. The plain
   * "Ein" and "Aus" are available as on and off.
   */
  readonly onPinRequired = 'Ein (PIN erforderlich)';
  readonly lockCategories = 'Kategorien sperren';
  readonly lockCategoriesPinRequired = 'Kategorien sperren (PIN erforderlich)';

  // Welcome and sign-in
  readonly premiumIptvExperience = 'Premium-IPTV-Erlebnis';
  readonly readyForUnlimitedEntertainment = 'Bereit für grenzenlose Unterhaltung?';
  readonly continueTheEntertainment = 'Weiter mit der Unterhaltung';
  readonly signInSignUp = 'Anmelden / Registrieren';
  readonly signIn = 'Anmelden';
  readonly signInTitle = 'Anmeldung';
  readonly signUp = 'Registrieren';
  readonly createAccount = 'Konto erstellen';
  readonly alreadyHaveAccount = 'Sie haben bereits ein Konto?';
  readonly dontHaveAccount = 'Sie haben noch kein Konto?';
  readonly continueAsGuest = 'Als Gast fortfahren';
  readonly orSignInWithEmail = 'Oder mit E-Mail anmelden';
  readonly orContinueWith = 'Oder weiter mit';
  /**
   * Three different phrasings exist for Google: continue, sign in and, further down, link. Linking
   * attaches Google to an existing account, so its texts are not interchangeable with the other
   * two.
   */
  readonly continueWithGoogle = 'Weiter mit Google';
  readonly signInWithGoogle = 'Mit Google anmelden';
  readonly emailAddress = 'E-Mail-Adresse';
  readonly emailPassword = 'E-Mail / Passwort';
  readonly password = 'Passwort';
  readonly fullName = 'Vollständiger Name';
  readonly displayNameLabel = 'Anzeigename';
  readonly user = 'Benutzer';
  readonly forgotPassword = 'Passwort vergessen';
  readonly forgotPasswordQuestion = 'Passwort vergessen?';
  readonly welcomeAboard = 'Willkommen an Bord!';

  // Sign-in and sign-up results
  readonly signInFailed = 'Anmeldung fehlgeschlagen';
  readonly signInErrorTitle = 'Anmeldefehler';
  readonly googleSignInError = 'Fehler bei der Google-Anmeldung';
  /**
   * Does not reveal which of the two entries was wrong. emailNotFound below does name the address,
   * so the two are meant for different situations.
   */
  readonly invalidCredentials = 'E-Mail oder Passwort ist falsch. Bitte überprüfen Sie Ihre Anmeldedaten.';
  readonly emailNotFound = 'Ihre E-Mail-Adresse wurde nicht gefunden.';
  readonly fillAllFields = 'Bitte füllen Sie alle Felder aus.';
  readonly signUpError = 'Registrierungsfehler';
  readonly registrationError = 'Fehler bei der Registrierung';
  readonly registrationSuccessful = 'Registrierung erfolgreich';
  /**
   * The confirmation mail is mentioned with "falls erforderlich", so the message holds whether or
   * not confirmation is required for the new account.
   */
  readonly accountCreatedCheckEmail =
    'Ihr Konto wurde erstellt. Prüfen Sie Ihre E-Mails auf eine Bestätigung (falls erforderlich).';

  // Password reset and change
  readonly enterEmailToReset = 'Geben Sie Ihre E-Mail-Adresse ein, um Ihr Passwort zurückzusetzen.';
  readonly resetLinkSentToEmail =
    'Ein Link zum Zurücksetzen des Passworts wurde an Ihre E-Mail-Adresse gesendet';
  readonly passwordResetLinkSent =
    'Der Link zum Zurücksetzen des Passworts wurde an Ihre E-Mail-Adresse gesendet. Sehen Sie in Ihrem Posteingang nach.';
  readonly emailSent = 'E-Mail gesendet';
  readonly resetLinkExpired =
    'Dieser Link zum Zurücksetzen ist abgelaufen oder wurde bereits verwendet. Bitte fordern Sie einen neuen an.';
  readonly resetSessionExpired = 'Sitzung abgelaufen, fordern Sie den Link erneut an';
  readonly setNewPassword = 'Neues Passwort festlegen';
  readonly enterNewPasswordHint = 'Geben Sie ein neues Passwort für Ihr Konto ein';
  readonly newPassword = 'Neues Passwort';
  readonly confirmNewPassword = 'Neues Passwort bestätigen';
  /**
   * The minimum of 6 characters is stated here and again in passwordMinLengthShort. Both are mere
   * wording and enforce nothing, so they have to follow the length check. A password of 5
   * characters should trigger them, one of 6 should not.
   */
  readonly passwordMinLength = 'Das Passwort muss mindestens 6 Zeichen lang sein.';
  readonly passwordMinLengthShort = 'Das Passwort braucht mindestens 6 Zeichen.';
  readonly passwordsDoNotMatch = 'Die Passwörter stimmen nicht überein.';
  readonly updatePassword = 'Passwort aktualisieren';
  readonly passwordUpdated = 'Passwort aktualisiert';
  readonly passwordUpdatedMessage = 'Ihr Passwort wurde erfolgreich aktualisiert.';
  readonly passwordAndSecurity = 'Passwort & Sicherheit';
  readonly changePassword = 'Passwort ändern';
  readonly changePasswordSecurityNote =
    'Zu Ihrer Sicherheit müssen Sie zum Ändern des Passworts Ihr aktuelles Passwort bestätigen.';
  readonly currentPassword = 'Aktuelles Passwort';
  readonly currentPasswordIncorrect = 'Das aktuelle Passwort ist falsch';
  readonly enterCurrentAndNewPassword = 'Bitte geben Sie Ihr aktuelles und Ihr neues Passwort ein.';
  readonly savePassword = 'Passwort speichern';
  readonly setAccountPassword = 'Kontopasswort festlegen';
  /**
   * Speaks of a button below the text and of a link sent by e-mail. It fits a screen that starts
   * the reset by mail, not one with fields for entering a password directly.
   */
  readonly setPasswordRecommendation =
    'Sie haben sich mit Google oder Apple angemeldet. Wir empfehlen, ein Passwort festzulegen, damit Sie jederzeit auf Ihr Konto zugreifen können, auch wenn Sie den Zugang zu Google/Apple verlieren. Wenn Sie auf die Schaltfläche unten tippen, wird ein Link an Ihre registrierte E-Mail-Adresse gesendet.';
  /**
   * For accounts that have Google as their single sign-in method. Setting a password adds e-mail
   * sign-in as a second way and does not replace the first.
   */
  readonly googleOnlySetPasswordHint =
    'Für dieses Konto ist derzeit nur die Anmeldung mit Google möglich. Legen Sie ein Passwort fest, um auch die Anmeldung per E-Mail zu aktivieren.';
  readonly emailSignInEnabled = 'Sie können sich jetzt auch mit E-Mail/Passwort bei diesem Konto anmelden.';

  // Passkeys
  readonly signInFasterNextTime = 'Nächstes Mal schneller anmelden?';
  readonly addPasskeyDescription =
    'Fügen Sie einen Passkey hinzu, um sich mit Face ID, Touch ID oder der Displaysperre Ihres Geräts anzumelden — ganz ohne Passwort.';
  readonly addPasskey = 'Passkey hinzufügen';
  /**
   * A full confirmation with the benefit spelled out. passkeyAddedTitle carries the short form for
   * a heading, so using both together repeats the first words.
   */
  readonly passkeyAdded = 'Passkey hinzugefügt. Sie können sich beim nächsten Mal damit anmelden.';

  // Linked sign-in methods
  readonly linkedAccounts = 'Verknüpfte Konten';
  readonly linkedAccountsSubtitle =
    'Verknüpfen Sie die Anmeldung mit Google und mit E-Mail/Passwort mit demselben Konto.';
  /**
   * "SELBEN" is in capitals on purpose to stress the point: without linking, the two methods could
   * lead to separate accounts with separate history and favourites.
   */
  readonly linkSignInMethodsHint =
    'Verknüpfen Sie hier beide Anmeldemethoden, damit die Anmeldung mit Google und mit E-Mail/Passwort zum SELBEN Konto führt (gleicher Verlauf, gleiche Favoriten).';
  readonly linkGoogleAccount = 'Google-Konto verknüpfen';
  readonly linkWithGoogle = 'Mit Google verknüpfen';
  readonly addEmailPassword = 'E-Mail/Passwort hinzufügen';
  /**
   * The check mark is part of the text, so a screen that adds its own success icon would show two.
   */
  readonly bothMethodsLinked = '✓ Beide Methoden sind mit diesem Konto verknüpft.';
  readonly linkingFailed = 'Verknüpfung fehlgeschlagen';
  readonly signedInAs = 'Angemeldet als';
  readonly noEmailLabel = 'Keine E-Mail';
  /**
   * Lower case because it stands between two choices and not at the start of a sentence.
   */
  readonly orSeparator = 'oder';
  readonly pushFailedTitle = 'Änderungen noch nicht synchronisiert';
  readonly pushFailedMessage =
    'Deine letzten Änderungen konnten nicht an dein Konto gesendet werden. Versuche es erneut oder melde dich ab und behalte sie auf diesem Gerät.';
  /**
   * Puts both halves of the choice on the button: signing out happens, while the changes that
   * could not be sent stay on the device. It answers the second option offered in
   * pushFailedMessage.
   */
  readonly signOutKeepData = 'Abmelden, Daten auf diesem Gerät behalten';
  readonly createAccountWithEmailTitle = 'Ein Konto mit dieser E-Mail erstellen?';
  readonly createAccountWithEmailMessage =
    'Zu dieser E-Mail und diesem Passwort gibt es kein Konto. Wenn du neu bist, erstelle damit ein Konto.';
  readonly recoverySessionMissing =
    'Dieser Link zum Zurücksetzen ist abgelaufen oder wurde bereits verwendet. Fordere einen neuen an.';
  readonly tooManyAttempts = 'Zu viele Versuche. Warte ein paar Minuten und versuche es dann erneut.';
  readonly sendResetLinkInstead = 'Stattdessen einen Link zum Zurücksetzen senden';
  readonly passkeyAddedTitle = 'Passkey hinzugefügt';

  // Account management
  readonly account = 'Konto';
  readonly accountManagement = 'Kontoverwaltung';
  readonly deviceAndAccount = 'Gerät und Konto';
  readonly lastSignIn = 'Letzte Anmeldung';
  readonly signOut = 'Abmelden';
  readonly signOutThisDevice = 'Auf diesem Gerät abmelden';
  /**
   * Explains the two buttons signOutOnly and signOutAndClearData. It promises that clearing is
   * local and deletes nothing on the server, which sets it apart from deleting the account. If the
   * set of cleared data changes, the list in brackets needs a look.
   */
  readonly signOutOptionsMessage =
    'Sie können sich nur abmelden oder sich abmelden und alle lokalen Daten auf diesem Gerät löschen (Profile, Playlist-Cache, Ansicht des Wiedergabeverlaufs usw.). Die zweite Option löscht nichts auf dem Server.';
  readonly signOutOnly = 'Nur abmelden';
  readonly signOutAndClearData = 'Abmelden und Daten löschen';
  readonly deleteAccountLabel = 'Konto löschen';
  readonly deleteAccountSubtitle = 'Ihr Konto und alle Ihre Daten endgültig löschen.';
  /**
   * Lists what is lost and says that it cannot be undone, because this removes server data too,
   * unlike signOutAndClearData. Keep the list in step with what deletion really covers.
   */
  readonly deleteAccountWarning =
    'Ihr Konto und alle Ihre Daten (Playlist, Wiedergabeverlauf, Favoriten, Geräteeinträge) werden endgültig gelöscht. Dies kann nicht rückgängig gemacht werden.';
  /**
   * The support address is followed directly by the full stop of the sentence, so the configured
   * value has to be the bare address.
   */
  readonly deleteAccountFailed = `Ihr Konto konnte nicht gelöscht werden. Bitte versuchen Sie es erneut oder kontaktieren Sie uns unter ${appConfig.supportEmail}.`;
  readonly accountDeleted = 'Konto gelöscht';
  readonly accountDeletedMessage = 'Ihr Konto und Ihre Daten wurden endgültig gelöscht.';

  // Devices
  readonly deviceManagement = 'Geräteverwaltung';
  readonly activeDevicesSubtitle = 'Sehen Sie die aktiven Geräte, die mit diesem Konto verbunden sind.';
  readonly thisDeviceBadge = 'DIESES GERÄT';
  readonly unknownDevice = 'Unbekanntes Gerät';
  readonly removeDeviceLabel = 'Gerät entfernen';
  /**
   * Removal takes effect at once for a device that is online, otherwise when it next connects. The
   * text says so to prevent the impression that an offline device is signed out immediately.
   */
  readonly removeDeviceConfirmMessage =
    'Dieses Gerät wird automatisch abgemeldet, sobald es wieder online ist (sofort, wenn es gerade online ist). Möchten Sie das bestätigen?';
  readonly deviceLimitReached = 'Gerätelimit erreicht';
  /**
   * The limit of 6 devices is fixed text and must match the number enforced for the account.
   * "unten" also assumes that the device list is shown below the message.
   */
  readonly deviceLimitMessage =
    'Dieses Konto kann auf höchstens 6 Geräten angemeldet bleiben. Melden Sie zum Fortfahren eines der unten aufgeführten Geräte ab.';
  /**
   * Shown on the device that was signed out, where the account data is already gone, so it informs
   * and offers no choice.
   */
  readonly deviceSignedOutDataRemoved =
    'Dieses Gerät wurde abgemeldet und die Kontodaten wurden von ihm entfernt.';

  // TV pairing
  readonly connectTvApp = 'TV-App verbinden';
  readonly quickSignInWithPhone = 'Schnell mit dem Handy anmelden';
  /**
   * The menu path repeats the labels settings and connectTvApp word for word.
   * tvPairingScanInstruction contains the same path, so renaming either label means updating both
   * sentences.
   */
  readonly tvSignInInstruction =
    'Melden Sie sich auf Ihrem Handy an und koppeln Sie dieses TV-Gerät dann über Einstellungen > TV-App verbinden per QR-Code.';
  readonly tvPairingScanInstruction =
    'Öffnen Sie auf Ihrem Handy Zelvio > Einstellungen > TV-App verbinden und scannen Sie diesen Code';
  readonly scanTvQrToPair = 'Scannen Sie den QR-Code auf Ihrem Android TV, um es mit Ihrem Konto zu koppeln.';
  readonly pointCameraAtTvQr = 'Richten Sie die Kamera auf den QR-Code auf dem Fernsehbildschirm';
  readonly cameraPermissionNeeded =
    'Diese Funktion benötigt Zugriff auf die Kamera. Bitte erteilen Sie Zelvio in den Geräteeinstellungen die Kameraberechtigung.';
  readonly tvConnectedSuccessfully = 'TV-Gerät erfolgreich verbunden!';
  readonly pairingFailedTitle = 'Kopplung fehlgeschlagen';
  readonly pairingFailed = 'Kopplung fehlgeschlagen.';
  readonly pairingCodeInvalid = 'Code ungültig oder abgelaufen, erzeugen Sie auf dem TV-Gerät einen neuen.';
  readonly pairingConfirmTitle = 'Diesen Fernseher verbinden?';
  /**
   * Takes just the end of the code so the user can compare it with the TV before approving. With
   * the tail "7K" the sentence says that the TV shows a code ending in „7K“. The function does no
   * cutting, so a full code passed in would be shown in full.
   */
  readonly pairingConfirmMessage = (tail: string): string =>
    `Der Fernseher zeigt einen Code, der auf „${tail}“ endet. Diesen Fernseher bei Ihrem Konto anmelden?`;
  /**
   * The same ending as a short status line without quotation marks. Passing the same tail to both
   * functions keeps the comparison consistent.
   */
  readonly pairingCodeEndsWith = (tail: string): string => `Code endet auf ${tail}`;
  /**
   * Alternative for when the scanner inside the app has no camera access: the phone's own camera
   * app can open the link shown by the TV.
   */
  readonly pairingOpenLinkHint =
    'Keine Kamera? Öffnen Sie den Link des Fernsehers mit der Kamera-App Ihres Telefons.';
  readonly connectTvConfirm = 'Verbinden';

  // Cloud sync
  readonly cloudSync = 'Cloud-Synchronisierung';
  readonly cloudSyncBrand = 'ZEL IPTV Cloud-Synchronisierung';
  readonly synchronization = 'Synchronisierung';
  readonly syncAcrossDevicesNote =
    'Ihr Wiedergabefortschritt und Ihre Favoriten werden automatisch zwischen Ihren Mac-, iOS-, Android- und TV-Geräten synchronisiert.';
  readonly signInToSyncHistory =
    'Melden Sie sich an, um Ihren Wiedergabeverlauf auf allen Ihren Geräten zu synchronisieren.';
  readonly syncNow = 'Jetzt synchronisieren';
  readonly cloudSyncStarted = 'Cloud-Synchronisierung gestartet...';
  readonly syncingWithAccount = 'Synchronisierung mit Ihrem Konto, das dauert nur einen Moment...';
  readonly allDataSynced = 'Alle Daten erfolgreich synchronisiert!';
  readonly syncedJustNow = 'Gerade synchronisiert';
  /**
   * Starts with a capital as a text of its own. When such a status is passed to lastSync, the
   * first letter is handled there.
   */
  readonly notSyncedYet = 'Noch nicht synchronisiert';

  // Settings sections
  readonly appearance = 'Darstellung';
  readonly appearanceAndLanguage = 'Darstellung & Sprache';
  readonly player = 'Wiedergabe';
  readonly advanced = 'Erweitert';
  readonly advancedNetwork = 'Erweitert / Netzwerk';
  readonly advancedNetworkSettings = 'Erweiterte / Netzwerkeinstellungen';
  readonly backupAndTools = 'Sicherung und Werkzeuge';
  readonly tools = 'Werkzeuge';
  readonly speedTestAndNetworkTools = 'Geschwindigkeitstest und Netzwerkwerkzeuge';
  readonly about = 'Über';

  // Language and layout
  readonly languageChanged = 'Sprache geändert';
  /**
   * Two effects happen at different times: descriptions reload in the new language, and the switch
   * is complete after a restart. Without this note, a mix of languages in between would look like
   * an error.
   */
  readonly languageChangeNote =
    'Inhaltsbeschreibungen werden in der neuen Sprache neu geladen. Starten Sie die App neu, um den Wechsel abzuschließen.';
  readonly interfaceMode = 'Oberflächenmodus';
  readonly layoutTv = 'TV (Fernbedienung)';
  readonly layoutPhone = 'Handy / Tablet';
  readonly layoutOverrideSubtitle =
    'Das TV-Layout (Fernbedienung) oder das Handy-Layout erzwingen. Starten Sie die App neu, um es zu übernehmen.';
  /**
   * Explains the risk before the layout is forced and also how to undo it, since a user stuck in
   * the wrong layout has to know that the setting can be changed back.
   */
  readonly layoutOverrideWarning =
    'Diese Einstellung ist nur für TV-Boxen gedacht. Ein falsch erzwungenes Layout kann die App auf diesem Gerät schwer bedienbar machen (z. B. das TV-Layout auf einem Handy im Hochformat). Sie können es nach dem Neustart in den Einstellungen zurückstellen.';

  // Start-up
  readonly startupSoundLabel = 'Startton';
  readonly startupSoundSubtitle = 'Soundeffekt der Startanimation';
  readonly startWithLastChannel = 'Mit dem letzten Sender starten';
  readonly startWithLastChannelSubtitle = 'Beim Start automatisch den zuletzt gesehenen Sender öffnen.';

  // Default sorting
  readonly defaultMovieSorting = 'Standardsortierung für Filme';
  readonly defaultSeriesSorting = 'Standardsortierung für Serien';

  // Seek steps and subtitles
  readonly fastForwardDuration = 'Dauer des Vorspulens';
  /**
   * Rewinding and fast-forwarding have separate durations, so each has its own label.
   */
  readonly rewindDuration = 'Dauer des Zurückspulens';
  readonly subtitleSizeLabel = 'Untertitelgröße';
  readonly subtitleTextColorLabel = 'Textfarbe der Untertitel';
  readonly subtitleBackgroundColorLabel = 'Hintergrundfarbe der Untertitel';
  readonly colorWhite = 'Weiß';
  readonly colorBlack = 'Schwarz';
  readonly colorRed = 'Rot';
  readonly colorGreen = 'Grün';
  readonly colorBlue = 'Blau';
  readonly colorYellow = 'Gelb';
  readonly colorOrange = 'Orange';
  readonly colorPurple = 'Lila';
  readonly colorCyan = 'Cyan';
  readonly colorTransparent = 'Transparent';

  // Advanced playback and network
  readonly userAgentHint =
    'Einige IPTV-Anbieter erwarten einen bestimmten User-Agent. Ändern Sie ihn, wenn sich Streams nicht öffnen lassen.';
  /**
   * "User-Agent" stays in English because it is the name of the HTTP header that providers
   * inspect.
   */
  readonly userAgentSaved = 'User-Agent gespeichert';
  readonly bufferSize = 'Puffergröße';
  readonly bufferSizeHint = 'Bei langsamen Verbindungen erhöhen, um Pufferpausen zu verringern.';
  readonly videoDecoder = 'Videodecoder';
  /**
   * Quotes the mode names as they appear in decoderSoftware and auto, so a renamed mode must be
   * changed here as well. It also sets expectations: the automatic mode reacts to decoder errors,
   * not to a source that is down, so switching modes will not revive a dead stream.
   */
  readonly decoderModeHint =
    'Auto: Hardware-Decoder; wechselt nur bei Decoder-Fehlern zu Software (nicht, wenn die Quelle ausgefallen ist). Versuchen Sie „Software“, wenn Sie einen schwarzen Bildschirm oder ein fehlerhaftes Bild sehen.';
  readonly automatic = 'Automatisch';
  readonly auto = 'Auto';
  readonly autoRecommended = 'Auto (empfohlen)';
  /**
   * Lower case without brackets, for adding to another label. autoRecommended already contains the
   * word, so combining the two would double it.
   */
  readonly recommended = 'empfohlen';
  readonly decoderHardware = 'Hardware';
  readonly decoderSoftware = 'Software';
  readonly tunneledPlaybackLabel = 'Getunnelte Wiedergabe (Android TV)';
  readonly tunneledPlaybackHint =
    'Flüssigeres 4K/50fps auf schwachen TV-Boxen; schalten Sie es aus, wenn Sie einen schwarzen Bildschirm sehen.';
  readonly screenRefreshRate = 'Bildwiederholrate';
  /**
   * Walks through the modes: the default leaves the display alone, automatic needs a known frame
   * rate, and a fixed value is applied regardless. The remark about live streams explains in
   * advance why the automatic mode often seems to do nothing.
   */
  readonly refreshRateModeHint =
    'Standard: unverändert (behält die Systemeinstellung der Box bei). Auto: passt nur an, wenn die Bildrate des Inhalts bekannt ist (bei den meisten Livestreams wirkungslos). Feste Hz: erzwingt den gewählten Wert.';
  readonly volumeBoost = 'Lautstärkeverstärkung';
  readonly volumeBoostOff = 'Aus (100\u00a0%)';
  readonly audioBoostHint =
    'Hebt die Lautstärke der Wiedergabe über 100\u00a0% an (Software-Verstärkung). Verringern Sie den Wert, wenn Sie Verzerrungen hören.';

  // Backup and restore
  readonly backUpData = 'Daten sichern';
  readonly backUpDataSubtitle = 'Favoriten, Verlauf und Einstellungen exportieren.';
  readonly restoreFromBackup = 'Aus Sicherung wiederherstellen';
  readonly restoreBackupSubtitle = 'Eine zuvor erstellte Sicherung importieren.';
  readonly backupRestored = 'Sicherung wiederhergestellt';
  readonly backupRestoredMessage =
    'Die Sicherung wurde erfolgreich wiederhergestellt. Bitte starten Sie die App neu.';
  readonly restored = 'Wiederhergestellt';
  readonly restoreFailed = 'Wiederherstellung fehlgeschlagen.';
  readonly restoringBackup = 'Sicherung wird wiederhergestellt…';
  /**
   * The part opens the sentence, so pass it with a capital, as the backupPart texts below are
   * written. The percentage is expected on a scale of 0 to 100: the template adds the sign but
   * does not multiply, so a fraction such as 0.42 must be converted first.
   */
  readonly restoringBackupPart = (part: string, percent: number): string =>
    `${part} wird geschrieben… ${formatInteger(percent)}\u00a0%`;
  readonly backupPartFavorites = 'Favoriten';
  readonly backupPartWatchProgress = 'Wiedergabefortschritt';
  readonly backupPartWatchedTitles = 'Gesehene Titel';
  readonly backupPartWatchDates = 'Wiedergabedaten';
  readonly backupPartDurations = 'Laufzeiten';
  readonly backupPartSettings = 'Einstellungen';
  readonly backupPartSortOrders = 'Sortierungen';
  /**
   * The user has to see this when handling a backup: the file holds the playlist passwords in
   * readable form, so whoever gets the file gets the passwords.
   */
  readonly backupHoldsPasswordsWarning =
    'Die Sicherungsdatei enthält Ihre Playlist-Passwörter in lesbarer Form. Bewahren Sie sie sicher auf und geben Sie sie an niemanden weiter.';

  // Stream health check
  readonly streamHealthCheck = 'Stream-Prüfung';
  readonly healthCheckSubtitle = 'Defekte Stream-Links suchen und erkennen.';
  /**
   * Warns about network traffic because checking every link means contacting the sources, which
   * matters on a metered connection.
   */
  readonly healthCheckDescription =
    'Dieses Werkzeug prüft alle Stream-Links und erkennt die, die nicht funktionieren. Dabei kann Netzwerkverkehr entstehen.';
  readonly startScan = 'Prüfung starten';
  readonly rescan = 'Erneut prüfen';
  readonly working = 'Funktioniert';
  readonly broken = 'Defekt';
  readonly total = 'Gesamt';
  readonly brokenChannelsHint = 'Defekte Sender können automatisch ausgeblendet werden.';
  readonly playlistAnalyzer = 'Playlist-Analyse';

  // Speed test
  readonly speedTest = 'Geschwindigkeitstest';
  readonly speedTestSubtitle = 'Internetgeschwindigkeit messen und die Verbindung prüfen.';
  /**
   * The service name comes from the configuration and stands after "von", so it should be a plain
   * name that fits there without an article. The note also warns that the test uses up data
   * volume.
   */
  readonly speedTestServiceNote = `Die Messung läuft über Server von ${appConfig.speedTestService} und spiegelt die tatsächliche Streaming-Leistung wider. Der Test verbraucht Datenvolumen.`;
  readonly startSpeedTestButton = 'GESCHWINDIGKEITSTEST STARTEN';
  readonly stopTestButton = 'TEST STOPPEN';
  readonly measuringDownload = 'Download wird gemessen…';
  readonly measuringUpload = 'Upload wird gemessen…';
  readonly upload = 'Upload';
  readonly testCompleted = 'Test abgeschlossen';

  // Updates and about
  readonly checkForUpdates = 'Nach Updates suchen';
  readonly checkForUpdatesSubtitle = 'Prüfen, ob eine neuere Version der App verfügbar ist';
  readonly updateNow = 'Jetzt aktualisieren';
  readonly whatsNew = 'Neuigkeiten';
  readonly appTagline = 'IPTV-App für Android TV.';
  /**
   * States that TMDB neither endorses nor certifies the product. That disclaimer is the point of
   * the sentence, so a shorter wording must keep it.
   */
  readonly tmdbAttribution =
    'Dieses Produkt verwendet die TMDB-API, wird aber von TMDB weder unterstützt noch zertifiziert.';

  // Times and durations
  readonly hoursAgo = (hours: number): string => `Vor ${formatInteger(hours)} Std.`;
  /**
   * The abbreviations "Std." and "Min." are the same for one and many, so the time texts need no
   * plural logic: 1 and 5 both work with "Min.". The capital "Vor" suits a text standing alone.
   */
  readonly minutesAgo = (minutes: number): string => `Vor ${formatInteger(minutes)} Min.`;
  readonly minutesLeft = (minutes: number): string => `Noch ${formatInteger(minutes)} Min.`;
  /**
   * Hours and minutes arrive already split, and nothing is carried over. 95 minutes must be passed
   * as 1 and 35 to read "Noch 1 Std. 35 Min."; passing 0 and 95 would show 0 hours and 95 minutes.
   * With no hours left, minutesLeft gives the shorter text.
   */
  readonly hoursMinutesLeft = (hours: number, minutes: number): string =>
    `Noch ${formatInteger(hours)} Std. ${formatInteger(minutes)} Min.`;
  readonly hoursMinutes = (hours: number, minutes: number): string =>
    `${formatInteger(hours)} Std. ${formatInteger(minutes)} Min.`;
  readonly hoursShort = (hours: number): string => `${formatInteger(hours)} Std.`;
  readonly minutesCompact = (minutes: number): string => `${formatInteger(minutes)} Min.`;
  /**
   * Takes a string, unlike minutesCompact, and skips formatInteger. It suits a duration that
   * already arrives as text, and whatever that text contains is shown, including an empty value
   * before "Min.".
   */
  readonly minutesShort = (minutes: string): string => `${minutes} Min.`;
  readonly secondsShort = (seconds: number): string => `${formatInteger(seconds)} Sek.`;
  /**
   * Gives the same result as secondsShort because the German abbreviation serves both lengths.
   * Both keys remain, since the contract distinguishes them.
   */
  readonly secondsLong = (seconds: number): string => `${formatInteger(seconds)} Sek.`;
  /**
   * Parameterised counterpart of the fixed refresh labels: 6 gives "Alle 6 Std. aktualisieren",
   * next to "Alle 6 Stunden aktualisieren" in refreshEvery6Hours. The wording differs, so mixing
   * them in one list looks uneven.
   */
  readonly refreshEveryHours = (hours: number): string => `Alle ${formatInteger(hours)} Std. aktualisieren`;
  readonly sleepTimerPauseIn = (minutes: number): string => `Pause in ${formatInteger(minutes)} Min.`;

  // Series and episodes
  readonly seasonNumber = (season: number): string => `Staffel ${formatInteger(season)}`;
  readonly seasonCount = (count: number): string => `Staffeln: ${formatInteger(count)}`;
  /**
   * Both values are strings and keep the caller's form, so "01" and "05" become "Staffel 01 ·
   * Folge 05" with the leading zeros intact. seasonNumber and episodeNumber take numbers, where
   * leading zeros cannot exist in the first place.
   */
  readonly seasonEpisodeLabel = (season: string, episode: string): string =>
    `Staffel ${season} · Folge ${episode}`;
  readonly episodeLabel = (episode: string): string => `Folge ${episode}`;
  readonly episodeNumber = (episode: number): string => `Folge ${formatInteger(episode)}`;
  /**
   * The season varies while the episode is always 1, because the button starts a season from its
   * beginning. For season 2 it reads "Starten (Staffel 2, Folge 1)".
   */
  readonly startSeasonFirstEpisode = (season: number): string =>
    `Starten (Staffel ${formatInteger(season)}, Folge 1)`;
  /**
   * "F" stands for "Folge", where English would write E. The season is a string and the episode a
   * number, so "2" and 7 give "Weiter (S2 F7)", and the different types let the compiler catch
   * swapped arguments.
   */
  readonly continueSeasonEpisode = (season: string, episode: number): string =>
    `Weiter (S${season} F${formatInteger(episode)})`;

  // Downloads and recordings
  readonly downloadSizeConfirm = (size: string): string =>
    `Dieser Inhalt ist ca. ${size} groß. Möchten Sie den Download starten?`;
  /**
   * The size must come as finished text with its unit, such as "700 MB", because the sentence adds
   * none. "ca." marks it as an estimate.
   */
  readonly episodeDownloadSizeConfirm = (size: string): string =>
    `Diese Folge ist ca. ${size} groß. Möchten Sie den Download starten?`;
  /**
   * The count comes first in the parameters but second in the sentence. Called with (10, 2), it
   * speaks of season 2 and 10 episodes. Both are numbers, so the compiler does not notice a swap
   * and the text would announce season 10 with 2 episodes.
   */
  readonly seasonDownloadConfirm = (count: number, season: number): string =>
    `Staffel ${formatInteger(season)}: Alle Folgen (${formatInteger(count)}) werden nacheinander heruntergeladen. Das kann eine Weile dauern und belegt Speicherplatz. Jetzt starten?`;
  readonly downloadStartedInBackground = (name: string): string =>
    `Download von ${name} im Hintergrund gestartet.`;
  readonly episodeDownloadStartedInBackground = (episode: number): string =>
    `Download von Folge ${formatInteger(episode)} im Hintergrund gestartet.`;
  readonly episodesDownloaded = (count: number): string => `Heruntergeladene Folgen: ${formatInteger(count)}`;
  /**
   * Same label and count as episodesDownloaded plus a note that more is on the way. The number is
   * what has been finished so far, not the total.
   */
  readonly episodesDownloadedInProgress = (count: number): string =>
    `Heruntergeladene Folgen: ${formatInteger(count)} — Download läuft…`;
  readonly episodesQueuedOneByOne = (count: number): string =>
    `Folgen (${formatInteger(count)}) werden nacheinander heruntergeladen.`;
  readonly recordingStarted = (name: string): string => `Aufnahme von ${name} gestartet`;
  /**
   * Points to the downloads section by name, as that is where the text says the recording is
   * found. The word matches the downloads label.
   */
  readonly recordingStopped = (name: string): string => `Aufnahme von ${name} beendet — siehe Downloads`;

  // Playback, casting and the guide
  readonly reconnectingProgress = (attempt: number, max: number): string =>
    `Verbindung wird wiederhergestellt (${formatInteger(attempt)}/${formatInteger(max)})`;
  /**
   * Shows the number in brackets after the plural noun, so a single source reads as "Quellen (1)"
   * without needing a singular form.
   */
  readonly sourcesCount = (count: number): string => `Quellen (${formatInteger(count)})`;
  readonly playingOnDevice = (device: string): string => `Wiedergabe auf ${device}`;
  readonly connectedTo = (name: string): string => `Verbunden: ${name}`;
  readonly noChannelNumber = (number: number): string =>
    `Kein Sender mit der Nummer ${formatInteger(number)}`;
  readonly nextProgramme = (title: string): string => `Danach: ${title}`;
  /**
   * Title form with a dash and a capital after it, while programmeStartingSoon makes a running
   * sentence from the same programme title.
   */
  readonly startingSoonTitle = (title: string): string => `${title} — Beginnt gleich`;
  readonly programmeStartingSoon = (title: string): string => `${title} beginnt gleich`;
  /**
   * The channel comes before the programme, both in the parameters and in the text. Both are
   * strings, so swapped arguments would compile and simply show the names in the wrong places.
   */
  readonly jumpedToProgramme = (channel: string, programme: string): string =>
    `Zu ${channel} • ${programme} gesprungen`;

  // Details and genres
  readonly imdbVotes = (votes: string): string => `IMDb • Stimmen: ${votes}`;
  /**
   * Votes are passed as text, so the caller chooses the notation, for instance a shortened "12K".
   * The source name is part of the template, which keeps TMDB and IMDb figures distinguishable.
   */
  readonly tmdbVotes = (votes: string): string => `TMDB • Stimmen: ${votes}`;
  /**
   * Expects one string with the names already joined, for example by commas. An empty string
   * leaves the label "Besetzung:" with nothing after it, so the caller should check for that
   * first.
   */
  readonly castList = (names: string): string => `Besetzung: ${names}`;
  readonly directorList = (names: string): string => `Regie: ${names}`;
  /**
   * Forms a German compound with a hyphen: "Action" becomes "Action-Filme". The genre has to be in
   * its display form, since it is neither translated nor capitalised here.
   */
  readonly genreMoviesTitle = (genre: string): string => `${genre}-Filme`;
  readonly genreSeriesTitle = (genre: string): string => `${genre}-Serien`;

  // Library, profiles and playlists
  readonly itemAdded = (name: string): string => `${name} hinzugefügt`;
  readonly itemRemoved = (name: string): string => `${name} entfernt`;
  readonly orderTitle = (name: string): string => `Reihenfolge: ${name}`;
  /**
   * Asks without saying that a group is meant, so the quoted name alone identifies what will be
   * deleted.
   */
  readonly deleteGroupConfirm = (name: string): string => `Möchten Sie „${name}“ wirklich löschen?`;
  readonly deleteNamedProfileConfirm = (name: string): string =>
    `Möchten Sie das Profil ${name} wirklich löschen?`;
  readonly currentProfile = (name: string): string => `Aktuelles Profil: ${name}`;
  /**
   * Names the account so that the user enters the password of that account and not the profile's
   * own PIN or password.
   */
  readonly resetProfilePinPrompt = (email: string): string =>
    `Geben Sie das Kontopasswort für ${email} ein, um die PIN dieses Profils zurückzusetzen.`;
  /**
   * The template spans several lines, and its blank line is part of the text, separating the
   * consequence from the question. The last line starts at the left margin on purpose: indenting
   * it to match the code would put those spaces into the message.
   */
  readonly deletePlaylistConfirm = (
    name: string,
  ): string => `„${name}“ wird endgültig gelöscht. Profile, die diese Playlist verwenden, müssen beim nächsten Öffnen eine neue auswählen.

Möchten Sie sie wirklich löschen?`;
  readonly playlistAddedToDevice = (name: string): string =>
    `Die Playlist „${name}“ wurde diesem Gerät hinzugefügt.`;
  /**
   * The error is appended as received, so its language and level of detail depend on where it
   * arose.
   */
  readonly importFileFailed = (error: string): string => `Die Datei konnte nicht importiert werden: ${error}`;

  // Tools and account
  readonly brokenStreamScanProgress = (percent: number, broken: number, total: number): string =>
    `${formatInteger(percent)}% - ${formatInteger(broken)} defekt / ${formatInteger(total)} gesamt`;
  /**
   * The verb form fits any item name, whatever its gender or number, because the name follows a
   * colon instead of being built into the sentence.
   */
  readonly checkingItem = (name: string): string => `Wird geprüft: ${name}`;
  readonly testFailed = (error: string): string => `Test fehlgeschlagen: ${error}`;
  readonly lastLabel = (value: string): string => `Zuletzt: ${value}`;
  /**
   * The only text here that changes a string argument. Status texts such as minutesAgo begin with
   * a capital because they also stand alone, but after the colon they continue the phrase. Passing
   * them through lowerFirst turns "Vor 5 Min." into "vor 5 Min." without a second set of
   * lower-case texts.
   */
  readonly lastSync = (when: string): string => `Letzte Synchronisierung: ${lowerFirst(when)}`;
  /**
   * The error follows after a line break inside the template, so the advice to sign out and in
   * again stays readable even when the technical text is long. Indenting that line would add
   * spaces to the message.
   */
  readonly passwordUpdateFailed = (
    error: string,
  ): string => `Das Passwort konnte nicht aktualisiert werden. Bitte melden Sie sich ab und wieder an. 
${error}`;
  /**
   * "Allow manual linking" stays in English because it is the name of the switch in the Supabase
   * dashboard, where a translated name could not be found. The blank line separates the advice
   * from the raw error.
   */
  readonly googleLinkFailed = (
    error: string,
  ): string => `Das Google-Konto konnte nicht verknüpft werden. Stellen Sie sicher, dass „Allow manual linking“ im Supabase-Dashboard aktiviert ist.

${error}`;

  // The web app's own texts: start-up failure and the one-tab rule
  readonly startupFailedTitle = 'Zelvio konnte seine Daten nicht öffnen';
  /**
   * Reassures the user that nothing has been deleted, since a failed start could look like lost
   * data. It blames the browser's storage and suggests trying again, so it does not suit failures
   * of another kind.
   */
  readonly startupFailedMessage =
    'Der Speicher Ihres Browsers ist gerade nicht verfügbar. Es wurde nichts gelöscht; versuchen Sie es gleich noch einmal.';
  readonly openInAnotherTab = 'Zelvio ist in einem anderen Tab geöffnet';
  /**
   * Gives the reason for the block that openInAnotherTab announces: one tab at a time. useHere is
   * the matching button for continuing in the current tab.
   */
  readonly openInAnotherTabMessage = 'Zelvio kann immer nur in einem Tab verwendet werden.';
  readonly useHere = 'Hier verwenden';
  /**
   * The opposite side of the same switch: this is for the tab that has lost its turn, while
   * openInAnotherTab is for the tab that finds the app already open.
   */
  readonly movedToAnotherTab = 'Zelvio ist jetzt in einem anderen Tab geöffnet.';
  readonly appStarted = 'Zelvio wurde gestartet.';
  readonly closeTabNow = 'Sie können diesen Tab jetzt schließen.';

  // The front door: missing or invalid fields, and a forgotten PIN without a parental PIN
  readonly noParentalPinToReset =
    'Es ist keine PIN der Kindersicherung festgelegt, daher kann diese PIN hier nicht zurückgesetzt werden. Um die Sperre zu entfernen, bearbeiten Sie das Profil mit seiner PIN und schalten Sie die Profilsperre aus.';
  readonly enterProfileName = 'Geben Sie einen Profilnamen ein.';
  readonly choosePlaylistForProfile = 'Wählen Sie eine Playlist für dieses Profil oder fügen Sie eine hinzu.';
  /**
   * Names both accepted schemes, so an entry like "example.com/list" is answered with what is
   * missing. The text has to stay in step with the schemes the address check accepts.
   */
  readonly invalidPlaylistAddress =
    'Geben Sie eine vollständige Adresse ein, die mit http:// oder https:// beginnt.';
}
