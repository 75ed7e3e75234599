/*
 * Holds the Italian wording of the user interface as one object that is looked up by key. Fixed
 * texts are plain fields, while texts with a varying part are arrow functions that build a new
 * string on each call. Numbers go through formatInteger before they enter a sentence; string
 * arguments are inserted exactly as the caller passes them. A few texts take a host, an address or
 * a service name from appConfig, and they are put together once, when an instance is created.
 * Nothing here reads this or keeps state between calls, so the functions can be passed around on
 * their own.
 */
import { appConfig } from '../platform/config';
import type { AppLocalizations } from './app-localizations';
import { formatInteger } from './format-integer';

/** Italian texts. */
export class AppLocalizationsIt implements AppLocalizations {
  // Confirmations and actions
  readonly ok = 'OK';
  readonly cancel = 'Annulla';
  /**
   * Same word as cancel, but nothing ties the two fields together. If the wording must stay the
   * same in both places, change both; the same goes for the other pairs of keys with equal texts
   * further down.
   */
  readonly cancelAction = 'Annulla';
  readonly yes = 'Sì';
  readonly no = 'No';
  readonly save = 'Salva';
  /**
   * The capitals are typed out and not derived from save with toUpperCase, so a new wording for
   * save has to be repeated here by hand.
   */
  readonly saveUpper = 'SALVA';
  readonly add = 'Aggiungi';
  readonly addNew = 'Aggiungi nuovo';
  readonly create = 'Crea';
  readonly rename = 'Rinomina';
  readonly remove = 'Rimuovi';
  readonly delete = 'Elimina';
  readonly close = 'Chiudi';
  readonly retry = 'Riprova';
  readonly tryAgain = 'Riprova';
  readonly refresh = 'Aggiorna';
  readonly goBack = 'Indietro';
  readonly more = 'Altro';
  readonly showLess = 'Mostra meno';
  /**
   * Capitals are part of the text, as in doneUpper below. There is no mixed-case partner in this
   * class to derive them from.
   */
  readonly editUpper = 'MODIFICA';
  readonly doneUpper = 'FATTO';
  readonly maybeLater = 'Magari più tardi';
  readonly stop = 'Interrompi';

  // Results and states
  readonly success = 'Operazione riuscita';
  readonly error = 'Errore';
  readonly anErrorOccurred = 'Si è verificato un errore';
  readonly anErrorOccurredTitle = 'Si è verificato un errore';
  readonly unexpectedError = 'Errore imprevisto';
  readonly serverConnectionProblem = 'Si è verificato un problema durante la connessione al server.';
  readonly ready = 'Pronto';
  readonly updating = 'Aggiornamento';
  readonly currentlyUnavailable = 'Al momento non disponibile';
  readonly connecting = 'Connessione...';
  readonly connected = 'Connesso';
  readonly connectionFailed = 'Connessione non riuscita.';
  /**
   * Holds the failure and the request to try again in one sentence. Joining connectionFailed with
   * another text would not give this result, because that one already ends in a full stop.
   */
  readonly connectionFailedTryAgain = 'Connessione non riuscita, riprova.';
  readonly enabled = 'Attivato';
  readonly disabled = 'Disattivato';
  readonly on = 'Attivo';
  readonly off = 'Disattivo';
  /**
   * Equals disabled, while off reads 'Disattivo'. The participles (Attivato, Disattivato) and the
   * adjectives (Attivo, Disattivo) form two pairs, so a switch that mixes keys from both would
   * change word form when toggled.
   */
  readonly turnedOff = 'Disattivato';
  readonly notSelected = 'Non selezionato';
  readonly noOptionsFound = 'Nessuna opzione trovata';
  readonly unnamed = 'Senza nome';
  readonly defaultValue = 'Predefinito';
  /**
   * Same text as defaultValue. refreshRateModeHint opens by explaining an option called
   * 'Predefinito', so a new word here or there would leave that hint describing a label the user
   * cannot find.
   */
  readonly defaultSetting = 'Predefinito';

  // Dashboard tabs and leaving the app
  readonly home = 'Home';
  readonly liveTv = 'TV in diretta';
  readonly movies = 'Film';
  readonly series = 'Serie';
  readonly settings = 'Impostazioni';
  readonly exit = 'Esci';
  readonly exitLabel = 'Esci';
  /**
   * Written in double quotes because the Italian elision puts an apostrophe in the text. In single
   * quotes, that apostrophe would end the string unless it were escaped; many texts below follow
   * the same rule.
   */
  readonly exitAppConfirm = "Vuoi davvero uscire dall'app?";
  readonly preparingContent = 'Preparazione dei contenuti';

  // Home tab
  readonly goodMorning = 'Buongiorno';
  readonly goodAfternoon = 'Buon pomeriggio';
  readonly goodEvening = 'Buonasera';
  readonly goodNight = 'Buonanotte';
  readonly welcomeComma = 'Benvenuto,';
  /**
   * Ends in a comma without a space after it, as welcomeComma does. A caller that appends a name
   * must add the space itself, or 'Benvenuto,' and 'Ospite' would join into 'Benvenuto,Ospite'.
   */
  readonly welcomeCommaTitle = 'Benvenuto,';
  readonly whatToWatch = 'Cosa vuoi guardare?';
  readonly continueWatching = 'Continua a guardare';
  readonly recentlyWatchedTitle = 'Visti di recente';
  readonly recentlyWatchedLiveChannels = 'Canali in diretta visti di recente';
  readonly noLiveChannelsWatched = 'Non hai ancora guardato canali in diretta';
  readonly recentlyAdded = 'Aggiunti di recente';
  readonly seeAll = 'Vedi tutto';

  // Playlist list and editor
  readonly managePlaylists = 'Gestisci playlist';
  readonly switchPlaylistsSubtitle = "Passa da una playlist M3U o Xtream all'altra.";
  readonly playlist = 'Playlist';
  /**
   * Italian leaves the loanword unchanged in the plural, so singular and plural share one text.
   * Keep the separate keys apart in calling code even though they look the same in this language.
   */
  readonly playlists = 'Playlist';
  readonly playlistsTitle = 'Playlist';
  readonly activePlaylist = 'Playlist attiva';
  readonly addPlaylist = 'Aggiungi playlist';
  readonly addNewPlaylist = 'Aggiungi nuova playlist';
  readonly unnamedList = 'Playlist senza nome';
  readonly playlistNameHint = 'Nome della playlist (es. Casa, Casa al mare)';
  readonly defaultPlaylistName = 'La mia playlist';
  readonly m3uLinkHint = 'Inserisci il tuo link M3U (es. http://.../get.php)';
  /**
   * The template supplies the scheme in front and port 8080 behind, so appConfig.exampleServer has
   * to be a bare host name. A value that carried its own scheme or port would show it twice. The
   * text is fixed when the instance is created and does not follow later changes to appConfig.
   */
  readonly serverUrlHint = `URL del server (es. http://${appConfig.exampleServer}:8080)`;
  readonly username = 'Nome utente';
  readonly chooseM3uFile = 'Scegli file M3U';
  readonly fileImported = 'File importato';
  /**
   * Quotes the text of signIn, 'Accedi', between guillemets. If that button gets another wording,
   * this sentence must change too, or it will send the user to a button that does not exist under
   * that name.
   */
  readonly m3uFileImportedPressSignIn = 'File M3U importato. Premi «Accedi».';
  readonly couldNotLoadFile = 'Impossibile caricare il file';
  readonly deletePlaylist = 'Elimina playlist';
  readonly deletePlaylistDataSubtitle = 'Elimina i dati M3U o Xtream attuali.';
  readonly removeActivePlaylist = 'Rimuovi la playlist attiva';
  /**
   * The sentence points to something 'qui sotto', so it only makes sense where the control for
   * adding a playlist appears below it on the screen.
   */
  readonly noPlaylistYet = 'Non hai ancora una playlist — aggiungine una qui sotto.';
  readonly loadPlaylistFirst = 'Carica prima una playlist.';

