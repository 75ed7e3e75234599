/*
 * Supplies the Spanish wording of the app's interface as one object whose shape is checked against
 * AppLocalizations. Plain strings serve fixed texts, and arrow functions build sentences around
 * values handed in by the caller. Number arguments pass through formatInteger before they enter a
 * text, while string arguments go in unchanged, except in lastSync, which runs its argument
 * through lowerFirst. Four fields read appConfig when an instance is constructed, so the
 * configuration must be ready by then and later changes do not reach an existing instance. No
 * function reads the instance or calls another one here, so each can be detached and passed around
 * freely.
 */
import { appConfig } from '../platform/config';
import type { AppLocalizations } from './app-localizations';
import { formatInteger } from './format-integer';
import { lowerFirst } from './lower-first';

/** Spanish texts. */
export class AppLocalizationsEs implements AppLocalizations {
  // Confirmations and actions
  readonly ok = 'Aceptar';
  /**
   * Several keys share one Spanish text, as cancel and cancelAction do here. They are independent
   * fields: editing one leaves its twin as it was, so a change of wording has to be made in both
   * when the two should keep matching.
   */
  readonly cancel = 'Cancelar';
  readonly cancelAction = 'Cancelar';
  readonly yes = 'Sí';
  readonly no = 'No';
  readonly save = 'Guardar';
  /**
   * Upper-case variants are stored as literals and are not computed from their normal forms. A new
   * wording for save therefore needs the same edit here, and the same goes for pairs such as
   * episodes and episodesUpper.
   */
  readonly saveUpper = 'GUARDAR';
  readonly add = 'Añadir';
  readonly addNew = 'Añadir nuevo';
  readonly create = 'Crear';
  readonly rename = 'Cambiar nombre';
  readonly remove = 'Quitar';
  readonly delete = 'Eliminar';
  readonly close = 'Cerrar';
  readonly retry = 'Reintentar';
  readonly tryAgain = 'Reintentar';
  readonly refresh = 'Actualizar';
  readonly goBack = 'Volver';
  readonly more = 'Más';
  readonly showLess = 'Mostrar menos';
  readonly editUpper = 'EDITAR';
  readonly doneUpper = 'LISTO';
  readonly maybeLater = 'Quizás más tarde';
  readonly stop = 'Detener';

  // Results and states
  readonly success = 'Éxito';
  readonly error = 'Error';
  readonly anErrorOccurred = 'Se produjo un error';
  readonly anErrorOccurredTitle = 'Se produjo un error';
  readonly unexpectedError = 'Error inesperado';
  readonly serverConnectionProblem = 'Hubo un problema al conectar con el servidor.';
  /**
   * Spanish uses one word for "ready" and "done", so this matches doneUpper apart from case. The
   * two keys still stand for different ideas and should be chosen by meaning, not by text.
   */
  readonly ready = 'Listo';
  readonly updating = 'Actualizando';
  readonly currentlyUnavailable = 'No disponible en este momento';
  readonly connecting = 'Conectando...';
  readonly connected = 'Conectado';
  readonly connectionFailed = 'Error de conexión.';
  readonly connectionFailedTryAgain = 'Error de conexión, inténtalo de nuevo.';
  /**
   * The on/off words here are masculine, which suits a setting or a switch. An account state needs
   * the feminine words further down, such as active with its text "Activa", so the two sets are
   * not interchangeable.
   */
  readonly enabled = 'Activado';
  readonly disabled = 'Desactivado';
  readonly on = 'Activado';
  readonly off = 'Desactivado';
  readonly turnedOff = 'Desactivado';
  readonly notSelected = 'No seleccionado';
  readonly noOptionsFound = 'No se encontraron opciones';
  readonly unnamed = 'Sin nombre';
  readonly defaultValue = 'Predeterminado';
  readonly defaultSetting = 'Predeterminado';

  // Dashboard tabs and leaving the app
  readonly home = 'Inicio';
  readonly liveTv = 'TV en directo';
  readonly movies = 'Películas';
  readonly series = 'Series';
  readonly settings = 'Ajustes';
  readonly exit = 'Salir';
  readonly exitLabel = 'Salir';
  readonly exitAppConfirm = '¿Seguro que quieres salir de la aplicación?';
  readonly preparingContent = 'Preparando el contenido';

  // Home tab
  readonly goodMorning = 'Buenos días';
  readonly goodAfternoon = 'Buenas tardes';
  /**
   * Spanish has one greeting for evening and night, so goodEvening and goodNight carry the same
   * text. Code that picks a greeting by hour still needs its four cases, but the last two look
   * identical on screen.
   */
  readonly goodEvening = 'Buenas noches';
  readonly goodNight = 'Buenas noches';
  /**
   * The text ends in a comma with no space after it. Whatever shows a name behind it on the same
   * line has to supply the gap, otherwise the result reads "Bienvenido,Ana".
   */
  readonly welcomeComma = 'Bienvenido,';
  readonly welcomeCommaTitle = 'Bienvenido,';
  readonly whatToWatch = '¿Qué quieres ver?';
  readonly continueWatching = 'Seguir viendo';
  readonly recentlyWatchedTitle = 'Vistos recientemente';
  readonly recentlyWatchedLiveChannels = 'Canales en directo vistos recientemente';
  readonly noLiveChannelsWatched = 'Aún no has visto ningún canal en directo';
  readonly recentlyAdded = 'Añadidos recientemente';
  readonly seeAll = 'Ver todo';

  // Playlist list and editor
  readonly managePlaylists = 'Gestionar listas';
  readonly switchPlaylistsSubtitle = 'Cambia entre listas M3U o Xtream.';
  readonly playlist = 'Lista';
  readonly playlists = 'Listas';
  readonly playlistsTitle = 'Listas';
  readonly activePlaylist = 'Lista activa';
  readonly addPlaylist = 'Añadir lista';
  readonly addNewPlaylist = 'Añadir nueva lista';
  readonly unnamedList = 'Lista sin nombre';
  readonly playlistNameHint = 'Nombre de la lista (p. ej., Casa, Casa de verano)';
  /**
   * This has the same text as myList and myListFavorites, although it names a playlist and they
   * sit among the favourites texts. Compare keys, never the displayed words, when code must tell
   * these apart.
   */
  readonly defaultPlaylistName = 'Mi lista';
  /**
   * The dots inside the sample address are part of the displayed text and are not filled in by any
   * code. The field is a plain string, unlike serverUrlHint below, which takes its sample host
   * from the configuration.
   */
  readonly m3uLinkHint = 'Introduce tu enlace M3U (p. ej., http://.../get.php)';
  /**
   * The scheme in front and port 8080 behind are fixed in the template, so exampleServer has to be
   * a bare host name. A value that already held a scheme or port would show them twice in the
   * hint.
   */
  readonly serverUrlHint = `URL del servidor (p. ej., http://${appConfig.exampleServer}:8080)`;
  readonly username = 'Nombre de usuario';
  readonly chooseM3uFile = 'Elegir archivo M3U';
  readonly fileImported = 'Archivo importado';
  /**
   * The words between the guillemets repeat the text of signIn, the label the user is told to
   * press. Renaming that label means changing this sentence as well, because nothing links the two
   * strings.
   */
  readonly m3uFileImportedPressSignIn = 'Archivo M3U importado. Pulsa «Iniciar sesión».';
  readonly couldNotLoadFile = 'No se pudo cargar el archivo';
  readonly deletePlaylist = 'Eliminar lista';
  readonly deletePlaylistDataSubtitle = 'Elimina los datos M3U o Xtream actuales.';
  readonly removeActivePlaylist = 'Quitar la lista activa';
  readonly noPlaylistYet = 'Aún no tienes ninguna lista — añade una abajo.';
  readonly loadPlaylistFirst = 'Primero carga una lista.';

  // Loading and refresh schedule
  readonly downloadingPlaylists = 'Descargando tus listas';
  readonly updatingPlaylist = 'Actualizando la lista...';
  readonly updatePlaylistNow = 'Actualizar la lista ahora';
  readonly playlistUpdated = '¡Lista actualizada!';
  readonly playlistUpdates = 'Actualizaciones de la lista';
  readonly checkPlaylistUrlOrConnection =
    'Comprueba la URL de tu lista o asegúrate de estar conectado a internet.';
  readonly playlistEmptyOrInvalid = 'La lista está vacía o no es válida.';
  readonly playlistTooLarge = 'La lista es demasiado grande';
  /**
   * The argument is the largest size the app reads, not the size of the rejected playlist: the
   * sentence says the list exceeds this figure. Passing 50 gives "supera los 50 MB", so passing
   * the actual file size would state a wrong limit. The value must already be in megabytes, since
   * no conversion takes place.
   */
  readonly playlistTooLargeHint = (megabytes: number): string =>
    `Esta lista supera los ${formatInteger(megabytes)} MB, lo máximo que lee esta app. Pide a tu proveedor una lista más pequeña (por ejemplo, solo TV en directo) o inicia sesión con un acceso Xtream.`;
  readonly refreshOnEveryLaunch = 'Actualizar en cada inicio';
  /**
   * The interval is written out as words and does not drive any schedule. The general form
   * refreshEveryHours(6) yields "Actualizar cada 6 h", which differs from this text, so mixing
   * both in one list of choices would give two styles for the same interval.
   */
  readonly refreshEvery6Hours = 'Actualizar cada 6 horas';
  readonly refreshDaily = 'Actualizar a diario';
  readonly refreshEvery3Days = 'Actualizar cada 3 días';
  /**
   * The figure in brackets is the same interval in hours: 3 days × 24 = 72 h. Both numbers are
   * literals, so a different interval means correcting the two together.
   */
  readonly refreshEvery3Days72h = 'Actualizar cada 3 días (72 h)';
  readonly refreshEvery6Days = 'Actualizar cada 6 días';
  readonly refreshEvery7Days = 'Actualizar cada 7 días';
  /**
   * This is the same length of time as refreshEvery7Days in other words. Offering both in one menu
   * would show two choices that mean the same interval.
   */
  readonly refreshOnceAWeek = 'Actualizar una vez por semana';
  readonly refreshEvery15Days = 'Actualizar cada 15 días';
  readonly refreshOnceAMonth = 'Actualizar una vez al mes';
  readonly playlistCouldNotBeUpdated = 'No se pudo actualizar la lista.';

