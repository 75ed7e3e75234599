/*
 * Supplies the French wording of the app's interface as one object, read through the
 * AppLocalizations type. Fixed texts are plain fields; texts with a changing part are arrow
 * functions that build their string at each call, passing numbers through formatInteger and
 * inserting strings as given, except in lastSync. Four texts take a value from appConfig while the
 * object is being built, so the configuration must be ready by then. No member reads another, so
 * their order is free, yet several quote a button or menu name held elsewhere in the class and
 * have to change with it.
 */
import { appConfig } from '../platform/config';
import type { AppLocalizations } from './app-localizations';
import { formatInteger } from './format-integer';
import { lowerFirst } from './lower-first';

/** French texts. */
export class AppLocalizationsFr implements AppLocalizations {
  // Confirmations and actions
  readonly ok = 'OK';
  readonly cancel = 'Annuler';
  /**
   * Has the same text as cancel but is a separate member, so rewording one leaves the other as it
   * was. The pairs add and addNew, and retry and tryAgain, work the same way. Search for the
   * French text before changing it, or two buttons that read alike today will drift apart.
   */
  readonly cancelAction = 'Annuler';
  readonly yes = 'Oui';
  readonly no = 'Non';
  readonly save = 'Enregistrer';
  /**
   * Capitals are typed out here rather than computed from save, so a new wording has to be entered
   * in both. The same goes for the other Upper members, where accents stay on the capitals, as in
   * TERMINÉ and MODIFIER's neighbours further down such as ÉPISODES.
   */
  readonly saveUpper = 'ENREGISTRER';
  readonly add = 'Ajouter';
  readonly addNew = 'Ajouter';
  readonly create = 'Créer';
  readonly rename = 'Renommer';
  readonly remove = 'Retirer';
  readonly delete = 'Supprimer';
  readonly close = 'Fermer';
  readonly retry = 'Réessayer';
  readonly tryAgain = 'Réessayer';
  readonly refresh = 'Actualiser';
  readonly goBack = 'Retour';
  readonly more = 'Plus';
  readonly showLess = 'Afficher moins';
  readonly editUpper = 'MODIFIER';
  readonly doneUpper = 'TERMINÉ';
  readonly maybeLater = 'Peut-être plus tard';
  readonly stop = 'Arrêter';

  // Results and states
  readonly success = 'Succès';
  readonly error = 'Erreur';
  /**
   * Double quotes are used where a French text contains an apostrophe, which would end a
   * single-quoted string. Keep that in mind when rewording: a text that gains an apostrophe needs
   * its quotes changed or the apostrophe escaped.
   */
  readonly anErrorOccurred = "Une erreur s'est produite";
  readonly anErrorOccurredTitle = "Une erreur s'est produite";
  readonly unexpectedError = 'Erreur inattendue';
  readonly serverConnectionProblem = 'Un problème est survenu lors de la connexion au serveur.';
  readonly ready = 'Prêt';
  readonly updating = 'Mise à jour';
  readonly currentlyUnavailable = 'Actuellement indisponible';
  readonly connecting = 'Connexion...';
  readonly connected = 'Connecté';
  readonly connectionFailed = 'Échec de la connexion.';
  readonly connectionFailedTryAgain = 'Échec de la connexion, veuillez réessayer.';
  readonly enabled = 'Activé';
  readonly disabled = 'Désactivé';
  /**
   * Reads the same as enabled, while off and turnedOff match disabled. Since several members share
   * one text, the displayed string can't tell which state it came from; compare the state itself,
   * never its label.
   */
  readonly on = 'Activé';
  readonly off = 'Désactivé';
  readonly turnedOff = 'Désactivé';
  readonly notSelected = 'Non sélectionné';
  readonly noOptionsFound = 'Aucune option trouvée';
  readonly unnamed = 'Sans nom';
  readonly defaultValue = 'Par défaut';
  readonly defaultSetting = 'Par défaut';

  // Dashboard tabs and leaving the app
  readonly home = 'Accueil';
  readonly liveTv = 'TV en direct';
  readonly movies = 'Films';
  readonly series = 'Séries';
  readonly settings = 'Paramètres';
  readonly exit = 'Quitter';
  readonly exitLabel = 'Quitter';
  readonly exitAppConfirm = "Voulez-vous vraiment quitter l'application\u00a0?";
  readonly preparingContent = 'Préparation du contenu';

  // Home tab
  readonly goodMorning = 'Bonjour';
  readonly goodAfternoon = 'Bon après-midi';
  readonly goodEvening = 'Bonsoir';
  readonly goodNight = 'Bonne nuit';
  /**
   * Ends in a comma because a name is meant to follow, but there is no space after it. Code that
   * joins the two has to add one: 'Bienvenue,' + 'Léa' gives "Bienvenue,Léa", while 'Bienvenue,
   * Léa' needs the separator or a gap in the layout.
   */
  readonly welcomeComma = 'Bienvenue,';
  readonly welcomeCommaTitle = 'Bienvenue,';
  readonly whatToWatch = 'Que voulez-vous regarder\u00a0?';
  readonly continueWatching = 'Reprendre la lecture';
  readonly recentlyWatchedTitle = 'Vus récemment';
  readonly recentlyWatchedLiveChannels = 'Chaînes en direct vues récemment';
  readonly noLiveChannelsWatched = "Aucune chaîne en direct regardée pour l'instant";
  readonly recentlyAdded = 'Ajouts récents';
  readonly seeAll = 'Tout voir';

  // Playlist list and editor
  readonly managePlaylists = 'Gérer les playlists';
  readonly switchPlaylistsSubtitle = "Passez d'une playlist M3U ou Xtream à l'autre.";
  readonly playlist = 'Playlist';
  readonly playlists = 'Playlists';
  readonly playlistsTitle = 'Playlists';
  readonly activePlaylist = 'Playlist active';
  readonly addPlaylist = 'Ajouter une playlist';
  readonly addNewPlaylist = 'Ajouter une nouvelle playlist';
  readonly unnamedList = 'Playlist sans nom';
  readonly playlistNameHint = 'Nom de la playlist (ex.\u00a0: Maison, Maison de vacances)';
  readonly defaultPlaylistName = 'Ma playlist';
  readonly m3uLinkHint = 'Saisissez votre lien M3U (ex.\u00a0: http://.../get.php)';
  readonly serverUrlHint = `URL du serveur (ex.\u00a0: http://${appConfig.exampleServer}:8080)`;
  readonly username = "Nom d'utilisateur";
  readonly chooseM3uFile = 'Choisir un fichier M3U';
  readonly fileImported = 'Fichier importé';
  /**
   * Quotes the label Se connecter, which is the text of signIn. If that button is renamed, this
   * sentence has to follow, or it will send the user looking for a button that isn't there. The
   * no-break spaces inside the guillemets keep the quote marks attached to the words.
   */
  readonly m3uFileImportedPressSignIn = 'Fichier M3U importé. Appuyez sur «\u00a0Se connecter\u00a0».';
  readonly couldNotLoadFile = 'Impossible de charger le fichier';
  readonly deletePlaylist = 'Supprimer la playlist';
  readonly deletePlaylistDataSubtitle = 'Supprime les données M3U ou Xtream actuelles.';
  readonly removeActivePlaylist = 'Retirer la playlist active';
  /**
   * Says that playlists can be added below, so it depends on the layout: the control for adding
   * one has to come after this text on the screen. The device limit message and the advice to set
   * a password also point to something below them.
   */
  readonly noPlaylistYet = "Vous n'avez pas encore de playlist — ajoutez-en une ci-dessous.";
  readonly loadPlaylistFirst = "Chargez d'abord une playlist.";

  // Loading and refresh schedule
  readonly downloadingPlaylists = 'Téléchargement de vos playlists';
  readonly updatingPlaylist = 'Mise à jour de la playlist...';
  readonly updatePlaylistNow = 'Mettre à jour la playlist maintenant';
  readonly playlistUpdated = 'Playlist mise à jour\u00a0!';
  readonly playlistUpdates = 'Mises à jour de la playlist';
  readonly checkPlaylistUrlOrConnection =
    "Veuillez vérifier l'URL de votre playlist ou assurez-vous d'être connecté à Internet.";
  readonly playlistEmptyOrInvalid = 'La playlist est vide ou invalide.';
  readonly playlistTooLarge = 'La playlist est trop volumineuse';
  /**
   * Expects the size limit itself, not the size of the playlist that was turned away: the sentence
   * reads "exceeds N Mo, the maximum this application reads". Mo is the French unit for megabytes
   * and no conversion is done here, so a limit held in bytes must be divided before the call.
   */
  readonly playlistTooLargeHint = (megabytes: number): string =>
    `Cette playlist dépasse ${formatInteger(megabytes)} Mo, le maximum que cette application lit. Demandez à votre fournisseur une liste plus petite (par exemple la TV en direct seule) ou connectez-vous plutôt avec un identifiant Xtream.`;
  /**
   * From here on, each label spells out its interval in words and carries no value that code could
   * use. The setting that stores the interval has to be matched to its label by the caller, and a
   * changed interval needs a changed text.
   */
  readonly refreshOnEveryLaunch = 'Actualiser à chaque lancement';
  readonly refreshEvery6Hours = 'Actualiser toutes les 6 heures';
  readonly refreshDaily = 'Actualiser chaque jour';
  readonly refreshEvery3Days = 'Actualiser tous les 3 jours';
  /**
   * States the same interval as refreshEvery3Days with the hours added: 3 days × 24 hours = 72 h.
   * Both numbers have to change together.
   */
  readonly refreshEvery3Days72h = 'Actualiser tous les 3 jours (72 h)';
  readonly refreshEvery6Days = 'Actualiser tous les 6 jours';
  readonly refreshEvery7Days = 'Actualiser tous les 7 jours';
  /**
   * Covers the same span as refreshEvery7Days in other words. Offering both in one list would give
   * the user two entries for one interval.
   */
  readonly refreshOnceAWeek = 'Actualiser une fois par semaine';
  readonly refreshEvery15Days = 'Actualiser tous les 15 jours';
  readonly refreshOnceAMonth = 'Actualiser une fois par mois';
  readonly playlistCouldNotBeUpdated = "La playlist n'a pas pu être mise à jour.";