  // Loading and refresh schedule
  readonly downloadingPlaylists = 'Download delle playlist in corso';
  /**
   * Ends in three separate dots, whereas waitingForPlaylist ends in the single ellipsis character.
   * Both styles occur in this class, so code that compares or trims these endings has to reckon
   * with either one.
   */
  readonly updatingPlaylist = 'Aggiornamento della playlist...';
  readonly updatePlaylistNow = 'Aggiorna la playlist ora';
  readonly playlistUpdated = 'Playlist aggiornata!';
  readonly playlistUpdates = 'Aggiornamenti della playlist';
  readonly checkPlaylistUrlOrConnection =
    "Controlla l'URL della playlist o assicurati di essere connesso a internet.";
  readonly playlistEmptyOrInvalid = 'La playlist è vuota o non valida.';
  readonly playlistTooLarge = 'La playlist è troppo grande';
  /**
   * The unit is part of the template, so the argument must already be in megabytes; passing bytes
   * would print a huge number in front of 'MB'. The value is the limit that was exceeded, not the
   * size of the playlist: 50 gives 'supera i 50 MB, il massimo'. The limit itself is not defined
   * here, so the caller must pass the one it enforces.
   */
  readonly playlistTooLargeHint = (megabytes: number): string =>
    `Questa playlist supera i ${formatInteger(megabytes)} MB, il massimo che questa app legge. Chiedi al tuo provider una lista più piccola (per esempio solo TV in diretta) oppure accedi con un login Xtream.`;
  readonly refreshOnEveryLaunch = 'Aggiorna a ogni avvio';
  /**
   * The interval is written into the words, here and in the daily, weekly and monthly texts around
   * it. These fields only label a choice; a different interval in the schedule needs a different
   * text. refreshEveryHours is the variant that takes the number as an argument.
   */
  readonly refreshEvery6Hours = 'Aggiorna ogni 6 ore';
  readonly refreshDaily = 'Aggiorna ogni giorno';
  readonly refreshEvery3Days = 'Aggiorna ogni 3 giorni';
  /**
   * Same interval as refreshEvery3Days with the hours spelled out: 3 days of 24 hours make 72.
   * Both numbers must be changed together.
   */
  readonly refreshEvery3Days72h = 'Aggiorna ogni 3 giorni (72 h)';
  readonly refreshEvery6Days = 'Aggiorna ogni 6 giorni';
  readonly refreshEvery7Days = 'Aggiorna ogni 7 giorni';
  /**
   * Names the same span as refreshEvery7Days in other words, so a list that showed both would
   * offer one interval twice.
   */
  readonly refreshOnceAWeek = 'Aggiorna una volta a settimana';
  readonly refreshEvery15Days = 'Aggiorna ogni 15 giorni';
  readonly refreshOnceAMonth = 'Aggiorna una volta al mese';
  readonly playlistCouldNotBeUpdated = 'Impossibile aggiornare la playlist.';

  // Xtream account information
  readonly accountInfo = 'Info account';
  /**
   * Lists the three things the user can expect behind this entry: status, expiry date and
   * connections. It should be kept in step with what the account page shows.
   */
  readonly accountInfoSubtitle = "Stato, data di scadenza e connessioni dell'account Xtream.";
  readonly status = 'Stato';
  readonly active = 'Attivo';
  readonly expired = 'Scaduto';
  readonly banned = 'Bannato';
  readonly trialAccount = 'Account di prova';
  readonly expiryDate = 'Data di scadenza';
  readonly validity = 'Validità';
  readonly unlimited = 'Illimitato';
  readonly activeConnections = 'Connessioni attive';
  readonly maxConnections = 'Connessioni max';
  /**
   * Explains the empty result as well as reporting it: account details exist for Xtream Codes
   * playlists, so a user with an M3U playlist learns that retrying will not help.
   * accountInfoFetchFailed below is the text for a request that went wrong and may work later.
   */
  readonly noXtreamAccount =
    'Nessun account Xtream trovato. Le info account sono disponibili solo per le playlist Xtream Codes.';
  readonly accountInfoFetchFailed =
    'Impossibile recuperare le info account. Il server potrebbe non essere raggiungibile, riprova più tardi.';

  // Receiving a playlist from the web page by device code
  readonly addPlaylistRemotely = 'Aggiungi playlist da remoto';
  readonly sendPlaylistFromWebsite =
    'Invia una playlist a questo dispositivo dal sito web usando il codice o il QR.';
  readonly sendPlaylistWithoutTyping =
    'Invia una playlist a questo dispositivo dal sito web senza digitare con il telecomando.';
  /**
   * A slash and the page path follow the host directly, so appConfig.webHost must not end in a
   * slash, or the address would show two. The path is literal text in this sentence; if the page
   * moves, it has to be edited here. No scheme is added, because the user is meant to type the
   * address by hand.
   */
  readonly receivePlaylistCodeHint = `Inserisci questo codice su ${appConfig.webHost}/liste-gonder dal telefono o dal computer — la playlist apparirà qui in pochi secondi.`;
  readonly scanToOpenCodePage = 'Scansiona con il telefono per aprire la pagina con il codice già inserito';
  readonly deviceCode = 'Codice dispositivo';
  readonly copyCode = 'Copia codice';
  readonly codeCopied = 'Codice copiato';
  readonly newCode = 'Nuovo codice';
  readonly generateNewCode = 'Genera nuovo codice';
  /**
   * Warns that the old code stops working at once. The confirmation therefore belongs before the
   * new code is requested, since a code already typed on another device loses its use.
   */
  readonly generateNewCodeConfirm =
    'Generare un nuovo codice? Il vecchio codice smetterà subito di funzionare.';
  readonly waitingForPlaylist = 'In attesa di una playlist…';
  readonly playlistReceived = 'Playlist ricevuta';
  /**
   * Tells the user that the code on screen is not usable yet, but will become so without a further
   * step once the connection returns. It is a different state from waitingForPlaylist, where the
   * code can already be used.
   */
  readonly codeActivatesWhenOnline =
    'Impossibile raggiungere il server — il codice si attiverà quando tornerai online.';
  readonly sendPlaylistTitle = 'Invia una playlist';
  readonly sendPlaylistButton = 'Invia';
  /**
   * 'Inviata' is feminine because it refers to the playlist. The text would not agree with a
   * masculine noun, so it cannot serve as a general message for things sent.
   */
  readonly playlistSent = 'Inviata. La playlist compare sul dispositivo in pochi secondi.';
  readonly deviceCodeUnknown =
    'Nessun dispositivo usa questo codice. Controlla il codice mostrato dal dispositivo.';
  readonly sendPlaylistInvalid = 'Compila tutti i campi del tipo di playlist scelto.';
  /**
   * Tells the sender how to get past a full queue: the device has to be opened first so that it
   * can take the waiting playlists. Sending again straight away does not help.
   */
  readonly devicePlaylistsFull = 'Troppe playlist attendono questo dispositivo; aprilo prima.';

  // Browsing, search and results
  readonly channel = 'Canale';
  readonly channels = 'Canali';
  readonly channelsTitle = 'Canali';
  readonly search = 'Cerca';
  readonly searchHint = 'Cerca film, serie o canali...';
  readonly clearSearch = 'Cancella ricerca';
  readonly noResults = 'Nessun risultato';
  readonly noResultsFound = 'Nessun risultato trovato.';
  readonly nothingFound = 'Nessun elemento trovato';
  readonly noContentFound = 'Nessun contenuto trovato';
  readonly noLiveChannelsFound = 'Nessun canale in diretta trovato';
  readonly itemsSuffix = 'elementi';
  /**
   * The label stands before the number, so the same words fit any count: 1 gives 'Elementi: 1' and
   * 25 gives 'Elementi: 25'. With the number first, Italian would need 'elemento' for 1. The other
   * count texts below, such as seasonCount and episodesDownloaded, are built the same way.
   */
  readonly itemCount = (count: number): string => `Elementi: ${formatInteger(count)}`;

  // Sorting
  readonly sort = 'Ordinamento';
  /**
   * The verb for a button, while sort is the noun for a heading. Exchanging them would give a
   * button that names a thing instead of an action.
   */
  readonly sortAction = 'Ordina';
  readonly sortDefaultOrder = 'Ordine predefinito';
  readonly sortNameAZ = 'Nome (A-Z)';
  readonly sortNameZA = 'Nome (Z-A)';
  /**
   * Says the same as sortNameAZ with an arrow in place of the hyphen, and sortShortAZ uses an en
   * dash. The three look alike but are different strings, so a chosen sort order must be stored by
   * something other than its label.
   */
  readonly sortNameAToZArrow = 'Nome (A → Z)';
  readonly sortNameZToAArrow = 'Nome (Z → A)';
  readonly sortNewestFirst = 'Più recenti prima';
  readonly sortOldestFirst = 'Meno recenti prima';
  readonly sortRatingHighToLow = 'Valutazione (alta → bassa)';

  // Category order and visibility
  readonly customGroupsAndHiding = 'Gruppi personalizzati e categorie nascoste';
  readonly categoryOrder = 'Ordine delle categorie';
  readonly editOrder = 'Modifica ordine';
  /**
   * States a hold of about one second before dragging starts. The number is plain text, so a
   * change to the long-press time in the list has to be repeated here.
   */
  readonly reorderCategoriesHint =
    'Tieni premuta una categoria per circa 1 secondo, poi trascinala per riordinarla.';
  readonly moveUp = 'Sposta su';
  readonly moveDown = 'Sposta giù';
  readonly orderSaved = 'Ordine salvato correttamente.';
  readonly categoryOrderSaved = 'Ordine delle categorie salvato.';
  readonly noCategoriesToOrder = 'Nessuna categoria da ordinare.';
  readonly showHide = 'Mostra/Nascondi';
  readonly showHideCategories = 'Mostra/nascondi categorie';
  readonly showHideCategoriesSubtitle = 'Nascondi/mostra le categorie di TV in diretta, film e serie.';
  readonly hideCategories = 'Nascondi categorie';
  /**
   * Says that hiding applies on every screen. A view that went on listing a hidden category would
   * contradict this sentence.
   */
  readonly hiddenCategoriesHint = 'Le categorie selezionate vengono nascoste in tutte le schermate.';
  readonly visibilityPreferencesSaved = 'Preferenze di visibilità salvate.';
  readonly noCategoriesLoaded = 'Nessuna categoria ancora caricata.';
  readonly noCategoriesToShow = 'Nessuna categoria da mostrare.';