  // Xtream account information
  readonly accountInfo = 'Información de la cuenta';
  readonly accountInfoSubtitle = 'Estado, fecha de caducidad y conexiones de la cuenta Xtream.';
  readonly status = 'Estado';
  /**
   * active, expired and banned are feminine because they describe "la cuenta". Using them for a
   * masculine noun such as "dispositivo" would break agreement.
   */
  readonly active = 'Activa';
  readonly expired = 'Caducada';
  readonly banned = 'Bloqueada';
  readonly trialAccount = 'Cuenta de prueba';
  readonly expiryDate = 'Fecha de caducidad';
  readonly validity = 'Validez';
  readonly unlimited = 'Ilimitado';
  readonly activeConnections = 'Conexiones activas';
  readonly maxConnections = 'Conexiones máximas';
  readonly noXtreamAccount =
    'No se encontró ninguna cuenta Xtream. La información de la cuenta solo está disponible para listas Xtream Codes.';
  readonly accountInfoFetchFailed =
    'No se pudo obtener la información de la cuenta. Puede que el servidor no esté disponible; inténtalo de nuevo más tarde.';

  // Receiving a playlist from the web page by device code
  readonly addPlaylistRemotely = 'Añadir lista a distancia';
  /**
   * This sentence and sendPlaylistWithoutTyping describe the same feature with different stress.
   * This one names the code and the QR, so it fits where both are offered; the other mentions
   * neither and instead speaks of not having to type with the remote.
   */
  readonly sendPlaylistFromWebsite = 'Envía una lista a este dispositivo desde la web con el código o el QR.';
  readonly sendPlaylistWithoutTyping =
    'Envía una lista a este dispositivo desde la web sin escribir con el mando.';
  /**
   * webHost is joined directly to a fixed path, so it must be a host without a trailing slash, or
   * the shown address gets two. The path is not translated because the user types it as it stands;
   * if the page moves, the literal here has to follow.
   */
  readonly receivePlaylistCodeHint = `Introduce este código en ${appConfig.webHost}/liste-gonder desde tu teléfono u ordenador — la lista aparecerá aquí en segundos.`;
  readonly scanToOpenCodePage = 'Escanea con tu teléfono para abrir la página con el código ya introducido';
  readonly deviceCode = 'Código del dispositivo';
  readonly copyCode = 'Copiar código';
  readonly codeCopied = 'Código copiado';
  readonly newCode = 'Nuevo código';
  readonly generateNewCode = 'Generar nuevo código';
  /**
   * The question promises that the previous code stops working at once. It stays true only while
   * confirming really cancels the old code immediately, so a grace period for old codes would call
   * for new wording here.
   */
  readonly generateNewCodeConfirm =
    '¿Generar un nuevo código? El código anterior dejará de funcionar de inmediato.';
  readonly waitingForPlaylist = 'Esperando una lista…';
  readonly playlistReceived = 'Lista recibida';
  readonly codeActivatesWhenOnline =
    'No se pudo contactar con el servidor — el código se activará cuando vuelvas a estar en línea.';
  readonly sendPlaylistTitle = 'Enviar una lista';
  readonly sendPlaylistButton = 'Enviar';
  readonly playlistSent = 'Enviada. La lista aparece en el dispositivo en unos segundos.';
  readonly deviceCodeUnknown =
    'Ningún dispositivo usa este código. Comprueba el código que muestra el dispositivo.';
  readonly sendPlaylistInvalid = 'Rellena todos los campos del tipo de lista elegido.';
  readonly devicePlaylistsFull = 'Hay demasiadas listas esperando a este dispositivo; ábrelo primero.';

  // Browsing, search and results
  readonly channel = 'Canal';
  readonly channels = 'Canales';
  readonly channelsTitle = 'Canales';
  readonly search = 'Buscar';
  readonly searchHint = 'Buscar películas, series o canales...';
  readonly clearSearch = 'Borrar búsqueda';
  readonly noResults = 'Sin resultados';
  readonly noResultsFound = 'No se encontraron resultados.';
  readonly nothingFound = 'No se encontró nada';
  readonly noContentFound = 'No se encontró contenido';
  readonly noLiveChannelsFound = 'No se encontraron canales en directo';
  /**
   * This is a bare plural word with no number and no leading space. A caller that sets it behind a
   * count must add the space, and gets a plural even for 1; itemCount avoids that case.
   */
  readonly itemsSuffix = 'elementos';
  /**
   * The count follows a label, so the same text serves for zero, one and many: 1 gives "Elementos:
   * 1" and 0 gives "Elementos: 0". Putting the number first would require separate singular and
   * plural forms.
   */
  readonly itemCount = (count: number): string => `Elementos: ${formatInteger(count)}`;

  // Sorting
  readonly sort = 'Orden';
  readonly sortAction = 'Ordenar';
  readonly sortDefaultOrder = 'Orden predeterminado';
  /**
   * Three notations for the same order exist: a hyphen here, an arrow in sortNameAToZArrow and an
   * en dash in sortShortAZ. They look alike but are different strings, so a stored sort choice
   * should be kept by its own identifier and not by its label.
   */
  readonly sortNameAZ = 'Nombre (A-Z)';
  readonly sortNameZA = 'Nombre (Z-A)';
  readonly sortNameAToZArrow = 'Nombre (A → Z)';
  readonly sortNameZToAArrow = 'Nombre (Z → A)';
  readonly sortNewestFirst = 'Más recientes primero';
  readonly sortOldestFirst = 'Más antiguos primero';
  readonly sortRatingHighToLow = 'Valoración (mayor → menor)';

  // Category order and visibility
  readonly customGroupsAndHiding = 'Grupos personalizados y ocultación de categorías';
  readonly categoryOrder = 'Orden de categorías';
  readonly editOrder = 'Editar orden';
  /**
   * The length of the press is stated in the text as about one second. If the gesture is set to
   * trigger after a clearly different time, this sentence needs changing too.
   */
  readonly reorderCategoriesHint =
    'Mantén pulsada una categoría durante 1 segundo aproximadamente y arrástrala para cambiar su orden.';
  readonly moveUp = 'Subir';
  readonly moveDown = 'Bajar';
  readonly orderSaved = 'Orden guardado correctamente.';
  readonly categoryOrderSaved = 'Orden de categorías guardado.';
  readonly noCategoriesToOrder = 'No hay categorías para ordenar.';
  readonly showHide = 'Mostrar/Ocultar';
  readonly showHideCategories = 'Mostrar/ocultar categorías';
  readonly showHideCategoriesSubtitle = 'Oculta o muestra categorías de TV en directo, películas y series.';
  readonly hideCategories = 'Ocultar categorías';
  /**
   * A tick means hidden here, not visible. A screen using this hint must mark the hidden
   * categories; binding the check box to "visible" would reverse what the user reads.
   */
  readonly hiddenCategoriesHint = 'Las categorías marcadas se ocultan en todas las pantallas.';
  readonly visibilityPreferencesSaved = 'Preferencias de visibilidad guardadas.';
  readonly noCategoriesLoaded = 'Aún no se han cargado categorías.';
  readonly noCategoriesToShow = 'No hay categorías para mostrar.';

