/*
 * Holds the Portuguese wording of the interface as one object: fixed texts are plain string
 * fields, and texts with a variable part are arrow functions that return the finished sentence.
 * Numeric arguments pass through formatInteger before they are inserted, while string arguments go
 * in exactly as the caller formatted them, apart from the one in lastSync. A few fields read
 * appConfig while an instance is being built, so the config has to be ready by then, and later
 * changes to it do not reach an existing instance. No field reads another field, so the order of
 * declaration does not matter.
 */
import { appConfig } from '../platform/config';
import type { AppLocalizations } from './app-localizations';
import { formatInteger } from './format-integer';
import { lowerFirst } from './lower-first';

/** Portuguese texts. */
export class AppLocalizationsPt implements AppLocalizations {
  // Confirmations and actions
  readonly ok = 'OK';
  /**
   * Some keys repeat the text of another, as cancel and cancelAction do. Because the class
   * implements AppLocalizations, dropping a key that the interface requires stops compilation,
   * even when its wording is a duplicate.
   */
  readonly cancel = 'Cancelar';
  readonly cancelAction = 'Cancelar';
  readonly yes = 'Sim';
  readonly no = 'Não';
  readonly save = 'Salvar';
  /**
   * Capitals are stored in the text and not produced from save, so a new wording for save has to
   * be made here as well. The same holds for other pairs such as episodes and episodesUpper.
   */
  readonly saveUpper = 'SALVAR';
  readonly add = 'Adicionar';
  readonly addNew = 'Adicionar novo';
  readonly create = 'Criar';
  readonly rename = 'Renomear';
  readonly remove = 'Remover';
  readonly delete = 'Excluir';
  readonly close = 'Fechar';
  readonly retry = 'Tentar de novo';
  /**
   * Phrased as a request to the user, whereas retry just above is an infinitive that reads as a
   * button label. Swapping the two would change the tone of the place that shows them.
   */
  readonly tryAgain = 'Tente novamente';
  readonly refresh = 'Atualizar';
  readonly goBack = 'Voltar';
  readonly more = 'Mais';
  readonly showLess = 'Mostrar menos';
  readonly editUpper = 'EDITAR';
  readonly doneUpper = 'CONCLUÍDO';
  readonly maybeLater = 'Talvez mais tarde';
  readonly stop = 'Parar';

  // Results and states
  readonly success = 'Sucesso';
  readonly error = 'Erro';
  readonly anErrorOccurred = 'Ocorreu um erro';
  readonly anErrorOccurredTitle = 'Ocorreu um erro';
  readonly unexpectedError = 'Erro inesperado';
  readonly serverConnectionProblem = 'Houve um problema ao conectar ao servidor.';
  readonly ready = 'Pronto';
  readonly updating = 'Atualizando';
  readonly currentlyUnavailable = 'Indisponível no momento';
  readonly connecting = 'Conectando...';
  readonly connected = 'Conectado';
  readonly connectionFailed = 'Falha na conexão.';
  readonly connectionFailedTryAgain = 'Falha na conexão, tente novamente.';
  readonly enabled = 'Ativado';
  readonly disabled = 'Desativado';
  readonly on = 'Ligado';
  readonly off = 'Desligado';
  readonly turnedOff = 'Desligado';
  readonly notSelected = 'Não selecionado';
  readonly noOptionsFound = 'Nenhuma opção encontrada';
  readonly unnamed = 'Sem nome';
  readonly defaultValue = 'Padrão';
  readonly defaultSetting = 'Padrão';

  // Dashboard tabs and leaving the app
  readonly home = 'Início';
  readonly liveTv = 'TV ao vivo';
  readonly movies = 'Filmes';
  readonly series = 'Séries';
  readonly settings = 'Configurações';
  /**
   * The word 'Sair' serves exit, exitLabel and also signOut, because Portuguese uses it both for
   * leaving the app and for ending a session. Code must therefore tell these actions apart by key
   * and not by the displayed text.
   */
  readonly exit = 'Sair';
  readonly exitLabel = 'Sair';
  readonly exitAppConfirm = 'Tem certeza de que quer sair do app?';
  readonly preparingContent = 'Preparando o conteúdo';

  // Home tab
  readonly goodMorning = 'Bom dia';
  readonly goodAfternoon = 'Boa tarde';
  readonly goodEvening = 'Boa noite';
  /**
   * Equal to goodEvening because Portuguese has a single greeting for evening and night. Keeping
   * both keys lets a caller choose by time of day without a special case for this language.
   */
  readonly goodNight = 'Boa noite';
  /**
   * The comma is part of the text but no space follows it. A caller that puts a name on the same
   * line has to add the space itself.
   */
  readonly welcomeComma = 'Bem-vindo,';
  readonly welcomeCommaTitle = 'Bem-vindo,';
  readonly whatToWatch = 'O que você quer assistir?';
  readonly continueWatching = 'Continuar assistindo';
  readonly recentlyWatchedTitle = 'Assistidos recentemente';
  readonly recentlyWatchedLiveChannels = 'Canais ao vivo assistidos recentemente';
  readonly noLiveChannelsWatched = 'Nenhum canal ao vivo assistido ainda';
  readonly recentlyAdded = 'Adicionados recentemente';
  readonly seeAll = 'Ver tudo';

  // Playlist list and editor
  readonly managePlaylists = 'Gerenciar playlists';
  readonly switchPlaylistsSubtitle = 'Alterne entre playlists M3U ou Xtream.';
  readonly playlist = 'Playlist';
  readonly playlists = 'Playlists';
  readonly playlistsTitle = 'Playlists';
  readonly activePlaylist = 'Playlist ativa';
  readonly addPlaylist = 'Adicionar playlist';
  readonly addNewPlaylist = 'Adicionar nova playlist';
  readonly unnamedList = 'Playlist sem nome';
  readonly playlistNameHint = 'Nome da playlist (ex.: Casa, Casa de praia)';
  readonly defaultPlaylistName = 'Minha playlist';
  /**
   * The dots stand where the user's own server goes, so this is a sample of the shape of a link
   * and not an address that can be opened.
   */
  readonly m3uLinkHint = 'Digite seu link M3U (ex.: http://.../get.php)';
  /**
   * Scheme and port are written here and only the host comes from appConfig, so exampleServer has
   * to be a bare host name. A value that carried its own scheme or port would show them twice.
   */
  readonly serverUrlHint = `URL do servidor (ex.: http://${appConfig.exampleServer}:8080)`;
  readonly username = 'Nome de usuário';
  readonly chooseM3uFile = 'Escolher arquivo M3U';
  readonly fileImported = 'Arquivo importado';
  /**
   * The quoted word repeats the text of signIn. If that label changes, this sentence has to change
   * with it, or it will point at a button the user cannot find.
   */
  readonly m3uFileImportedPressSignIn = 'Arquivo M3U importado. Toque em "Entrar".';
  readonly couldNotLoadFile = 'Não foi possível carregar o arquivo';
  readonly deletePlaylist = 'Excluir playlist';
  readonly deletePlaylistDataSubtitle = 'Exclui os dados M3U ou Xtream atuais.';
  readonly removeActivePlaylist = 'Remover a playlist ativa';
  /**
   * The sentence says "abaixo", so it relies on the layout: the control for adding a playlist has
   * to appear underneath this text.
   */
  readonly noPlaylistYet = 'Você ainda não tem uma playlist — adicione uma abaixo.';
  readonly loadPlaylistFirst = 'Carregue uma playlist primeiro.';

  // Loading and refresh schedule
  readonly downloadingPlaylists = 'Baixando suas playlists';
  readonly updatingPlaylist = 'Atualizando a playlist...';
  readonly updatePlaylistNow = 'Atualizar playlist agora';
  readonly playlistUpdated = 'Playlist atualizada!';
  readonly playlistUpdates = 'Atualizações da playlist';
  readonly checkPlaylistUrlOrConnection =
    'Verifique a URL da sua playlist ou confira se você está conectado à internet.';
  readonly playlistEmptyOrInvalid = 'A playlist está vazia ou é inválida.';
  readonly playlistTooLarge = 'A playlist é grande demais';
  /**
   * The limit arrives as an argument in megabytes, so the number shown follows whatever limit the
   * caller applies. Passing bytes would print a huge figure, since nothing is converted here. The
   * text also offers the two ways out: a smaller list or an Xtream login.
   */
  readonly playlistTooLargeHint = (megabytes: number): string =>
    `Esta playlist tem mais de ${formatInteger(megabytes)} MB, o máximo que este app lê. Peça ao seu provedor uma lista menor (por exemplo, só TV ao vivo) ou entre com um login Xtream.`;
  readonly refreshOnEveryLaunch = 'Atualizar a cada abertura';
  /**
   * The interval is spelled out in the text. refreshEveryHours builds a similar label from a
   * number but abbreviates the unit: for 6 it gives 'Atualizar a cada 6 h', not 'a cada 6 horas',
   * so the two are not interchangeable where wording must match.
   */
  readonly refreshEvery6Hours = 'Atualizar a cada 6 horas';
  readonly refreshDaily = 'Atualizar diariamente';
  readonly refreshEvery3Days = 'Atualizar a cada 3 dias';
  /**
   * The same interval as refreshEvery3Days with the hours added: 3 days of 24 hours make 72. Both
   * numbers sit in the text, so a change to one needs a change to the other.
   */
  readonly refreshEvery3Days72h = 'Atualizar a cada 3 dias (72 h)';
  readonly refreshEvery6Days = 'Atualizar a cada 6 dias';
  readonly refreshEvery7Days = 'Atualizar a cada 7 dias';
  readonly refreshOnceAWeek = 'Atualizar uma vez por semana';
  readonly refreshEvery15Days = 'Atualizar a cada 15 dias';
  readonly refreshOnceAMonth = 'Atualizar uma vez por mês';
  readonly playlistCouldNotBeUpdated = 'Não foi possível atualizar a playlist.';