  // Favourites, lists and history
  readonly favorites = 'Preferiti';
  readonly addToFavorites = 'Aggiungi ai preferiti';
  readonly removeFromFavorites = 'Rimuovi dai preferiti';
  readonly noFavoritesYet = 'Nessun preferito aggiunto.';
  readonly favoriteChannels = 'Canali preferiti';
  readonly favoriteLiveTv = 'Preferiti TV in diretta';
  readonly favoriteMovies = 'Film preferiti';
  readonly favoriteSeries = 'Serie preferite';
  readonly myList = 'La mia lista';
  /**
   * Equal to myList in Italian, although the keys are separate. Change both when the name of the
   * list changes, or one list would appear under two names.
   */
  readonly myListFavorites = 'La mia lista';
  readonly myMovies = 'I miei film';
  readonly myMovieList = 'La mia lista di film';
  readonly mySeries = 'Le mie serie';
  readonly mySeriesList = 'La mia lista di serie';
  readonly removeFromHistory = 'Rimuovi dalla cronologia';
  readonly removeFromHistoryShort = 'Rimuovi dalla cronologia';
  readonly notStarted = 'Non iniziato';
  readonly details = 'Dettagli';
  /**
   * Uses an en dash between the letters, as sortShortZA does, not the hyphen of sortNameAZ. It
   * also leaves out the word 'Nome', so the surroundings must make clear what is being sorted.
   */
  readonly sortShortAZ = 'A–Z';
  readonly sortShortZA = 'Z–A';
  readonly recordingRefused = 'Il servizio di registrazione non ha accettato la richiesta.';
  readonly addedToFavoritesNamed = (name: string): string => `${name} aggiunto ai preferiti`;
  readonly removedFromFavoritesNamed = (name: string): string => `${name} rimosso dai preferiti`;
  /**
   * The reason follows the colon unchanged and untranslated. An empty reason would leave the
   * sentence hanging after the colon, so the caller needs some text to pass; recordingRefused is a
   * complete sentence that needs no reason.
   */
  readonly recordingFailed = (reason: string): string => `Registrazione non riuscita: ${reason}`;

  // Custom groups
  readonly myCustomGroups = 'I miei gruppi personalizzati';
  readonly customGroup = 'Gruppo personalizzato';
  readonly mixed = 'Misto';
  readonly newGroup = 'Nuovo gruppo';
  readonly createNewGroup = 'Crea nuovo gruppo';
  readonly groupNameHint = 'Nome del gruppo (es. Da guardare)';
  readonly addToCustomGroup = 'Aggiungi a gruppo personalizzato';
  readonly addedToGroup = 'Aggiunto al gruppo';
  readonly removeFromGroup = 'Rimuovi dal gruppo';
  readonly deleteGroup = 'Elimina gruppo';
  readonly groupHasNoItems = 'Questo gruppo non contiene ancora elementi.';
  /**
   * Contains a real line break between the two sentences, which HTML collapses into a space unless
   * the element keeps white space. The quoted words are the text of addToCustomGroup, so both must
   * change together or the instruction names a menu entry that is not there.
   */
  readonly noCustomGroupsYet =
    'Non hai ancora gruppi personalizzati.\nTieni premuta la scheda di un canale/film/serie e usa "Aggiungi a gruppo personalizzato" per iniziare.';

  // Playback controls and states
  readonly play = 'Riproduci';
  readonly pause = 'Pausa';
  readonly paused = 'In pausa';
  readonly watchFromStart = "Guarda dall'inizio";
  readonly nextEpisode = 'Prossimo episodio';
  /**
   * The number is fixed in the label. It fits a button that jumps back exactly 30 seconds, not one
   * that follows an adjustable rewind step; for a variable value there is secondsShort.
   */
  readonly rewind30Seconds = '-30 s';
  /**
   * The 5 is part of the words and does not count down. A display that ticks from 5 to 0 cannot be
   * made with this text, and a different delay needs a new wording.
   */
  readonly startingInFiveSeconds = 'Inizia tra 5 secondi…';
  readonly liveBadge = 'IN DIRETTA';
  readonly sleepTimer = 'Timer di spegnimento';
  readonly sleepTimerEnded = 'Tempo scaduto, riproduzione in pausa';
  readonly playbackSpeed = 'Velocità di riproduzione';
  readonly videoQuality = 'Qualità video';
  readonly pictureInPicture = 'Picture-in-Picture';
  readonly watchInMiniWindow = 'Guarda in una mini finestra';

  // Tracks, subtitles and picture
  readonly audio = 'Audio';
  readonly subtitles = 'Sottotitoli';
  readonly openSubtitleFile = 'Apri file di sottotitoli…';
  readonly originalLabel = 'Originale';
  readonly aspectRatio = 'Proporzioni';
  readonly aspectFitWidth = 'Adatta alla larghezza';
  /**
   * 'Adatta' takes 'alla' before larghezza but the elided 'all' before altezza, which is why the
   * two fit options cannot share one template with the noun filled in.
   */
  readonly aspectFitHeight = "Adatta all'altezza";
  readonly aspectFillZoom = 'Riempi lo schermo (zoom)';
  readonly aspectStretch = 'Allunga';
  readonly resolution = 'Risoluzione';

  // Stream problems and recovery
  readonly playbackError = 'Errore di riproduzione';
  readonly videoCouldNotOpen = 'Impossibile aprire il video.';
  readonly streamCouldNotOpen =
    'Impossibile aprire lo stream. La sorgente non risponde o non può essere riprodotta su questo dispositivo.';
  /**
   * Describes a step that is under way rather than a final failure: the stream did not start and a
   * second attempt with software decoding follows. videoCouldNotOpen and streamCouldNotOpen are
   * the texts for giving up.
   */
  readonly retryingWithSoftwareDecoding =
    'Lo stream non è partito — nuovo tentativo con decodifica software…';
  readonly connectionLostReconnecting = 'Connessione persa — riconnessione';
  readonly videoFrozeRefreshing = 'Video bloccato — aggiornamento dello stream…';
  readonly switchingToAlternateSource = 'Passaggio a una sorgente alternativa…';
  readonly alternateSource = 'Sorgente alternativa';
  /**
   * A final state, to be shown after the alternatives have been used up. Shown earlier, it would
   * contradict switchingToAlternateSource, which announces that another source is still being
   * tried.
   */
  readonly allSourcesFailed = 'Tutte le sorgenti sono state provate, connessione non riuscita';
  readonly couldNotReconnect = 'Impossibile riconnettersi allo stream';

  // Playback statistics
  readonly playbackStats = 'Statistiche di riproduzione';
  readonly videoCodec = 'Codec video';
  readonly audioCodec = 'Codec audio';
  readonly bitrate = 'Bitrate';
  readonly buffer = 'Buffer';
  readonly fps = 'FPS';
  readonly droppedFrames = 'Fotogrammi persi';
  readonly lastVideoFreeze = 'Ultimo blocco del video';
  readonly hardwareAvailableNotUsed = 'HW disponibile, non usato';

  // Casting
  readonly castToTv = 'Trasmetti alla TV';
  readonly casting = 'In trasmissione';
  readonly searchingForDevices = 'Ricerca dispositivi...';
  readonly searchAgain = 'Cerca di nuovo';
  readonly noDevicesFound = 'Nessun dispositivo trovato';
  readonly disconnect = 'Disconnetti';

  // Details, cast and trending
  readonly info = 'Info';
  readonly detailsPage = 'Pagina dei dettagli';
  readonly trailersHeader = 'TRAILER';
  readonly castHeader = 'INTERPRETI';
  readonly biographyHeader = 'BIOGRAFIA';
  readonly acting = 'Recitazione';
  readonly couldNotLoadActorInfo = "Impossibile caricare le info sull'attore";
  readonly episodes = 'Episodi';
  readonly episodesUpper = 'EPISODI';
  /**
   * Both numbers are fixed at 1. For a series whose first available season is another one,
   * startSeasonFirstEpisode takes the season as an argument; its wording also has a comma between
   * the two parts, which this one lacks.
   */
  readonly startFirstEpisode = 'Inizia (Stagione 1 Episodio 1)';
  readonly couldNotLoadEpisodes = 'Impossibile caricare gli episodi';
  readonly noEpisodesForSeason = 'Nessun episodio trovato per questa stagione.';
  readonly similarMoviesHeader = 'FILM SIMILI';
  readonly similarSeriesHeader = 'SERIE SIMILI';
  readonly trendingMovies = 'Film di tendenza';
  readonly trendingSeries = 'Serie di tendenza';
  readonly loadingTrending = 'Caricamento di film e serie di tendenza...';
  readonly noId = 'Nessun ID';

  // Guide sources
  readonly epg = 'EPG';
  readonly epgSourcesXmltv = 'Sorgenti EPG (XMLTV)';
  /**
   * Explains the rule when several guide sources are set: a channel gets its programmes from the
   * source that contains them. The user therefore does not have to assign sources to channels.
   */
  readonly epgMultipleSourcesHint =
    'Puoi aggiungere più indirizzi EPG; i programmi di un canale vengono presi dalla sorgente che li contiene.';
  readonly addEpgAddress = 'Aggiungi nuovo indirizzo EPG (XMLTV)';
  readonly epgSourceAdded = 'Sorgente EPG aggiunta';
  readonly epgSourceRemoved = 'Sorgente EPG rimossa';
  readonly noEpgSourceYet = 'Non è ancora stata aggiunta nessuna sorgente EPG.';
  readonly noEpgSourceConfigured = 'Nessuna sorgente EPG configurata';
  /**
   * Refers to the settings area by the word used in settings, 'Impostazioni'. Keep the two the
   * same so that the user can find the place.
   */
  readonly addEpgUrlHint = 'Aggiungi un URL EPG (XMLTV) nelle Impostazioni per vedere la guida TV.';
  readonly checkEpgUrl = "Controlla l'URL EPG o riprova.";
  readonly couldNotLoadEpg = 'Impossibile caricare i dati EPG';
  readonly loadingEpg = 'Caricamento dei dati EPG...';