  // Xtream account information
  readonly accountInfo = 'Infos du compte';
  readonly accountInfoSubtitle = "État, date d'expiration et connexions du compte Xtream.";
  readonly status = 'État';
  /**
   * Actif, Expiré and Banni are masculine because they describe the account, compte in French.
   * They can't be reused as they stand for a feminine noun such as playlist, which takes Active,
   * as in activePlaylist.
   */
  readonly active = 'Actif';
  readonly expired = 'Expiré';
  readonly banned = 'Banni';
  readonly trialAccount = "Compte d'essai";
  readonly expiryDate = "Date d'expiration";
  readonly validity = 'Validité';
  readonly unlimited = 'Illimité';
  readonly activeConnections = 'Connexions actives';
  readonly maxConnections = 'Connexions max.';
  readonly noXtreamAccount =
    'Aucun compte Xtream trouvé. Les infos du compte ne sont disponibles que pour les playlists Xtream Codes.';
  readonly accountInfoFetchFailed =
    'Impossible de récupérer les infos du compte. Le serveur est peut-être injoignable, veuillez réessayer plus tard.';

  // Receiving a playlist from the web page by device code
  readonly addPlaylistRemotely = 'Ajouter une playlist à distance';
  readonly sendPlaylistFromWebsite =
    'Envoyez une playlist vers cet appareil depuis le site web grâce au code ou au QR code.';
  readonly sendPlaylistWithoutTyping =
    'Envoyez une playlist vers cet appareil depuis le site web sans rien saisir avec la télécommande.';
  /**
   * The path is joined straight onto appConfig.webHost, so that value must not end in a slash, or
   * the address would contain two in a row. No scheme is added: whatever webHost holds is what the
   * user reads and types. Like the other configured texts, it is fixed when the object is
   * constructed.
   */
  readonly receivePlaylistCodeHint = `Saisissez ce code sur ${appConfig.webHost}/liste-gonder depuis votre téléphone ou ordinateur — la playlist apparaîtra ici en quelques secondes.`;
  readonly scanToOpenCodePage = 'Scannez avec votre téléphone pour ouvrir la page avec le code déjà saisi';
  readonly deviceCode = "Code de l'appareil";
  readonly copyCode = 'Copier le code';
  readonly codeCopied = 'Code copié';
  readonly newCode = 'Nouveau code';
  readonly generateNewCode = 'Générer un nouveau code';
  /**
   * Promises that the old code stops working at once. The action behind the confirmation has to
   * replace the code rather than add a second one, otherwise the warning no longer holds.
   */
  readonly generateNewCodeConfirm =
    "Générer un nouveau code\u00a0? L'ancien code cessera immédiatement de fonctionner.";
  readonly waitingForPlaylist = "En attente d'une playlist…";
  readonly playlistReceived = 'Playlist reçue';
  /**
   * Covers the case where a code is already on screen but the server couldn't be reached. It tells
   * the user that the code isn't usable yet and will become so without further action, so it
   * belongs with logic that tries again once the connection is back.
   */
  readonly codeActivatesWhenOnline =
    'Impossible de joindre le serveur — le code sera activé dès que vous serez de nouveau en ligne.';
  /**
   * The texts from here to the end of the group speak to the person sending the playlist, who
   * types in the code, whereas those above speak to the device that shows it. That is why they say
   * "the device" where the earlier ones say "this device".
   */
  readonly sendPlaylistTitle = 'Envoyer une playlist';
  readonly sendPlaylistButton = 'Envoyer';
  readonly playlistSent = 'Envoyée. La playlist apparaît sur l’appareil en quelques secondes.';
  readonly deviceCodeUnknown = 'Aucun appareil n’utilise ce code. Vérifiez le code affiché par l’appareil.';
  readonly sendPlaylistInvalid = 'Remplissez tous les champs du type de playlist choisi.';
  readonly devicePlaylistsFull = 'Trop de playlists attendent cet appareil\u00a0; ouvrez-le d’abord.';

  // Browsing, search and results
  readonly channel = 'Chaîne';
  readonly channels = 'Chaînes';
  readonly channelsTitle = 'Chaînes';
  readonly search = 'Rechercher';
  readonly searchHint = 'Rechercher des films, séries ou chaînes...';
  readonly clearSearch = 'Effacer la recherche';
  readonly noResults = 'Aucun résultat';
  readonly noResultsFound = 'Aucun résultat trouvé.';
  readonly nothingFound = 'Aucun élément trouvé';
  readonly noContentFound = 'Aucun contenu trouvé';
  readonly noLiveChannelsFound = 'Aucune chaîne en direct trouvée';
  /**
   * A lower-case plural with no number of its own, meant to stand after one. French uses the
   * singular for 0 and 1, so this word suits counts from 2 upwards; itemCount is the form that
   * reads correctly for any count.
   */
  readonly itemsSuffix = 'éléments';
  /**
   * Puts the noun first as a label and the number after a colon, which avoids having to choose
   * between singular and plural. With a count of 1 it reads "Éléments : 1", and with 12 "Éléments
   * : 12". The other count texts, such as seasonCount and episodesDownloaded, are built the same
   * way.
   */
  readonly itemCount = (count: number): string => `Éléments\u00a0: ${formatInteger(count)}`;

  // Sorting
  readonly sort = 'Tri';
  readonly sortAction = 'Trier';
  readonly sortDefaultOrder = 'Ordre par défaut';
  /**
   * The name orders exist in three styles: with a hyphen here, with an arrow in the two Arrow
   * members, and in short form with an en dash in sortShortAZ and sortShortZA. They look alike but
   * are different strings, so a chosen order should be stored as its own value and not as its
   * label.
   */
  readonly sortNameAZ = 'Nom (A-Z)';
  readonly sortNameZA = 'Nom (Z-A)';
  readonly sortNameAToZArrow = 'Nom (A → Z)';
  readonly sortNameZToAArrow = 'Nom (Z → A)';
  readonly sortNewestFirst = "Plus récents d'abord";
  readonly sortOldestFirst = "Plus anciens d'abord";
  readonly sortRatingHighToLow = 'Note (élevée → faible)';

  // Category order and visibility
  readonly customGroupsAndHiding = 'Groupes personnalisés et masquage des catégories';
  readonly categoryOrder = 'Ordre des catégories';
  readonly editOrder = "Modifier l'ordre";
  /**
   * Describes the gesture in words, including a press of about 1 second. If the delay before
   * dragging starts is changed, this sentence must be changed too.
   */
  readonly reorderCategoriesHint =
    'Maintenez une catégorie appuyée pendant environ 1 seconde, puis faites-la glisser pour la déplacer.';
  readonly moveUp = 'Monter';
  readonly moveDown = 'Descendre';
  readonly orderSaved = 'Ordre enregistré avec succès.';
  readonly categoryOrderSaved = 'Ordre des catégories enregistré.';
  readonly noCategoriesToOrder = 'Aucune catégorie à trier.';
  readonly showHide = 'Afficher/Masquer';
  readonly showHideCategories = 'Afficher/masquer les catégories';
  readonly showHideCategoriesSubtitle =
    'Masquez ou affichez les catégories de TV en direct, de films et de séries.';
  readonly hideCategories = 'Masquer des catégories';
  /**
   * Note the direction: a ticked category is a hidden one. A screen showing this hint has to tick
   * the boxes of the hidden categories; binding the boxes to "visible" would make the hint say the
   * opposite of what happens.
   */
  readonly hiddenCategoriesHint = 'Les catégories cochées sont masquées sur tous les écrans.';
  readonly visibilityPreferencesSaved = 'Préférences de visibilité enregistrées.';
  readonly noCategoriesLoaded = "Aucune catégorie chargée pour l'instant.";
  readonly noCategoriesToShow = 'Aucune catégorie à afficher.';