  // Xtream account information
  readonly accountInfo = 'Informações da conta';
  readonly accountInfoSubtitle = 'Situação, data de validade e conexões da conta Xtream.';
  readonly status = 'Situação';
  /**
   * The account states 'Ativa', 'Expirada' and 'Banida' are feminine because they describe
   * "conta". They do not fit a masculine noun; for a setting that is switched on or off, use
   * enabled and disabled.
   */
  readonly active = 'Ativa';
  readonly expired = 'Expirada';
  readonly banned = 'Banida';
  readonly trialAccount = 'Conta de teste';
  readonly expiryDate = 'Data de validade';
  readonly validity = 'Validade';
  readonly unlimited = 'Ilimitado';
  readonly activeConnections = 'Conexões ativas';
  readonly maxConnections = 'Máx. de conexões';
  /**
   * Meant for the case where there is no Xtream account to ask about, for example with a plain M3U
   * playlist. When an account exists but the request fails, accountInfoFetchFailed is the fitting
   * text, since it blames the server and suggests a later attempt.
   */
  readonly noXtreamAccount =
    'Nenhuma conta Xtream encontrada. As informações da conta só estão disponíveis para playlists Xtream Codes.';
  readonly accountInfoFetchFailed =
    'Não foi possível obter as informações da conta. O servidor pode estar inacessível, tente novamente mais tarde.';

  // Receiving a playlist from the web page by device code
  readonly addPlaylistRemotely = 'Adicionar playlist remotamente';
  readonly sendPlaylistFromWebsite =
    'Envie uma playlist para este dispositivo pelo site usando o código ou o QR.';
  readonly sendPlaylistWithoutTyping =
    'Envie uma playlist para este dispositivo pelo site sem digitar no controle remoto.';
  /**
   * The slash and the path are literals, so webHost must not end in a slash. The path is part of
   * an address and not a word to translate: altering it would send users to a page that does not
   * match.
   */
  readonly receivePlaylistCodeHint = `Digite este código em ${appConfig.webHost}/liste-gonder no seu celular ou computador — a playlist aparece aqui em segundos.`;
  readonly scanToOpenCodePage = 'Escaneie com o celular para abrir a página com o código já preenchido';
  readonly deviceCode = 'Código do dispositivo';
  readonly copyCode = 'Copiar código';
  readonly codeCopied = 'Código copiado';
  readonly newCode = 'Novo código';
  readonly generateNewCode = 'Gerar novo código';
  /**
   * Tells the user that the old code stops working at once. This is a promise about behaviour, so
   * the wording has to change if old codes are ever kept valid for a while.
   */
  readonly generateNewCodeConfirm = 'Gerar um novo código? O código antigo para de funcionar imediatamente.';
  readonly waitingForPlaylist = 'Aguardando uma playlist…';
  readonly playlistReceived = 'Playlist recebida';
  readonly codeActivatesWhenOnline =
    'Não foi possível acessar o servidor — o código será ativado quando você voltar a ficar online.';
  /**
   * From here to the end of the group the texts address the person sending a list, and speak of
   * the receiving device as a separate one. The earlier texts of the group are written for the
   * receiving side and say "este dispositivo".
   */
  readonly sendPlaylistTitle = 'Enviar uma lista';
  readonly sendPlaylistButton = 'Enviar';
  readonly playlistSent = 'Enviada. A lista aparece no dispositivo em poucos segundos.';
  readonly deviceCodeUnknown =
    'Nenhum dispositivo usa este código. Verifique o código mostrado no dispositivo.';
  readonly sendPlaylistInvalid = 'Preencha todos os campos do tipo de lista escolhido.';
  readonly devicePlaylistsFull = 'Há demasiadas listas à espera deste dispositivo; abra-o primeiro.';

  // Browsing, search and results
  readonly channel = 'Canal';
  readonly channels = 'Canais';
  readonly channelsTitle = 'Canais';
  readonly search = 'Buscar';
  readonly searchHint = 'Buscar filmes, séries ou canais...';
  readonly clearSearch = 'Limpar pesquisa';
  readonly noResults = 'Nenhum resultado';
  readonly noResultsFound = 'Nenhum resultado encontrado.';
  readonly nothingFound = 'Nada encontrado';
  readonly noContentFound = 'Nenhum conteúdo encontrado';
  readonly noLiveChannelsFound = 'Nenhum canal ao vivo encontrado';
  /**
   * Lower case and without a leading space, so it is meant to follow a number and the caller
   * supplies the gap. itemCount is the alternative that places the number itself.
   */
  readonly itemsSuffix = 'itens';
  /**
   * Putting the label before the number avoids agreement between singular and plural: 1 gives
   * 'Itens: 1' and 25 gives 'Itens: 25', with no separate form for one. Other counters in this
   * class use the same pattern.
   */
  readonly itemCount = (count: number): string => `Itens: ${formatInteger(count)}`;

  // Sorting
  readonly sort = 'Ordenação';
  /**
   * The verb, for a control that performs the sorting; sort is the noun, for a heading or a
   * setting. Portuguese needs two words where English has one.
   */
  readonly sortAction = 'Ordenar';
  readonly sortDefaultOrder = 'Ordem padrão';
  readonly sortNameAZ = 'Nome (A-Z)';
  readonly sortNameZA = 'Nome (Z-A)';
  /**
   * The arrow is a character of the text, so the font in use has to contain it. sortNameAZ gives
   * the same order with a hyphen, and sortShortAZ uses an en dash without the word 'Nome'.
   */
  readonly sortNameAToZArrow = 'Nome (A → Z)';
  readonly sortNameZToAArrow = 'Nome (Z → A)';
  readonly sortNewestFirst = 'Mais recentes primeiro';
  readonly sortOldestFirst = 'Mais antigos primeiro';
  readonly sortRatingHighToLow = 'Avaliação (maior → menor)';

  // Category order and visibility
  readonly customGroupsAndHiding = 'Grupos personalizados e ocultação de categorias';
  readonly categoryOrder = 'Ordem das categorias';
  readonly editOrder = 'Editar ordem';
  /**
   * The hold time of about one second is only described here. It has to agree with the delay of
   * the drag gesture, or users will let go too early or wait for nothing.
   */
  readonly reorderCategoriesHint =
    'Mantenha uma categoria pressionada por cerca de 1 segundo e arraste para reordená-la.';
  readonly moveUp = 'Mover para cima';
  readonly moveDown = 'Mover para baixo';
  readonly orderSaved = 'Ordem salva com sucesso.';
  readonly categoryOrderSaved = 'Ordem das categorias salva.';
  readonly noCategoriesToOrder = 'Não há categorias para ordenar.';
  readonly showHide = 'Mostrar/Ocultar';
  readonly showHideCategories = 'Mostrar/ocultar categorias';
  readonly showHideCategoriesSubtitle = 'Oculte/mostre categorias de TV ao vivo, filmes e séries.';
  readonly hideCategories = 'Ocultar categorias';
  /**
   * A mark means hidden, not visible. Whatever draws the checkboxes has to follow that direction,
   * because binding the mark to visibility would make this sentence say the opposite of what
   * happens.
   */
  readonly hiddenCategoriesHint = 'As categorias marcadas ficam ocultas em todas as telas.';
  readonly visibilityPreferencesSaved = 'Preferências de visibilidade salvas.';
  readonly noCategoriesLoaded = 'Nenhuma categoria carregada ainda.';
  readonly noCategoriesToShow = 'Não há categorias para mostrar.';