  // Favourites, lists and history
  readonly favorites = 'Favoritos';
  readonly addToFavorites = 'Añadir a favoritos';
  readonly removeFromFavorites = 'Quitar de favoritos';
  readonly noFavoritesYet = 'Aún no has añadido favoritos.';
  readonly favoriteChannels = 'Canales favoritos';
  readonly favoriteLiveTv = 'Favoritos de TV en directo';
  readonly favoriteMovies = 'Películas favoritas';
  readonly favoriteSeries = 'Series favoritas';
  readonly myList = 'Mi lista';
  readonly myListFavorites = 'Mi lista';
  readonly myMovies = 'Mis películas';
  readonly myMovieList = 'Mi lista de películas';
  readonly mySeries = 'Mis series';
  readonly mySeriesList = 'Mi lista de series';
  readonly removeFromHistory = 'Quitar del historial';
  readonly removeFromHistoryShort = 'Quitar del historial';
  readonly notStarted = 'Sin empezar';
  readonly details = 'Detalles';
  readonly sortShortAZ = 'A–Z';
  readonly sortShortZA = 'Z–A';
  readonly recordingRefused = 'El servicio de grabación no aceptó la solicitud.';
  /**
   * The name opens the sentence and is inserted without quotes or trimming. An empty name would
   * leave a text that begins with a space, so callers need a displayable name first; unnamed
   * offers a wording for that case.
   */
  readonly addedToFavoritesNamed = (name: string): string => `${name} añadido a favoritos`;
  readonly removedFromFavoritesNamed = (name: string): string => `${name} quitado de favoritos`;
  /**
   * The reason is appended exactly as received, in whatever language it arrives. For a refusal by
   * the recording service there is a complete Spanish sentence in recordingRefused, which needs no
   * detail from the caller.
   */
  readonly recordingFailed = (reason: string): string => `Error de grabación: ${reason}`;

  // Custom groups
  readonly myCustomGroups = 'Mis grupos personalizados';
  readonly customGroup = 'Grupo personalizado';
  readonly mixed = 'Mixto';
  readonly newGroup = 'Nuevo grupo';
  readonly createNewGroup = 'Crear nuevo grupo';
  readonly groupNameHint = 'Nombre del grupo (p. ej., Para ver)';
  readonly addToCustomGroup = 'Añadir a grupo personalizado';
  readonly addedToGroup = 'Añadido al grupo';
  readonly removeFromGroup = 'Quitar del grupo';
  readonly deleteGroup = 'Eliminar grupo';
  readonly groupHasNoItems = 'Este grupo aún no tiene elementos.';
  /**
   * The escape puts a real line break between the two sentences. It shows as a break only where
   * the view preserves newlines; HTML by default collapses it into a space. The quoted words
   * repeat addToCustomGroup, so renaming that menu entry means editing this text as well.
   */
  readonly noCustomGroupsYet =
    'Aún no tienes grupos personalizados.\nMantén pulsada una tarjeta de canal/película/serie y usa "Añadir a grupo personalizado" para empezar.';

  // Playback controls and states
  readonly play = 'Reproducir';
  readonly pause = 'Pausar';
  readonly paused = 'En pausa';
  readonly watchFromStart = 'Ver desde el principio';
  readonly nextEpisode = 'Siguiente episodio';
  /**
   * The step of 30 seconds is a literal and does not follow the rewind duration offered in the
   * settings. It fits only a control that jumps back exactly 30 seconds.
   */
  readonly rewind30Seconds = '-30 s';
  /**
   * The five seconds are fixed text, so this suits a single announcement and not a countdown. A
   * ticking display would need a form that takes the remaining seconds as an argument.
   */
  readonly startingInFiveSeconds = 'Empieza en 5 segundos…';
  readonly liveBadge = 'EN DIRECTO';
  readonly sleepTimer = 'Temporizador de apagado';
  readonly sleepTimerEnded = 'Se acabó el tiempo, reproducción en pausa';
  readonly playbackSpeed = 'Velocidad de reproducción';
  readonly videoQuality = 'Calidad de vídeo';
  readonly pictureInPicture = 'Imagen en imagen (PiP)';
  readonly watchInMiniWindow = 'Ver en una ventana pequeña';

  // Tracks, subtitles and picture
  readonly audio = 'Audio';
  readonly subtitles = 'Subtítulos';
  readonly openSubtitleFile = 'Abrir archivo de subtítulos…';
  readonly originalLabel = 'Original';
  readonly aspectRatio = 'Relación de aspecto';
  readonly aspectFitWidth = 'Ajustar al ancho';
  readonly aspectFitHeight = 'Ajustar al alto';
  readonly aspectFillZoom = 'Llenar la pantalla (zoom)';
  readonly aspectStretch = 'Estirar';
  readonly resolution = 'Resolución';

  // Stream problems and recovery
  readonly playbackError = 'Error de reproducción';
  readonly videoCouldNotOpen = 'No se pudo abrir el vídeo.';
  readonly streamCouldNotOpen =
    'No se pudo abrir el stream. La fuente no responde o no se puede reproducir en este dispositivo.';
  readonly retryingWithSoftwareDecoding =
    'El stream no empezó — reintentando con decodificación por software…';
  readonly connectionLostReconnecting = 'Conexión perdida — reconectando';
  readonly videoFrozeRefreshing = 'El vídeo se congeló — actualizando el stream…';
  readonly switchingToAlternateSource = 'Cambiando a una fuente alternativa…';
  readonly alternateSource = 'Fuente alternativa';
  readonly allSourcesFailed = 'Se probaron todas las fuentes, no se pudo conectar';
  readonly couldNotReconnect = 'No se pudo volver a conectar con el stream';

  // Playback statistics
  readonly playbackStats = 'Estadísticas de reproducción';
  readonly videoCodec = 'Códec de vídeo';
  readonly audioCodec = 'Códec de audio';
  readonly bitrate = 'Tasa de bits';
  readonly buffer = 'Búfer';
  readonly fps = 'FPS';
  readonly droppedFrames = 'Fotogramas perdidos';
  readonly lastVideoFreeze = 'Última congelación del vídeo';
  readonly hardwareAvailableNotUsed = 'HW disponible, no usado';

  // Casting
  readonly castToTv = 'Enviar a la TV';
  readonly casting = 'Transmitiendo';
  readonly searchingForDevices = 'Buscando dispositivos...';
  readonly searchAgain = 'Buscar de nuevo';
  readonly noDevicesFound = 'No se encontraron dispositivos';
  readonly disconnect = 'Desconectar';

  // Details, cast and trending
  readonly info = 'Info';
  readonly detailsPage = 'Página de detalles';
  readonly trailersHeader = 'TRÁILERES';
  readonly castHeader = 'REPARTO';
  readonly biographyHeader = 'BIOGRAFÍA';
  readonly acting = 'Interpretación';
  readonly couldNotLoadActorInfo = 'No se pudo cargar la información del actor';
  readonly episodes = 'Episodios';
  readonly episodesUpper = 'EPISODIOS';
  /**
   * Both numbers are fixed at 1. startSeasonFirstEpisode(1) produces nearly the same label but
   * with a comma, "Empezar (Temporada 1, Episodio 1)", so switching between the two changes the
   * text slightly.
   */
  readonly startFirstEpisode = 'Empezar (Temporada 1 Episodio 1)';
  readonly couldNotLoadEpisodes = 'No se pudieron cargar los episodios';
  readonly noEpisodesForSeason = 'No se encontraron episodios para esta temporada.';
  readonly similarMoviesHeader = 'PELÍCULAS SIMILARES';
  readonly similarSeriesHeader = 'SERIES SIMILARES';
  readonly trendingMovies = 'Películas en tendencia';
  readonly trendingSeries = 'Series en tendencia';
  readonly loadingTrending = 'Cargando películas y series en tendencia...';
  readonly noId = 'Sin ID';

  // Guide sources
  readonly epg = 'EPG';
  readonly epgSourcesXmltv = 'Fuentes EPG (XMLTV)';
  readonly epgMultipleSourcesHint =
    'Puedes añadir varias direcciones EPG; los programas de un canal se toman de la fuente que los tenga.';
  readonly addEpgAddress = 'Añadir nueva dirección EPG (XMLTV)';
  readonly epgSourceAdded = 'Fuente EPG añadida';
  readonly epgSourceRemoved = 'Fuente EPG eliminada';
  readonly noEpgSourceYet = 'Aún no se ha añadido ninguna fuente EPG.';
  readonly noEpgSourceConfigured = 'No hay ninguna fuente EPG configurada';
  /**
   * "Ajustes" is the label of the settings tab and is repeated here by hand. The user follows this
   * word to find the screen, so it has to match the settings field.
   */
  readonly addEpgUrlHint = 'Añade una URL de EPG (XMLTV) en Ajustes para ver la guía.';
  readonly checkEpgUrl = 'Comprueba la URL de EPG o inténtalo de nuevo.';
  readonly couldNotLoadEpg = 'No se pudieron cargar los datos EPG';
  readonly loadingEpg = 'Cargando datos EPG...';

  // Guide screen and programme search
  readonly tvGuide = 'Guía de TV';
  readonly guide = 'Guía';
  readonly today = 'Hoy';
  readonly yesterday = 'Ayer';
  readonly tomorrow = 'Mañana';
  /**
   * One string holds the seven labels in order from Monday to Sunday, to be split at the commas.
   * Since Date.getDay() counts from Sunday as 0, the index is (day + 6) % 7: Wednesday is 3, and 9
   * % 7 = 2 picks "Mié"; Sunday is 0 and picks index 6, "Dom". A space after a comma would end up
   * inside a label, and a changed order would shift the days.
   */
  readonly weekdayAbbreviations = 'Lun,Mar,Mié,Jue,Vie,Sáb,Dom';
  readonly onAirNow = 'En emisión ahora';
  readonly started = 'Comenzó';
  readonly noProgramInfo = 'Sin información del programa';
  readonly searchPrograms = 'Buscar programas';
  readonly searchProgramsHint = 'Buscar programas...';
  /**
   * The text gives the guide's span as 7 days and says the search covers every channel. Both are
   * literals, so a shorter guide or a search limited to one channel would need another hint.
   */
  readonly guideSearchHint = 'Busca en la guía de 7 días de todos los canales.';
  readonly typeProgramName = 'Escribe el nombre de un programa';
  readonly tryDifferentProgramName = 'Prueba con otro nombre de programa.';