  // Favourites, lists and history
  readonly favorites = 'Favoris';
  readonly addToFavorites = 'Ajouter aux favoris';
  readonly removeFromFavorites = 'Retirer des favoris';
  readonly noFavoritesYet = "Aucun favori ajouté pour l'instant.";
  readonly favoriteChannels = 'Chaînes favorites';
  readonly favoriteLiveTv = 'Favoris TV en direct';
  readonly favoriteMovies = 'Films favoris';
  readonly favoriteSeries = 'Séries favorites';
  readonly myList = 'Ma liste';
  readonly myListFavorites = 'Ma liste';
  readonly myMovies = 'Mes films';
  readonly myMovieList = 'Ma liste de films';
  readonly mySeries = 'Mes séries';
  readonly mySeriesList = 'Ma liste de séries';
  readonly removeFromHistory = "Retirer de l'historique";
  readonly removeFromHistoryShort = "Retirer de l'historique";
  readonly notStarted = 'Pas commencé';
  readonly details = 'Détails';
  readonly sortShortAZ = 'A–Z';
  readonly sortShortZA = 'Z–A';
  readonly recordingRefused = "Le service d'enregistrement n'a pas accepté la demande.";
  /**
   * The name opens the sentence and the participle stays masculine whatever is passed in. The name
   * is inserted unchanged, so an empty string would leave the sentence starting with a space;
   * callers should fall back on a text such as unnamed first.
   */
  readonly addedToFavoritesNamed = (name: string): string => `${name} ajouté aux favoris`;
  readonly removedFromFavoritesNamed = (name: string): string => `${name} retiré des favoris`;
  /**
   * The reason is appended exactly as received. It is not translated here, so a message from a
   * service or library appears in whatever language it came in.
   */
  readonly recordingFailed = (reason: string): string => `Échec de l'enregistrement : ${reason}`;

  // Custom groups
  readonly myCustomGroups = 'Mes groupes personnalisés';
  readonly customGroup = 'Groupe personnalisé';
  readonly mixed = 'Mixte';
  readonly newGroup = 'Nouveau groupe';
  readonly createNewGroup = 'Créer un nouveau groupe';
  readonly groupNameHint = 'Nom du groupe (ex.\u00a0: À regarder)';
  readonly addToCustomGroup = 'Ajouter à un groupe personnalisé';
  readonly addedToGroup = 'Ajouté au groupe';
  readonly removeFromGroup = 'Retirer du groupe';
  readonly deleteGroup = 'Supprimer le groupe';
  readonly groupHasNoItems = 'Ce groupe ne contient encore aucun élément.';
  /**
   * Quotes the menu entry addToCustomGroup word for word, so the two have to be renamed together.
   * The text contains both an apostrophe and double quotes, hence the escaped apostrophe. The \n
   * is a real line break in the string; HTML collapses it to a space unless the element's
   * white-space style preserves line breaks.
   */
  readonly noCustomGroupsYet =
    'Vous n\'avez encore aucun groupe personnalisé.\nAppuyez longuement sur une carte de chaîne/film/série et utilisez "Ajouter à un groupe personnalisé" pour commencer.';

  // Playback controls and states
  readonly play = 'Lire';
  readonly pause = 'Pause';
  readonly paused = 'En pause';
  readonly watchFromStart = 'Regarder depuis le début';
  readonly nextEpisode = 'Épisode suivant';
  /**
   * The 30 is part of the text, not taken from a setting. A button with this label has to go back
   * exactly 30 seconds; a configurable step needs a label built from the number, for example with
   * secondsShort.
   */
  readonly rewind30Seconds = '-30 s';
  /**
   * A fixed sentence that doesn't count down. It stays true only if the delay it announces is 5
   * seconds, and a display that ticks from 5 to 0 would need a function taking the remaining
   * seconds.
   */
  readonly startingInFiveSeconds = 'Démarrage dans 5 secondes…';
  readonly liveBadge = 'EN DIRECT';
  readonly sleepTimer = 'Minuterie de mise en veille';
  readonly sleepTimerEnded = 'Temps écoulé, lecture en pause';
  readonly playbackSpeed = 'Vitesse de lecture';
  readonly videoQuality = 'Qualité vidéo';
  readonly pictureInPicture = "Image dans l'image (PiP)";
  readonly watchInMiniWindow = 'Regarder dans une mini-fenêtre';

  // Tracks, subtitles and picture
  readonly audio = 'Audio';
  readonly subtitles = 'Sous-titres';
  readonly openSubtitleFile = 'Ouvrir un fichier de sous-titres…';
  readonly originalLabel = 'Version originale';
  readonly aspectRatio = "Format d'image";
  readonly aspectFitWidth = 'Ajuster à la largeur';
  readonly aspectFitHeight = 'Ajuster à la hauteur';
  readonly aspectFillZoom = "Remplir l'écran (zoom)";
  readonly aspectStretch = 'Étirer';
  readonly resolution = 'Résolution';

  // Stream problems and recovery
  readonly playbackError = 'Erreur de lecture';
  readonly videoCouldNotOpen = "Impossible d'ouvrir la vidéo.";
  readonly streamCouldNotOpen =
    "Impossible d'ouvrir le flux. La source ne répond pas ou ne peut pas être lue sur cet appareil.";
  /**
   * Announces that a second attempt is already under way, unlike streamCouldNotOpen, which reports
   * a final failure. Show it while the switch to software decoding is happening, not after that
   * attempt has failed as well.
   */
  readonly retryingWithSoftwareDecoding = "Le flux n'a pas démarré — nouvel essai avec le décodage logiciel…";
  readonly connectionLostReconnecting = 'Connexion perdue — reconnexion';
  readonly videoFrozeRefreshing = 'Image figée — actualisation du flux…';
  readonly switchingToAlternateSource = 'Passage à une source alternative…';
  readonly alternateSource = 'Source alternative';
  /**
   * States that every source has been tried. It fits after the last alternative has failed; while
   * others remain, switchingToAlternateSource describes the situation.
   */
  readonly allSourcesFailed = 'Toutes les sources ont été essayées, connexion impossible';
  readonly couldNotReconnect = 'Impossible de se reconnecter au flux';

  // Playback statistics
  readonly playbackStats = 'Statistiques de lecture';
  readonly videoCodec = 'Codec vidéo';
  readonly audioCodec = 'Codec audio';
  readonly bitrate = 'Débit';
  readonly buffer = 'Mémoire tampon';
  readonly fps = 'FPS';
  readonly droppedFrames = 'Images perdues';
  readonly lastVideoFreeze = "Dernier gel de l'image";
  readonly hardwareAvailableNotUsed = 'HW disponible, non utilisé';

  // Casting
  readonly castToTv = 'Diffuser sur la TV';
  readonly casting = 'Diffusion';
  readonly searchingForDevices = "Recherche d'appareils...";
  readonly searchAgain = 'Rechercher à nouveau';
  readonly noDevicesFound = 'Aucun appareil trouvé';
  readonly disconnect = 'Déconnecter';

  // Details, cast and trending
  readonly info = 'Infos';
  readonly detailsPage = 'Page de détails';
  readonly trailersHeader = 'BANDES-ANNONCES';
  readonly castHeader = 'DISTRIBUTION';
  readonly biographyHeader = 'BIOGRAPHIE';
  readonly acting = 'Interprétation';
  readonly couldNotLoadActorInfo = "Impossible de charger les infos de l'acteur";
  readonly episodes = 'Épisodes';
  readonly episodesUpper = 'ÉPISODES';
  /**
   * Names season 1, episode 1 outright and takes no arguments. For a series whose list begins at
   * another season, startSeasonFirstEpisode accepts the season number and keeps episode 1 fixed.
   */
  readonly startFirstEpisode = 'Commencer (Saison 1 Épisode 1)';
  readonly couldNotLoadEpisodes = 'Impossible de charger les épisodes';
  readonly noEpisodesForSeason = 'Aucun épisode trouvé pour cette saison.';
  readonly similarMoviesHeader = 'FILMS SIMILAIRES';
  readonly similarSeriesHeader = 'SÉRIES SIMILAIRES';
  readonly trendingMovies = 'Films tendance';
  readonly trendingSeries = 'Séries tendance';
  readonly loadingTrending = 'Chargement des films et séries tendance...';
  readonly noId = 'Aucun ID';

  // Guide sources
  readonly epg = 'EPG';
  readonly epgSourcesXmltv = 'Sources EPG (XMLTV)';
  /**
   * Tells the user how several guide sources combine: a channel's programmes come from whichever
   * source has them. Code that merges guide data has to keep looking in the remaining sources when
   * one has nothing for a channel, or this explanation stops being true.
   */
  readonly epgMultipleSourcesHint =
    "Vous pouvez ajouter plusieurs adresses EPG\u00a0; les programmes d'une chaîne sont repris de la source qui les contient.";
  readonly addEpgAddress = 'Ajouter une nouvelle adresse EPG (XMLTV)';
  readonly epgSourceAdded = 'Source EPG ajoutée';
  readonly epgSourceRemoved = 'Source EPG supprimée';
  readonly noEpgSourceYet = "Aucune source EPG ajoutée pour l'instant.";
  readonly noEpgSourceConfigured = 'Aucune source EPG configurée';
  readonly addEpgUrlHint = 'Ajoutez une URL EPG (XMLTV) dans les Paramètres pour afficher le guide TV.';
  readonly checkEpgUrl = "Vérifiez l'URL EPG ou réessayez.";
  readonly couldNotLoadEpg = 'Impossible de charger les données EPG';
  readonly loadingEpg = 'Chargement des données EPG...';