  // Favourites, lists and history
  readonly favorites = 'Favoritos';
  readonly addToFavorites = 'Adicionar aos favoritos';
  readonly removeFromFavorites = 'Remover dos favoritos';
  readonly noFavoritesYet = 'Nenhum favorito adicionado ainda.';
  readonly favoriteChannels = 'Canais favoritos';
  readonly favoriteLiveTv = 'Favoritos de TV ao vivo';
  readonly favoriteMovies = 'Filmes favoritos';
  readonly favoriteSeries = 'Séries favoritas';
  readonly myList = 'Minha lista';
  readonly myListFavorites = 'Minha lista';
  readonly myMovies = 'Meus filmes';
  readonly myMovieList = 'Minha lista de filmes';
  readonly mySeries = 'Minhas séries';
  readonly mySeriesList = 'Minha lista de séries';
  readonly removeFromHistory = 'Remover do histórico';
  readonly removeFromHistoryShort = 'Remover do histórico';
  readonly notStarted = 'Não iniciado';
  readonly details = 'Detalhes';
  readonly sortShortAZ = 'A–Z';
  readonly sortShortZA = 'Z–A';
  readonly recordingRefused = 'O serviço de gravação não aceitou o pedido.';
  /**
   * The name is inserted as it stands and opens the sentence, so its capitals are those of the
   * title passed in. An empty name would leave the text starting with a space.
   */
  readonly addedToFavoritesNamed = (name: string): string => `${name} adicionado aos favoritos`;
  readonly removedFromFavoritesNamed = (name: string): string => `${name} removido dos favoritos`;
  /**
   * The reason is appended without translation or shortening, so its language and length are up to
   * the caller. recordingRefused is the fixed text for the case where the recording service turns
   * the request down.
   */
  readonly recordingFailed = (reason: string): string => `Falha na gravação: ${reason}`;

  // Custom groups
  readonly myCustomGroups = 'Meus grupos personalizados';
  readonly customGroup = 'Grupo personalizado';
  readonly mixed = 'Misto';
  readonly newGroup = 'Novo grupo';
  readonly createNewGroup = 'Criar novo grupo';
  readonly groupNameHint = 'Nome do grupo (ex.: Para assistir)';
  readonly addToCustomGroup = 'Adicionar a grupo personalizado';
  readonly addedToGroup = 'Adicionado ao grupo';
  readonly removeFromGroup = 'Remover do grupo';
  readonly deleteGroup = 'Excluir grupo';
  readonly groupHasNoItems = 'Este grupo ainda não tem itens.';
  /**
   * The escaped line break puts the instruction on its own line, provided the view keeps line
   * breaks. The quoted phrase repeats addToCustomGroup word for word, so the two have to be edited
   * together.
   */
  readonly noCustomGroupsYet =
    'Você ainda não tem grupos personalizados.\nToque e segure o card de um canal/filme/série e use "Adicionar a grupo personalizado" para começar.';

  // Playback controls and states
  readonly play = 'Reproduzir';
  readonly pause = 'Pausar';
  readonly paused = 'Pausado';
  readonly watchFromStart = 'Assistir do início';
  readonly nextEpisode = 'Próximo episódio';
  /**
   * Sign, amount and unit are all fixed in the label, so it is right only for a jump of exactly 30
   * seconds. A configurable step needs a text built from the chosen number, for which secondsShort
   * can supply the amount.
   */
  readonly rewind30Seconds = '-30 s';
  /**
   * Fixed at five seconds and not suited to a running countdown, since there is no argument to
   * update. The delay before the next episode has to match it.
   */
  readonly startingInFiveSeconds = 'Começando em 5 segundos…';
  readonly liveBadge = 'AO VIVO';
  readonly sleepTimer = 'Timer de desligamento';
  /**
   * Says both that the timer ran out and that playback is paused, so it should appear once the
   * pause has taken place. sleepTimerPauseIn is the counterpart for the time before that.
   */
  readonly sleepTimerEnded = 'O tempo acabou, reprodução pausada';
  readonly playbackSpeed = 'Velocidade de reprodução';
  readonly videoQuality = 'Qualidade do vídeo';
  readonly pictureInPicture = 'Imagem em imagem (PiP)';
  readonly watchInMiniWindow = 'Assistir em uma janela pequena';

  // Tracks, subtitles and picture
  readonly audio = 'Áudio';
  readonly subtitles = 'Legendas';
  readonly openSubtitleFile = 'Abrir arquivo de legendas…';
  readonly originalLabel = 'Original';
  readonly aspectRatio = 'Proporção da tela';
  readonly aspectFitWidth = 'Ajustar à largura';
  readonly aspectFitHeight = 'Ajustar à altura';
  readonly aspectFillZoom = 'Preencher a tela (zoom)';
  readonly aspectStretch = 'Esticar';
  readonly resolution = 'Resolução';

  // Stream problems and recovery
  readonly playbackError = 'Erro de reprodução';
  readonly videoCouldNotOpen = 'Não foi possível abrir o vídeo.';
  readonly streamCouldNotOpen =
    'Não foi possível abrir a transmissão. A fonte não está respondendo ou não pode ser reproduzida neste dispositivo.';
  /**
   * Reports a second attempt that is still under way, so it is not a final error.
   * streamCouldNotOpen is the text for giving up, and names an unresponsive source or an
   * unsupported stream as the possible causes.
   */
  readonly retryingWithSoftwareDecoding =
    'A transmissão não começou — tentando novamente com decodificação por software…';
  readonly connectionLostReconnecting = 'Conexão perdida — reconectando';
  readonly videoFrozeRefreshing = 'O vídeo travou — atualizando a transmissão…';
  readonly switchingToAlternateSource = 'Mudando para uma fonte alternativa…';
  readonly alternateSource = 'Fonte alternativa';
  /**
   * States that every source has been tried, so it fits only after the last alternative has
   * failed. switchingToAlternateSource covers the steps before that.
   */
  readonly allSourcesFailed = 'Todas as fontes foram testadas, não foi possível conectar';
  readonly couldNotReconnect = 'Não foi possível reconectar à transmissão';

  // Playback statistics
  readonly playbackStats = 'Estatísticas de reprodução';
  readonly videoCodec = 'Codec de vídeo';
  readonly audioCodec = 'Codec de áudio';
  readonly bitrate = 'Taxa de bits';
  readonly buffer = 'Buffer';
  readonly fps = 'FPS';
  readonly droppedFrames = 'Quadros perdidos';
  readonly lastVideoFreeze = 'Último travamento do vídeo';
  readonly hardwareAvailableNotUsed = 'HW disponível, não usado';

  // Casting
  readonly castToTv = 'Transmitir para a TV';
  /**
   * In this group "cast" means sending video to another screen, hence 'Transmitindo'. castHeader
   * and castList use the same English word for the actors, so the translations must not be shared.
   */
  readonly casting = 'Transmitindo';
  readonly searchingForDevices = 'Procurando dispositivos...';
  readonly searchAgain = 'Buscar novamente';
  readonly noDevicesFound = 'Nenhum dispositivo encontrado';
  readonly disconnect = 'Desconectar';

  // Details, cast and trending
  readonly info = 'Info';
  readonly detailsPage = 'Página de detalhes';
  readonly trailersHeader = 'TRAILERS';
  readonly castHeader = 'ELENCO';
  readonly biographyHeader = 'BIOGRAFIA';
  readonly acting = 'Atuação';
  readonly couldNotLoadActorInfo = 'Não foi possível carregar as informações do ator';
  readonly episodes = 'Episódios';
  readonly episodesUpper = 'EPISÓDIOS';
  /**
   * Season and episode are both fixed at 1 here. startSeasonFirstEpisode(1) builds the same
   * sentence when formatInteger prints 1 as a plain digit, and is the one to use for later
   * seasons.
   */
  readonly startFirstEpisode = 'Começar (Temporada 1, Episódio 1)';
  readonly couldNotLoadEpisodes = 'Não foi possível carregar os episódios';
  readonly noEpisodesForSeason = 'Nenhum episódio encontrado para esta temporada.';
  readonly similarMoviesHeader = 'FILMES SEMELHANTES';
  readonly similarSeriesHeader = 'SÉRIES SEMELHANTES';
  readonly trendingMovies = 'Filmes em alta';
  readonly trendingSeries = 'Séries em alta';
  readonly loadingTrending = 'Carregando filmes e séries em alta...';
  readonly noId = 'Sem ID';

  // Guide sources
  readonly epg = 'EPG';
  readonly epgSourcesXmltv = 'Fontes de EPG (XMLTV)';
  /**
   * Explains the rule for several guide sources: a channel's programmes come from the source that
   * has them, so the user need not pick one per channel.
   */
  readonly epgMultipleSourcesHint =
    'Você pode adicionar vários endereços de EPG; a programação de um canal é obtida da fonte que a tiver.';
  readonly addEpgAddress = 'Adicionar novo endereço de EPG (XMLTV)';
  readonly epgSourceAdded = 'Fonte de EPG adicionada';
  readonly epgSourceRemoved = 'Fonte de EPG removida';
  readonly noEpgSourceYet = 'Nenhuma fonte de EPG adicionada ainda.';
  readonly noEpgSourceConfigured = 'Nenhuma fonte de EPG configurada';
  /**
   * Names the settings screen by the text of settings. Renaming that screen calls for the same
   * change here and in the other sentences that give a path through it.
   */
  readonly addEpgUrlHint = 'Adicione uma URL de EPG (XMLTV) em Configurações para ver o guia.';
  readonly checkEpgUrl = 'Verifique a URL de EPG ou tente novamente.';
  readonly couldNotLoadEpg = 'Não foi possível carregar os dados de EPG';
  readonly loadingEpg = 'Carregando dados de EPG...';