  // Guide screen and programme search
  readonly tvGuide = 'Guida TV';
  readonly guide = 'Guida';
  readonly today = 'Oggi';
  readonly yesterday = 'Ieri';
  readonly tomorrow = 'Domani';
  /**
   * One string holding seven abbreviations, Monday first, separated by commas without spaces.
   * Splitting at the comma gives index 0 for 'Lun' and 6 for 'Dom'. JavaScript's getDay counts
   * from Sunday as 0, so it needs shifting: (day + 6) % 7 turns Sunday's 0 into 6 and Monday's 1
   * into 0. Adding a space, or changing the order or number of entries, would break such a lookup.
   */
  readonly weekdayAbbreviations = 'Lun,Mar,Mer,Gio,Ven,Sab,Dom';
  readonly onAirNow = 'In onda ora';
  readonly started = 'Iniziato';
  readonly noProgramInfo = 'Nessuna info sul programma';
  readonly searchPrograms = 'Cerca programmi';
  readonly searchProgramsHint = 'Cerca programmi...';
  /**
   * Promises a search over seven days and across all channels. If the guide covers another span,
   * the number in this sentence has to follow.
   */
  readonly guideSearchHint = 'Cerca nella guida TV a 7 giorni di tutti i canali.';
  readonly typeProgramName = 'Digita il nome di un programma';
  readonly tryDifferentProgramName = 'Prova con un altro nome di programma.';

  // Reminders
  readonly remindMe = 'Ricordamelo';
  readonly reminderTooSoon = 'Il programma inizia troppo presto, promemoria non impostato';

  // Downloads
  readonly downloads = 'Download';
  readonly download = 'Download';
  /**
   * The verb for a button, whereas downloads and download both read 'Download' as a noun.
   * recordingStopped sends the user to 'Download', so that noun should stay the name of the
   * section.
   */
  readonly downloadAction = 'Scarica';
  readonly downloadSeasonLabel = 'Scarica stagione';
  readonly downloadWholeSeason = "Scarica l'intera stagione";
  readonly downloadConfirmation = 'Conferma download';
  /**
   * Used in place of the size question when no size can be worked out. It still asks for consent,
   * so the user is not surprised by a large download; downloadSizeConfirm is the form that states
   * the size.
   */
  readonly sizeUnknownDownloadAnyway =
    'Impossibile calcolare la dimensione di questo contenuto. Scaricare comunque?';
  /**
   * Differs from the text above only in naming an episode. The noun decides the article and the
   * sentence around it, so the two are kept as whole sentences.
   */
  readonly episodeSizeUnknownDownloadAnyway =
    'Impossibile calcolare la dimensione di questo episodio. Scaricare comunque?';
  readonly sizeNotCalculated = 'Impossibile calcolare la dimensione';
  readonly downloadStarted = 'Download avviato';
  readonly queued = 'In coda';
  readonly downloadComplete = 'Download completato';
  readonly downloadCompletedTapToWatch = 'Completato — tocca per guardare';
  readonly downloadFailed = 'Download non riuscito';
  readonly waitForDownloadToFinish =
    'Attendi il completamento del download prima di guardare questo contenuto.';
  readonly downloadedContent = 'Contenuti scaricati';
  readonly noDownloadsYet = 'Non hai ancora scaricato alcun contenuto.';
  readonly noDownloadedContentYet = 'Ancora nessun contenuto scaricato.';
  readonly offlineModeBanner = 'Modalità offline — puoi guardare solo i tuoi download';
  readonly offlineDownloadsFeature = 'Download di film e serie (visione offline)';

  // Recordings
  readonly recording = 'Registrazione';
  readonly recBadge = 'REG.';
  readonly startRecording = 'Avvia registrazione';
  readonly stopRecording = 'Interrompi registrazione';
  readonly recordingInProgressWait = 'Registrazione in corso. Attendi che si interrompa prima di guardarla.';

  // Profile picker and profiles
  readonly whosWatching = 'Chi sta guardando?';
  readonly myProfiles = 'I miei profili';
  readonly profile = 'Profilo';
  readonly switchProfile = 'Cambia profilo';
  readonly manageProfiles = 'Gestisci profili';
  readonly addProfile = 'Aggiungi profilo';
  readonly addNewProfile = 'Aggiungi nuovo profilo';
  readonly editProfile = 'Modifica profilo';
  readonly editProfileSubtitle = 'Modifica nome, icona e restrizioni del profilo.';
  readonly profileName = 'Nome del profilo';
  readonly chooseProfilePicture = "Scegli un'immagine del profilo";
  readonly men = 'Uomini';
  readonly women = 'Donne';
  readonly kids = 'Bambini';
  readonly kidsProfile = 'Profilo bambini';
  readonly adultContentHiddenNote = 'I contenuti 18+ e per adulti sono nascosti/bloccati in questo profilo.';
  readonly deleteProfile = 'Elimina profilo';
  /**
   * The short question for a dialog title; deleteProfileConfirm is the full question for its body.
   * deleteNamedProfileConfirm asks the same with the profile's name filled in.
   */
  readonly deleteProfileTitle = 'Eliminare il profilo?';
  readonly deleteProfileUpper = 'ELIMINA PROFILO';
  readonly deleteProfileConfirm = 'Vuoi davvero eliminare questo profilo?';
  readonly autoOpenProfileAtLaunch = "Apri automaticamente il profilo all'avvio";
  readonly autoProfileSubtitle = 'Salta la scelta del profilo e avvia con questo profilo.';

  // Profile lock: PIN or password
  readonly profileLock = 'Blocco del profilo';
  readonly pinOrPassword = 'PIN o password';
  readonly enterProfilePin = 'Inserisci PIN / password del profilo';
  readonly enterPassword = 'Inserisci una password';
  readonly incorrectPassword = 'Password errata';
  readonly forgotPinOrPassword = 'PIN / password dimenticati?';
  readonly resetProfilePinTitle = 'Reimposta il PIN del profilo';
  /**
   * Names no address. resetProfilePinPrompt is the same request with the account's email inserted,
   * which helps a user with several accounts to pick the right password.
   */
  readonly resetProfilePinHint =
    'Inserisci la password del tuo account per reimpostare il PIN di questo profilo.';
  readonly accountPassword = "Password dell'account";
  readonly incorrectAccountPassword = "Password dell'account errata";
  readonly profilePinResetSuccess = 'PIN del profilo reimpostato correttamente';

  // Entering and setting a PIN
  readonly fourDigitPin = 'PIN a 4 cifre';
  readonly enterPin = 'Inserisci il PIN';
  /**
   * The digit 4 is written into this text and also into fourDigitPin, enterFourDigitPinHint,
   * setFourDigitPin and setParentalPinHint. A different PIN length means editing all five, because
   * none of them takes the length as an argument.
   */
  readonly enterFourDigitPin = 'Per favore, inserisci un PIN a 4 cifre.';
  readonly enterFourDigitPinHint = 'Inserisci un PIN a 4 cifre.';
  readonly setFourDigitPin = 'Imposta un PIN a 4 cifre.';
  readonly createNewPin = 'Crea un nuovo PIN';
  readonly confirmPin = 'Conferma PIN';
  readonly enterSamePinAgain = 'Inserisci di nuovo lo stesso PIN.';
  readonly pinsDoNotMatch = 'I PIN non corrispondono.';
  readonly wrongPinTryAgain = 'PIN errato, riprova.';
  readonly pinSaved = 'PIN salvato';
  readonly pinSetTapToChange = 'PIN impostato — tocca per modificarlo.';
  /**
   * Same message as pinSetTapToChange, but it speaks of selecting instead of tapping, which suits
   * a remote control. The caller chooses the key that matches how the device is operated.
   */
  readonly pinSetSelectToChange = 'PIN impostato — selezionalo per modificarlo.';

  // Parental controls
  readonly parentalControls = 'Controllo parentale';
  readonly parentalControlsPin = 'Controllo parentale (PIN)';
  readonly parentalControlPinLock = 'Controllo parentale (blocco PIN)';
  readonly parentalControlSettings = 'Impostazioni del controllo parentale';
  readonly parentalLockPin = 'PIN del blocco parentale';
  readonly parentalLockWithPin = 'Blocco parentale (PIN)';
  readonly setParentalPinHint = 'Imposta un PIN a 4 cifre per il blocco parentale.';
  readonly enterParentalPinToContinue = 'Inserisci il PIN del blocco parentale per continuare.';
  readonly parentalPinUpdated = 'Il PIN del blocco parentale è stato aggiornato.';
  /**
   * Combines the state with the condition for changing it. The first word is the same as on, so
   * that the two labels look alike next to off.
   */
  readonly onPinRequired = 'Attivo (PIN richiesto)';
  readonly lockCategories = 'Blocca categorie';
  readonly lockCategoriesPinRequired = 'Blocca categorie (PIN richiesto)';