  // Reminders
  readonly remindMe = 'Recordármelo';
  readonly reminderTooSoon = 'El programa empieza demasiado pronto, no se ha creado el recordatorio';

  // Downloads
  readonly downloads = 'Descargas';
  /**
   * download is the noun "Descarga" and downloadAction the verb "Descargar". Where English has one
   * word, Spanish needs the noun for a heading or value and the verb for a button, so swapping the
   * keys gives a wrong label.
   */
  readonly download = 'Descarga';
  readonly downloadAction = 'Descargar';
  readonly downloadSeasonLabel = 'Descargar temporada';
  readonly downloadWholeSeason = 'Descargar temporada completa';
  readonly downloadConfirmation = 'Confirmar descarga';
  /**
   * This is the question for the case where no size could be worked out. It replaces
   * downloadSizeConfirm, which would read "aproximadamente ." if given an empty size. The next
   * field does the same for a single episode.
   */
  readonly sizeUnknownDownloadAnyway =
    'No se pudo calcular el tamaño de este contenido. ¿Descargar de todos modos?';
  readonly episodeSizeUnknownDownloadAnyway =
    'No se pudo calcular el tamaño de este episodio. ¿Descargar de todos modos?';
  readonly sizeNotCalculated = 'No se pudo calcular el tamaño';
  readonly downloadStarted = 'Descarga iniciada';
  readonly queued = 'En cola';
  readonly downloadComplete = 'Descarga completada';
  readonly downloadCompletedTapToWatch = 'Completada — toca para ver';
  readonly downloadFailed = 'Error en la descarga';
  readonly waitForDownloadToFinish = 'Espera a que termine la descarga antes de ver este contenido.';
  readonly downloadedContent = 'Contenido descargado';
  readonly noDownloadsYet = 'Todavía no has descargado ningún contenido.';
  readonly noDownloadedContentYet = 'Aún no hay contenido descargado.';
  readonly offlineModeBanner = 'Modo sin conexión — solo puedes ver tus descargas';
  readonly offlineDownloadsFeature = 'Descargas de películas y series (ver sin conexión)';

  // Recordings
  readonly recording = 'Grabación';
  /**
   * The badge is a shortened word with a full stop, kept brief for a small label. Use recording
   * where the whole word "Grabación" fits.
   */
  readonly recBadge = 'GRAB.';
  readonly startRecording = 'Iniciar grabación';
  readonly stopRecording = 'Detener grabación';
  readonly recordingInProgressWait = 'Grabación en curso. Espera a que se detenga antes de verla.';

  // Profile picker and profiles
  readonly whosWatching = '¿Quién está viendo?';
  readonly myProfiles = 'Mis perfiles';
  readonly profile = 'Perfil';
  readonly switchProfile = 'Cambiar de perfil';
  readonly manageProfiles = 'Gestionar perfiles';
  readonly addProfile = 'Añadir perfil';
  readonly addNewProfile = 'Añadir nuevo perfil';
  readonly editProfile = 'Editar perfil';
  /**
   * The sentence lists the name, the icon and the restrictions as the things that can be edited.
   * Adding or removing an option on that screen makes the list out of date.
   */
  readonly editProfileSubtitle = 'Edita el nombre, el icono y las restricciones del perfil.';
  readonly profileName = 'Nombre del perfil';
  readonly chooseProfilePicture = 'Elige una imagen de perfil';
  readonly men = 'Hombres';
  readonly women = 'Mujeres';
  readonly kids = 'Niños';
  readonly kidsProfile = 'Perfil infantil';
  readonly adultContentHiddenNote = 'El contenido +18 y para adultos está oculto/bloqueado en este perfil.';
  readonly deleteProfile = 'Eliminar perfil';
  readonly deleteProfileTitle = '¿Eliminar perfil?';
  readonly deleteProfileUpper = 'ELIMINAR PERFIL';
  readonly deleteProfileConfirm = '¿Seguro que quieres eliminar este perfil?';
  readonly autoOpenProfileAtLaunch = 'Abrir el perfil automáticamente al iniciar';
  readonly autoProfileSubtitle = 'Omite el selector de perfiles y empieza con este perfil.';

  // Profile lock: PIN or password
  readonly profileLock = 'Bloqueo de perfil';
  readonly pinOrPassword = 'PIN o contraseña';
  readonly enterProfilePin = 'Introduce el PIN / contraseña del perfil';
  readonly enterPassword = 'Introduce una contraseña';
  readonly incorrectPassword = 'Contraseña incorrecta';
  readonly forgotPinOrPassword = '¿Olvidaste el PIN / contraseña?';
  readonly resetProfilePinTitle = 'Restablecer el PIN del perfil';
  /**
   * This version does not say whose password is meant beyond "tu cuenta". When the account's
   * e-mail address is known, resetProfilePinPrompt says the same and names it.
   */
  readonly resetProfilePinHint =
    'Introduce la contraseña de tu cuenta para restablecer el PIN de este perfil.';
  readonly accountPassword = 'Contraseña de la cuenta';
  readonly incorrectAccountPassword = 'Contraseña de la cuenta incorrecta';
  readonly profilePinResetSuccess = 'PIN del perfil restablecido correctamente';

  // Entering and setting a PIN
  readonly fourDigitPin = 'PIN de 4 dígitos';
  readonly enterPin = 'Introduce el PIN';
  readonly enterFourDigitPin = 'Por favor, introduce un PIN de 4 dígitos.';
  readonly enterFourDigitPinHint = 'Introduce un PIN de 4 dígitos.';
  readonly setFourDigitPin = 'Establece un PIN de 4 dígitos.';
  readonly createNewPin = 'Crear un PIN nuevo';
  readonly confirmPin = 'Confirmar PIN';
  readonly enterSamePinAgain = 'Introduce el mismo PIN otra vez.';
  /**
   * "PIN" keeps its form in the Spanish plural and only the article changes, hence "Los PIN".
   * Adding an s would go against normal usage.
   */
  readonly pinsDoNotMatch = 'Los PIN no coinciden.';
  readonly wrongPinTryAgain = 'PIN incorrecto, inténtalo de nuevo.';
  readonly pinSaved = 'PIN guardado';
  /**
   * The two fields differ only in the verb: "toca" speaks to someone using a touch screen, while
   * "selecciónalo" also suits a remote control. Choose by the way the device is operated.
   */
  readonly pinSetTapToChange = 'PIN establecido — toca para cambiarlo.';
  readonly pinSetSelectToChange = 'PIN establecido — selecciónalo para cambiarlo.';

  // Parental controls
  readonly parentalControls = 'Control parental';
  readonly parentalControlsPin = 'Control parental (PIN)';
  readonly parentalControlPinLock = 'Control parental (bloqueo con PIN)';
  readonly parentalControlSettings = 'Ajustes del control parental';
  readonly parentalLockPin = 'PIN del bloqueo parental';
  readonly parentalLockWithPin = 'Bloqueo parental (PIN)';
  readonly setParentalPinHint = 'Establece un PIN de 4 dígitos para el bloqueo parental.';
  readonly enterParentalPinToContinue = 'Introduce el PIN del bloqueo parental para continuar.';
  readonly parentalPinUpdated = 'Se ha actualizado el PIN del bloqueo parental.';
  readonly onPinRequired = 'Activado (requiere PIN)';
  readonly lockCategories = 'Bloquear categorías';
  readonly lockCategoriesPinRequired = 'Bloquear categorías (requiere PIN)';

  // Welcome and sign-in
  readonly premiumIptvExperience = 'Experiencia IPTV premium';
  readonly readyForUnlimitedEntertainment = '¿Todo listo para un entretenimiento sin límites?';
  readonly continueTheEntertainment = 'Sigue con el entretenimiento';
  readonly signInSignUp = 'Iniciar sesión / Registrarse';
  /**
   * signIn is the verb form for a button and signInTitle the noun form for a heading. The text of
   * signIn is also quoted in m3uFileImportedPressSignIn, which must be kept in step.
   */
  readonly signIn = 'Iniciar sesión';
  readonly signInTitle = 'Inicio de sesión';
  readonly signUp = 'Registrarse';
  readonly createAccount = 'Crear cuenta';
  readonly alreadyHaveAccount = '¿Ya tienes una cuenta?';
  readonly dontHaveAccount = '¿No tienes una cuenta?';
  readonly continueAsGuest = 'Continuar como invitado';
  readonly orSignInWithEmail = 'O inicia sesión con tu correo electrónico';
  readonly orContinueWith = 'O continúa con';
  readonly continueWithGoogle = 'Continuar con Google';
  readonly signInWithGoogle = 'Iniciar sesión con Google';
  readonly emailAddress = 'Correo electrónico';
  readonly emailPassword = 'Correo / contraseña';
  readonly password = 'Contraseña';
  readonly fullName = 'Nombre completo';
  readonly displayNameLabel = 'Nombre visible';
  readonly user = 'Usuario';
  readonly forgotPassword = 'Olvidé mi contraseña';
  readonly forgotPasswordQuestion = '¿Olvidaste tu contraseña?';
  readonly welcomeAboard = '¡Te damos la bienvenida!';