  // Guide screen and programme search
  readonly tvGuide = 'Guia de TV';
  readonly guide = 'Guia';
  readonly today = 'Hoje';
  readonly yesterday = 'Ontem';
  readonly tomorrow = 'Amanhã';
  /**
   * One string with seven names, separated by commas without spaces, and Monday first. Splitting
   * on the comma gives 'Seg' at index 0 and 'Dom' at index 6. Date.getDay() counts from Sunday as
   * 0, so a matching index is (day + 6) % 7: Sunday 0 becomes 6, Monday 1 becomes 0.
   */
  readonly weekdayAbbreviations = 'Seg,Ter,Qua,Qui,Sex,Sáb,Dom';
  readonly onAirNow = 'No ar agora';
  readonly started = 'Começou';
  readonly noProgramInfo = 'Sem informações do programa';
  readonly searchPrograms = 'Buscar programas';
  readonly searchProgramsHint = 'Buscar programas...';
  readonly guideSearchHint = 'Busque no guia de 7 dias de todos os canais.';
  readonly typeProgramName = 'Digite o nome de um programa';
  readonly tryDifferentProgramName = 'Tente outro nome de programa.';

  // Reminders
  readonly remindMe = 'Lembrar-me';
  /**
   * Gives the reason and also makes clear that no reminder was stored, so it must not be shown
   * after one has been set.
   */
  readonly reminderTooSoon = 'O programa começa em breve demais, lembrete não definido';

  // Downloads
  readonly downloads = 'Downloads';
  /**
   * The noun, for a heading or a state, while downloadAction is the verb for a button. The split
   * matches the one between sort and sortAction.
   */
  readonly download = 'Download';
  readonly downloadAction = 'Baixar';
  readonly downloadSeasonLabel = 'Baixar temporada';
  readonly downloadWholeSeason = 'Baixar temporada completa';
  readonly downloadConfirmation = 'Confirmar download';
  /**
   * Replaces downloadSizeConfirm when no size could be worked out, so the user can still decide.
   * The episode variant below pairs with episodeDownloadSizeConfirm in the same way.
   */
  readonly sizeUnknownDownloadAnyway =
    'Não foi possível calcular o tamanho deste conteúdo. Baixar mesmo assim?';
  readonly episodeSizeUnknownDownloadAnyway =
    'Não foi possível calcular o tamanho deste episódio. Baixar mesmo assim?';
  readonly sizeNotCalculated = 'Não foi possível calcular o tamanho';
  readonly downloadStarted = 'Download iniciado';
  readonly queued = 'Na fila';
  readonly downloadComplete = 'Download concluído';
  readonly downloadCompletedTapToWatch = 'Concluído — toque para assistir';
  readonly downloadFailed = 'Falha no download';
  /**
   * Tells the user that a title cannot be watched while its download is running.
   * recordingInProgressWait plays the same part for a recording that has not ended.
   */
  readonly waitForDownloadToFinish = 'Aguarde o download terminar antes de assistir a este conteúdo.';
  readonly downloadedContent = 'Conteúdo baixado';
  readonly noDownloadsYet = 'Você ainda não baixou nenhum conteúdo.';
  readonly noDownloadedContentYet = 'Nenhum conteúdo baixado ainda.';
  readonly offlineModeBanner = 'Modo offline — você só pode assistir aos seus downloads';
  readonly offlineDownloadsFeature = 'Download de filmes e séries (assistir offline)';

  // Recordings
  readonly recording = 'Gravação';
  /**
   * Shortened from 'Gravação' to fit a badge; the full stop marks the abbreviation and belongs to
   * the text.
   */
  readonly recBadge = 'GRAV.';
  readonly startRecording = 'Iniciar gravação';
  readonly stopRecording = 'Parar gravação';
  readonly recordingInProgressWait = 'Gravação em andamento. Aguarde até que ela termine antes de assistir.';

  // Profile picker and profiles
  readonly whosWatching = 'Quem está assistindo?';
  readonly myProfiles = 'Meus perfis';
  readonly profile = 'Perfil';
  readonly switchProfile = 'Trocar de perfil';
  readonly manageProfiles = 'Gerenciar perfis';
  readonly addProfile = 'Adicionar perfil';
  readonly addNewProfile = 'Adicionar novo perfil';
  readonly editProfile = 'Editar perfil';
  readonly editProfileSubtitle = 'Edite o nome, o ícone e as restrições do perfil.';
  readonly profileName = 'Nome do perfil';
  readonly chooseProfilePicture = 'Escolha uma foto de perfil';
  readonly men = 'Homens';
  readonly women = 'Mulheres';
  readonly kids = 'Crianças';
  readonly kidsProfile = 'Perfil infantil';
  /**
   * Describes what happens to adult content in such a profile but enforces nothing. The filter and
   * the lock have to keep this promise elsewhere.
   */
  readonly adultContentHiddenNote = 'O conteúdo 18+ e adulto fica oculto/bloqueado neste perfil.';
  readonly deleteProfile = 'Excluir perfil';
  readonly deleteProfileTitle = 'Excluir perfil?';
  readonly deleteProfileUpper = 'EXCLUIR PERFIL';
  readonly deleteProfileConfirm = 'Tem certeza de que deseja excluir este perfil?';
  readonly autoOpenProfileAtLaunch = 'Abrir o perfil automaticamente ao iniciar';
  readonly autoProfileSubtitle = 'Pule a seleção de perfil e comece com este perfil.';

  // Profile lock: PIN or password
  readonly profileLock = 'Bloqueio de perfil';
  readonly pinOrPassword = 'PIN ou senha';
  readonly enterProfilePin = 'Digite o PIN / senha do perfil';
  readonly enterPassword = 'Digite uma senha';
  readonly incorrectPassword = 'Senha incorreta';
  readonly forgotPinOrPassword = 'Esqueceu o PIN / senha?';
  readonly resetProfilePinTitle = 'Redefinir PIN do perfil';
  /**
   * The version without an address, for use when the account's e-mail is not at hand.
   * resetProfilePinPrompt asks for the same password but names the account, which helps a user who
   * has more than one.
   */
  readonly resetProfilePinHint = 'Digite a senha da sua conta para redefinir o PIN deste perfil.';
  readonly accountPassword = 'Senha da conta';
  readonly incorrectAccountPassword = 'Senha da conta incorreta';
  readonly profilePinResetSuccess = 'PIN do perfil redefinido com sucesso';

  // Entering and setting a PIN
  readonly fourDigitPin = 'PIN de 4 dígitos';
  readonly enterPin = 'Digite o PIN';
  /**
   * The length of four is written out in this and several neighbouring texts and in
   * setParentalPinHint. Nothing here checks it, so a different PIN length means editing all of
   * them along with the input check.
   */
  readonly enterFourDigitPin = 'Por favor, digite um PIN de 4 dígitos.';
  readonly enterFourDigitPinHint = 'Digite um PIN de 4 dígitos.';
  readonly setFourDigitPin = 'Defina um PIN de 4 dígitos.';
  readonly createNewPin = 'Criar novo PIN';
  readonly confirmPin = 'Confirmar PIN';
  readonly enterSamePinAgain = 'Digite o mesmo PIN novamente.';
  readonly pinsDoNotMatch = 'Os PINs não coincidem.';
  readonly wrongPinTryAgain = 'PIN incorreto, tente novamente.';
  readonly pinSaved = 'PIN salvo';
  readonly pinSetTapToChange = 'PIN definido — toque para alterá-lo.';
  readonly pinSetSelectToChange = 'PIN definido — selecione para alterá-lo.';

  // Parental controls
  readonly parentalControls = 'Controle parental';
  readonly parentalControlsPin = 'Controle parental (PIN)';
  readonly parentalControlPinLock = 'Controle parental (bloqueio por PIN)';
  readonly parentalControlSettings = 'Configurações do controle parental';
  readonly parentalLockPin = 'PIN do bloqueio parental';
  readonly parentalLockWithPin = 'Bloqueio parental (PIN)';
  readonly setParentalPinHint = 'Defina um PIN de 4 dígitos para o bloqueio parental.';
  readonly enterParentalPinToContinue = 'Digite o PIN do bloqueio parental para continuar.';
  readonly parentalPinUpdated = 'O PIN do bloqueio parental foi atualizado.';
  readonly onPinRequired = 'Ligado (PIN obrigatório)';
  readonly lockCategories = 'Bloquear categorias';
  readonly lockCategoriesPinRequired = 'Bloquear categorias (PIN obrigatório)';