  // Guide screen and programme search
  readonly tvGuide = 'Guide TV';
  readonly guide = 'Guide TV';
  readonly today = "Aujourd'hui";
  readonly yesterday = 'Hier';
  readonly tomorrow = 'Demain';
  /**
   * Seven abbreviations in one string, starting with Monday and separated by commas without
   * spaces. Splitting on the comma gives index 0 = Lun and index 6 = Dim. JavaScript's getDay()
   * starts with Sunday as 0, so it has to be shifted with (day + 6) % 7: Sunday 0 becomes 6, Dim,
   * and Monday 1 becomes 0, Lun. Keep the order and the count, since the position is all that
   * identifies a day.
   */
  readonly weekdayAbbreviations = 'Lun,Mar,Mer,Jeu,Ven,Sam,Dim';
  readonly onAirNow = "À l'antenne";
  readonly started = 'Commencé';
  readonly noProgramInfo = 'Aucune info sur le programme';
  readonly searchPrograms = 'Rechercher des programmes';
  readonly searchProgramsHint = 'Rechercher des programmes...';
  /**
   * The 7 days are written into the sentence. A search covering a longer or shorter stretch of the
   * guide needs this text changed.
   */
  readonly guideSearchHint = 'Recherchez dans le guide TV sur 7 jours de toutes les chaînes.';
  readonly typeProgramName = "Saisissez le nom d'un programme";
  readonly tryDifferentProgramName = 'Essayez un autre nom de programme.';

  // Reminders
  readonly remindMe = 'Me le rappeler';
  /**
   * Explains a refusal: the programme starts too soon and no reminder has been set. It must not
   * accompany a reminder that was in fact stored.
   */
  readonly reminderTooSoon = 'Le programme commence très bientôt, aucun rappel défini';

  // Downloads
  readonly downloads = 'Téléchargements';
  readonly download = 'Téléchargement';
  readonly downloadAction = 'Télécharger';
  readonly downloadSeasonLabel = 'Télécharger la saison';
  readonly downloadWholeSeason = 'Télécharger toute la saison';
  readonly downloadConfirmation = 'Confirmation du téléchargement';
  /**
   * Used when no size is available, so the question asks whether to go ahead regardless. With a
   * known size, downloadSizeConfirm states it instead. Single episodes have their own pair,
   * episodeSizeUnknownDownloadAnyway and episodeDownloadSizeConfirm, while sizeNotCalculated
   * reports the missing size without asking anything.
   */
  readonly sizeUnknownDownloadAnyway =
    'Impossible de calculer la taille de ce contenu. Télécharger quand même\u00a0?';
  readonly episodeSizeUnknownDownloadAnyway =
    'Impossible de calculer la taille de cet épisode. Télécharger quand même\u00a0?';
  readonly sizeNotCalculated = 'Impossible de calculer la taille';
  readonly downloadStarted = 'Téléchargement lancé';
  readonly queued = 'En attente';
  readonly downloadComplete = 'Téléchargement terminé';
  readonly downloadCompletedTapToWatch = 'Terminé — touchez pour regarder';
  readonly downloadFailed = 'Échec du téléchargement';
  readonly waitForDownloadToFinish =
    'Veuillez attendre la fin du téléchargement avant de regarder ce contenu.';
  readonly downloadedContent = 'Contenu téléchargé';
  readonly noDownloadsYet = "Vous n'avez encore téléchargé aucun contenu.";
  readonly noDownloadedContentYet = "Aucun contenu téléchargé pour l'instant.";
  readonly offlineModeBanner = 'Mode hors ligne — vous ne pouvez regarder que vos téléchargements';
  readonly offlineDownloadsFeature = 'Téléchargement de films et séries (visionnage hors ligne)';

  // Recordings
  readonly recording = 'Enregistrement';
  readonly recBadge = 'ENR.';
  readonly startRecording = "Démarrer l'enregistrement";
  readonly stopRecording = "Arrêter l'enregistrement";
  readonly recordingInProgressWait =
    "Enregistrement en cours. Veuillez attendre qu'il s'arrête avant de le regarder.";

  // Profile picker and profiles
  readonly whosWatching = 'Qui regarde\u00a0?';
  readonly myProfiles = 'Mes profils';
  readonly profile = 'Profil';
  readonly switchProfile = 'Changer de profil';
  readonly manageProfiles = 'Gérer les profils';
  readonly addProfile = 'Ajouter un profil';
  readonly addNewProfile = 'Ajouter un nouveau profil';
  readonly editProfile = 'Modifier le profil';
  readonly editProfileSubtitle = "Modifiez le nom, l'icône et les restrictions du profil.";
  readonly profileName = 'Nom du profil';
  readonly chooseProfilePicture = 'Choisissez une image de profil';
  readonly men = 'Hommes';
  readonly women = 'Femmes';
  readonly kids = 'Enfants';
  readonly kidsProfile = 'Profil enfant';
  readonly adultContentHiddenNote =
    'Les contenus 18+ et pour adultes sont masqués/verrouillés dans ce profil.';
  readonly deleteProfile = 'Supprimer le profil';
  readonly deleteProfileTitle = 'Supprimer le profil\u00a0?';
  readonly deleteProfileUpper = 'SUPPRIMER LE PROFIL';
  readonly deleteProfileConfirm = 'Voulez-vous vraiment supprimer ce profil\u00a0?';
  readonly autoOpenProfileAtLaunch = 'Ouvrir automatiquement le profil au démarrage';
  /**
   * The wording describes skipping the profile choice at start-up, so the setting concerns one
   * particular profile. Turning it on for a second profile has to take it away from the first, as
   * the app can open with just one.
   */
  readonly autoProfileSubtitle = 'Ignorer le choix du profil et démarrer avec ce profil.';

  // Profile lock: PIN or password
  readonly profileLock = 'Verrouillage du profil';
  readonly pinOrPassword = 'Code PIN ou mot de passe';
  readonly enterProfilePin = 'Saisissez le code PIN / mot de passe du profil';
  readonly enterPassword = 'Veuillez saisir un mot de passe';
  readonly incorrectPassword = 'Mot de passe incorrect';
  readonly forgotPinOrPassword = 'Code PIN / mot de passe oublié\u00a0?';
  readonly resetProfilePinTitle = 'Réinitialiser le code PIN du profil';
  readonly resetProfilePinHint =
    'Saisissez le mot de passe de votre compte pour réinitialiser le code PIN de ce profil.';
  readonly accountPassword = 'Mot de passe du compte';
  readonly incorrectAccountPassword = 'Mot de passe du compte incorrect';
  readonly profilePinResetSuccess = 'Code PIN du profil réinitialisé avec succès';

  // Entering and setting a PIN
  readonly fourDigitPin = 'Code PIN à 4 chiffres';
  readonly enterPin = 'Saisissez le code PIN';
  readonly enterFourDigitPin = 'Veuillez saisir un code PIN à 4 chiffres.';
  readonly enterFourDigitPinHint = 'Saisissez un code PIN à 4 chiffres.';
  readonly setFourDigitPin = 'Définissez un code PIN à 4 chiffres.';
  readonly createNewPin = 'Créer un nouveau code PIN';
  readonly confirmPin = 'Confirmer le code PIN';
  readonly enterSamePinAgain = 'Saisissez à nouveau le même code PIN.';
  readonly pinsDoNotMatch = 'Les codes PIN ne correspondent pas.';
  readonly wrongPinTryAgain = 'Code PIN erroné, réessayez.';
  readonly pinSaved = 'Code PIN enregistré';
  readonly pinSetTapToChange = 'Code PIN défini — touchez pour le modifier.';
  readonly pinSetSelectToChange = 'Code PIN défini — sélectionnez pour le modifier.';

  // Parental controls
  readonly parentalControls = 'Contrôle parental';
  readonly parentalControlsPin = 'Contrôle parental (code PIN)';
  readonly parentalControlPinLock = 'Contrôle parental (verrouillage par code PIN)';
  readonly parentalControlSettings = 'Paramètres du contrôle parental';
  readonly parentalLockPin = 'Code PIN du verrouillage parental';
  readonly parentalLockWithPin = 'Verrouillage parental (code PIN)';
  readonly setParentalPinHint = 'Définissez un code PIN à 4 chiffres pour le verrouillage parental.';
  readonly enterParentalPinToContinue = 'Saisissez le code PIN du verrouillage parental pour continuer.';
  readonly parentalPinUpdated = 'Le code PIN du verrouillage parental a été mis à jour.';
  /**
   * Combines the state on with the condition that comes with it. It suits a switch that is on and
   * asks for the PIN; plain on carries no such hint.
   */
  readonly onPinRequired = 'Activé (code PIN requis)';
  readonly lockCategories = 'Verrouiller des catégories';
  readonly lockCategoriesPinRequired = 'Verrouiller des catégories (code PIN requis)';

  // Welcome and sign-in
  readonly premiumIptvExperience = 'Expérience IPTV premium';
  readonly readyForUnlimitedEntertainment = "Envie d'un divertissement illimité\u00a0?";
  readonly continueTheEntertainment = 'Poursuivez le divertissement';
  readonly signInSignUp = "Se connecter / S'inscrire";
  readonly signIn = 'Se connecter';
  readonly signInTitle = 'Connexion';
  readonly signUp = "S'inscrire";
  readonly createAccount = 'Créer un compte';
  readonly alreadyHaveAccount = 'Vous avez déjà un compte\u00a0?';
  readonly dontHaveAccount = "Vous n'avez pas de compte\u00a0?";
  readonly continueAsGuest = "Continuer en tant qu'invité";
  readonly orSignInWithEmail = 'Ou connectez-vous avec votre e-mail';
  readonly orContinueWith = 'Ou continuer avec';
  readonly continueWithGoogle = 'Continuer avec Google';
  readonly signInWithGoogle = 'Se connecter avec Google';
  readonly emailAddress = 'Adresse e-mail';
  readonly emailPassword = 'E-mail / mot de passe';
  readonly password = 'Mot de passe';
  readonly fullName = 'Nom complet';
  readonly displayNameLabel = "Nom d'affichage";
  readonly user = 'Utilisateur';
  readonly forgotPassword = 'Mot de passe oublié';
  readonly forgotPasswordQuestion = 'Mot de passe oublié\u00a0?';
  readonly welcomeAboard = 'Bienvenue à bord\u00a0!';