  // Sign-in and sign-up results
  readonly signInFailed = 'Error al iniciar sesión';
  readonly signInErrorTitle = 'Error de inicio de sesión';
  readonly googleSignInError = 'Error al iniciar sesión con Google';
  readonly invalidCredentials = 'Correo o contraseña incorrectos. Comprueba tus credenciales.';
  readonly emailNotFound = 'No se encontró tu dirección de correo electrónico.';
  readonly fillAllFields = 'Rellena todos los campos.';
  readonly signUpError = 'Error de registro';
  readonly registrationError = 'Error en el registro';
  readonly registrationSuccessful = 'Registro completado';
  /**
   * The words in brackets cover both outcomes of a sign-up: an account that still waits for
   * confirmation by e-mail and one that works at once. The caller can therefore show this text
   * without knowing which applies.
   */
  readonly accountCreatedCheckEmail =
    'Se ha creado tu cuenta. Revisa tu correo para confirmarla (si es necesario).';

  // Password reset and change
  readonly enterEmailToReset = 'Introduce tu correo electrónico para restablecer tu contraseña.';
  readonly resetLinkSentToEmail = 'Se ha enviado un enlace para restablecer la contraseña a tu correo';
  readonly passwordResetLinkSent =
    'Enlace para restablecer la contraseña enviado a tu correo. Revisa tu bandeja de entrada.';
  readonly emailSent = 'Correo enviado';
  readonly resetLinkExpired =
    'Este enlace de restablecimiento ha caducado o ya se ha usado. Solicita uno nuevo.';
  readonly resetSessionExpired = 'La sesión ha caducado, solicita el enlace de nuevo';
  readonly setNewPassword = 'Establecer nueva contraseña';
  readonly enterNewPasswordHint = 'Introduce una nueva contraseña para tu cuenta';
  readonly newPassword = 'Nueva contraseña';
  readonly confirmNewPassword = 'Confirmar nueva contraseña';
  /**
   * The minimum of 6 appears in this field and in the shorter variant below it. Both only tell the
   * user the rule, so the limit used by the actual check has to agree with these two literals.
   */
  readonly passwordMinLength = 'La contraseña debe tener al menos 6 caracteres.';
  readonly passwordMinLengthShort = 'La contraseña necesita al menos 6 caracteres.';
  readonly passwordsDoNotMatch = 'Las contraseñas no coinciden.';
  readonly updatePassword = 'Actualizar contraseña';
  readonly passwordUpdated = 'Contraseña actualizada';
  readonly passwordUpdatedMessage = 'Tu contraseña se ha actualizado correctamente.';
  readonly passwordAndSecurity = 'Contraseña y seguridad';
  readonly changePassword = 'Cambiar contraseña';
  readonly changePasswordSecurityNote =
    'Por tu seguridad, para cambiar la contraseña debes verificar la contraseña actual.';
  readonly currentPassword = 'Contraseña actual';
  readonly currentPasswordIncorrect = 'La contraseña actual es incorrecta';
  readonly enterCurrentAndNewPassword = 'Introduce tu contraseña actual y la nueva.';
  readonly savePassword = 'Guardar contraseña';
  readonly setAccountPassword = 'Establecer contraseña de la cuenta';
  /**
   * The last sentence points to a button below, so this text needs to stand above a control that
   * sends the link. On a screen where the password is typed in directly, the instruction would not
   * match what the user sees.
   */
  readonly setPasswordRecommendation =
    'Has iniciado sesión con Google o Apple. Te recomendamos establecer una contraseña para que siempre puedas acceder a tu cuenta, aunque pierdas el acceso a Google/Apple. Al tocar el botón de abajo, se enviará un enlace a tu dirección de correo registrada.';
  readonly googleOnlySetPasswordHint =
    'Actualmente esta cuenta solo puede iniciar sesión con Google. Establece una contraseña para activar también el inicio de sesión con correo.';
  readonly emailSignInEnabled = 'Ahora también puedes iniciar sesión en esta cuenta con correo/contraseña.';

  // Passkeys
  readonly signInFasterNextTime = '¿Quieres iniciar sesión más rápido la próxima vez?';
  /**
   * The text names Face ID and Touch ID and then the device's screen lock. The last option keeps
   * the sentence correct on devices that have neither of the first two.
   */
  readonly addPasskeyDescription =
    'Añade una llave de acceso para iniciar sesión con Face ID, Touch ID o el bloqueo de pantalla de tu dispositivo — sin necesidad de contraseña.';
  readonly addPasskey = 'Añadir llave de acceso';
  readonly passkeyAdded = 'Llave de acceso añadida. Podrás iniciar sesión con ella la próxima vez.';

  // Linked sign-in methods
  readonly linkedAccounts = 'Cuentas vinculadas';
  readonly linkedAccountsSubtitle =
    'Vincula el inicio de sesión con Google y con correo/contraseña a la misma cuenta.';
  readonly linkSignInMethodsHint =
    'Vincula aquí ambos métodos para que el inicio de sesión con Google y con correo/contraseña lleven a la MISMA cuenta (mismo historial, mismos favoritos).';
  readonly linkGoogleAccount = 'Vincular cuenta de Google';
  readonly linkWithGoogle = 'Vincular con Google';
  readonly addEmailPassword = 'Añadir correo/contraseña';
  readonly bothMethodsLinked = '✓ Ambos métodos están vinculados a esta cuenta.';
  readonly linkingFailed = 'Error al vincular';
  readonly signedInAs = 'Sesión iniciada como';
  readonly noEmailLabel = 'Sin correo';
  /**
   * A lone lower-case word with no spaces around it, meant to sit between two choices. Joining it
   * into a sentence requires adding the spaces on both sides.
   */
  readonly orSeparator = 'o';
  readonly pushFailedTitle = 'Cambios aún sin sincronizar';
  /**
   * The message offers two ways out: trying again, or signing out and keeping the changes on this
   * device. A dialog that shows it needs both actions, and signOutKeepData is the label that
   * matches the second.
   */
  readonly pushFailedMessage =
    'No se pudieron enviar tus últimos cambios a tu cuenta. Inténtalo de nuevo o cierra sesión y consérvalos en este dispositivo.';
  readonly signOutKeepData = 'Cerrar sesión y conservar los datos en este dispositivo';
  readonly createAccountWithEmailTitle = '¿Crear una cuenta con este correo?';
  readonly createAccountWithEmailMessage =
    'Ninguna cuenta coincide con este correo y esta contraseña. Si eres nuevo, crea una cuenta con ellos.';
  /**
   * The wording is close to resetLinkExpired but not identical. The keys are separate, so the
   * advice to request a new link must be edited in both if it ever changes.
   */
  readonly recoverySessionMissing =
    'Este enlace de restablecimiento ha caducado o ya se usó. Pide uno nuevo.';
  readonly tooManyAttempts = 'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.';
  readonly sendResetLinkInstead = 'Enviar un enlace para restablecer la contraseña';
  readonly passkeyAddedTitle = 'Passkey añadida';

  // Account management
  readonly account = 'Cuenta';
  readonly accountManagement = 'Gestión de la cuenta';
  readonly deviceAndAccount = 'Dispositivo y cuenta';
  readonly lastSignIn = 'Último inicio de sesión';
  readonly signOut = 'Cerrar sesión';
  readonly signOutThisDevice = 'Cerrar sesión en este dispositivo';
  /**
   * The sentence explains two buttons, signOutOnly and signOutAndClearData, in that order, and
   * refers to the latter as "la segunda opción". Reversing the buttons would attach the
   * reassurance about server data to the wrong one.
   */
  readonly signOutOptionsMessage =
    'Puedes solo cerrar sesión, o cerrar sesión y borrar todos los datos locales de este dispositivo (perfiles, caché de la lista, vista del historial de reproducción, etc.). La segunda opción no elimina nada del servidor.';
  readonly signOutOnly = 'Solo cerrar sesión';
  readonly signOutAndClearData = 'Cerrar sesión y borrar datos';
  readonly deleteAccountLabel = 'Eliminar cuenta';
  readonly deleteAccountSubtitle = 'Elimina de forma permanente tu cuenta y todos tus datos.';
  /**
   * Unlike the sign-out message, this announces permanent removal and lists what is lost,
   * including device records. The two lists describe different actions, so text should not be
   * copied from one to the other.
   */
  readonly deleteAccountWarning =
    'Tu cuenta y todos tus datos (lista, historial de reproducción, favoritos, registros de dispositivos) se eliminarán de forma permanente. Esta acción no se puede deshacer.';
  /**
   * supportEmail is placed straight before the closing full stop, so the configured value should
   * be the bare address without punctuation. It is an ordinary string, not a link; making it
   * clickable is up to the view.
   */
  readonly deleteAccountFailed = `No se pudo eliminar tu cuenta. Inténtalo de nuevo o escríbenos a ${appConfig.supportEmail}.`;
  readonly accountDeleted = 'Cuenta eliminada';
  readonly accountDeletedMessage = 'Tu cuenta y tus datos se han eliminado de forma permanente.';