  // Welcome and sign-in
  readonly premiumIptvExperience = 'Experiência IPTV premium';
  readonly readyForUnlimitedEntertainment = 'Tudo pronto para uma diversão sem limites?';
  readonly continueTheEntertainment = 'Continue a diversão';
  readonly signInSignUp = 'Entrar / Cadastrar-se';
  readonly signIn = 'Entrar';
  readonly signInTitle = 'Acesse sua conta';
  readonly signUp = 'Cadastrar-se';
  readonly createAccount = 'Criar conta';
  readonly alreadyHaveAccount = 'Já tem uma conta?';
  readonly dontHaveAccount = 'Não tem uma conta?';
  readonly continueAsGuest = 'Continuar como convidado';
  readonly orSignInWithEmail = 'Ou entre com seu e-mail';
  readonly orContinueWith = 'Ou continue com';
  readonly continueWithGoogle = 'Continuar com o Google';
  readonly signInWithGoogle = 'Entrar com o Google';
  readonly emailAddress = 'Endereço de e-mail';
  readonly emailPassword = 'E-mail / senha';
  readonly password = 'Senha';
  readonly fullName = 'Nome completo';
  readonly displayNameLabel = 'Nome de exibição';
  readonly user = 'Usuário';
  readonly forgotPassword = 'Esqueci minha senha';
  readonly forgotPasswordQuestion = 'Esqueceu sua senha?';
  readonly welcomeAboard = 'Que bom ter você aqui!';

  // Sign-in and sign-up results
  readonly signInFailed = 'Falha ao entrar';
  readonly signInErrorTitle = 'Erro ao entrar';
  readonly googleSignInError = 'Erro ao entrar com o Google';
  readonly invalidCredentials = 'E-mail ou senha incorretos. Verifique suas credenciais.';
  readonly emailNotFound = 'Não foi possível encontrar seu endereço de e-mail.';
  readonly fillAllFields = 'Preencha todos os campos.';
  readonly signUpError = 'Erro no cadastro';
  readonly registrationError = 'Erro de cadastro';
  readonly registrationSuccessful = 'Cadastro concluído';
  readonly accountCreatedCheckEmail =
    'Sua conta foi criada. Verifique seu e-mail para confirmá-la (se necessário).';

  // Password reset and change
  readonly enterEmailToReset = 'Digite seu endereço de e-mail para redefinir sua senha.';
  readonly resetLinkSentToEmail = 'Um link para redefinir a senha foi enviado para seu e-mail';
  readonly passwordResetLinkSent =
    'Link de redefinição de senha enviado para seu e-mail. Verifique sua caixa de entrada.';
  readonly emailSent = 'E-mail enviado';
  readonly resetLinkExpired = 'Este link de redefinição expirou ou já foi usado. Solicite um novo.';
  readonly resetSessionExpired = 'Sessão expirada, solicite o link novamente';
  readonly setNewPassword = 'Definir nova senha';
  readonly enterNewPasswordHint = 'Digite uma nova senha para sua conta';
  readonly newPassword = 'Nova senha';
  readonly confirmNewPassword = 'Confirmar nova senha';
  /**
   * The minimum of 6 is plain text, repeated in passwordMinLengthShort. It has to equal the limit
   * the sign-up and password forms apply, otherwise a user may follow the advice and still be
   * refused.
   */
  readonly passwordMinLength = 'A senha deve ter pelo menos 6 caracteres.';
  readonly passwordMinLengthShort = 'A senha precisa ter pelo menos 6 caracteres.';
  readonly passwordsDoNotMatch = 'As senhas não coincidem.';
  readonly updatePassword = 'Atualizar senha';
  readonly passwordUpdated = 'Senha atualizada';
  readonly passwordUpdatedMessage = 'Sua senha foi atualizada com sucesso.';
  readonly passwordAndSecurity = 'Senha e segurança';
  readonly changePassword = 'Alterar senha';
  readonly changePasswordSecurityNote =
    'Para sua segurança, alterar a senha exige a verificação da senha atual.';
  readonly currentPassword = 'Senha atual';
  readonly currentPasswordIncorrect = 'A senha atual está incorreta';
  readonly enterCurrentAndNewPassword = 'Digite sua senha atual e a nova.';
  readonly savePassword = 'Salvar senha';
  readonly setAccountPassword = 'Definir senha da conta';
  /**
   * Refers to a button below the text, and says that pressing it sends a link by e-mail and does
   * not open a form. Both the placement and the action of that button have to fit the sentence.
   */
  readonly setPasswordRecommendation =
    'Você entrou com o Google ou a Apple. Recomendamos definir uma senha para que você sempre possa acessar sua conta, mesmo se perder o acesso ao Google/Apple. Ao tocar no botão abaixo, enviaremos um link para seu endereço de e-mail cadastrado.';
  readonly googleOnlySetPasswordHint =
    'No momento, esta conta só pode entrar com o Google. Defina uma senha para ativar também o login por e-mail.';
  readonly emailSignInEnabled = 'Agora você também pode entrar nesta conta com e-mail/senha.';

  // Passkeys
  readonly signInFasterNextTime = 'Quer entrar mais rápido da próxima vez?';
  /**
   * Face ID and Touch ID are platform names and stay untranslated. The screen lock is mentioned as
   * well, so the sentence also holds on devices that have neither.
   */
  readonly addPasskeyDescription =
    'Adicione uma chave de acesso para entrar com Face ID, Touch ID ou o bloqueio de tela do seu dispositivo — sem precisar de senha.';
  readonly addPasskey = 'Adicionar chave de acesso';
  readonly passkeyAdded = 'Chave de acesso adicionada. Você poderá entrar com ela da próxima vez.';

  // Linked sign-in methods
  readonly linkedAccounts = 'Contas vinculadas';
  readonly linkedAccountsSubtitle = 'Vincule o login com Google e com e-mail/senha à mesma conta.';
  readonly linkSignInMethodsHint =
    'Vincule aqui os dois métodos de login para que o login com Google e com e-mail/senha levem à MESMA conta (mesmo histórico, mesmos favoritos).';
  readonly linkGoogleAccount = 'Vincular conta do Google';
  readonly linkWithGoogle = 'Vincular ao Google';
  readonly addEmailPassword = 'Adicionar e-mail/senha';
  /**
   * The check mark is already in the string, so a view that adds its own icon would show two.
   */
  readonly bothMethodsLinked = '✓ Os dois métodos estão vinculados a esta conta.';
  readonly linkingFailed = 'Falha ao vincular';
  readonly signedInAs = 'Sessão iniciada como';
  readonly noEmailLabel = 'Sem e-mail';
  /**
   * Lower case because it stands alone between two choices, such as two sign-in methods. The
   * longer texts that begin a sentence, like orContinueWith, carry their own capital.
   */
  readonly orSeparator = 'ou';
  readonly pushFailedTitle = 'Alterações ainda não sincronizadas';
  /**
   * Lays out two ways forward after changes could not be sent: try again, or sign out and keep
   * them on the device. The second corresponds to signOutKeepData, so a dialog with this message
   * needs to offer that action as well as a retry.
   */
  readonly pushFailedMessage =
    'Não foi possível enviar as suas últimas alterações para a sua conta. Tente novamente ou termine a sessão e mantenha-as neste dispositivo.';
  readonly signOutKeepData = 'Terminar sessão e manter os dados neste dispositivo';
  readonly createAccountWithEmailTitle = 'Criar uma conta com este e-mail?';
  /**
   * Shown with createAccountWithEmailTitle, it explains that no account matches the details
   * entered and offers to create one with the same pair. The user therefore has no need to type
   * them again.
   */
  readonly createAccountWithEmailMessage =
    'Nenhuma conta corresponde a este e-mail e palavra-passe. Se é novo por aqui, crie uma conta com eles.';
  readonly recoverySessionMissing = 'Este link de redefinição expirou ou já foi usado. Peça um novo.';
  readonly tooManyAttempts = 'Demasiadas tentativas. Aguarde alguns minutos e tente novamente.';
  readonly sendResetLinkInstead = 'Enviar antes um link de redefinição de palavra-passe';
  readonly passkeyAddedTitle = 'Chave de acesso adicionada';

  // Account management
  readonly account = 'Conta';
  readonly accountManagement = 'Gerenciamento da conta';
  readonly deviceAndAccount = 'Dispositivo e conta';
  readonly lastSignIn = 'Último acesso';
  readonly signOut = 'Sair';
  readonly signOutThisDevice = 'Sair neste dispositivo';
  /**
   * "A segunda opção" refers to the order in which the choices are listed: first signOutOnly, then
   * signOutAndClearData. Showing the buttons the other way round would attach the remark about
   * server data to the wrong one.
   */
  readonly signOutOptionsMessage =
    'Você pode apenas sair, ou sair e apagar todos os dados locais deste dispositivo (perfis, cache da playlist, visualização do histórico de exibição etc.). A segunda opção não exclui nada do servidor.';
  readonly signOutOnly = 'Apenas sair';
  readonly signOutAndClearData = 'Sair e apagar dados';
  readonly deleteAccountLabel = 'Excluir conta';
  readonly deleteAccountSubtitle = 'Exclua permanentemente sua conta e todos os seus dados.';
  readonly deleteAccountWarning =
    'Sua conta e todos os seus dados (playlist, histórico de exibição, favoritos, registros de dispositivos) serão excluídos permanentemente. Isso não pode ser desfeito.';
  /**
   * A template and not a plain string because the support address comes from appConfig. It is
   * fixed when the instance is built, like the other texts that contain config values.
   */
  readonly deleteAccountFailed = `Não foi possível excluir sua conta. Tente novamente ou fale conosco pelo e-mail ${appConfig.supportEmail}.`;
  readonly accountDeleted = 'Conta excluída';
  readonly accountDeletedMessage = 'Sua conta e seus dados foram excluídos permanentemente.';