  // Sign-in and sign-up results
  readonly signInFailed = 'Échec de la connexion';
  readonly signInErrorTitle = 'Erreur de connexion';
  readonly googleSignInError = 'Erreur de connexion Google';
  /**
   * Leaves open whether the address or the password was wrong, so it can be shown for either
   * without the caller having to tell them apart.
   */
  readonly invalidCredentials = 'E-mail ou mot de passe incorrect. Veuillez vérifier vos identifiants.';
  readonly emailNotFound = 'Votre adresse e-mail est introuvable.';
  readonly fillAllFields = 'Veuillez remplir tous les champs.';
  readonly signUpError = "Erreur d'inscription";
  readonly registrationError = "Erreur lors de l'inscription";
  readonly registrationSuccessful = 'Inscription réussie';
  readonly accountCreatedCheckEmail =
    'Votre compte a été créé. Consultez vos e-mails pour le confirmer (si nécessaire).';

  // Password reset and change
  readonly enterEmailToReset = 'Saisissez votre adresse e-mail pour réinitialiser votre mot de passe.';
  readonly resetLinkSentToEmail =
    'Un lien de réinitialisation du mot de passe a été envoyé à votre adresse e-mail';
  readonly passwordResetLinkSent =
    'Lien de réinitialisation du mot de passe envoyé à votre adresse e-mail. Consultez votre boîte de réception.';
  readonly emailSent = 'E-mail envoyé';
  readonly resetLinkExpired =
    'Ce lien de réinitialisation a expiré ou a déjà été utilisé. Veuillez en demander un nouveau.';
  readonly resetSessionExpired = 'Session expirée, demandez à nouveau le lien';
  readonly setNewPassword = 'Définir un nouveau mot de passe';
  readonly enterNewPasswordHint = 'Saisissez un nouveau mot de passe pour votre compte';
  readonly newPassword = 'Nouveau mot de passe';
  readonly confirmNewPassword = 'Confirmer le nouveau mot de passe';
  /**
   * The minimum of 6 characters appears here and in passwordMinLengthShort. Neither text enforces
   * it: the check, the sign-in service's own rule and both sentences have to agree on the number,
   * or users will be told a length that is then refused.
   */
  readonly passwordMinLength = 'Le mot de passe doit contenir au moins 6 caractères.';
  readonly passwordMinLengthShort = 'Le mot de passe doit faire au moins 6 caractères.';
  readonly passwordsDoNotMatch = 'Les mots de passe ne correspondent pas.';
  readonly updatePassword = 'Mettre à jour le mot de passe';
  readonly passwordUpdated = 'Mot de passe mis à jour';
  readonly passwordUpdatedMessage = 'Votre mot de passe a été mis à jour avec succès.';
  readonly passwordAndSecurity = 'Mot de passe et sécurité';
  readonly changePassword = 'Changer le mot de passe';
  readonly changePasswordSecurityNote =
    'Pour votre sécurité, la modification du mot de passe nécessite de vérifier votre mot de passe actuel.';
  readonly currentPassword = 'Mot de passe actuel';
  readonly currentPasswordIncorrect = 'Le mot de passe actuel est incorrect';
  readonly enterCurrentAndNewPassword = 'Veuillez saisir votre mot de passe actuel et le nouveau.';
  readonly savePassword = 'Enregistrer le mot de passe';
  readonly setAccountPassword = 'Définir le mot de passe du compte';
  /**
   * Speaks of touching the button below to receive a link by e-mail. It therefore needs a button
   * after it that sends such a link, not one that opens a form for typing the new password. It
   * also names two sign-in providers, so it fits accounts that use one of them.
   */
  readonly setPasswordRecommendation =
    "Vous avez utilisé Google ou Apple pour vous connecter. Nous vous recommandons de définir un mot de passe afin de toujours pouvoir accéder à votre compte, même si vous perdez l'accès à Google/Apple. En touchant le bouton ci-dessous, vous recevrez un lien à votre adresse e-mail enregistrée.";
  readonly googleOnlySetPasswordHint =
    "Ce compte ne peut actuellement se connecter qu'avec Google. Définissez un mot de passe pour activer aussi la connexion par e-mail.";
  readonly emailSignInEnabled =
    'Vous pouvez désormais aussi vous connecter à ce compte avec e-mail/mot de passe.';

  // Passkeys
  readonly signInFasterNextTime = 'Se connecter plus vite la prochaine fois\u00a0?';
  /**
   * Says that no password is involved and lists the device's own unlocking methods. The face,
   * fingerprint or screen lock is handled by the device; the passkey is what the account
   * recognises.
   */
  readonly addPasskeyDescription =
    "Ajoutez une clé d'accès pour vous connecter avec Face ID, Touch ID ou le verrouillage d'écran de votre appareil — sans mot de passe.";
  readonly addPasskey = "Ajouter une clé d'accès";
  readonly passkeyAdded =
    "Clé d'accès ajoutée. Vous pourrez l'utiliser pour vous connecter la prochaine fois.";

  // Linked sign-in methods
  readonly linkedAccounts = 'Comptes associés';
  readonly linkedAccountsSubtitle =
    'Associez la connexion Google et la connexion e-mail/mot de passe au même compte.';
  readonly linkSignInMethodsHint =
    'Associez ici les deux méthodes de connexion pour que la connexion Google et la connexion e-mail/mot de passe mènent au MÊME compte (même historique, mêmes favoris).';
  readonly linkGoogleAccount = 'Associer un compte Google';
  readonly linkWithGoogle = 'Associer à Google';
  readonly addEmailPassword = 'Ajouter e-mail/mot de passe';
  readonly bothMethodsLinked = '✓ Les deux méthodes sont associées à ce compte.';
  readonly linkingFailed = "Échec de l'association";
  readonly signedInAs = 'Connecté en tant que';
  readonly noEmailLabel = 'Aucune adresse e-mail';
  readonly orSeparator = 'ou';
  readonly pushFailedTitle = 'Modifications pas encore synchronisées';
  /**
   * Offers two ways out: try again, or sign out and keep the unsent changes on the device. The
   * second is the action labelled signOutKeepData. Pairing this message with a button that clears
   * local data would lose exactly the changes it promises to keep.
   */
  readonly pushFailedMessage =
    "Vos dernières modifications n'ont pas pu être envoyées à votre compte. Réessayez, ou déconnectez-vous en les gardant sur cet appareil.";
  readonly signOutKeepData = 'Se déconnecter, garder les données sur cet appareil';
  readonly createAccountWithEmailTitle = 'Créer un compte avec cette adresse e-mail ?';
  /**
   * Refers to the e-mail address and password the user has just typed and offers to create an
   * account with them. The form's values therefore have to survive until the user answers.
   */
  readonly createAccountWithEmailMessage =
    'Aucun compte ne correspond à cette adresse e-mail et à ce mot de passe. Si vous êtes nouveau, créez un compte avec eux.';
  readonly recoverySessionMissing =
    'Ce lien de réinitialisation a expiré ou a déjà été utilisé. Demandez-en un nouveau.';
  readonly tooManyAttempts = 'Trop de tentatives. Attendez quelques minutes, puis réessayez.';
  readonly sendResetLinkInstead = 'Envoyer plutôt un lien de réinitialisation';
  readonly passkeyAddedTitle = 'Clé d’accès ajoutée';

  // Account management
  readonly account = 'Compte';
  readonly accountManagement = 'Gestion du compte';
  readonly deviceAndAccount = 'Appareil et compte';
  readonly lastSignIn = 'Dernière connexion';
  readonly signOut = 'Se déconnecter';
  readonly signOutThisDevice = 'Se déconnecter sur cet appareil';
  /**
   * Explains the two buttons signOutOnly and signOutAndClearData and states that the second
   * removes nothing on the server. Clearing must stay limited to what is stored on this device;
   * deleting the account itself has its own warning in deleteAccountWarning.
   */
  readonly signOutOptionsMessage =
    "Vous pouvez simplement vous déconnecter, ou vous déconnecter et effacer toutes les données locales de cet appareil (profils, cache de la playlist, affichage de l'historique de visionnage, etc.). La seconde option ne supprime rien sur le serveur.";
  readonly signOutOnly = 'Se déconnecter uniquement';
  readonly signOutAndClearData = 'Se déconnecter et effacer les données';
  readonly deleteAccountLabel = 'Supprimer le compte';
  readonly deleteAccountSubtitle = 'Supprimer définitivement votre compte et toutes vos données.';
  readonly deleteAccountWarning =
    'Votre compte et toutes vos données (playlist, historique de visionnage, favoris, appareils enregistrés) seront définitivement supprimés. Cette action est irréversible.';
  /**
   * A template string and not a function: the support address is read from appConfig once, during
   * construction. The full stop follows the address directly, so the configured value should hold
   * the address alone, without closing punctuation.
   */
  readonly deleteAccountFailed = `Impossible de supprimer votre compte. Veuillez réessayer ou nous contacter à l'adresse ${appConfig.supportEmail}.`;
  readonly accountDeleted = 'Compte supprimé';
  readonly accountDeletedMessage = 'Votre compte et vos données ont été définitivement supprimés.';