  // Devices
  readonly deviceManagement = 'Gestión de dispositivos';
  readonly activeDevicesSubtitle = 'Consulta los dispositivos activos vinculados a esta cuenta.';
  readonly thisDeviceBadge = 'ESTE DISPOSITIVO';
  readonly unknownDevice = 'Dispositivo desconocido';
  readonly removeDeviceLabel = 'Quitar dispositivo';
  /**
   * Two cases are covered: a device that is offline is signed out when it reconnects, and one
   * already online is signed out immediately. The user is told this so that a device still listed
   * as signed in does not look like a failed removal.
   */
  readonly removeDeviceConfirmMessage =
    'Se cerrará la sesión de ese dispositivo automáticamente en cuanto vuelva a estar en línea (al instante si ya lo está). ¿Lo confirmas?';
  readonly deviceLimitReached = 'Límite de dispositivos alcanzado';
  /**
   * The maximum of 6 devices is part of the sentence and takes no argument, so a new limit means
   * editing this line. The text also expects the list of devices to appear below it.
   */
  readonly deviceLimitMessage =
    'Esta cuenta puede mantener la sesión iniciada en 6 dispositivos como máximo. Para continuar, cierra la sesión en uno de los dispositivos de abajo.';
  readonly deviceSignedOutDataRemoved =
    'Se cerró la sesión en este dispositivo y se eliminaron de él los datos de la cuenta.';

  // TV pairing
  readonly connectTvApp = 'Conectar app de TV';
  readonly quickSignInWithPhone = 'Inicio de sesión rápido con tu teléfono';
  /**
   * The path in the middle repeats two labels, settings and connectTvApp, separated by ">".
   * tvPairingScanInstruction contains the same path, so renaming either label affects both
   * instructions.
   */
  readonly tvSignInInstruction =
    'Inicia sesión en tu teléfono y luego usa Ajustes > Conectar app de TV para emparejar este televisor con un código QR.';
  readonly tvPairingScanInstruction =
    'Abre Zelvio > Ajustes > Conectar app de TV en tu teléfono y escanea este código';
  readonly scanTvQrToPair = 'Escanea el código QR de tu Android TV para emparejarlo con tu cuenta.';
  readonly pointCameraAtTvQr = 'Apunta la cámara al código QR de la pantalla del televisor';
  readonly cameraPermissionNeeded =
    'Esta función necesita acceso a la cámara. Concede a Zelvio permiso de cámara en los ajustes de tu dispositivo.';
  readonly tvConnectedSuccessfully = '¡Televisor conectado correctamente!';
  readonly pairingFailedTitle = 'Error de emparejamiento';
  readonly pairingFailed = 'No se pudo emparejar.';
  readonly pairingCodeInvalid = 'Código no válido o caducado; genera uno nuevo en el televisor.';
  readonly pairingConfirmTitle = '¿Conectar este televisor?';
  /**
   * tail is only the end of the code, for comparison with what the television shows before the
   * account is signed in there. It is a string, so leading zeros survive: "04" appears as «04».
   * Passing the whole code would make "termina en" misleading.
   */
  readonly pairingConfirmMessage = (tail: string): string =>
    `El televisor muestra un código que termina en «${tail}». ¿Iniciar sesión en ese televisor con tu cuenta?`;
  readonly pairingCodeEndsWith = (tail: string): string => `El código termina en ${tail}`;
  readonly pairingOpenLinkHint =
    '¿Sin cámara? Abre el enlace del televisor con la app de cámara del teléfono.';
  readonly connectTvConfirm = 'Conectar';

  // Cloud sync
  readonly cloudSync = 'Sincronización en la nube';
  readonly cloudSyncBrand = 'Sincronización en la nube ZEL IPTV';
  readonly synchronization = 'Sincronización';
  /**
   * The platforms are listed by name. If synchronisation is added to or dropped from a platform,
   * this sentence has to change, as nothing derives the list.
   */
  readonly syncAcrossDevicesNote =
    'Tu progreso de reproducción y tus favoritos se sincronizan automáticamente entre tus dispositivos Mac, iOS, Android y TV.';
  readonly signInToSyncHistory =
    'Inicia sesión para sincronizar tu historial de reproducción en todos tus dispositivos.';
  readonly syncNow = 'Sincronizar';
  readonly cloudSyncStarted = 'Sincronización en la nube iniciada...';
  readonly syncingWithAccount = 'Sincronizando con tu cuenta, solo tardará un momento...';
  readonly allDataSynced = '¡Todos los datos se han sincronizado correctamente!';
  readonly syncedJustNow = 'Sincronizado hace un momento';
  readonly notSyncedYet = 'Aún no sincronizado';

  // Settings sections
  readonly appearance = 'Apariencia';
  readonly appearanceAndLanguage = 'Apariencia e idioma';
  readonly player = 'Reproductor';
  readonly advanced = 'Avanzado';
  readonly advancedNetwork = 'Avanzado / Red';
  readonly advancedNetworkSettings = 'Ajustes avanzados / de red';
  readonly backupAndTools = 'Copia de seguridad y herramientas';
  readonly tools = 'Herramientas';
  readonly speedTestAndNetworkTools = 'Test de velocidad y herramientas de red';
  readonly about = 'Acerca de';

  // Language and layout
  readonly languageChanged = 'Idioma cambiado';
  /**
   * The note tells the user that content descriptions reload in the new language and that a
   * restart completes the change. It belongs after the language has been switched, not before the
   * choice is made.
   */
  readonly languageChangeNote =
    'Las descripciones del contenido se volverán a cargar en el nuevo idioma. Reinicia la app para completar el cambio.';
  readonly interfaceMode = 'Modo de interfaz';
  readonly layoutTv = 'TV (mando a distancia)';
  readonly layoutPhone = 'Teléfono / tableta';
  readonly layoutOverrideSubtitle =
    'Fuerza el diseño de TV (mando) o de teléfono. Reinicia la app para aplicarlo.';
  readonly layoutOverrideWarning =
    'Este ajuste está pensado solo para TV boxes. Forzar un diseño incorrecto puede hacer que la app sea difícil de usar en este dispositivo (p. ej., el diseño de TV en un teléfono en vertical). Puedes revertirlo desde Ajustes tras reiniciar.';

  // Start-up
  readonly startupSoundLabel = 'Sonido de inicio';
  readonly startupSoundSubtitle = 'Efecto de sonido de la animación de inicio';
  readonly startWithLastChannel = 'Empezar con el último canal';
  readonly startWithLastChannelSubtitle = 'Abre automáticamente el último canal visto al iniciar.';

  // Default sorting
  readonly defaultMovieSorting = 'Orden predeterminado de películas';
  readonly defaultSeriesSorting = 'Orden predeterminado de series';

  // Seek steps and subtitles
  readonly fastForwardDuration = 'Duración del avance rápido';
  readonly rewindDuration = 'Duración del retroceso';
  readonly subtitleSizeLabel = 'Tamaño de los subtítulos';
  readonly subtitleTextColorLabel = 'Color del texto de los subtítulos';
  readonly subtitleBackgroundColorLabel = 'Color de fondo de los subtítulos';
  readonly colorWhite = 'Blanco';
  readonly colorBlack = 'Negro';
  readonly colorRed = 'Rojo';
  readonly colorGreen = 'Verde';
  readonly colorBlue = 'Azul';
  readonly colorYellow = 'Amarillo';
  readonly colorOrange = 'Naranja';
  readonly colorPurple = 'Morado';
  readonly colorCyan = 'Cian';
  readonly colorTransparent = 'Transparente';