  // Welcome and sign-in
  readonly premiumIptvExperience = 'Esperienza IPTV premium';
  readonly readyForUnlimitedEntertainment = 'Tutto pronto per un intrattenimento senza limiti?';
  readonly continueTheEntertainment = "Continua l'intrattenimento";
  readonly signInSignUp = 'Accedi / Registrati';
  readonly signIn = 'Accedi';
  /**
   * The noun for a heading, next to the verb 'Accedi' in signIn for the button. Several texts
   * quote or echo the verb, so only that one has to match them.
   */
  readonly signInTitle = 'Accesso';
  readonly signUp = 'Registrati';
  readonly createAccount = 'Crea account';
  readonly alreadyHaveAccount = 'Hai già un account?';
  readonly dontHaveAccount = 'Non hai un account?';
  readonly continueAsGuest = 'Continua come ospite';
  readonly orSignInWithEmail = "Oppure accedi con l'email";
  readonly orContinueWith = 'Oppure continua con';
  readonly continueWithGoogle = 'Continua con Google';
  readonly signInWithGoogle = 'Accedi con Google';
  readonly emailAddress = 'Indirizzo email';
  readonly emailPassword = 'Email / password';
  readonly password = 'Password';
  readonly fullName = 'Nome completo';
  readonly displayNameLabel = 'Nome visualizzato';
  readonly user = 'Utente';
  readonly forgotPassword = 'Password dimenticata';
  readonly forgotPasswordQuestion = 'Password dimenticata?';
  readonly welcomeAboard = 'Ti diamo il benvenuto!';

  // Sign-in and sign-up results
  readonly signInFailed = 'Accesso non riuscito';
  readonly signInErrorTitle = 'Errore di accesso';
  readonly googleSignInError = 'Errore di accesso con Google';
  /**
   * Covers a wrong email and a wrong password in one sentence and does not say which of them
   * failed.
   */
  readonly invalidCredentials = 'Email o password errati. Controlla le tue credenziali.';
  readonly emailNotFound = 'Impossibile trovare il tuo indirizzo email.';
  readonly fillAllFields = 'Compila tutti i campi.';
  readonly signUpError = 'Errore di registrazione';
  readonly registrationError = 'Errore durante la registrazione';
  readonly registrationSuccessful = 'Registrazione completata';
  readonly accountCreatedCheckEmail =
    'Il tuo account è stato creato. Controlla la tua email per la conferma (se richiesta).';

  // Password reset and change
  readonly enterEmailToReset = 'Inserisci il tuo indirizzo email per reimpostare la password.';
  readonly resetLinkSentToEmail = 'È stato inviato un link per reimpostare la password alla tua email';
  readonly passwordResetLinkSent =
    'Link per reimpostare la password inviato alla tua email. Controlla la posta in arrivo.';
  readonly emailSent = 'Email inviata';
  /**
   * Identical to recoverySessionMissing below; an expired link, a used one and a missing session
   * all lead to the same advice, which is to request a new link. Change both texts together.
   */
  readonly resetLinkExpired =
    'Questo link di reimpostazione è scaduto o è già stato usato. Richiedine uno nuovo.';
  readonly resetSessionExpired = 'Sessione scaduta, richiedi di nuovo il link';
  readonly setNewPassword = 'Imposta nuova password';
  readonly enterNewPasswordHint = 'Inserisci una nuova password per il tuo account';
  readonly newPassword = 'Nuova password';
  readonly confirmNewPassword = 'Conferma nuova password';
  /**
   * The minimum of 6 is stated in words here and in passwordMinLengthShort. A password of exactly
   * 6 characters meets it and one of 5 does not; the check in the form has to use the same bound.
   */
  readonly passwordMinLength = 'La password deve contenere almeno 6 caratteri.';
  readonly passwordMinLengthShort = 'La password deve avere almeno 6 caratteri.';
  readonly passwordsDoNotMatch = 'Le password non corrispondono.';
  readonly updatePassword = 'Aggiorna password';
  readonly passwordUpdated = 'Password aggiornata';
  readonly passwordUpdatedMessage = 'La tua password è stata aggiornata correttamente.';
  readonly passwordAndSecurity = 'Password e sicurezza';
  readonly changePassword = 'Cambia password';
  readonly changePasswordSecurityNote =
    'Per la tua sicurezza, per cambiare la password è necessario verificare quella attuale.';
  readonly currentPassword = 'Password attuale';
  readonly currentPasswordIncorrect = 'La password attuale non è corretta';
  readonly enterCurrentAndNewPassword = 'Inserisci sia la password attuale sia quella nuova.';
  readonly savePassword = 'Salva password';
  readonly setAccountPassword = "Imposta la password dell'account";
  /**
   * Mentions a button 'qui sotto' that sends a link to the registered address, so it must be shown
   * above that button. It also tells the user that the password is set through the email and not
   * typed on this screen.
   */
  readonly setPasswordRecommendation =
    "Hai effettuato l'accesso con Google o Apple. Ti consigliamo di impostare una password per poter sempre accedere al tuo account, anche se perdi l'accesso a Google/Apple. Toccando il pulsante qui sotto verrà inviato un link al tuo indirizzo email registrato.";
  readonly googleOnlySetPasswordHint =
    "Al momento questo account può accedere solo con Google. Imposta una password per abilitare anche l'accesso con email.";
  readonly emailSignInEnabled = 'Ora puoi accedere a questo account anche con email/password.';

  // Passkeys
  readonly signInFasterNextTime = 'Vuoi accedere più velocemente la prossima volta?';
  readonly addPasskeyDescription =
    'Aggiungi una passkey per accedere con Face ID, Touch ID o il blocco schermo del dispositivo — senza password.';
  readonly addPasskey = 'Aggiungi passkey';
  readonly passkeyAdded = 'Passkey aggiunta. Potrai usarla per accedere la prossima volta.';

  // Linked sign-in methods
  readonly linkedAccounts = 'Account collegati';
  readonly linkedAccountsSubtitle = "Collega l'accesso con Google e con email/password allo stesso account.";
  readonly linkSignInMethodsHint =
    "Collega qui entrambi i metodi di accesso, così l'accesso con Google e quello con email/password portano allo STESSO account (stessa cronologia, stessi preferiti).";
  readonly linkGoogleAccount = 'Collega account Google';
  readonly linkWithGoogle = 'Collega con Google';
  readonly addEmailPassword = 'Aggiungi email/password';
  /**
   * The check mark is part of the string. A view that draws its own icon beside this text would
   * show two marks.
   */
  readonly bothMethodsLinked = '✓ Entrambi i metodi sono collegati a questo account.';
  readonly linkingFailed = 'Collegamento non riuscito';
  readonly signedInAs = 'Accesso effettuato come';
  readonly noEmailLabel = 'Nessuna e-mail';
  /**
   * Lower case and without punctuation, because it stands alone between two groups of sign-in
   * options and does not begin a sentence.
   */
  readonly orSeparator = 'oppure';
  readonly pushFailedTitle = 'Modifiche non ancora sincronizzate';
  /**
   * Offers two ways on: try again, or sign out and keep the changes on the device. signOutKeepData
   * labels the second choice, so the two belong in the same dialog; without that button the text
   * would offer something the user cannot do.
   */
  readonly pushFailedMessage =
    'Non è stato possibile inviare le ultime modifiche al tuo account. Riprova, oppure esci e conservale su questo dispositivo.';
  readonly signOutKeepData = 'Esci e conserva i dati su questo dispositivo';
  readonly createAccountWithEmailTitle = 'Creare un account con questa e-mail?';
  /**
   * Asks a new user to create an account with the email and password just typed. It belongs before
   * the account is created, since the user may simply have mistyped an existing login.
   */
  readonly createAccountWithEmailMessage =
    'Nessun account corrisponde a questa e-mail e password. Se sei nuovo, crea un account con esse.';
  readonly recoverySessionMissing =
    'Questo link di reimpostazione è scaduto o è già stato usato. Richiedine uno nuovo.';
  readonly tooManyAttempts = 'Troppi tentativi. Attendi qualche minuto e riprova.';
  readonly sendResetLinkInstead = 'Invia invece un link per reimpostare la password';
  readonly passkeyAddedTitle = 'Passkey aggiunta';

  // Account management
  readonly account = 'Account';
  readonly accountManagement = 'Gestione account';
  readonly deviceAndAccount = 'Dispositivo e account';
  readonly lastSignIn = 'Ultimo accesso';
  /**
   * Reads the same as exit, which is about leaving the app. In Italian one word serves both, so
   * where the two could be confused, signOutThisDevice or signOutOnly is clearer.
   */
  readonly signOut = 'Esci';
  readonly signOutThisDevice = 'Esci su questo dispositivo';
  /**
   * Describes exactly the two choices labelled signOutOnly and signOutAndClearData, and promises
   * that the second deletes nothing on the server. Whatever is added to the clearing step has to
   * stay within local data for this to remain true.
   */
  readonly signOutOptionsMessage =
    'Puoi solo uscire, oppure uscire e cancellare tutti i dati locali su questo dispositivo (profili, cache della playlist, vista della cronologia di visione, ecc.). La seconda opzione non elimina nulla sul server.';
  readonly signOutOnly = 'Esci soltanto';
  readonly signOutAndClearData = 'Esci e cancella i dati';
  readonly deleteAccountLabel = 'Elimina account';
  readonly deleteAccountSubtitle = 'Elimina definitivamente il tuo account e tutti i tuoi dati.';
  /**
   * Lists what is lost and says that it cannot be undone, so it has to be shown before the
   * deletion starts. When the app begins to store another kind of data with the account, the list
   * in brackets should grow with it.
   */
  readonly deleteAccountWarning =
    "Il tuo account e tutti i tuoi dati (playlist, cronologia di visione, preferiti, dispositivi registrati) verranno eliminati definitivamente. L'operazione non può essere annullata.";
  /**
   * Uses backticks because the support address comes from appConfig, and they also let the
   * apostrophe stand without escaping. A full stop follows the address directly, so the configured
   * value should not bring its own.
   */
  readonly deleteAccountFailed = `Impossibile eliminare il tuo account. Riprova o contattaci all'indirizzo ${appConfig.supportEmail}.`;
  readonly accountDeleted = 'Account eliminato';
  readonly accountDeletedMessage = 'Il tuo account e i tuoi dati sono stati eliminati definitivamente.';