  // Devices
  readonly deviceManagement = 'Gestion des appareils';
  readonly activeDevicesSubtitle = 'Consultez les appareils actifs associés à ce compte.';
  readonly thisDeviceBadge = 'CET APPAREIL';
  readonly unknownDevice = 'Appareil inconnu';
  readonly removeDeviceLabel = "Retirer l'appareil";
  /**
   * Tells the user that the removed device is signed out straight away if online, and otherwise
   * when it next connects. An offline device can't be reached, so the removal has to be remembered
   * and applied at that later moment for this sentence to be true.
   */
  readonly removeDeviceConfirmMessage =
    "Cet appareil sera automatiquement déconnecté dès qu'il sera de nouveau en ligne (immédiatement s'il est en ligne actuellement). Confirmez-vous\u00a0?";
  readonly deviceLimitReached = "Limite d'appareils atteinte";
  /**
   * The limit of 6 devices is fixed in the text. If the account limit changes, this number must
   * change as well, since nothing here reads the real limit. The message also expects the list of
   * devices to appear below it.
   */
  readonly deviceLimitMessage =
    "Ce compte peut rester connecté sur 6 appareils au maximum. Pour continuer, déconnectez l'un des appareils ci-dessous.";
  readonly deviceSignedOutDataRemoved =
    'Cet appareil a été déconnecté et les données du compte en ont été supprimées.';

  // TV pairing
  readonly connectTvApp = "Connecter l'app TV";
  readonly quickSignInWithPhone = 'Connexion rapide avec votre téléphone';
  /**
   * Gives the menu path as Paramètres > Connecter l'app TV, which are the texts of settings and
   * connectTvApp. Renaming either one means updating this sentence and tvPairingScanInstruction,
   * which repeats the path.
   */
  readonly tvSignInInstruction =
    "Connectez-vous sur votre téléphone, puis utilisez Paramètres > Connecter l'app TV pour appairer ce téléviseur avec un code QR.";
  readonly tvPairingScanInstruction =
    "Ouvrez Zelvio > Paramètres > Connecter l'app TV sur votre téléphone et scannez ce code";
  readonly scanTvQrToPair = "Scannez le code QR affiché sur votre Android TV pour l'appairer à votre compte.";
  readonly pointCameraAtTvQr = "Pointez l'appareil photo vers le code QR affiché sur l'écran du téléviseur";
  readonly cameraPermissionNeeded =
    "Cette fonctionnalité nécessite l'accès à l'appareil photo. Veuillez autoriser Zelvio à utiliser l'appareil photo dans les paramètres de votre appareil.";
  readonly tvConnectedSuccessfully = 'Téléviseur connecté avec succès\u00a0!';
  readonly pairingFailedTitle = "Échec de l'appairage";
  readonly pairingFailed = "L'appairage a échoué.";
  readonly pairingCodeInvalid = 'Code invalide ou expiré, générez-en un nouveau sur le téléviseur.';
  readonly pairingConfirmTitle = 'Connecter ce téléviseur\u00a0?';
  /**
   * Asks the user to compare the end of a code with what the television shows before linking it to
   * the account. The tail has to come from the code about to be approved, so that a mismatch
   * reveals the wrong television. With 'K7' the first sentence ends in « K7 ». Cutting the code
   * down to its last characters is up to the caller.
   */
  readonly pairingConfirmMessage = (tail: string): string =>
    `Le téléviseur affiche un code se terminant par « ${tail} ». Connecter ce téléviseur à votre compte\u00a0?`;
  readonly pairingCodeEndsWith = (tail: string): string => `Le code se termine par ${tail}`;
  readonly pairingOpenLinkHint =
    'Pas de caméra\u00a0? Ouvrez le lien du téléviseur avec l’appareil photo de votre téléphone.';
  readonly connectTvConfirm = 'Connecter';

  // Cloud sync
  readonly cloudSync = 'Synchronisation cloud';
  readonly cloudSyncBrand = 'Synchronisation cloud ZEL IPTV';
  readonly synchronization = 'Synchronisation';
  readonly syncAcrossDevicesNote =
    'Votre progression de lecture et vos favoris se synchronisent automatiquement entre vos appareils Mac, iOS, Android et TV.';
  readonly signInToSyncHistory =
    'Connectez-vous pour synchroniser votre historique de visionnage sur tous vos appareils.';
  readonly syncNow = 'Synchroniser';
  readonly cloudSyncStarted = 'Synchronisation cloud lancée...';
  readonly syncingWithAccount = "Synchronisation avec votre compte, cela ne prendra qu'un instant...";
  readonly allDataSynced = 'Toutes les données ont été synchronisées avec succès\u00a0!';
  readonly syncedJustNow = "Synchronisé à l'instant";
  readonly notSyncedYet = 'Pas encore synchronisé';

  // Settings sections
  readonly appearance = 'Apparence';
  readonly appearanceAndLanguage = 'Apparence et langue';
  readonly player = 'Lecteur';
  readonly advanced = 'Avancé';
  readonly advancedNetwork = 'Avancé / Réseau';
  readonly advancedNetworkSettings = 'Paramètres avancés / réseau';
  readonly backupAndTools = 'Sauvegarde et outils';
  readonly tools = 'Outils';
  readonly speedTestAndNetworkTools = 'Test de débit et outils réseau';
  readonly about = 'À propos';

  // Language and layout
  readonly languageChanged = 'Langue modifiée';
  readonly languageChangeNote =
    "Les descriptions des contenus seront rechargées dans la nouvelle langue. Redémarrez l'application pour terminer le changement.";
  readonly interfaceMode = "Mode d'interface";
  readonly layoutTv = 'TV (télécommande)';
  readonly layoutPhone = 'Téléphone / tablette';
  /**
   * Says the change takes effect after a restart. Code that stores this choice can leave the
   * running layout alone; layoutOverrideWarning also relies on this when it explains how to go
   * back afterwards.
   */
  readonly layoutOverrideSubtitle =
    "Forcer la disposition TV (télécommande) ou téléphone. Redémarrez l'application pour l'appliquer.";
  readonly layoutOverrideWarning =
    "Ce paramètre est destiné uniquement aux box TV. Forcer une mauvaise disposition peut rendre l'application difficile à utiliser sur cet appareil (par ex. la disposition TV sur un téléphone en mode portrait). Vous pourrez la rétablir depuis les Paramètres après le redémarrage.";

  // Start-up
  readonly startupSoundLabel = 'Son de démarrage';
  readonly startupSoundSubtitle = "Effet sonore de l'animation de démarrage";
  readonly startWithLastChannel = 'Démarrer sur la dernière chaîne';
  readonly startWithLastChannelSubtitle = 'Ouvrir automatiquement la dernière chaîne regardée au démarrage.';

  // Default sorting
  readonly defaultMovieSorting = 'Tri par défaut des films';
  readonly defaultSeriesSorting = 'Tri par défaut des séries';

  // Seek steps and subtitles
  readonly fastForwardDuration = "Durée d'avance rapide";
  readonly rewindDuration = 'Durée du retour en arrière';
  readonly subtitleSizeLabel = 'Taille des sous-titres';
  readonly subtitleTextColorLabel = 'Couleur du texte des sous-titres';
  readonly subtitleBackgroundColorLabel = 'Couleur de fond des sous-titres';
  /**
   * The colour names are labels for people and can't be used as CSS colours, so each needs its
   * colour value kept separately. Transparent is in the list as well: it makes sense for a
   * background, where it means no coloured area behind the subtitles.
   */
  readonly colorWhite = 'Blanc';
  readonly colorBlack = 'Noir';
  readonly colorRed = 'Rouge';
  readonly colorGreen = 'Vert';
  readonly colorBlue = 'Bleu';
  readonly colorYellow = 'Jaune';
  readonly colorOrange = 'Orange';
  readonly colorPurple = 'Violet';
  readonly colorCyan = 'Cyan';
  readonly colorTransparent = 'Transparent';