  // Advanced playback and network
  readonly userAgentHint =
    'Algunos proveedores de IPTV esperan un User-Agent concreto. Prueba a cambiarlo si los streams no se abren.';
  readonly userAgentSaved = 'User-Agent guardado';
  readonly bufferSize = 'Tamaño del búfer';
  readonly bufferSizeHint = 'Auméntalo en conexiones lentas para reducir los cortes por carga.';
  readonly videoDecoder = 'Decodificador de vídeo';
  /**
   * The hint describes a one-way rule: Auto begins with the hardware decoder and turns to software
   * on decoder errors, but not when the source is down. It names the options "Auto" and
   * «Software», so the labels auto and decoderSoftware must keep those words, and a changed
   * fallback rule needs new text.
   */
  readonly decoderModeHint =
    'Auto: decodificador por hardware; pasa a software solo ante errores del decodificador (no cuando la fuente está caída). Prueba «Software» si ves una pantalla negra o una imagen dañada.';
  readonly automatic = 'Automático';
  readonly auto = 'Auto';
  /**
   * The whole label is a literal and is not assembled from auto and recommended. The lower-case
   * recommended serves for building the same kind of suffix on another option, where the caller
   * adds the space and the brackets.
   */
  readonly autoRecommended = 'Auto (recomendado)';
  readonly recommended = 'recomendado';
  readonly decoderHardware = 'Hardware';
  readonly decoderSoftware = 'Software';
  readonly tunneledPlaybackLabel = 'Reproducción tunelizada (Android TV)';
  readonly tunneledPlaybackHint =
    '4K/50fps más fluido en TV boxes poco potentes; desactívalo si ves una pantalla negra.';
  readonly screenRefreshRate = 'Frecuencia de actualización de pantalla';
  /**
   * Three modes are explained in one paragraph: the default leaves the display alone, Auto
   * switches only when the content's frame rate is known, and a fixed value is forced. Its first
   * word matches defaultValue, so the option list should use that label for the first mode.
   */
  readonly refreshRateModeHint =
    'Predeterminado: sin cambios (mantiene el ajuste del propio sistema del dispositivo). Auto: se ajusta solo cuando se conoce la velocidad de fotogramas del contenido (no funciona con la mayoría de las emisiones en directo). Hz fijos: fuerza el valor que elijas.';
  readonly volumeBoost = 'Amplificación de volumen';
  /**
   * Off is shown as 100% because that is the level without amplification, not silence.
   * audioBoostHint relies on the same scale when it speaks of raising the output above 100%.
   */
  readonly volumeBoostOff = 'Desactivado (100%)';
  readonly audioBoostHint =
    'Eleva la salida del reproductor por encima del 100% (ganancia por software). Bájalo si oyes distorsión.';

  // Backup and restore
  readonly backUpData = 'Hacer copia de seguridad';
  readonly backUpDataSubtitle = 'Exporta favoritos, historial y ajustes.';
  readonly restoreFromBackup = 'Restaurar desde copia de seguridad';
  readonly restoreBackupSubtitle = 'Importa una copia de seguridad creada anteriormente.';
  readonly backupRestored = 'Copia de seguridad restaurada';
  readonly backupRestoredMessage = 'La copia de seguridad se ha restaurado correctamente. Reinicia la app.';
  readonly restored = 'Restaurado';
  readonly restoreFailed = 'Error al restaurar.';
  readonly restoringBackup = 'Restaurando la copia de seguridad…';
  /**
   * percent is expected on a scale from 0 to 100; a fraction such as 0.4 is not multiplied. With
   * "Favoritos" and 40 the result is "Escribiendo Favoritos… 40 %". The escape is a non-breaking
   * space, which keeps the percent sign from wrapping onto the next line away from its number.
   */
  readonly restoringBackupPart = (part: string, percent: number): string =>
    `Escribiendo ${part}… ${formatInteger(percent)}\u00a0%`;
  /**
   * The backupPart labels are nouns that fit directly behind "Escribiendo" in restoringBackupPart.
   * A new label should follow the same pattern, without an article or a closing full stop.
   */
  readonly backupPartFavorites = 'Favoritos';
  readonly backupPartWatchProgress = 'Progreso de reproducción';
  readonly backupPartWatchedTitles = 'Títulos vistos';
  readonly backupPartWatchDates = 'Fechas de visualización';
  readonly backupPartDurations = 'Duraciones';
  readonly backupPartSettings = 'Ajustes';
  readonly backupPartSortOrders = 'Órdenes de clasificación';
  /**
   * The warning states that the exported file holds playlist passwords in readable form. It must
   * keep describing what the export really contains: if passwords were left out or encrypted, this
   * text would have to change with it.
   */
  readonly backupHoldsPasswordsWarning =
    'El archivo de copia de seguridad contiene las contraseñas de tus listas en forma legible. Guárdalo en un lugar seguro y no lo compartas con nadie.';

  // Stream health check
  readonly streamHealthCheck = 'Comprobación de streams';
  readonly healthCheckSubtitle = 'Analiza y detecta enlaces de stream rotos.';
  readonly healthCheckDescription =
    'Esta herramienta comprueba todos los enlaces de stream y detecta los que no funcionan. Puede generar tráfico de red.';
  readonly startScan = 'Iniciar análisis';
  readonly rescan = 'Reanalizar';
  /**
   * These are plural forms that read as captions beside a count, and "Rotos" agrees with masculine
   * nouns such as "enlaces" and "canales". They do not fit as the status of one single channel.
   */
  readonly working = 'Funcionan';
  readonly broken = 'Rotos';
  readonly total = 'Total';
  readonly brokenChannelsHint = 'Los canales rotos se pueden ocultar automáticamente.';
  readonly playlistAnalyzer = 'Analizador de listas';

  // Speed test
  readonly speedTest = 'Test de velocidad';
  readonly speedTestSubtitle = 'Mide la velocidad de internet y comprueba la conexión.';
  /**
   * speedTestService stands directly after "servidores de", so it has to be a plain name that
   * reads well there, with no article or full stop of its own.
   */
  readonly speedTestServiceNote = `La medición se realiza en servidores de ${appConfig.speedTestService} y refleja el rendimiento real del streaming. El test consume datos.`;
  readonly startSpeedTestButton = 'INICIAR TEST DE VELOCIDAD';
  readonly stopTestButton = 'DETENER TEST';
  readonly measuringDownload = 'Midiendo descarga…';
  readonly measuringUpload = 'Midiendo subida…';
  readonly upload = 'Subida';
  readonly testCompleted = 'Test completado';

  // Updates and about
  readonly checkForUpdates = 'Buscar actualizaciones';
  readonly checkForUpdatesSubtitle = 'Comprueba si hay una versión más reciente de la app';
  readonly updateNow = 'Actualizar ahora';
  readonly whatsNew = 'Novedades';
  readonly appTagline = 'App de IPTV para Android TV.';
  /**
   * TMDB asks products that use its API to show such a notice. Both halves matter, the use of the
   * API and the absence of endorsement, so shortening the sentence to the first half would lose
   * its purpose.
   */
  readonly tmdbAttribution =
    'Este producto utiliza la API de TMDB, pero no está respaldado ni certificado por TMDB.';

  // Times and durations
  readonly hoursAgo = (hours: number): string => `Hace ${formatInteger(hours)} h`;
  readonly minutesAgo = (minutes: number): string => `Hace ${formatInteger(minutes)} min`;
  readonly minutesLeft = (minutes: number): string => `Restante: ${formatInteger(minutes)} min`;
  /**
   * The caller splits the time beforehand. For 95 minutes it passes 1 and 35 and gets "Restante: 1
   * h 35 min". Zero hours are not dropped and would give "0 h 35 min", so minutesLeft is the
   * better choice below one hour.
   */
  readonly hoursMinutesLeft = (hours: number, minutes: number): string =>
    `Restante: ${formatInteger(hours)} h ${formatInteger(minutes)} min`;
  readonly hoursMinutes = (hours: number, minutes: number): string =>
    `${formatInteger(hours)} h ${formatInteger(minutes)} min`;
  readonly hoursShort = (hours: number): string => `${formatInteger(hours)} h`;
  readonly minutesCompact = (minutes: number): string => `${formatInteger(minutes)} min`;
  /**
   * This takes a string that is inserted as it is, which suits a duration that already arrives as
   * text. minutesCompact adds the same unit to a number, so the type of the value decides which
   * one to call.
   */
  readonly minutesShort = (minutes: string): string => `${minutes} min`;
  readonly secondsShort = (seconds: number): string => `${formatInteger(seconds)} seg`;
  readonly secondsLong = (seconds: number): string => `${formatInteger(seconds)} seg`;
  readonly refreshEveryHours = (hours: number): string => `Actualizar cada ${formatInteger(hours)} h`;
  /**
   * The text says that playback pauses when the timer ends, in line with sleepTimerEnded. The
   * argument is the remaining time in minutes, not the length first chosen, if the display is to
   * count down.
   */
  readonly sleepTimerPauseIn = (minutes: number): string => `Se pausará en ${formatInteger(minutes)} min`;

  // Series and episodes
  readonly seasonNumber = (season: number): string => `Temporada ${formatInteger(season)}`;
  readonly seasonCount = (count: number): string => `Temporadas: ${formatInteger(count)}`;
  /**
   * Both values are strings, so padded or non-numeric labels pass through: "1" and "02" give
   * "Temporada 1 · Episodio 02". Since the two share a type, the compiler does not notice when
   * they are swapped; season comes first.
   */
  readonly seasonEpisodeLabel = (season: string, episode: string): string =>
    `Temporada ${season} · Episodio ${episode}`;
  readonly episodeLabel = (episode: string): string => `Episodio ${episode}`;
  readonly episodeNumber = (episode: number): string => `Episodio ${formatInteger(episode)}`;
  readonly startSeasonFirstEpisode = (season: number): string =>
    `Empezar (Temporada ${formatInteger(season)}, Episodio 1)`;
  /**
   * T and E stand for "Temporada" and "Episodio". The types differ on purpose of use: season is
   * taken as text and episode is formatted as a number, so "2" and 5 give "Continuar (T2 E5)".
   */
  readonly continueSeasonEpisode = (season: string, episode: number): string =>
    `Continuar (T${season} E${formatInteger(episode)})`;