  // Devices
  readonly deviceManagement = 'Gerenciamento de dispositivos';
  readonly activeDevicesSubtitle = 'Veja os dispositivos ativos vinculados a esta conta.';
  readonly thisDeviceBadge = 'ESTE DISPOSITIVO';
  readonly unknownDevice = 'Dispositivo desconhecido';
  readonly removeDeviceLabel = 'Remover dispositivo';
  /**
   * Covers both timings in one text: a device that is online is signed out at once, one that is
   * offline only when it next connects. The caller need not know the device's state to choose a
   * message.
   */
  readonly removeDeviceConfirmMessage =
    'Esse dispositivo será desconectado automaticamente assim que voltar a ficar online (imediatamente, se estiver online agora). Você confirma?';
  readonly deviceLimitReached = 'Limite de dispositivos atingido';
  /**
   * The limit of 6 is fixed in the sentence, so it has to be changed together with the rule that
   * counts devices. "Abaixo" also requires the list of devices to follow this text.
   */
  readonly deviceLimitMessage =
    'Esta conta pode ficar conectada em no máximo 6 dispositivos. Para continuar, desconecte um dos dispositivos abaixo.';
  readonly deviceSignedOutDataRemoved =
    'A sessão foi encerrada neste dispositivo e os dados da conta foram removidos dele.';

  // TV pairing
  readonly connectTvApp = 'Conectar app de TV';
  readonly quickSignInWithPhone = 'Acesso rápido pelo celular';
  /**
   * The path is built from the texts of settings and connectTvApp, written out by hand. Changing
   * either label means changing this sentence and tvPairingScanInstruction too.
   */
  readonly tvSignInInstruction =
    'Entre no seu celular e depois use Configurações > Conectar app de TV para parear esta TV com um código QR.';
  readonly tvPairingScanInstruction =
    'Abra Zelvio > Configurações > Conectar app de TV no seu celular e escaneie este código';
  readonly scanTvQrToPair = 'Escaneie o código QR na sua Android TV para pareá-la com sua conta.';
  readonly pointCameraAtTvQr = 'Aponte a câmera para o código QR na tela da TV';
  readonly cameraPermissionNeeded =
    'Este recurso precisa de acesso à câmera. Conceda ao Zelvio permissão de câmera nas configurações do dispositivo.';
  readonly tvConnectedSuccessfully = 'TV conectada com sucesso!';
  readonly pairingFailedTitle = 'Falha no pareamento';
  readonly pairingFailed = 'O pareamento falhou.';
  readonly pairingCodeInvalid = 'Código inválido ou expirado, gere um novo na TV.';
  readonly pairingConfirmTitle = 'Ligar esta TV?';
  /**
   * Shows just the end of the pairing code, so the user can compare it with the TV before signing
   * in there. The quotation marks belong to the sentence, and the tail should be passed without
   * any.
   */
  readonly pairingConfirmMessage = (tail: string): string =>
    `A TV mostra um código que termina em “${tail}”. Iniciar sessão na sua conta nessa TV?`;
  /**
   * The same tail without a question, for places that only display it. Both functions should
   * receive the same characters, or the comparison with the TV fails.
   */
  readonly pairingCodeEndsWith = (tail: string): string => `O código termina em ${tail}`;
  readonly pairingOpenLinkHint = 'Sem câmara? Abra a ligação da TV com a app de câmara do telemóvel.';
  readonly connectTvConfirm = 'Ligar';

  // Cloud sync
  readonly cloudSync = 'Sincronização na nuvem';
  readonly cloudSyncBrand = 'Sincronização na nuvem ZEL IPTV';
  readonly synchronization = 'Sincronização';
  readonly syncAcrossDevicesNote =
    'Seu progresso de reprodução e seus favoritos são sincronizados automaticamente entre seus dispositivos Mac, iOS, Android e TV.';
  readonly signInToSyncHistory =
    'Entre para sincronizar seu histórico de exibição em todos os seus dispositivos.';
  readonly syncNow = 'Sincronizar agora';
  readonly cloudSyncStarted = 'Sincronização na nuvem iniciada...';
  readonly syncingWithAccount = 'Sincronizando com sua conta, isso levará só um instante...';
  readonly allDataSynced = 'Todos os dados foram sincronizados com sucesso!';
  readonly syncedJustNow = 'Sincronizado agora mesmo';
  readonly notSyncedYet = 'Ainda não sincronizado';

  // Settings sections
  readonly appearance = 'Aparência';
  readonly appearanceAndLanguage = 'Aparência e idioma';
  readonly player = 'Reprodutor';
  readonly advanced = 'Avançado';
  readonly advancedNetwork = 'Avançado / Rede';
  readonly advancedNetworkSettings = 'Configurações avançadas / de rede';
  readonly backupAndTools = 'Backup e ferramentas';
  readonly tools = 'Ferramentas';
  readonly speedTestAndNetworkTools = 'Teste de velocidade e ferramentas de rede';
  readonly about = 'Sobre';

  // Language and layout
  readonly languageChanged = 'Idioma alterado';
  /**
   * Names two separate effects of a language change: descriptions are loaded again, and a restart
   * completes the switch. Until then, parts of the interface may still show the earlier language.
   */
  readonly languageChangeNote =
    'As descrições do conteúdo serão recarregadas no novo idioma. Reinicie o app para concluir a troca.';
  readonly interfaceMode = 'Modo de interface';
  readonly layoutTv = 'TV (controle remoto)';
  readonly layoutPhone = 'Celular / tablet';
  readonly layoutOverrideSubtitle =
    'Force o layout de TV (controle remoto) ou de celular. Reinicie o app para aplicar.';
  /**
   * Says how to undo a wrong choice: through the settings after a restart. It should be read
   * before the choice is applied, because the wrong layout can make the app hard to operate.
   */
  readonly layoutOverrideWarning =
    'Esta configuração é destinada apenas a TV boxes. Forçar o layout errado pode dificultar o uso do app neste dispositivo (por exemplo, o layout de TV em um celular na vertical). Você pode revertê-la em Configurações após reiniciar.';

  // Start-up
  readonly startupSoundLabel = 'Som de abertura';
  readonly startupSoundSubtitle = 'Efeito sonoro da animação de abertura';
  readonly startWithLastChannel = 'Iniciar com o último canal';
  readonly startWithLastChannelSubtitle = 'Abre automaticamente o último canal assistido ao iniciar.';

  // Default sorting
  readonly defaultMovieSorting = 'Ordenação padrão de filmes';
  readonly defaultSeriesSorting = 'Ordenação padrão de séries';

  // Seek steps and subtitles
  readonly fastForwardDuration = 'Duração do avanço rápido';
  readonly rewindDuration = 'Duração do retrocesso';
  readonly subtitleSizeLabel = 'Tamanho da legenda';
  readonly subtitleTextColorLabel = 'Cor do texto da legenda';
  readonly subtitleBackgroundColorLabel = 'Cor de fundo da legenda';
  readonly colorWhite = 'Branco';
  readonly colorBlack = 'Preto';
  readonly colorRed = 'Vermelho';
  readonly colorGreen = 'Verde';
  readonly colorBlue = 'Azul';
  readonly colorYellow = 'Amarelo';
  readonly colorOrange = 'Laranja';
  readonly colorPurple = 'Roxo';
  readonly colorCyan = 'Ciano';
  readonly colorTransparent = 'Transparente';