  // Devices
  readonly deviceManagement = 'Gestione dispositivi';
  readonly activeDevicesSubtitle = 'Visualizza i dispositivi attivi collegati a questo account.';
  readonly thisDeviceBadge = 'QUESTO DISPOSITIVO';
  readonly unknownDevice = 'Dispositivo sconosciuto';
  readonly removeDeviceLabel = 'Rimuovi dispositivo';
  /**
   * Tells the user that a device which is offline now stays signed in until it connects again.
   * Removing it from the list is therefore not the same as having signed it out already.
   */
  readonly removeDeviceConfirmMessage =
    'Quel dispositivo verrà disconnesso automaticamente appena tornerà online (subito se è online ora). Confermi?';
  readonly deviceLimitReached = 'Limite di dispositivi raggiunto';
  /**
   * The limit of 6 is plain text. By this wording a sixth device is still allowed and a seventh is
   * not, and the list of devices to disconnect has to appear below the message.
   */
  readonly deviceLimitMessage =
    'Questo account può restare connesso su un massimo di 6 dispositivi. Per continuare, disconnetti uno dei dispositivi qui sotto.';
  readonly deviceSignedOutDataRemoved =
    "Questo dispositivo è stato disconnesso e i dati dell'account ne sono stati rimossi.";

  // TV pairing
  readonly connectTvApp = "Collega l'app TV";
  readonly quickSignInWithPhone = 'Accesso rapido con il telefono';
  readonly tvSignInInstruction =
    "Accedi sul telefono, poi usa Impostazioni > Collega l'app TV per associare questa TV con un codice QR.";
  /**
   * Repeats the menu path built from settings and connectTvApp, as tvSignInInstruction does. The
   * app's name is also typed out, not read from appConfig, so a new name or menu label has to be
   * entered here by hand.
   */
  readonly tvPairingScanInstruction =
    "Apri Zelvio > Impostazioni > Collega l'app TV sul telefono e scansiona questo codice";
  readonly scanTvQrToPair = 'Scansiona il codice QR sulla tua Android TV per associarla al tuo account.';
  readonly pointCameraAtTvQr = 'Inquadra con la fotocamera il codice QR sullo schermo della TV';
  readonly cameraPermissionNeeded =
    "Questa funzione richiede l'accesso alla fotocamera. Concedi a Zelvio l'autorizzazione alla fotocamera dalle impostazioni del dispositivo.";
  readonly tvConnectedSuccessfully = 'TV collegata correttamente!';
  readonly pairingFailedTitle = 'Associazione non riuscita';
  readonly pairingFailed = "L'associazione non è riuscita.";
  readonly pairingCodeInvalid = 'Codice non valido o scaduto, generane uno nuovo sulla TV.';
  readonly pairingConfirmTitle = 'Collegare questa TV?';
  /**
   * Inserts the tail as given and does not shorten it, so the caller passes just the ending of the
   * code: 'K7' gives 'termina con «K7»'. The user compares it with the TV before agreeing, which
   * is what shows that the right screen is being signed in.
   */
  readonly pairingConfirmMessage = (tail: string): string =>
    `La TV mostra un codice che termina con «${tail}». Accedere al tuo account su quella TV?`;
  readonly pairingCodeEndsWith = (tail: string): string => `Il codice termina con ${tail}`;
  readonly pairingOpenLinkHint =
    "Niente fotocamera? Apri il link della TV con l'app fotocamera del telefono.";
  readonly connectTvConfirm = 'Collega';

  // Cloud sync
  readonly cloudSync = 'Sincronizzazione cloud';
  readonly cloudSyncBrand = 'Sincronizzazione cloud ZEL IPTV';
  readonly synchronization = 'Sincronizzazione';
  /**
   * The supported platforms are listed in the sentence. Adding or dropping one means editing this
   * text, since nothing here derives the list.
   */
  readonly syncAcrossDevicesNote =
    'I tuoi progressi di visione e i tuoi preferiti si sincronizzano automaticamente tra i tuoi dispositivi Mac, iOS, Android e TV.';
  readonly signInToSyncHistory =
    'Accedi per sincronizzare la cronologia di visione su tutti i tuoi dispositivi.';
  readonly syncNow = 'Sincronizza ora';
  readonly cloudSyncStarted = 'Sincronizzazione cloud avviata...';
  readonly syncingWithAccount = 'Sincronizzazione con il tuo account, ci vorrà solo un attimo...';
  readonly allDataSynced = 'Tutti i dati sono stati sincronizzati correttamente!';
  readonly syncedJustNow = 'Sincronizzato proprio ora';
  readonly notSyncedYet = 'Non ancora sincronizzato';

  // Settings sections
  readonly appearance = 'Aspetto';
  readonly appearanceAndLanguage = 'Aspetto e lingua';
  readonly player = 'Lettore';
  readonly advanced = 'Avanzate';
  readonly advancedNetwork = 'Avanzate / Rete';
  readonly advancedNetworkSettings = 'Impostazioni avanzate / di rete';
  readonly backupAndTools = 'Backup e strumenti';
  readonly tools = 'Strumenti';
  readonly speedTestAndNetworkTools = 'Test di velocità e strumenti di rete';
  readonly about = 'Informazioni';

  // Language and layout
  readonly languageChanged = 'Lingua cambiata';
  /**
   * Announces two effects that come at different times: descriptions are loaded again in the new
   * language, while the rest of the change needs a restart. A caller that switches everything at
   * once should not show it.
   */
  readonly languageChangeNote =
    "Le descrizioni dei contenuti verranno ricaricate nella nuova lingua. Riavvia l'app per completare il cambio.";
  readonly interfaceMode = 'Modalità interfaccia';
  readonly layoutTv = 'TV (telecomando)';
  readonly layoutPhone = 'Telefono / tablet';
  readonly layoutOverrideSubtitle =
    "Forza il layout TV (telecomando) o telefono. Riavvia l'app per applicarlo.";
  /**
   * Warns before a choice that can make the app hard to operate, and names the way back through
   * the settings after the restart. It is meant to be read before the layout is applied.
   */
  readonly layoutOverrideWarning =
    "Questa impostazione è pensata solo per i TV box. Forzare il layout sbagliato può rendere l'app difficile da usare su questo dispositivo (ad es. il layout TV su un telefono in verticale). Puoi ripristinarlo dalle Impostazioni dopo il riavvio.";

  // Start-up
  readonly startupSoundLabel = 'Suono di avvio';
  readonly startupSoundSubtitle = "Effetto sonoro dell'animazione di avvio";
  readonly startWithLastChannel = "Avvia con l'ultimo canale";
  readonly startWithLastChannelSubtitle = "Apri automaticamente l'ultimo canale guardato all'avvio.";

  // Default sorting
  readonly defaultMovieSorting = 'Ordinamento predefinito dei film';
  readonly defaultSeriesSorting = 'Ordinamento predefinito delle serie';

  // Seek steps and subtitles
  readonly fastForwardDuration = "Durata dell'avanzamento rapido";
  readonly rewindDuration = 'Durata del riavvolgimento';
  readonly subtitleSizeLabel = 'Dimensione dei sottotitoli';
  readonly subtitleTextColorLabel = 'Colore del testo dei sottotitoli';
  readonly subtitleBackgroundColorLabel = 'Colore di sfondo dei sottotitoli';
  readonly colorWhite = 'Bianco';
  readonly colorBlack = 'Nero';
  readonly colorRed = 'Rosso';
  readonly colorGreen = 'Verde';
  readonly colorBlue = 'Blu';
  readonly colorYellow = 'Giallo';
  readonly colorOrange = 'Arancione';
  readonly colorPurple = 'Viola';
  readonly colorCyan = 'Ciano';
  readonly colorTransparent = 'Trasparente';