  // Downloads and recordings
  readonly downloadSizeConfirm = (size: string): string =>
    `Este contenido ocupa aproximadamente ${size}. ¿Quieres iniciar la descarga?`;
  readonly episodeDownloadSizeConfirm = (size: string): string =>
    `Este episodio ocupa aproximadamente ${size}. ¿Quieres iniciar la descarga?`;
  /**
   * The order of the arguments is the reverse of their order in the sentence: count comes first,
   * but the season is printed first. With 10 and 2 the text reads "temporada 2 (10 en total)".
   * Both are numbers, so a swap compiles and simply shows wrong figures.
   */
  readonly seasonDownloadConfirm = (count: number, season: number): string =>
    `Todos los episodios de la temporada ${formatInteger(season)} (${formatInteger(count)} en total) se descargarán uno a uno. Esto puede tardar un rato y ocupar espacio de almacenamiento. ¿Empezar ahora?`;
  readonly downloadStartedInBackground = (name: string): string =>
    `La descarga de ${name} se ha iniciado en segundo plano.`;
  readonly episodeDownloadStartedInBackground = (episode: number): string =>
    `La descarga del episodio ${formatInteger(episode)} se ha iniciado en segundo plano.`;
  readonly episodesDownloaded = (count: number): string => `Episodios descargados: ${formatInteger(count)}`;
  /**
   * The count covers the episodes already finished, and the words after the dash say that more are
   * still coming. Once the last one is done, episodesDownloaded gives the same text without that
   * ending.
   */
  readonly episodesDownloadedInProgress = (count: number): string =>
    `Episodios descargados: ${formatInteger(count)} — descargando…`;
  readonly episodesQueuedOneByOne = (count: number): string =>
    `Episodios en cola: ${formatInteger(count)}. Se descargarán uno a uno.`;
  readonly recordingStarted = (name: string): string => `Grabación de ${name} iniciada`;
  /**
   * The closing words send the user to the section labelled "Descargas", which is the text of
   * downloads. A new name for that section has to be carried over to this message.
   */
  readonly recordingStopped = (name: string): string =>
    `Grabación de ${name} detenida — consúltala en Descargas`;

  // Playback, casting and the guide
  readonly reconnectingProgress = (attempt: number, max: number): string =>
    `Reconectando (${formatInteger(attempt)}/${formatInteger(max)})`;
  readonly sourcesCount = (count: number): string => `Fuentes (${formatInteger(count)})`;
  readonly playingOnDevice = (device: string): string => `Reproduciendo en ${device}`;
  readonly connectedTo = (name: string): string => `Conectado: ${name}`;
  readonly noChannelNumber = (number: number): string =>
    `No hay ningún canal con el número ${formatInteger(number)}`;
  readonly nextProgramme = (title: string): string => `A continuación: ${title}`;
  /**
   * This variant keeps the programme title apart with a dash, while programmeStartingSoon runs it
   * into a sentence. Both take the title alone, so channel or start time must be shown by other
   * means.
   */
  readonly startingSoonTitle = (title: string): string => `${title} — Empieza pronto`;
  readonly programmeStartingSoon = (title: string): string => `${title} empieza pronto`;
  /**
   * Two strings of the same type are taken, channel first and programme second. Reversing them
   * still compiles but tells the user that they switched to a channel bearing the programme's
   * name.
   */
  readonly jumpedToProgramme = (channel: string, programme: string): string =>
    `Has cambiado a ${channel} • ${programme}`;

  // Details and genres
  readonly imdbVotes = (votes: string): string => `IMDb • votos: ${votes}`;
  readonly tmdbVotes = (votes: string): string => `TMDB • votos: ${votes}`;
  readonly castList = (names: string): string => `Reparto: ${names}`;
  readonly directorList = (names: string): string => `Dirección: ${names}`;
  /**
   * The genre is placed after "de" without any change of case. A genre called "Terror" gives
   * "Películas de Terror", so the name must be in Spanish and make sense behind that preposition.
   */
  readonly genreMoviesTitle = (genre: string): string => `Películas de ${genre}`;
  readonly genreSeriesTitle = (genre: string): string => `Series de ${genre}`;

  // Library, profiles and playlists
  readonly itemAdded = (name: string): string => `Se añadió ${name}`;
  readonly itemRemoved = (name: string): string => `Se quitó ${name}`;
  readonly orderTitle = (name: string): string => `Orden de ${name}`;
  /**
   * The guillemets mark where the name begins and ends, which helps when a group's name contains
   * several words or could be read as part of the question.
   */
  readonly deleteGroupConfirm = (name: string): string => `¿Seguro que quieres eliminar «${name}»?`;
  readonly deleteNamedProfileConfirm = (name: string): string =>
    `¿Seguro que quieres eliminar el perfil ${name}?`;
  readonly currentProfile = (name: string): string => `Perfil actual: ${name}`;
  readonly resetProfilePinPrompt = (email: string): string =>
    `Introduce la contraseña de la cuenta ${email} para restablecer el PIN de este perfil.`;
  /**
   * The template contains real line breaks: the warning, a blank line, then the question. The
   * continuation lines start at the left margin because spaces in front of them would become part
   * of the message, so they must not be indented to match the code.
   */
  readonly deletePlaylistConfirm = (
    name: string,
  ): string => `«${name}» se eliminará de forma permanente. Los perfiles que usan esta lista tendrán que elegir otra la próxima vez que entren.

¿Seguro que quieres eliminarla?`;
  readonly playlistAddedToDevice = (name: string): string =>
    `La lista «${name}» se ha añadido a este dispositivo.`;
  readonly importFileFailed = (error: string): string => `No se pudo importar el archivo: ${error}`;

  // Tools and account
  readonly brokenStreamScanProgress = (percent: number, broken: number, total: number): string =>
    `${formatInteger(percent)}% - rotos: ${formatInteger(broken)} / total: ${formatInteger(total)}`;
  readonly checkingItem = (name: string): string => `Comprobando: ${name}`;
  readonly testFailed = (error: string): string => `Error en el test: ${error}`;
  readonly lastLabel = (value: string): string => `Último: ${value}`;
  /**
   * when lands in the middle of a sentence, whereas texts such as syncedJustNow and minutesAgo
   * begin with a capital because they also stand alone. Passing it through lowerFirst lets those
   * same texts be reused after the colon without a second set of strings.
   */
  readonly lastSync = (when: string): string => `Última sincronización: ${lowerFirst(when)}`;
  /**
   * The line break inside the template puts the error on a line of its own below the Spanish
   * advice. The error is not translated, and if it is empty the message simply ends with an empty
   * line.
   */
  readonly passwordUpdateFailed = (
    error: string,
  ): string => `No se pudo actualizar la contraseña. Cierra sesión y vuelve a iniciarla. 
${error}`;
  /**
   * «Allow manual linking» stays in English because it is the name of a setting in the Supabase
   * dashboard and has to be found there under that name. A blank line separates the advice from
   * the raw error text, and the unindented lines keep stray spaces out of the message.
   */
  readonly googleLinkFailed = (
    error: string,
  ): string => `No se pudo vincular la cuenta de Google. Asegúrate de que «Allow manual linking» esté activado en el panel de Supabase.

${error}`;

  // The web app's own texts: start-up failure and the one-tab rule
  readonly startupFailedTitle = 'Zelvio no pudo abrir sus datos';
  /**
   * The message states that nothing has been deleted, so it suits a failure to reach the browser's
   * storage. It must not be shown after stored data has been cleared or reset.
   */
  readonly startupFailedMessage =
    'El almacenamiento de tu navegador no está disponible en este momento. No se ha borrado nada; vuelve a intentarlo dentro de un momento.';
  /**
   * These texts cover the two sides of the one-tab rule. This title, its message and useHere
   * address a tab that finds the app open elsewhere, while movedToAnotherTab tells a tab that the
   * app has since gone to another one.
   */
  readonly openInAnotherTab = 'Zelvio está abierto en otra pestaña';
  readonly openInAnotherTabMessage = 'Zelvio solo se puede usar en una pestaña a la vez.';
  readonly useHere = 'Usar aquí';
  readonly movedToAnotherTab = 'Zelvio ahora está abierto en otra pestaña.';
  readonly appStarted = 'Zelvio se ha iniciado.';
  readonly closeTabNow = 'Ya puedes cerrar esta pestaña.';

  // The front door: missing or invalid fields, and a forgotten PIN without a parental PIN
  readonly noParentalPinToReset =
    'No hay un PIN del bloqueo parental, así que este PIN no se puede restablecer aquí. Para quitar el bloqueo, edita el perfil con su PIN y desactiva el bloqueo de perfil.';
  readonly enterProfileName = 'Introduce un nombre de perfil.';
  readonly choosePlaylistForProfile = 'Elige una lista para este perfil o añade una.';
  /**
   * The user is asked for a complete address including its scheme, and two schemes are named. The
   * check that triggers this message should accept exactly those two, otherwise the advice does
   * not help to correct the input.
   */
  readonly invalidPlaylistAddress = 'Introduce una dirección completa que empiece por http:// o https://.';
}