  // Advanced playback and network
  readonly userAgentHint =
    'Alguns provedores de IPTV exigem um User-Agent específico. Tente alterá-lo se as transmissões não abrirem.';
  readonly userAgentSaved = 'User-Agent salvo';
  readonly bufferSize = 'Tamanho do buffer';
  readonly bufferSizeHint = 'Aumente em conexões lentas para reduzir as pausas de buffering.';
  readonly videoDecoder = 'Decodificador de vídeo';
  /**
   * Uses the option names 'Auto' and "Software", which are the texts of auto and decoderSoftware.
   * It also sets out when the automatic mode falls back: on decoder errors, and not when the
   * source itself is down.
   */
  readonly decoderModeHint =
    'Auto: decodificador por hardware; muda para software apenas em erros do decodificador (não quando a fonte está fora do ar). Experimente "Software" se vir uma tela preta ou imagem corrompida.';
  readonly automatic = 'Automático';
  readonly auto = 'Auto';
  readonly autoRecommended = 'Auto (recomendado)';
  /**
   * Lower case, for adding to another label. Placing it in brackets after auto gives 'Auto
   * (recomendado)', the same text as autoRecommended.
   */
  readonly recommended = 'recomendado';
  readonly decoderHardware = 'Hardware';
  readonly decoderSoftware = 'Software';
  readonly tunneledPlaybackLabel = 'Reprodução em túnel (Android TV)';
  readonly tunneledPlaybackHint =
    '4K/50fps mais fluido em TV boxes fracas; desative se aparecer uma tela preta.';
  readonly screenRefreshRate = 'Taxa de atualização da tela';
  /**
   * Explains three modes in the order default, automatic and fixed rate, and warns that the
   * automatic one needs a known frame rate. The first two names have to match the labels offered
   * for the choice.
   */
  readonly refreshRateModeHint =
    'Padrão: sem alteração (mantém a configuração do próprio sistema do aparelho). Auto: ajusta apenas quando a taxa de quadros do conteúdo é conhecida (ineficaz na maioria das transmissões ao vivo). Hz fixo: força o valor escolhido.';
  readonly volumeBoost = 'Amplificação de volume';
  /**
   * 100% is the level without amplification, which is why off is not shown as 0%. audioBoostHint
   * counts from the same point when it speaks of going above 100%.
   */
  readonly volumeBoostOff = 'Desligado (100%)';
  readonly audioBoostHint =
    'Eleva a saída do reprodutor acima de 100% (ganho por software). Diminua se ouvir distorção.';

  // Backup and restore
  readonly backUpData = 'Fazer backup dos dados';
  readonly backUpDataSubtitle = 'Exporte favoritos, histórico e configurações.';
  readonly restoreFromBackup = 'Restaurar do backup';
  readonly restoreBackupSubtitle = 'Importe um backup criado anteriormente.';
  readonly backupRestored = 'Backup restaurado';
  readonly backupRestoredMessage = 'Backup restaurado com sucesso. Reinicie o app.';
  readonly restored = 'Restaurado';
  readonly restoreFailed = 'Falha na restauração.';
  readonly restoringBackup = 'Restaurando o backup…';
  /**
   * Adds the percent sign but does no scaling: 40 gives '40%', while 0.4 would not turn into 40.
   * The part name lands in the middle of the sentence with its own capitals.
   */
  readonly restoringBackupPart = (part: string, percent: number): string =>
    `Gravando ${part}… ${formatInteger(percent)}%`;
  /**
   * This label and those that follow name the sections of a backup and can serve as the part
   * argument of restoringBackupPart. With 'Favoritos' and 40 the result is 'Gravando Favoritos…
   * 40%'.
   */
  readonly backupPartFavorites = 'Favoritos';
  readonly backupPartWatchProgress = 'Progresso de reprodução';
  readonly backupPartWatchedTitles = 'Títulos assistidos';
  readonly backupPartWatchDates = 'Datas de exibição';
  readonly backupPartDurations = 'Durações';
  readonly backupPartSettings = 'Configurações';
  readonly backupPartSortOrders = 'Ordens de classificação';
  readonly backupHoldsPasswordsWarning =
    'O arquivo de backup contém as senhas das suas playlists em formato legível. Guarde-o em local seguro e não o compartilhe com ninguém.';

  // Stream health check
  readonly streamHealthCheck = 'Verificação de transmissões';
  readonly healthCheckSubtitle = 'Verifique e detecte links de transmissão quebrados.';
  readonly healthCheckDescription =
    'Esta ferramenta verifica todos os links de transmissão e detecta os que não funcionam. Ela pode gerar tráfego de rede.';
  readonly startScan = 'Iniciar verificação';
  readonly rescan = 'Verificar de novo';
  readonly working = 'Funcionando';
  /**
   * Plural because it labels a group of channels or links and not a single one. Next to a count it
   * works as a heading, like total.
   */
  readonly broken = 'Quebrados';
  readonly total = 'Total';
  readonly brokenChannelsHint = 'Canais quebrados podem ser ocultados automaticamente.';
  readonly playlistAnalyzer = 'Analisador de playlist';

  // Speed test
  readonly speedTest = 'Teste de velocidade';
  readonly speedTestSubtitle = 'Meça a velocidade da internet e verifique a conexão.';
  /**
   * The service name comes from appConfig and follows the contraction "do", which is fixed in the
   * text. A name that takes a feminine article would need a different sentence. The closing remark
   * about data use matters on metered connections.
   */
  readonly speedTestServiceNote = `A medição é feita nos servidores do ${appConfig.speedTestService} e reflete o desempenho real de streaming. O teste consome dados.`;
  readonly startSpeedTestButton = 'INICIAR TESTE DE VELOCIDADE';
  readonly stopTestButton = 'PARAR TESTE';
  readonly measuringDownload = 'Medindo download…';
  readonly measuringUpload = 'Medindo upload…';
  readonly upload = 'Upload';
  readonly testCompleted = 'Teste concluído';

  // Updates and about
  readonly checkForUpdates = 'Verificar atualizações';
  readonly checkForUpdatesSubtitle = 'Verifique se há uma versão mais recente do app';
  readonly updateNow = 'Atualizar agora';
  readonly whatsNew = 'Novidades';
  readonly appTagline = 'App de IPTV para Android TV.';
  /**
   * TMDB asks apps that use its API to display a notice of this kind. Its statement that there is
   * no endorsement should survive any rewording.
   */
  readonly tmdbAttribution = 'Este produto usa a API do TMDB, mas não é endossado nem certificado pelo TMDB.';

  // Times and durations
  readonly hoursAgo = (hours: number): string => `Há ${formatInteger(hours)} h`;
  /**
   * Prints the number it is given and does not switch units: 90 gives 'Há 90 min'. Deciding when
   * to use hoursAgo instead is left to the caller.
   */
  readonly minutesAgo = (minutes: number): string => `Há ${formatInteger(minutes)} min`;
  readonly minutesLeft = (minutes: number): string => `Restante: ${formatInteger(minutes)} min`;
  /**
   * Expects the total to be split already: 125 minutes left means hours 2 and minutes 5, giving
   * 'Restante: 2 h 5 min'. Nothing is carried over, so 0 and 90 would print '0 h 90 min'.
   */
  readonly hoursMinutesLeft = (hours: number, minutes: number): string =>
    `Restante: ${formatInteger(hours)} h ${formatInteger(minutes)} min`;
  /**
   * Minutes are not padded here, so 1 and 5 read '1 h 5 min'. A zero part is still printed;
   * hoursShort or minutesCompact suits a duration with one unit.
   */
  readonly hoursMinutes = (hours: number, minutes: number): string =>
    `${formatInteger(hours)} h ${formatInteger(minutes)} min`;
  readonly hoursShort = (hours: number): string => `${formatInteger(hours)} h`;
  readonly minutesCompact = (minutes: number): string => `${formatInteger(minutes)} min`;
  /**
   * Takes text and inserts it unchanged, so the caller can pass something that is not a single
   * number, such as a range. minutesCompact gives the same pattern for a number and formats it.
   */
  readonly minutesShort = (minutes: string): string => `${minutes} min`;
  readonly secondsShort = (seconds: number): string => `${formatInteger(seconds)} seg`;
  /**
   * Produces the same text as secondsShort, since 'seg' serves as both the short and the long form
   * here. Callers should still pick the key that fits, because the two can differ in wording.
   */
  readonly secondsLong = (seconds: number): string => `${formatInteger(seconds)} seg`;
  readonly refreshEveryHours = (hours: number): string => `Atualizar a cada ${formatInteger(hours)} h`;
  readonly sleepTimerPauseIn = (minutes: number): string => `Pausa em ${formatInteger(minutes)} min`;

  // Series and episodes
  readonly seasonNumber = (season: number): string => `Temporada ${formatInteger(season)}`;
  /**
   * Label first, as in itemCount, so one season and many use the same form. It is a total;
   * seasonNumber, with the singular word, names one particular season.
   */
  readonly seasonCount = (count: number): string => `Temporadas: ${formatInteger(count)}`;
  /**
   * Both parts are strings and appear as passed, so padding survives: '2' and '05' give 'Temporada
   * 2 · Episódio 05'. The caller decides on that format.
   */
  readonly seasonEpisodeLabel = (season: string, episode: string): string =>
    `Temporada ${season} · Episódio ${episode}`;
  readonly episodeLabel = (episode: string): string => `Episódio ${episode}`;
  /**
   * The numeric counterpart of episodeLabel, which takes text. The two agree for ordinary numbers
   * only as long as formatInteger adds nothing, so one list should stay with one of them.
   */
  readonly episodeNumber = (episode: number): string => `Episódio ${formatInteger(episode)}`;
  readonly startSeasonFirstEpisode = (season: number): string =>
    `Começar (Temporada ${formatInteger(season)}, Episódio 1)`;
  /**
   * The season is text and the episode is a number, so only the episode is formatted: '2' and 5
   * give 'Continuar (T2 E5)'. The letters are the first ones of the Portuguese words and need no
   * space before the number.
   */
  readonly continueSeasonEpisode = (season: string, episode: number): string =>
    `Continuar (T${season} E${formatInteger(episode)})`;