  // Advanced playback and network
  readonly userAgentHint =
    'Alcuni provider IPTV richiedono uno User-Agent specifico. Prova a cambiarlo se gli stream non si aprono.';
  readonly userAgentSaved = 'User-Agent salvato';
  readonly bufferSize = 'Dimensione del buffer';
  readonly bufferSizeHint = 'Aumentalo con connessioni lente per ridurre le interruzioni di buffering.';
  readonly videoDecoder = 'Decoder video';
  /**
   * Explains the options labelled auto and decoderSoftware, using the same words. It also states
   * the rule behind Auto: software decoding is chosen after a decoder error, not when the source
   * is unavailable, since another decoder would not bring back a missing stream.
   */
  readonly decoderModeHint =
    "Auto: decoder hardware; passa al software solo in caso di errori del decoder (non quando la sorgente non è disponibile). Prova «Software» se vedi uno schermo nero o un'immagine danneggiata.";
  readonly automatic = 'Automatico';
  readonly auto = 'Auto';
  readonly autoRecommended = 'Auto (consigliato)';
  /**
   * Lower case, so that it can be added to another label in brackets. autoRecommended already
   * contains it; adding it there once more would print the word twice.
   */
  readonly recommended = 'consigliato';
  readonly decoderHardware = 'Hardware';
  readonly decoderSoftware = 'Software';
  readonly tunneledPlaybackLabel = 'Riproduzione in tunneling (Android TV)';
  readonly tunneledPlaybackHint =
    '4K/50fps più fluido sui TV box poco potenti; disattivala se vedi uno schermo nero.';
  readonly screenRefreshRate = 'Frequenza di aggiornamento dello schermo';
  /**
   * Explains three kinds of choice in order: leave the rate alone, adapt it when the frame rate of
   * the content is known, or force a fixed value. The first two names must match the labels shown
   * in the list.
   */
  readonly refreshRateModeHint =
    "Predefinito: invariato (mantiene l'impostazione di sistema del box). Auto: si adatta solo quando la frequenza dei fotogrammi del contenuto è nota (inefficace per la maggior parte degli stream in diretta). Hz fissi: forza il valore scelto.";
  readonly volumeBoost = 'Amplificazione del volume';
  /**
   * Gives 100% as the meaning of off, because without extra gain the player's output stays at its
   * normal level. audioBoostHint builds on this by describing the boost as going beyond 100%.
   */
  readonly volumeBoostOff = 'Disattivo (100%)';
  readonly audioBoostHint =
    "Aumenta l'uscita del lettore oltre il 100% (guadagno software). Abbassalo se senti distorsioni.";

  // Backup and restore
  readonly backUpData = 'Esegui il backup dei dati';
  readonly backUpDataSubtitle = 'Esporta preferiti, cronologia e impostazioni.';
  readonly restoreFromBackup = 'Ripristina da backup';
  readonly restoreBackupSubtitle = 'Importa un backup creato in precedenza.';
  readonly backupRestored = 'Backup ripristinato';
  readonly backupRestoredMessage = "Backup ripristinato correttamente. Riavvia l'app.";
  readonly restored = 'Ripristinato';
  readonly restoreFailed = 'Ripristino non riuscito.';
  readonly restoringBackup = 'Ripristino del backup…';
  /**
   * The percent sign is added without any scaling, so the argument runs from 0 to 100 and not from
   * 0 to 1. With part set to backupPartSettings and percent to 40, the result is 'Scrittura di
   * Impostazioni… 40%'. The part name is inserted as it is, so the caller has to pass a translated
   * label.
   */
  readonly restoringBackupPart = (part: string, percent: number): string =>
    `Scrittura di ${part}… ${formatInteger(percent)}%`;
  readonly backupPartFavorites = 'Preferiti';
  readonly backupPartWatchProgress = 'Avanzamento della visione';
  readonly backupPartWatchedTitles = 'Titoli visti';
  readonly backupPartWatchDates = 'Date di visione';
  readonly backupPartDurations = 'Durate';
  readonly backupPartSettings = 'Impostazioni';
  readonly backupPartSortOrders = 'Ordinamenti';
  /**
   * Says openly that the playlist passwords can be read in the backup file. It belongs where the
   * user creates or shares the file, since afterwards the file may already be somewhere else.
   */
  readonly backupHoldsPasswordsWarning =
    'Il file di backup contiene le password delle tue playlist in forma leggibile. Conservalo in un luogo sicuro e non condividerlo con nessuno.';

  // Stream health check
  readonly streamHealthCheck = 'Controllo degli stream';
  readonly healthCheckSubtitle = 'Analizza e rileva i link degli stream non funzionanti.';
  readonly healthCheckDescription =
    'Questo strumento controlla tutti i link degli stream e rileva quelli che non funzionano. Può generare traffico di rete.';
  readonly startScan = 'Avvia scansione';
  readonly rescan = 'Ripeti scansione';
  /**
   * Masculine plural, like broken below, to agree with channels or streams. Both are bare labels
   * for a number shown beside them.
   */
  readonly working = 'Funzionanti';
  readonly broken = 'Non funzionanti';
  readonly total = 'Totale';
  readonly brokenChannelsHint = 'I canali non funzionanti possono essere nascosti automaticamente.';
  readonly playlistAnalyzer = 'Analizzatore playlist';

  // Speed test
  readonly speedTest = 'Test di velocità';
  readonly speedTestSubtitle = 'Misura la velocità di internet e controlla la connessione.';
  /**
   * The service name from appConfig follows 'sui server di', so it should be a plain name without
   * an article. The last sentence warns that the test uses data, which matters on a metered
   * connection, so show the note before the test starts.
   */
  readonly speedTestServiceNote = `La misurazione avviene sui server di ${appConfig.speedTestService} e rispecchia le prestazioni reali dello streaming. Il test consuma dati.`;
  readonly startSpeedTestButton = 'AVVIA TEST DI VELOCITÀ';
  readonly stopTestButton = 'INTERROMPI TEST';
  readonly measuringDownload = 'Misurazione del download…';
  readonly measuringUpload = "Misurazione dell'upload…";
  readonly upload = 'Caricamento';
  readonly testCompleted = 'Test completato';

  // Updates and about
  readonly checkForUpdates = 'Controlla aggiornamenti';
  readonly checkForUpdatesSubtitle = "Verifica se è disponibile una versione più recente dell'app";
  readonly updateNow = 'Aggiorna ora';
  readonly whatsNew = 'Novità';
  readonly appTagline = 'App IPTV per Android TV.';
  /**
   * TMDB asks products that use its API to show a notice of this meaning. Keep both halves when
   * rewording it: that the API is used, and that there is no approval or certification.
   */
  readonly tmdbAttribution =
    "Questo prodotto utilizza l'API di TMDB ma non è approvato né certificato da TMDB.";

  // Times and durations
  readonly hoursAgo = (hours: number): string => `${formatInteger(hours)} h fa`;
  readonly minutesAgo = (minutes: number): string => `${formatInteger(minutes)} min fa`;
  /**
   * Puts 'Ancora' before the number, whereas minutesAgo puts 'fa' after it. The abbreviations
   * 'min' and 'h' do not change in the plural, so 1 and 40 need no separate forms.
   */
  readonly minutesLeft = (minutes: number): string => `Ancora ${formatInteger(minutes)} min`;
  /**
   * Hours and minutes are printed as given, without carrying over. The caller splits the total
   * first: 135 minutes become 2 and 15, giving 'Ancora 2 h 15 min', whereas 1 and 75 would print
   * 75 minutes. Zero hours are not left out, so minutesLeft suits anything under an hour better.
   */
  readonly hoursMinutesLeft = (hours: number, minutes: number): string =>
    `Ancora ${formatInteger(hours)} h ${formatInteger(minutes)} min`;
  readonly hoursMinutes = (hours: number, minutes: number): string =>
    `${formatInteger(hours)} h ${formatInteger(minutes)} min`;
  readonly hoursShort = (hours: number): string => `${formatInteger(hours)} h`;
  readonly minutesCompact = (minutes: number): string => `${formatInteger(minutes)} min`;
  /**
   * Takes a string and inserts it untouched, unlike minutesCompact, which takes a number and
   * formats it. Use this one when the value is already text, such as a range like '5-10', which
   * gives '5-10 min'.
   */
  readonly minutesShort = (minutes: string): string => `${minutes} min`;
  readonly secondsShort = (seconds: number): string => `${formatInteger(seconds)} s`;
  /**
   * Gives the same result as secondsShort in Italian, because the abbreviation is used for both
   * lengths.
   */
  readonly secondsLong = (seconds: number): string => `${formatInteger(seconds)} s`;
  readonly refreshEveryHours = (hours: number): string => `Aggiorna ogni ${formatInteger(hours)} h`;
  readonly sleepTimerPauseIn = (minutes: number): string => `Pausa tra ${formatInteger(minutes)} min`;

  // Series and episodes
  readonly seasonNumber = (season: number): string => `Stagione ${formatInteger(season)}`;
  readonly seasonCount = (count: number): string => `Stagioni: ${formatInteger(count)}`;
  /**
   * Both parts are strings and skip formatInteger, so leading zeros survive: '01' and '05' give
   * 'Stagione 01 · Episodio 05'. The compiler cannot notice swapped arguments here, because they
   * share one type; the season comes first.
   */
  readonly seasonEpisodeLabel = (season: string, episode: string): string =>
    `Stagione ${season} · Episodio ${episode}`;
  readonly episodeLabel = (episode: string): string => `Episodio ${episode}`;
  readonly episodeNumber = (episode: number): string => `Episodio ${formatInteger(episode)}`;
  readonly startSeasonFirstEpisode = (season: number): string =>
    `Inizia (Stagione ${formatInteger(season)}, Episodio 1)`;
  /**
   * Mixes types: the season is inserted as text, while the episode is formatted as a number.
   * Season '2' and episode 5 give 'Continua (S2 E5)'. The letters S and E belong to the template,
   * so the season must not carry its own prefix.
   */
  readonly continueSeasonEpisode = (season: string, episode: number): string =>
    `Continua (S${season} E${formatInteger(episode)})`;