  // Advanced playback and network
  readonly userAgentHint =
    "Certains fournisseurs IPTV attendent un User-Agent spécifique. Essayez de le modifier si les flux ne s'ouvrent pas.";
  readonly userAgentSaved = 'User-Agent enregistré';
  readonly bufferSize = 'Taille du tampon';
  readonly bufferSizeHint =
    'Augmentez-la sur les connexions lentes pour réduire les interruptions de mise en mémoire tampon.';
  readonly videoDecoder = 'Décodeur vidéo';
  /**
   * Quotes the option names Auto and Logiciel, the texts of auto and decoderSoftware. It also
   * states a rule: in automatic mode the switch to software happens after a decoder error, not
   * when the source can't be reached. A fallback triggered by network failures would contradict
   * it.
   */
  readonly decoderModeHint =
    "Auto\u00a0: décodeur matériel\u00a0; bascule vers le logiciel uniquement en cas d'erreur du décodeur (pas quand la source est indisponible). Essayez «\u00a0Logiciel\u00a0» si vous voyez un écran noir ou une image corrompue.";
  readonly automatic = 'Automatique';
  readonly auto = 'Auto';
  readonly autoRecommended = 'Auto (recommandé)';
  readonly recommended = 'recommandé';
  readonly decoderHardware = 'Matériel';
  readonly decoderSoftware = 'Logiciel';
  readonly tunneledPlaybackLabel = 'Lecture en mode tunnel (Android TV)';
  readonly tunneledPlaybackHint =
    '4K/50 fps plus fluide sur les box TV peu puissantes\u00a0; désactivez-la si vous obtenez un écran noir.';
  readonly screenRefreshRate = "Fréquence de rafraîchissement de l'écran";
  /**
   * Describes three kinds of choice. Par défaut leaves the system's rate alone, Auto adapts only
   * if the content's frame rate is known, and a fixed Hz value is imposed. The unknown-rate case
   * matters for Auto: no guess is made, the screen simply stays as it is.
   */
  readonly refreshRateModeHint =
    "Par défaut\u00a0: inchangé (conserve le réglage système du boîtier). Auto\u00a0: s'adapte uniquement lorsque la fréquence d'images du contenu est connue (sans effet sur la plupart des flux en direct). Hz fixe\u00a0: impose la valeur choisie.";
  readonly volumeBoost = 'Amplification du volume';
  /**
   * Off is shown as 100 % because that is the normal level: the boost starts above it, as
   * audioBoostHint explains. A factor of 1 therefore means off, and a factor of 1.5 would be shown
   * as 150 %.
   */
  readonly volumeBoostOff = 'Désactivé (100\u00a0%)';
  readonly audioBoostHint =
    'Augmente la sortie du lecteur au-delà de 100\u00a0% (gain logiciel). Réduisez-la si vous entendez de la distorsion.';

  // Backup and restore
  readonly backUpData = 'Sauvegarder les données';
  readonly backUpDataSubtitle = "Exporter les favoris, l'historique et les paramètres.";
  readonly restoreFromBackup = 'Restaurer depuis une sauvegarde';
  readonly restoreBackupSubtitle = 'Importer une sauvegarde créée précédemment.';
  readonly backupRestored = 'Sauvegarde restaurée';
  readonly backupRestoredMessage = "Sauvegarde restaurée avec succès. Veuillez redémarrer l'application.";
  readonly restored = 'Restauré';
  readonly restoreFailed = 'Échec de la restauration.';
  readonly restoringBackup = 'Restauration de la sauvegarde…';
  /**
   * Joins the name of the part being written with its progress. With 'Favoris' and 40 it reads
   * "Écriture : Favoris… 40 %". The percentage is expected on a scale of 0 to 100, because the
   * sign is appended without any multiplication; a fraction such as 0.4 has to be converted first.
   * The backupPart labels below are nouns that fit the first argument.
   */
  readonly restoringBackupPart = (part: string, percent: number): string =>
    `Écriture\u00a0: ${part}… ${formatInteger(percent)}\u00a0%`;
  readonly backupPartFavorites = 'Favoris';
  readonly backupPartWatchProgress = 'Progression de lecture';
  readonly backupPartWatchedTitles = 'Titres vus';
  readonly backupPartWatchDates = 'Dates de visionnage';
  readonly backupPartDurations = 'Durées';
  readonly backupPartSettings = 'Paramètres';
  readonly backupPartSortOrders = 'Ordres de tri';
  readonly backupHoldsPasswordsWarning =
    'Le fichier de sauvegarde contient les mots de passe de vos playlists en clair. Conservez-le en lieu sûr et ne le partagez avec personne.';

  // Stream health check
  readonly streamHealthCheck = 'Vérification des flux';
  readonly healthCheckSubtitle = 'Analyser et détecter les liens de flux défectueux.';
  readonly healthCheckDescription =
    'Cet outil vérifie tous les liens de flux et détecte ceux qui ne fonctionnent pas. Il peut générer du trafic réseau.';
  readonly startScan = "Lancer l'analyse";
  readonly rescan = 'Réanalyser';
  readonly working = 'Fonctionnels';
  readonly broken = 'Défectueux';
  readonly total = 'Total';
  readonly brokenChannelsHint = 'Les chaînes défectueuses peuvent être masquées automatiquement.';
  readonly playlistAnalyzer = 'Analyseur de playlist';

  // Speed test
  readonly speedTest = 'Test de débit';
  readonly speedTestSubtitle = 'Mesurer le débit Internet et vérifier la connexion.';
  /**
   * Inserts the configured service name after the word serveurs, so appConfig.speedTestService
   * should be a plain name that reads well in mid-sentence. The notice that the test uses data
   * belongs before the start button, where the user can still decide.
   */
  readonly speedTestServiceNote = `La mesure s'effectue sur les serveurs ${appConfig.speedTestService} et reflète les performances réelles en streaming. Le test consomme des données.`;
  readonly startSpeedTestButton = 'LANCER LE TEST DE DÉBIT';
  readonly stopTestButton = 'ARRÊTER LE TEST';
  readonly measuringDownload = 'Mesure du téléchargement…';
  readonly measuringUpload = "Mesure de l'envoi…";
  readonly upload = 'Envoi';
  readonly testCompleted = 'Test terminé';

  // Updates and about
  readonly checkForUpdates = 'Rechercher des mises à jour';
  readonly checkForUpdatesSubtitle = "Vérifier si une version plus récente de l'application est disponible";
  readonly updateNow = 'Mettre à jour';
  readonly whatsNew = 'Nouveautés';
  readonly appTagline = 'Application IPTV pour Android TV.';
  /**
   * The TMDB terms ask applications that use its API to display a notice of this kind. Keep the
   * meaning intact when rewording: it says both that the API is used and that there is no
   * endorsement or certification.
   */
  readonly tmdbAttribution = "Ce produit utilise l'API TMDB mais n'est ni approuvé ni certifié par TMDB.";

  // Times and durations
  readonly hoursAgo = (hours: number): string => `Il y a ${formatInteger(hours)}\u00a0h`;
  readonly minutesAgo = (minutes: number): string => `Il y a ${formatInteger(minutes)}\u00a0min`;
  readonly minutesLeft = (minutes: number): string => `Encore ${formatInteger(minutes)}\u00a0min`;
  /**
   * Prints both parts as given, without carrying minutes over into hours. A remainder of 75
   * minutes has to arrive as (1, 15) to read "Encore 1 h 15 min"; (0, 75) would keep 75 as the
   * minutes. Both arguments are numbers, so the compiler won't notice if they are swapped. For
   * less than an hour, minutesLeft avoids a leading zero.
   */
  readonly hoursMinutesLeft = (hours: number, minutes: number): string =>
    `Encore ${formatInteger(hours)}\u00a0h ${formatInteger(minutes)}\u00a0min`;
  readonly hoursMinutes = (hours: number, minutes: number): string =>
    `${formatInteger(hours)} h ${formatInteger(minutes)} min`;
  readonly hoursShort = (hours: number): string => `${formatInteger(hours)} h`;
  readonly minutesCompact = (minutes: number): string => `${formatInteger(minutes)} min`;
  /**
   * Takes a string where minutesCompact takes a number, and inserts it without formatInteger. That
   * suits a value that arrives as text: '95' gives "95 min", and a range such as '40-50' would
   * pass through unchanged too.
   */
  readonly minutesShort = (minutes: string): string => `${minutes} min`;
  readonly secondsShort = (seconds: number): string => `${formatInteger(seconds)} s`;
  /**
   * Differs from secondsShort in a single character: the space before the unit is a no-break one
   * here. The two look the same on screen yet are not equal as strings, which matters when
   * comparing them in a test.
   */
  readonly secondsLong = (seconds: number): string => `${formatInteger(seconds)}\u00a0s`;
  /**
   * Worded with the plural "toutes les", so it suits intervals of 2 hours or more. A daily
   * interval has its own text in refreshDaily.
   */
  readonly refreshEveryHours = (hours: number): string =>
    `Actualiser toutes les ${formatInteger(hours)}\u00a0h`;
  readonly sleepTimerPauseIn = (minutes: number): string => `Pause dans ${formatInteger(minutes)}\u00a0min`;

  // Series and episodes
  readonly seasonNumber = (season: number): string => `Saison ${formatInteger(season)}`;
  readonly seasonCount = (count: number): string => `Saisons\u00a0: ${formatInteger(count)}`;
  /**
   * Both parts are strings and are shown as received, leading zeros included: ('2', '05') gives
   * "Saison 2 · Épisode 05". The episode texts come in both kinds, with episodeLabel taking a
   * string and episodeNumber a number, so choose by the type at hand.
   */
  readonly seasonEpisodeLabel = (season: string, episode: string): string =>
    `Saison ${season} · Épisode ${episode}`;
  readonly episodeLabel = (episode: string): string => `Épisode ${episode}`;
  readonly episodeNumber = (episode: number): string => `Épisode ${formatInteger(episode)}`;
  readonly startSeasonFirstEpisode = (season: number): string =>
    `Commencer (Saison ${formatInteger(season)}, Épisode 1)`;
  /**
   * The argument types are mixed: the season is a string inserted as is, the episode a number that
   * goes through formatInteger. With '2' and 4 the result is "Reprendre (S2 É4)".
   */
  readonly continueSeasonEpisode = (season: string, episode: number): string =>
    `Reprendre (S${season} É${formatInteger(episode)})`;