  // Downloads and recordings
  readonly downloadSizeConfirm = (size: string): string =>
    `Este conteúdo tem aproximadamente ${size}. Deseja iniciar o download?`;
  /**
   * The size has to arrive complete with its unit, because the sentence adds none. It is announced
   * as approximate, so an estimate is good enough.
   */
  readonly episodeDownloadSizeConfirm = (size: string): string =>
    `Este episódio tem aproximadamente ${size}. Deseja iniciar o download?`;
  /**
   * The count comes first in the parameters but second in the sentence: 10 and 2 give 'temporada 2
   * (10 no total)'. Both are numbers, so the compiler will not notice if they are swapped.
   */
  readonly seasonDownloadConfirm = (count: number, season: number): string =>
    `Todos os episódios da temporada ${formatInteger(season)} (${formatInteger(count)} no total) serão baixados um por um. Isso pode levar algum tempo e ocupar espaço de armazenamento. Começar agora?`;
  /**
   * Says the download has begun, so it is not right for an item that is only waiting in line.
   * queued and episodesQueuedOneByOne are worded for that.
   */
  readonly downloadStartedInBackground = (name: string): string =>
    `O download de ${name} começou em segundo plano.`;
  readonly episodeDownloadStartedInBackground = (episode: number): string =>
    `O download do episódio ${formatInteger(episode)} começou em segundo plano.`;
  readonly episodesDownloaded = (count: number): string => `Episódios baixados: ${formatInteger(count)}`;
  /**
   * The same counter as episodesDownloaded with a note that work continues. Switch to the shorter
   * text when the last episode is finished, or the message will keep claiming activity.
   */
  readonly episodesDownloadedInProgress = (count: number): string =>
    `Episódios baixados: ${formatInteger(count)} — baixando…`;
  readonly episodesQueuedOneByOne = (count: number): string =>
    `Episódios na fila: ${formatInteger(count)}. Serão baixados um por um.`;
  readonly recordingStarted = (name: string): string => `Gravação de ${name} iniciada`;
  /**
   * Points the user to the place where the recording can be found, using the text of downloads.
   * The two have to stay in step if that section is renamed.
   */
  readonly recordingStopped = (name: string): string =>
    `Gravação de ${name} interrompida — veja em Downloads`;

  // Playback, casting and the guide
  readonly reconnectingProgress = (attempt: number, max: number): string =>
    `Reconectando (${formatInteger(attempt)}/${formatInteger(max)})`;
  readonly sourcesCount = (count: number): string => `Fontes (${formatInteger(count)})`;
  readonly playingOnDevice = (device: string): string => `Reproduzindo em ${device}`;
  readonly connectedTo = (name: string): string => `Conectado: ${name}`;
  /**
   * A channel number is treated like any other integer and goes through formatInteger, so large
   * numbers follow whatever grouping that function applies.
   */
  readonly noChannelNumber = (number: number): string => `Nenhum canal com o número ${formatInteger(number)}`;
  readonly nextProgramme = (title: string): string => `A seguir: ${title}`;
  readonly startingSoonTitle = (title: string): string => `${title} — Começa em breve`;
  /**
   * The full sentence, while startingSoonTitle above joins the same two pieces with a dash for use
   * as a title. Both expect the programme title without quotation marks.
   */
  readonly programmeStartingSoon = (title: string): string => `${title} começa em breve`;
  readonly jumpedToProgramme = (channel: string, programme: string): string =>
    `Mudou para ${channel} • ${programme}`;

  // Details and genres
  readonly imdbVotes = (votes: string): string => `IMDb • votos: ${votes}`;
  readonly tmdbVotes = (votes: string): string => `TMDB • votos: ${votes}`;
  /**
   * Takes one string, so several names have to be joined beforehand with the separator the view
   * wants. An empty list would leave the label standing alone, which makes it worth skipping the
   * call in that case.
   */
  readonly castList = (names: string): string => `Elenco: ${names}`;
  readonly directorList = (names: string): string => `Direção: ${names}`;
  readonly genreMoviesTitle = (genre: string): string => `Filmes de ${genre}`;
  readonly genreSeriesTitle = (genre: string): string => `Séries de ${genre}`;

  // Library, profiles and playlists
  readonly itemAdded = (name: string): string => `Adicionado: ${name}`;
  readonly itemRemoved = (name: string): string => `Removido: ${name}`;
  readonly orderTitle = (name: string): string => `Ordem de ${name}`;
  /**
   * Adds quotation marks around the name, so the caller passes it bare. deleteNamedProfileConfirm
   * places the name without them, after the word "perfil".
   */
  readonly deleteGroupConfirm = (name: string): string => `Tem certeza de que deseja excluir "${name}"?`;
  readonly deleteNamedProfileConfirm = (name: string): string =>
    `Tem certeza de que deseja excluir o perfil ${name}?`;
  readonly currentProfile = (name: string): string => `Perfil atual: ${name}`;
  readonly resetProfilePinPrompt = (email: string): string =>
    `Digite a senha da conta ${email} para redefinir o PIN deste perfil.`;
  /**
   * The blank line inside the backticks is part of the message and separates the consequence from
   * the question. Its lines start at the left margin because any indentation there would end up in
   * the text as well.
   */
  readonly deletePlaylistConfirm = (
    name: string,
  ): string => `"${name}" será excluída permanentemente. Os perfis que usam esta playlist precisarão escolher uma nova no próximo acesso.

Tem certeza de que deseja excluí-la?`;
  readonly playlistAddedToDevice = (name: string): string =>
    `A playlist "${name}" foi adicionada a este dispositivo.`;
  /**
   * The error text is shown to the user as received, after a colon. It should be short enough for
   * one message and need not repeat that the import failed.
   */
  readonly importFileFailed = (error: string): string => `Não foi possível importar o arquivo: ${error}`;

  // Tools and account
  readonly brokenStreamScanProgress = (percent: number, broken: number, total: number): string =>
    `${formatInteger(percent)}% - ${formatInteger(broken)} com falha / ${formatInteger(total)} no total`;
  readonly checkingItem = (name: string): string => `Verificando: ${name}`;
  readonly testFailed = (error: string): string => `Falha no teste: ${error}`;
  readonly lastLabel = (value: string): string => `Último: ${value}`;
  /**
   * The value follows a colon in the middle of a line, so it goes through lowerFirst, the only
   * string argument here that is altered. This lets a text written to stand alone, such as
   * syncedJustNow, be reused after the label.
   */
  readonly lastSync = (when: string): string => `Última sincronização: ${lowerFirst(when)}`;
  /**
   * The error begins on the next line because of the break inside the backticks, and the space
   * before that break is part of the string too. An editor that strips trailing spaces would
   * change the text slightly.
   */
  readonly passwordUpdateFailed = (
    error: string,
  ): string => `Não foi possível atualizar a senha. Saia e entre novamente. 
${error}`;
  /**
   * "Allow manual linking" stays in English because it is the name of a setting in the Supabase
   * dashboard, and a translation would be hard to find there. A blank line sets the original error
   * apart from the advice.
   */
  readonly googleLinkFailed = (
    error: string,
  ): string => `Não foi possível vincular a conta do Google. Verifique se "Allow manual linking" está ativado no painel do Supabase.

${error}`;

  // The web app's own texts: start-up failure and the one-tab rule
  readonly startupFailedTitle = 'O Zelvio não conseguiu abrir seus dados';
  /**
   * Reassures the user that nothing was erased, so it suits a storage that could not be opened,
   * and not one that has been cleared.
   */
  readonly startupFailedMessage =
    'O armazenamento do seu navegador não está disponível no momento. Nada foi apagado; tente novamente em instantes.';
  readonly openInAnotherTab = 'O Zelvio está aberto em outra aba';
  /**
   * Explains the one-tab rule that openInAnotherTab only hints at. useHere is the matching action
   * for continuing in the current tab, after which movedToAnotherTab describes the situation in
   * the one left behind.
   */
  readonly openInAnotherTabMessage = 'O Zelvio só pode ser usado em uma aba por vez.';
  readonly useHere = 'Usar aqui';
  readonly movedToAnotherTab = 'O Zelvio agora está aberto em outra aba.';
  readonly appStarted = 'O Zelvio foi iniciado.';
  readonly closeTabNow = 'Agora você pode fechar esta aba.';

  // The front door: missing or invalid fields, and a forgotten PIN without a parental PIN
  readonly noParentalPinToReset =
    'Nenhum PIN do bloqueio parental foi definido, por isso este PIN não pode ser redefinido aqui. Para remover o bloqueio, edite o perfil com o seu PIN e desative o bloqueio do perfil.';
  readonly enterProfileName = 'Digite um nome para o perfil.';
  readonly choosePlaylistForProfile = 'Escolha uma playlist para este perfil ou adicione uma.';
  /**
   * Asks for the scheme to be typed out, so an address that starts directly with the host name
   * counts as incomplete. The check on the field has to accept both prefixes named here.
   */
  readonly invalidPlaylistAddress = 'Digite um endereço completo que comece com http:// ou https://.';
}