  // Downloads and recordings
  readonly downloadSizeConfirm = (size: string): string =>
    `Questo contenuto occupa circa ${size}. Vuoi avviare il download?`;
  /**
   * The size arrives as finished text including its unit, for example '350 MB', because the
   * template adds none. When no size is known, episodeSizeUnknownDownloadAnyway is the question to
   * ask.
   */
  readonly episodeDownloadSizeConfirm = (size: string): string =>
    `Questo episodio occupa circa ${size}. Vuoi avviare il download?`;
  /**
   * The count is the first argument but appears second in the sentence. A call with 10 and 2 means
   * ten episodes of season 2 and gives 'della stagione 2 (10 in totale)'. Both are numbers, so
   * swapping them compiles and silently asks about the wrong season.
   */
  readonly seasonDownloadConfirm = (count: number, season: number): string =>
    `Tutti gli episodi della stagione ${formatInteger(season)} (${formatInteger(count)} in totale) verranno scaricati uno alla volta. Potrebbe volerci un po' e occupare spazio di archiviazione. Iniziare ora?`;
  readonly downloadStartedInBackground = (name: string): string =>
    `Download di ${name} avviato in background.`;
  readonly episodeDownloadStartedInBackground = (episode: number): string =>
    `Download dell'episodio ${formatInteger(episode)} avviato in background.`;
  readonly episodesDownloaded = (count: number): string => `Episodi scaricati: ${formatInteger(count)}`;
  /**
   * The same count as episodesDownloaded, with a note that more are on the way. Use it while the
   * queue is still running and switch to the shorter text at the end.
   */
  readonly episodesDownloadedInProgress = (count: number): string =>
    `Episodi scaricati: ${formatInteger(count)} — download in corso…`;
  /**
   * Says that the episodes are fetched one at a time, as seasonDownloadConfirm did before the
   * start. If downloads ever ran in parallel, both texts would have to change.
   */
  readonly episodesQueuedOneByOne = (count: number): string =>
    `Episodi in coda: ${formatInteger(count)}. Verranno scaricati uno alla volta.`;
  readonly recordingStarted = (name: string): string => `Registrazione di ${name} avviata`;
  /**
   * Points the user to 'Download' as the place where the finished recording is found, which is the
   * text of downloads.
   */
  readonly recordingStopped = (name: string): string => `Registrazione di ${name} interrotta — vedi Download`;

  // Playback, casting and the guide
  readonly reconnectingProgress = (attempt: number, max: number): string =>
    `Riconnessione (${formatInteger(attempt)}/${formatInteger(max)})`;
  readonly sourcesCount = (count: number): string => `Sorgenti (${formatInteger(count)})`;
  readonly playingOnDevice = (device: string): string => `In riproduzione su ${device}`;
  readonly connectedTo = (name: string): string => `Connesso: ${name}`;
  readonly noChannelNumber = (number: number): string =>
    `Nessun canale con il numero ${formatInteger(number)}`;
  readonly nextProgramme = (title: string): string => `A seguire: ${title}`;
  readonly startingSoonTitle = (title: string): string => `${title} — Inizia a breve`;
  readonly programmeStartingSoon = (title: string): string => `${title} inizia a breve`;
  /**
   * Channel first, then programme. Both are strings, so a swapped call compiles and shows them in
   * the wrong order.
   */
  readonly jumpedToProgramme = (channel: string, programme: string): string =>
    `Passato a ${channel} • ${programme}`;

  // Details and genres
  readonly imdbVotes = (votes: string): string => `IMDb • voti: ${votes}`;
  /**
   * The votes come as finished text, so any grouping or shortening of large numbers is up to the
   * caller. The label stands before the value, which avoids choosing between 'voto' and 'voti'.
   */
  readonly tmdbVotes = (votes: string): string => `TMDB • voti: ${votes}`;
  /**
   * Expects the names already joined into one string; no separator is added here. An empty string
   * leaves the label with nothing after the colon, so a caller without names should leave the line
   * out.
   */
  readonly castList = (names: string): string => `Interpreti: ${names}`;
  /**
   * 'Regia' names the work and not the person, so the text fits one director or several, of either
   * gender.
   */
  readonly directorList = (names: string): string => `Regia: ${names}`;
  readonly genreMoviesTitle = (genre: string): string => `Film: ${genre}`;
  readonly genreSeriesTitle = (genre: string): string => `Serie: ${genre}`;

  // Library, profiles and playlists
  readonly itemAdded = (name: string): string => `Aggiunto: ${name}`;
  readonly itemRemoved = (name: string): string => `Rimosso: ${name}`;
  readonly orderTitle = (name: string): string => `Ordine di ${name}`;
  readonly deleteGroupConfirm = (name: string): string => `Vuoi davvero eliminare «${name}»?`;
  readonly deleteNamedProfileConfirm = (name: string): string => `Vuoi davvero eliminare il profilo ${name}?`;
  readonly currentProfile = (name: string): string => `Profilo attuale: ${name}`;
  /**
   * The address is placed in the middle of the sentence without quotes. When no email is at hand,
   * resetProfilePinHint says the same without it, whereas an empty argument would leave a gap
   * between the words.
   */
  readonly resetProfilePinPrompt = (email: string): string =>
    `Inserisci la password dell'account ${email} per reimpostare il PIN di questo profilo.`;
  /**
   * The blank line between the warning and the question is part of the template, so the dialog has
   * to keep line breaks to show two paragraphs. The continuation starts at the left margin on
   * purpose of the output: indenting it to match the code would put those spaces into the text.
   */
  readonly deletePlaylistConfirm = (
    name: string,
  ): string => `«${name}» verrà eliminata definitivamente. I profili che usano questa playlist dovranno sceglierne una nuova al prossimo accesso.

Vuoi davvero eliminarla?`;
  readonly playlistAddedToDevice = (name: string): string =>
    `La playlist «${name}» è stata aggiunta a questo dispositivo.`;
  /**
   * The error is appended as received, so its language and punctuation depend on the caller.
   * testFailed below treats its argument the same way.
   */
  readonly importFileFailed = (error: string): string => `Impossibile importare il file: ${error}`;

  // Tools and account
  readonly brokenStreamScanProgress = (percent: number, broken: number, total: number): string =>
    `${formatInteger(percent)}% - non funzionanti: ${formatInteger(broken)} / totale: ${formatInteger(total)}`;
  readonly checkingItem = (name: string): string => `Verifica: ${name}`;
  readonly testFailed = (error: string): string => `Test non riuscito: ${error}`;
  readonly lastLabel = (value: string): string => `Ultimo: ${value}`;
  /**
   * Takes a ready-made phrase and not a timestamp. The result of hoursAgo fits well: for 2 hours
   * it gives 'Ultima sincronizzazione: 2 h fa'.
   */
  readonly lastSync = (when: string): string => `Ultima sincronizzazione: ${when}`;
  /**
   * The error goes on its own line because of the line break inside the template. The space before
   * that break is also part of the string, so an editor that strips trailing spaces changes the
   * text.
   */
  readonly passwordUpdateFailed = (
    error: string,
  ): string => `Impossibile aggiornare la password. Esci e accedi di nuovo. 
${error}`;
  /**
   * An empty line separates the advice from the raw error. The option name in guillemets stays in
   * English because the Supabase dashboard shows it that way; translated, it could not be found
   * there.
   */
  readonly googleLinkFailed = (
    error: string,
  ): string => `Impossibile collegare l'account Google. Assicurati che «Allow manual linking» sia attivo nella dashboard di Supabase.

${error}`;

  // The web app's own texts: start-up failure and the one-tab rule
  readonly startupFailedTitle = 'Zelvio non è riuscito ad aprire i suoi dati';
  /**
   * Reassures the user that nothing was deleted and suggests trying again, so it fits a storage
   * failure that may pass. It would be the wrong text after stored data had really been removed.
   */
  readonly startupFailedMessage =
    'Lo spazio di archiviazione del browser non è disponibile al momento. Non è stato eliminato nulla; riprova tra qualche istante.';
  readonly openInAnotherTab = "Zelvio è aperto in un'altra scheda";
  /**
   * States the rule of one tab at a time. useHere is the label for taking over in the current tab,
   * and movedToAnotherTab is the message for the tab that loses its place.
   */
  readonly openInAnotherTabMessage = 'Zelvio può essere usato in una sola scheda alla volta.';
  readonly useHere = 'Usa qui';
  readonly movedToAnotherTab = "Zelvio ora è aperto in un'altra scheda.";
  readonly appStarted = 'Zelvio è stato avviato.';
  readonly closeTabNow = 'Ora puoi chiudere questa scheda.';

  // The front door: missing or invalid fields, and a forgotten PIN without a parental PIN
  readonly noParentalPinToReset =
    'Non è impostato alcun PIN del blocco parentale, quindi questo PIN non può essere reimpostato qui. Per rimuovere il blocco, modifica il profilo con il suo PIN e disattiva il blocco profilo.';
  readonly enterProfileName = 'Inserisci un nome per il profilo.';
  readonly choosePlaylistForProfile = 'Scegli una playlist per questo profilo o aggiungine una.';
  /**
   * Accepts either scheme by its wording, so the check behind it has to let both through. The
   * address must be complete; a bare host name without a scheme is what this message objects to.
   */
  readonly invalidPlaylistAddress = 'Inserisci un indirizzo completo che inizi con http:// o https://.';
}