  // Downloads and recordings
  readonly downloadSizeConfirm = (size: string): string =>
    `Ce contenu fait environ ${size}. Voulez-vous lancer le téléchargement\u00a0?`;
  readonly episodeDownloadSizeConfirm = (size: string): string =>
    `Cet épisode fait environ ${size}. Voulez-vous lancer le téléchargement\u00a0?`;
  /**
   * The argument order is the reverse of the order in the sentence: the count comes first, the
   * season second. A call with (10, 2) speaks of season 2 with 10 episodes in all. As both are
   * numbers, swapping them compiles and would announce season 10 with 2 episodes.
   */
  readonly seasonDownloadConfirm = (count: number, season: number): string =>
    `Tous les épisodes de la saison ${formatInteger(season)} (${formatInteger(count)} au total) seront téléchargés un par un. Cela peut prendre un moment et utiliser de l'espace de stockage. Commencer maintenant\u00a0?`;
  readonly downloadStartedInBackground = (name: string): string =>
    `Le téléchargement de ${name} a démarré en arrière-plan.`;
  readonly episodeDownloadStartedInBackground = (episode: number): string =>
    `Le téléchargement de l'épisode ${formatInteger(episode)} a démarré en arrière-plan.`;
  readonly episodesDownloaded = (count: number): string =>
    `Épisodes téléchargés\u00a0: ${formatInteger(count)}`;
  /**
   * Same count as episodesDownloaded, with a note that more is on the way. Use it while the season
   * is still being fetched and switch to the shorter text when it has finished.
   */
  readonly episodesDownloadedInProgress = (count: number): string =>
    `Épisodes téléchargés\u00a0: ${formatInteger(count)} — téléchargement en cours…`;
  readonly episodesQueuedOneByOne = (count: number): string =>
    `Épisodes en file d'attente\u00a0: ${formatInteger(count)}. Ils seront téléchargés un par un.`;
  readonly recordingStarted = (name: string): string => `Enregistrement de ${name} démarré`;
  /**
   * Points the user to Téléchargements, the text of downloads, as the place to find the finished
   * recording. Renaming that section means changing this message as well.
   */
  readonly recordingStopped = (name: string): string =>
    `Enregistrement de ${name} arrêté — voir Téléchargements`;

  // Playback, casting and the guide
  readonly reconnectingProgress = (attempt: number, max: number): string =>
    `Reconnexion (${formatInteger(attempt)}/${formatInteger(max)})`;
  readonly sourcesCount = (count: number): string => `Sources (${formatInteger(count)})`;
  readonly playingOnDevice = (device: string): string => `Lecture sur ${device}`;
  readonly connectedTo = (name: string): string => `Connecté\u00a0: ${name}`;
  readonly noChannelNumber = (number: number): string =>
    `Aucune chaîne avec le numéro ${formatInteger(number)}`;
  readonly nextProgramme = (title: string): string => `À suivre\u00a0: ${title}`;
  readonly startingSoonTitle = (title: string): string => `${title} — Commence bientôt`;
  readonly programmeStartingSoon = (title: string): string => `${title} commence bientôt`;
  readonly jumpedToProgramme = (channel: string, programme: string): string =>
    `Passage à ${channel} • ${programme}`;

  // Details and genres
  readonly imdbVotes = (votes: string): string => `IMDb • votes\u00a0: ${votes}`;
  readonly tmdbVotes = (votes: string): string => `TMDB • votes\u00a0: ${votes}`;
  /**
   * Expects one string with the names already joined, such as 'A, B, C', and adds only the label.
   * An empty string would leave the label with nothing after the colon, so the line is best left
   * out when no names are known.
   */
  readonly castList = (names: string): string => `Distribution\u00a0: ${names}`;
  readonly directorList = (names: string): string => `Réalisation\u00a0: ${names}`;
  /**
   * The colon spares the sentence a preposition: French would need "de" before one genre and "d'"
   * before another, as in films d'action. As a label, the same pattern fits any genre name.
   */
  readonly genreMoviesTitle = (genre: string): string => `Films\u00a0: ${genre}`;
  readonly genreSeriesTitle = (genre: string): string => `Séries\u00a0: ${genre}`;

  // Library, profiles and playlists
  readonly itemAdded = (name: string): string => `Ajouté\u00a0: ${name}`;
  readonly itemRemoved = (name: string): string => `Retiré\u00a0: ${name}`;
  readonly orderTitle = (name: string): string => `Ordre\u00a0: ${name}`;
  /**
   * The guillemets mark where the user's own name for the group begins and ends, which helps when
   * it contains several words. With 'À regarder' the question ends in « À regarder » ?, and the
   * no-break spaces keep the quote marks and the question mark on the same line as the name.
   */
  readonly deleteGroupConfirm = (name: string): string =>
    `Voulez-vous vraiment supprimer «\u00a0${name}\u00a0»\u00a0?`;
  readonly deleteNamedProfileConfirm = (name: string): string =>
    `Voulez-vous vraiment supprimer le profil ${name}\u00a0?`;
  readonly currentProfile = (name: string): string => `Profil actuel\u00a0: ${name}`;
  readonly resetProfilePinPrompt = (email: string): string =>
    `Saisissez le mot de passe du compte ${email} pour réinitialiser le code PIN de ce profil.`;
  /**
   * The text between the backticks spans several lines of source, and the blank line in it is part
   * of the message. The second paragraph starts at the left margin because any indentation would
   * become spaces in the text, so a reformatting that indents it changes what is shown. It also
   * warns that profiles using the playlist must pick another one the next time they open.
   */
  readonly deletePlaylistConfirm = (
    name: string,
  ): string => `«\u00a0${name}\u00a0» sera définitivement supprimée. Les profils qui utilisent cette playlist devront en choisir une nouvelle lors de leur prochaine ouverture.

Voulez-vous vraiment la supprimer\u00a0?`;
  readonly playlistAddedToDevice = (name: string): string =>
    `La playlist «\u00a0${name}\u00a0» a été ajoutée à cet appareil.`;
  readonly importFileFailed = (error: string): string => `Impossible d'importer le fichier\u00a0: ${error}`;

  // Tools and account
  readonly brokenStreamScanProgress = (percent: number, broken: number, total: number): string =>
    `${formatInteger(percent)}\u00a0% - ${formatInteger(broken)} défectueux / ${formatInteger(total)} au total`;
  readonly checkingItem = (name: string): string => `Vérification\u00a0: ${name}`;
  readonly testFailed = (error: string): string => `Échec du test\u00a0: ${error}`;
  readonly lastLabel = (value: string): string => `Dernier\u00a0: ${value}`;
  /**
   * Expects a phrase such as the ones returned by hoursAgo and minutesAgo, which begin with a
   * capital Il. Here it lands in mid-line after a colon, so it goes through lowerFirst before
   * being inserted. The other labels with a colon put their string in unchanged.
   */
  readonly lastSync = (when: string): string => `Dernière synchronisation\u00a0: ${lowerFirst(when)}`;
  /**
   * The line break before the error is typed directly inside the template string, so it is part of
   * the message. The error itself follows untranslated, after the advice to sign out and back in.
   */
  readonly passwordUpdateFailed = (
    error: string,
  ): string => `Impossible de mettre à jour le mot de passe. Veuillez vous déconnecter puis vous reconnecter. 
${error}`;
  /**
   * The quoted English words name a setting in the Supabase dashboard, so they stay untranslated
   * to match what is found there. The error detail follows after a blank line that belongs to the
   * string.
   */
  readonly googleLinkFailed = (
    error: string,
  ): string => `Impossible d'associer le compte Google. Vérifiez que «\u00a0Allow manual linking\u00a0» est activé dans le tableau de bord Supabase.

${error}`;

  // The web app's own texts: start-up failure and the one-tab rule
  readonly startupFailedTitle = "Zelvio n'a pas pu ouvrir ses données";
  /**
   * Assures the user that nothing was deleted. Show it for failures to open the browser's storage,
   * and not for a path that resets or clears the stored data before reporting the problem.
   */
  readonly startupFailedMessage =
    "Le stockage de votre navigateur n'est pas disponible pour le moment. Rien n'a été supprimé\u00a0; réessayez dans un instant.";
  readonly openInAnotherTab = 'Zelvio est ouvert dans un autre onglet';
  readonly openInAnotherTabMessage = 'Zelvio ne peut être utilisé que dans un seul onglet à la fois.';
  readonly useHere = 'Utiliser ici';
  /**
   * Differs from openInAnotherTab in timing. That text is for a tab that finds the app already
   * open elsewhere; this one is for a tab that was in use and has since given way to another. In
   * both situations useHere is a fitting action, as it brings the app back to the current tab.
   */
  readonly movedToAnotherTab = 'Zelvio est maintenant ouvert dans un autre onglet.';
  readonly appStarted = 'Zelvio a démarré.';
  readonly closeTabNow = 'Vous pouvez maintenant fermer cet onglet.';

  // The front door: missing or invalid fields, and a forgotten PIN without a parental PIN
  readonly noParentalPinToReset =
    "Aucun code PIN du verrouillage parental n'est défini\u00a0: ce code PIN ne peut donc pas être réinitialisé ici. Pour retirer le verrouillage, modifiez le profil avec son code PIN et désactivez le verrouillage du profil.";
  readonly enterProfileName = 'Saisissez un nom de profil.';
  readonly choosePlaylistForProfile = 'Choisissez une playlist pour ce profil, ou ajoutez-en une.';
  readonly invalidPlaylistAddress = 'Saisissez une adresse complète commençant par http:// ou https://.';
}
