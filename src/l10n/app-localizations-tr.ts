/*
 * Supplies the Turkish wording of the user interface as fields of one class that implements the
 * shared text interface, so the compiler reports a key that is missing or has the wrong shape.
 * Fixed texts are strings set when an instance is constructed, and a few read appConfig at that
 * moment, so the configuration has to be ready by then. Texts with variable parts are arrow
 * functions run at each call: number arguments pass through formatInteger, string arguments go in
 * unchanged. The functions keep no state and never use this, so they can be passed around detached
 * from the instance.
 */
import { appConfig } from '../platform/config';
import type { AppLocalizations } from './app-localizations';
import { formatInteger } from './format-integer';

/** Turkish texts. */
export class AppLocalizationsTr implements AppLocalizations {
  // Confirmations and actions
  readonly ok = 'Tamam';
  readonly cancel = 'Vazgeç';
  /**
   * 'İptal' is the noun for a cancellation, while cancel reads 'Vazgeç', a verb for backing out of
   * a choice. The two keys are not interchangeable, so check the button's meaning before swapping
   * one for the other.
   */
  readonly cancelAction = 'İptal';
  readonly yes = 'Evet';
  readonly no = 'Hayır';
  readonly save = 'Kaydet';
  readonly saveUpper = 'KAYDET';
  readonly add = 'Ekle';
  readonly addNew = 'Yeni Ekle';
  readonly create = 'Oluştur';
  readonly rename = 'Yeniden Adlandır';
  readonly remove = 'Kaldır';
  readonly delete = 'Sil';
  readonly close = 'Kapat';
  readonly retry = 'Tekrar Dene';
  readonly tryAgain = 'Yeniden Dene';
  readonly refresh = 'Yenile';
  readonly goBack = 'Geri Dön';
  readonly more = 'Daha Fazla';
  readonly showLess = 'Daha az göster';
  readonly editUpper = 'DÜZENLE';
  /**
   * Capitals are stored as their own text because toUpperCase() ignores Turkish rules: it turns
   * 'Bitti' into 'BITTI', while Turkish needs the dotted capital in 'BİTTİ'. The same holds for
   * biographyHeader and deleteProfileUpper. Deriving these from the mixed-case texts would need
   * toLocaleUpperCase('tr').
   */
  readonly doneUpper = 'BİTTİ';
  readonly maybeLater = 'Belki Sonra';
  readonly stop = 'Durdur';

  // Results and states
  readonly success = 'Başarılı';
  readonly error = 'Hata';
  readonly anErrorOccurred = 'Bir hata oluştu';
  readonly anErrorOccurredTitle = 'Bir Hata Oluştu';
  readonly unexpectedError = 'Beklenmeyen Hata';
  readonly serverConnectionProblem = 'Sunucuya bağlanırken bir sorun oluştu.';
  readonly ready = 'Hazır';
  readonly updating = 'Güncelleniyor';
  readonly currentlyUnavailable = 'Şu anda kullanılamıyor';
  readonly connecting = 'Bağlanıyor...';
  readonly connected = 'Bağlandı';
  readonly connectionFailed = 'Bağlantı başarısız.';
  readonly connectionFailedTryAgain = 'Bağlantı başarısız, tekrar deneyin.';
  readonly enabled = 'Etkin';
  readonly disabled = 'Devre Dışı';
  readonly on = 'Açık';
  readonly off = 'Kapalı';
  readonly turnedOff = 'Kapatıldı';
  readonly notSelected = 'Seçilmedi';
  readonly noOptionsFound = 'Seçenek bulunamadı';
  readonly unnamed = 'Adsız';
  readonly defaultValue = 'Varsayılan';
  /**
   * Same word as defaultValue but a separate key, so an edit to one leaves the other as it was.
   * When the wording changes, decide for each key whether it should follow.
   */
  readonly defaultSetting = 'Varsayılan';

  // Dashboard tabs and leaving the app
  readonly home = 'Ev';
  readonly liveTv = 'Canlı TV';
  readonly movies = 'Filmler';
  readonly series = 'Diziler';
  readonly settings = 'Ayarlar';
  readonly exit = 'Çık';
  /**
   * A noun, 'the exit', where exit is the command 'Çık'. The same split between naming a thing and
   * ordering an action appears in sort and sortAction, and in download and downloadAction.
   */
  readonly exitLabel = 'Çıkış';
  readonly exitAppConfirm = 'Uygulamadan çıkmak istediğinize emin misiniz?';
  readonly preparingContent = 'İçerik Hazırlanıyor';

  // Home tab
  readonly goodMorning = 'Günaydın';
  readonly goodAfternoon = 'İyi Günler';
  readonly goodEvening = 'İyi Akşamlar';
  readonly goodNight = 'İyi Geceler';
  readonly welcomeComma = 'Hoş geldin,';
  readonly welcomeCommaTitle = 'Hoş Geldin,';
  readonly whatToWatch = 'Ne izlemek istersin?';
  readonly continueWatching = 'İzlemeye Devam Et';
  readonly recentlyWatchedTitle = 'Son İzlenenler';
  readonly recentlyWatchedLiveChannels = 'Son İzlenen Canlı Kanallar';
  readonly noLiveChannelsWatched = 'Henüz canlı kanal izlenmedi';
  readonly recentlyAdded = 'Son Eklenenler';
  readonly seeAll = 'Tümünü Gör';

  // Playlist list and editor
  readonly managePlaylists = 'Listeleri Yönet';
  readonly switchPlaylistsSubtitle = 'M3U veya Xtream listeleri arasında geçiş yapın.';
  readonly playlist = 'Liste';
  /**
   * Reads 'number of playlists', so it fits beside a count and not as a heading. The plain plural
   * for a title is playlistsTitle, and the singular is playlist.
   */
  readonly playlists = 'Playlist sayısı';
  readonly playlistsTitle = 'Listeler';
  readonly activePlaylist = 'Aktif liste';
  readonly addPlaylist = 'Liste Ekle';
  readonly addNewPlaylist = 'Yeni Liste Ekle';
  readonly unnamedList = 'Adsız Liste';
  readonly playlistNameHint = 'Liste Adı (Örn: Ev, Yazlık)';
  readonly defaultPlaylistName = 'Benim Listem';
  readonly m3uLinkHint = 'M3U Linkinizi Girin (Örn: http://.../get.php)';
  /**
   * The configured example server is placed between a fixed scheme and a fixed port, so it has to
   * be a bare host name. A value that brought its own scheme or port would show that part twice in
   * the hint.
   */
  readonly serverUrlHint = `Sunucu URL (Örn: http://${appConfig.exampleServer}:8080)`;
  readonly username = 'Kullanıcı Adı';
  readonly chooseM3uFile = 'M3U Dosyası Seç';
  readonly fileImported = 'Dosya İçe Aktarıldı';
  /**
   * Turkish joins case endings to a quoted label or proper name with an apostrophe, as in "Giriş
   * Yap'a". Double quotes let that apostrophe stand without escaping; in single quotes it would
   * end the string. The label itself is a copy of signIn, so renaming that button means changing
   * this sentence too.
   */
  readonly m3uFileImportedPressSignIn = "M3U dosyası içe aktarıldı. Giriş Yap'a basın.";
  readonly couldNotLoadFile = 'Dosya yüklenemedi';
  readonly deletePlaylist = 'Listeyi Sil';
  readonly deletePlaylistDataSubtitle = 'Mevcut M3U veya Xtream verilerini siler.';
  readonly removeActivePlaylist = 'Aktif Listeyi Kaldır';
  readonly noPlaylistYet = 'Henüz bir listeniz yok — aşağıdan bir tane ekleyin.';
  readonly loadPlaylistFirst = 'Önce bir liste yükleyin.';

  // Loading and refresh schedule
  readonly downloadingPlaylists = 'Listeleriniz İndiriliyor';
  readonly updatingPlaylist = 'Liste güncelleniyor...';
  readonly updatePlaylistNow = 'Listeyi Şimdi Güncelle';
  readonly playlistUpdated = 'Liste güncellendi!';
  readonly playlistUpdates = 'Liste Güncellemeleri';
  readonly checkPlaylistUrlOrConnection =
    "Lütfen liste URL'nizi kontrol edin veya internete bağlı olduğunuzdan emin olun.";
  readonly playlistEmptyOrInvalid = 'Liste Boş Veya Hatalı.';
  readonly playlistTooLarge = 'Liste çok büyük';
  /**
   * The limit comes in as a whole number of megabytes, already converted by the caller. The ending
   * in "MB'tan" belongs to the unit and not to the number, so it stays right for every value: 50
   * gives "50 MB'tan büyük". The text also names two ways out, a smaller list or the Xtream
   * sign-in.
   */
  readonly playlistTooLargeHint = (megabytes: number): string =>
    `Bu liste, uygulamanın okuyabildiği en büyük boyut olan ${formatInteger(megabytes)} MB'tan büyük. Sağlayıcınızdan daha küçük bir liste isteyin (örneğin yalnızca canlı TV) veya bunun yerine Xtream girişiyle oturum açın.`;
  readonly refreshOnEveryLaunch = 'Her Açılışta Yenile';
  readonly refreshEvery6Hours = 'Her 6 Saatte Bir Yenile';
  readonly refreshDaily = 'Her Gün Yenile';
  readonly refreshEvery3Days = '3 Günde Bir Yenile';
  /**
   * The 's' in '72s' is short for 'saat', hours, and not for seconds: 3 days times 24 is 72.
   * Elsewhere in this class hours are shortened to 'sa' and seconds to 'sn'.
   */
  readonly refreshEvery3Days72h = '3 Günde Bir Yenile (72s)';
  readonly refreshEvery6Days = '6 Günde Bir Yenile';
  readonly refreshEvery7Days = '7 Günde Bir Yenile';
  /**
   * Names the same interval as refreshEvery7Days in other words, 'once a week' against 'every 7
   * days'. A menu that offered both would list one choice twice.
   */
  readonly refreshOnceAWeek = 'Haftada Bir Yenile';
  readonly refreshEvery15Days = '15 Günde Bir Yenile';
  readonly refreshOnceAMonth = 'Ayda Bir Yenile';
  readonly playlistCouldNotBeUpdated = 'Liste güncellenemedi.';

  // Xtream account information
  readonly accountInfo = 'Hesap Bilgisi';
  readonly accountInfoSubtitle = 'Xtream hesap durumu, bitiş tarihi ve bağlantılar.';
  readonly status = 'Durum';
  readonly active = 'Aktif';
  readonly expired = 'Süresi Dolmuş';
  readonly banned = 'Yasaklı';
  readonly trialAccount = 'Deneme Hesabı';
  readonly expiryDate = 'Bitiş Tarihi';
  readonly validity = 'Geçerlilik';
  readonly unlimited = 'Sınırsız';
  readonly activeConnections = 'Aktif Bağlantılar';
  readonly maxConnections = 'Maks. Bağlantı';
  readonly noXtreamAccount =
    'Xtream hesabı bulunamadı. Hesap bilgisi yalnızca Xtream Codes listelerinde kullanılabilir.';
  readonly accountInfoFetchFailed =
    'Hesap bilgisi alınamadı. Sunucuya ulaşılamıyor olabilir, lütfen daha sonra tekrar deneyin.';

  // Receiving a playlist from the web page by device code
  readonly addPlaylistRemotely = 'Listeyi uzaktan ekle';
  readonly sendPlaylistFromWebsite = 'Kod veya QR ile web sitesinden bu cihaza liste gönderin.';
  readonly sendPlaylistWithoutTyping = 'Kumandayla yazmadan web sitesinden bu cihaza liste gönderin.';
  /**
   * The path follows the host directly, so webHost must not end in a slash, or the hint would show
   * two. The path is fixed in this sentence and has to match the page where the code is typed in;
   * moving that page means editing this text as well.
   */
  readonly receivePlaylistCodeHint = `Telefon ya da bilgisayardan ${appConfig.webHost}/liste-gonder adresine gidip bu kodu gir — liste saniyeler içinde burada belirir.`;
  readonly scanToOpenCodePage = 'Kodun dolu olduğu sayfayı açmak için telefonunuzla tarayın';
  readonly deviceCode = 'Cihaz kodu';
  readonly copyCode = 'Kodu kopyala';
  readonly codeCopied = 'Kod kopyalandı';
  readonly newCode = 'Yeni kod';
  readonly generateNewCode = 'Yeni Kod Oluştur';
  /**
   * The second sentence promises that the old code stops working at once. The action behind the
   * question therefore has to replace the code, not add a new one that works beside the old.
   */
  readonly generateNewCodeConfirm = 'Yeni kod oluşturulsun mu? Eski kod hemen geçersiz olur.';
  readonly waitingForPlaylist = 'Liste bekleniyor…';
  readonly playlistReceived = 'Liste alındı';
  readonly codeActivatesWhenOnline = 'Sunucuya ulaşılamadı — kod tekrar çevrimiçi olduğunda etkinleşecek.';
  readonly sendPlaylistTitle = 'Liste gönder';
  readonly sendPlaylistButton = 'Gönder';
  readonly playlistSent = 'Gönderildi. Liste birkaç saniye içinde cihazda görünür.';
  readonly deviceCodeUnknown = 'Bu kodu kullanan bir cihaz yok. Cihazda görünen kodu kontrol edin.';
  readonly sendPlaylistInvalid = 'Seçilen liste türünün tüm alanlarını doldurun.';
  /**
   * Sent lists wait until the device collects them, so the remedy named here is to open the device
   * and let the queue empty. No number is quoted, which lets the limit change without touching
   * this text.
   */
  readonly devicePlaylistsFull = 'Bu cihaz için bekleyen çok fazla liste var; önce cihazı açın.';

  // Browsing, search and results
  readonly channel = 'Kanal';
  readonly channels = 'Kanallar';
  /**
   * Shows the word 'Zapping' and not the Turkish for channels, so it cannot stand in for channels,
   * which reads 'Kanallar'.
   */
  readonly channelsTitle = 'Zapping';
  readonly search = 'Ara';
  readonly searchHint = 'Film, dizi veya kanal ara...';
  readonly clearSearch = 'Aramayı temizle';
  readonly noResults = 'Sonuç yok';
  readonly noResultsFound = 'Sonuç bulunamadı.';
  readonly nothingFound = 'Hiçbir Şey Bulunamadı';
  readonly noContentFound = 'İçerik bulunamadı';
  readonly noLiveChannelsFound = 'Canlı kanal bulunamadı';
  readonly itemsSuffix = 'öğe';
  /**
   * Turkish keeps a noun singular after a number, so one pattern serves every count: 1 gives '1
   * öğe' and 12 gives '12 öğe'. The other counting texts need no plural branch for the same
   * reason. Zero gives '0 öğe', so a caller that wants a sentence for an empty list has to choose
   * one such as noContentFound itself.
   */
  readonly itemCount = (count: number): string => `${formatInteger(count)} öğe`;

  // Sorting
  readonly sort = 'Sıralama';
  readonly sortAction = 'Sırala';
  readonly sortDefaultOrder = 'Varsayılan Sıralama';
  readonly sortNameAZ = 'İsim (A-Z)';
  readonly sortNameZA = 'İsim (Z-A)';
  /**
   * One of three spellings of the same order: sortNameAZ uses a hyphen, this one an arrow, and
   * sortShortAZ drops the noun for tight spaces. A change to how name sorting is worded has to
   * visit all three, and their Z to A partners.
   */
  readonly sortNameAToZArrow = 'İsim (A → Z)';
  readonly sortNameZToAArrow = 'İsim (Z → A)';
  readonly sortNewestFirst = 'Önce En Yeni';
  readonly sortOldestFirst = 'Önce En Eski';
  readonly sortRatingHighToLow = 'Puan (Yüksek → Düşük)';

  // Category order and visibility
  readonly customGroupsAndHiding = 'Özel Gruplar ve Kategori Gizleme';
  readonly categoryOrder = 'Kategori Sıralaması';
  readonly editOrder = 'Sıralamayı düzenle';
  /**
   * The hold time of about one second is part of the sentence, so the long-press delay of the list
   * has to stay near it. With a much longer delay, people would let go before the drag begins.
   */
  readonly reorderCategoriesHint =
    'Bir kategoriye yaklaşık 1 saniye basılı tutun, ardından sürükleyerek yerini değiştirin.';
  readonly moveUp = 'Yukarı taşı';
  readonly moveDown = 'Aşağı taşı';
  readonly orderSaved = 'Sıralama başarıyla kaydedildi.';
  readonly categoryOrderSaved = 'Kategori sıralaması kaydedildi.';
  readonly noCategoriesToOrder = 'Sıralanacak kategori yok.';
  readonly showHide = 'Göster/Gizle';
  readonly showHideCategories = 'Kategorileri Göster/Gizle';
  readonly showHideCategoriesSubtitle = 'Canlı TV, film ve dizi kategorilerini gizleyin/gösterin.';
  readonly hideCategories = 'Kategorileri Gizle';
  /**
   * A tick here means hidden, the reverse of a list where ticked items are shown. The checkbox
   * state must be mapped in that sense, or saving would hide exactly the categories the viewer
   * meant to keep.
   */
  readonly hiddenCategoriesHint = 'İşaretli kategoriler tüm ekranlarda gizlenir.';
  readonly visibilityPreferencesSaved = 'Görünürlük tercihleri kaydedildi.';
  readonly noCategoriesLoaded = 'Henüz kategori yüklenmedi.';
  readonly noCategoriesToShow = 'Gösterilecek kategori yok.';

  // Favourites, lists and history
  readonly favorites = 'Favoriler';
  readonly addToFavorites = 'Favorilere Ekle';
  readonly removeFromFavorites = 'Favorilerden Kaldır';
  readonly noFavoritesYet = 'Henüz favori eklenmedi.';
  readonly favoriteChannels = 'Favori Kanallar';
  readonly favoriteLiveTv = 'Favori Canlı TV';
  readonly favoriteMovies = 'Favori Filmler';
  readonly favoriteSeries = 'Favori Diziler';
  readonly myList = 'Listem';
  readonly myListFavorites = 'Favoriler';
  readonly myMovies = 'Filmlerim';
  readonly myMovieList = 'Film Listem';
  readonly mySeries = 'Dizilerim';
  readonly mySeriesList = 'Dizi Listem';
  readonly removeFromHistory = 'Oynatma Geçmişinden Sil';
  readonly removeFromHistoryShort = 'Geçmişten Kaldır';
  readonly notStarted = 'Başlanmadı';
  readonly details = 'Ayrıntılar';
  readonly sortShortAZ = 'A–Z';
  readonly sortShortZA = 'Z–A';
  readonly recordingRefused = 'Kayıt hizmeti isteği kabul etmedi.';
  /**
   * The name stands alone and the ending sits on the fixed word 'favorilere'. Turkish endings
   * change with the vowels of the word they join, so an ending placed on the inserted name would
   * be wrong for many names. Keep this shape when adding texts with a name in them.
   */
  readonly addedToFavoritesNamed = (name: string): string => `${name} favorilere eklendi`;
  readonly removedFromFavoritesNamed = (name: string): string => `${name} favorilerden çıkarıldı`;
  /**
   * The reason is appended as received, so its language and tone are the caller's business. It
   * comes last, after a colon, which lets any sentence or error text follow without upsetting the
   * Turkish grammar.
   */
  readonly recordingFailed = (reason: string): string => `Kayıt başarısız: ${reason}`;

  // Custom groups
  readonly myCustomGroups = 'Özel Gruplarım';
  readonly customGroup = 'Özel Grup';
  readonly mixed = 'Karışık';
  readonly newGroup = 'Yeni Grup';
  readonly createNewGroup = 'Yeni Grup Oluştur';
  readonly groupNameHint = 'Grup adı (Örn: İzleme Listesi)';
  readonly addToCustomGroup = 'Özel Gruba Ekle';
  readonly addedToGroup = 'Gruba eklendi';
  readonly removeFromGroup = 'Gruptan Kaldır';
  readonly deleteGroup = 'Grubu Sil';
  readonly groupHasNoItems = 'Bu grupta henüz öğe yok.';
  /**
   * The \n is a real line break in the value, so the place that shows it has to keep line breaks
   * for the two sentences to appear on separate lines. The quoted label repeats addToCustomGroup
   * word for word; if that label changes and this copy does not, the instruction points to a menu
   * item that no longer exists.
   */
  readonly noCustomGroupsYet =
    'Henüz özel grubunuz yok.\nKanal/film/dizi kartlarında uzun basıp "Özel Gruba Ekle" ile başlayın.';

  // Playback controls and states
  readonly play = 'Oynat';
  readonly pause = 'Duraklat';
  readonly paused = 'Duraklatıldı';
  readonly watchFromStart = 'Baştan izle';
  readonly nextEpisode = 'Sonraki Bölüm';
  /**
   * The step is written into the label, so it is only true while the control behind it jumps back
   * 30 seconds. startingInFiveSeconds depends on a five-second delay in the same way. Neither text
   * takes an argument.
   */
  readonly rewind30Seconds = '-30 sn';
  readonly startingInFiveSeconds = '5 saniye içinde başlıyor…';
  readonly liveBadge = 'CANLI';
  readonly sleepTimer = 'Uyku Zamanlayıcısı';
  /**
   * Says that playback was paused, matching what sleepTimerPauseIn announces beforehand. If the
   * timer were to stop playback or close the app instead, both texts would need new wording.
   */
  readonly sleepTimerEnded = 'Süre doldu, oynatma duraklatıldı';
  readonly playbackSpeed = 'Oynatma Hızı';
  readonly videoQuality = 'Video Kalitesi';
  readonly pictureInPicture = 'Küçük Pencerede İzleme (PiP)';
  readonly watchInMiniWindow = 'Küçük pencerede izle';

  // Tracks, subtitles and picture
  readonly audio = 'Ses';
  readonly subtitles = 'Altyazılar';
  readonly openSubtitleFile = 'Altyazı dosyası aç…';
  readonly originalLabel = 'Orijinal';
  readonly aspectRatio = 'En Boy Oranı';
  readonly aspectFitWidth = 'Genişliğe Sığdır';
  readonly aspectFitHeight = 'Yüksekliğe Sığdır';
  readonly aspectFillZoom = 'Ekranı Doldur (Yakınlaştır)';
  readonly aspectStretch = 'Uzat (Stretch)';
  readonly resolution = 'Çözünürlük';

  // Stream problems and recovery
  readonly playbackError = 'Oynatma Hatası';
  readonly videoCouldNotOpen = 'Video açılamadı.';
  readonly streamCouldNotOpen = 'Yayın açılamadı. Kaynak yanıt vermiyor veya bu cihazda oynatılamıyor.';
  readonly retryingWithSoftwareDecoding = 'Yayın başlamadı — yazılımsal kod çözmeyle yeniden deneniyor…';
  readonly connectionLostReconnecting = 'Bağlantı koptu — yeniden bağlanılıyor';
  readonly videoFrozeRefreshing = 'Görüntü dondu — yayın yenileniyor…';
  readonly switchingToAlternateSource = 'Alternatif kaynağa geçiliyor…';
  readonly alternateSource = 'Alternatif Kaynak';
  /**
   * This text and couldNotReconnect report that recovery has been given up, while the ones before
   * them, such as switchingToAlternateSource, describe an attempt still running. Showing a final
   * text during a retry would tell the viewer to stop waiting too early.
   */
  readonly allSourcesFailed = 'Tüm kaynaklar denendi, bağlanılamadı';
  readonly couldNotReconnect = 'Yayına yeniden bağlanılamadı';

  // Playback statistics
  readonly playbackStats = 'Oynatma İstatistikleri';
  readonly videoCodec = 'Video Kodeği';
  readonly audioCodec = 'Ses Kodeği';
  readonly bitrate = 'Bit Hızı';
  readonly buffer = 'Arabellek';
  readonly fps = 'FPS';
  readonly droppedFrames = 'Atlanan Kareler';
  readonly lastVideoFreeze = 'Son görüntü donması';
  readonly hardwareAvailableNotUsed = 'HW var, kullanılmadı';

  // Casting
  readonly castToTv = "TV'ye Yansıt";
  readonly casting = 'Yansıtılıyor';
  readonly searchingForDevices = 'Cihazlar aranıyor...';
  readonly searchAgain = 'Tekrar Ara';
  readonly noDevicesFound = 'Cihaz bulunamadı';
  readonly disconnect = 'Bağlantıyı Kes';

  // Details, cast and trending
  readonly info = 'Bilgi';
  readonly detailsPage = 'Detay Sayfası';
  readonly trailersHeader = 'FRAGMANLAR';
  readonly castHeader = 'OYUNCULAR';
  readonly biographyHeader = 'BİYOGRAFİ';
  readonly acting = 'Oyunculuk';
  readonly couldNotLoadActorInfo = 'Oyuncu bilgisi yüklenemedi';
  readonly episodes = 'Bölümler';
  readonly episodesUpper = 'BÖLÜMLER';
  /**
   * Equals what startSeasonFirstEpisode produces for season 1, kept here as a fixed text. Edit
   * both together, or the same button will be worded differently for season 1 and for later
   * seasons.
   */
  readonly startFirstEpisode = 'Başla (1. Sezon 1. Bölüm)';
  readonly couldNotLoadEpisodes = 'Bölümler yüklenemedi';
  readonly noEpisodesForSeason = 'Bu sezon için bölüm bulunamadı.';
  readonly similarMoviesHeader = 'BENZER FİLMLER';
  readonly similarSeriesHeader = 'BENZER DİZİLER';
  readonly trendingMovies = 'Trend Filmler';
  readonly trendingSeries = 'Trend Diziler';
  readonly loadingTrending = 'Trend filmler ve diziler yükleniyor...';
  readonly noId = 'ID yok';

  // Guide sources
  readonly epg = 'EPG';
  readonly epgSourcesXmltv = 'EPG Kaynakları (XMLTV)';
  /**
   * States the rule for several guide addresses: they complement each other, and a channel takes
   * its programmes from a source that contains them. The sentence would mislead if the lookup were
   * changed to use a single chosen source.
   */
  readonly epgMultipleSourcesHint =
    'Birden fazla EPG adresi ekleyebilirsiniz; bir kanalın programları, onları içeren kaynaktan alınır.';
  readonly addEpgAddress = 'Yeni EPG adresi ekle (XMLTV)';
  readonly epgSourceAdded = 'EPG kaynağı eklendi';
  readonly epgSourceRemoved = 'EPG kaynağı kaldırıldı';
  readonly noEpgSourceYet = 'Henüz EPG kaynağı eklenmedi.';
  readonly noEpgSourceConfigured = 'Yapılandırılmış EPG kaynağı yok';
  readonly addEpgUrlHint = "Program rehberini görmek için Ayarlar'dan bir EPG (XMLTV) URL'si ekleyin.";
  readonly checkEpgUrl = "EPG URL'sini kontrol edin veya tekrar deneyin.";
  readonly couldNotLoadEpg = 'EPG verileri yüklenemedi';
  readonly loadingEpg = 'EPG verileri yükleniyor...';

  // Guide screen and programme search
  readonly tvGuide = 'TV Rehberi';
  readonly guide = 'Rehber';
  readonly today = 'Bugün';
  readonly yesterday = 'Dün';
  readonly tomorrow = 'Yarın';
  /**
   * Seven short names in one comma-separated string, starting on Monday, so both the order and the
   * commas are part of the format. Date.getDay() counts from Sunday as 0, so an index from it has
   * to be shifted with (day + 6) % 7. Wednesday is 3, gives (3 + 6) % 7 = 2, and index 2 after a
   * split is 'Çar'; Sunday is 0, gives 6, and lands on 'Paz'.
   */
  readonly weekdayAbbreviations = 'Pzt,Sal,Çar,Per,Cum,Cmt,Paz';
  readonly onAirNow = 'Şimdi yayında';
  /**
   * Reads as the noun 'start', so it suits a label in front of a start time. To say that a
   * programme is on at the moment, onAirNow is the text that fits.
   */
  readonly started = 'Başlangıç';
  readonly noProgramInfo = 'Program bilgisi yok';
  readonly searchPrograms = 'Program ara';
  readonly searchProgramsHint = 'Program ara...';
  readonly guideSearchHint = 'Tüm kanalların 7 günlük program rehberinde arayın.';
  readonly typeProgramName = 'Bir program adı yazın';
  readonly tryDifferentProgramName = 'Farklı bir program adı deneyin.';

  // Reminders
  readonly remindMe = 'Hatırlat';
  /**
   * Tells the viewer that no reminder was set. It belongs on the path where nothing is scheduled,
   * so it must not appear together with a stored reminder.
   */
  readonly reminderTooSoon = 'Program çok yakında başlıyor, hatırlatıcı ayarlanmadı';

  // Downloads
  readonly downloads = 'İndirilenler';
  readonly download = 'İndirme';
  readonly downloadAction = 'İndir';
  readonly downloadSeasonLabel = 'Sezonu İndir';
  readonly downloadWholeSeason = 'Tüm Sezonu İndir';
  readonly downloadConfirmation = 'İndirme Onayı';
  /**
   * For the case where no size could be worked out. downloadSizeConfirm builds its sentence around
   * a size and would have a gap in the middle without one, so the caller has to choose between the
   * two questions before asking.
   */
  readonly sizeUnknownDownloadAnyway = 'Bu içeriğin boyutu hesaplanamadı. Yine de indirilsin mi?';
  readonly episodeSizeUnknownDownloadAnyway = 'Bu bölümün boyutu hesaplanamadı. Yine de indirilsin mi?';
  readonly sizeNotCalculated = 'Boyut hesaplanamadı';
  readonly downloadStarted = 'İndirme Başladı';
  readonly queued = 'Sırada';
  readonly downloadComplete = 'İndirme Tamamlandı';
  readonly downloadCompletedTapToWatch = 'Tamamlandı — izlemek için dokunun';
  readonly downloadFailed = 'İndirme Başarısız';
  readonly waitForDownloadToFinish = 'Bu içeriği izlemeden önce lütfen indirmenin bitmesini bekleyin.';
  readonly downloadedContent = 'İndirilen içerik';
  readonly noDownloadsYet = 'Henüz hiçbir içerik indirmediniz.';
  readonly noDownloadedContentYet = 'Henüz indirilen içerik yok.';
  readonly offlineModeBanner = 'Çevrimdışı Mod - Sadece indirdiklerinizi izleyebilirsiniz';
  readonly offlineDownloadsFeature = 'Film ve Dizi İndirme (Çevrimdışı İzleme)';

  // Recordings
  readonly recording = 'Kayıt';
  readonly recBadge = 'KAYIT';
  readonly startRecording = 'Kaydı Başlat';
  readonly stopRecording = 'Kaydı Durdur';
  readonly recordingInProgressWait = 'Kayıt devam ediyor. İzlemeden önce lütfen durmasını bekleyin.';

  // Profile picker and profiles
  readonly whosWatching = 'Kimin İzlediğini Seçin';
  readonly myProfiles = 'Profillerim';
  readonly profile = 'Profil';
  readonly switchProfile = 'Profil Değiştir';
  readonly manageProfiles = 'Profilleri Yönet';
  readonly addProfile = 'Profil Ekle';
  readonly addNewProfile = 'Yeni Profil Ekle';
  readonly editProfile = 'Profili Düzenle';
  readonly editProfileSubtitle = 'Profil adını, simgesini ve kısıtlamalarını düzenleyin.';
  readonly profileName = 'Profil Adı';
  readonly chooseProfilePicture = 'Bir Profil Resmi Seçin';
  readonly men = 'Erkekler';
  readonly women = 'Kadınlar';
  readonly kids = 'Çocuklar';
  readonly kidsProfile = 'Çocuk Profili';
  readonly adultContentHiddenNote = 'Bu profilde 18+ ve yetişkin içerikler gizli/kilitli.';
  readonly deleteProfile = 'Profili Sil';
  readonly deleteProfileTitle = 'Profil Silinsin mi?';
  readonly deleteProfileUpper = 'PROFİLİ SİL';
  readonly deleteProfileConfirm = 'Bu profili silmek istediğinizden emin misiniz?';
  readonly autoOpenProfileAtLaunch = 'Açılışta profili otomatik aç';
  readonly autoProfileSubtitle = 'Profil seçimini atlayın ve bu profille başlayın.';

  // Profile lock: PIN or password
  readonly profileLock = 'Profil Kilidi';
  readonly pinOrPassword = 'PIN veya Şifre';
  readonly enterProfilePin = 'Profil Şifresini Girin';
  readonly enterPassword = 'Lütfen bir şifre girin';
  readonly incorrectPassword = 'Yanlış şifre';
  readonly forgotPinOrPassword = 'PIN / Şifrenizi mi unuttunuz?';
  readonly resetProfilePinTitle = "Profil PIN'ini Sıfırla";
  /**
   * The reset asks for the account password in place of the forgotten profile PIN, so two
   * different secrets are in play. That is why a failure here has its own text,
   * incorrectAccountPassword, beside the general incorrectPassword: the viewer must be able to
   * tell which of the two was refused.
   */
  readonly resetProfilePinHint = "Bu profilin PIN'ini sıfırlamak için hesap şifrenizi girin.";
  readonly accountPassword = 'Hesap Şifresi';
  readonly incorrectAccountPassword = 'Hesap şifresi yanlış';
  readonly profilePinResetSuccess = "Profil PIN'i başarıyla sıfırlandı";

  // Entering and setting a PIN
  readonly fourDigitPin = '4 Haneli PIN';
  readonly enterPin = 'PIN Girin';
  /**
   * The PIN length is spelled out in this text, in its neighbours and in setParentalPinHint. None
   * of them takes the length as an argument, so a PIN of another length means editing each one by
   * hand.
   */
  readonly enterFourDigitPin = 'Lütfen 4 haneli bir PIN girin.';
  readonly enterFourDigitPinHint = '4 haneli bir PIN girin.';
  readonly setFourDigitPin = '4 haneli bir PIN belirleyin.';
  readonly createNewPin = 'Yeni PIN Oluştur';
  readonly confirmPin = "PIN'i Onayla";
  readonly enterSamePinAgain = "Aynı PIN'i tekrar girin.";
  readonly pinsDoNotMatch = "PIN'ler eşleşmiyor.";
  readonly wrongPinTryAgain = 'Yanlış PIN, tekrar deneyin.';
  readonly pinSaved = 'PIN Kaydedildi';
  readonly pinSetTapToChange = 'PIN ayarlandı — değiştirmek için dokunun.';
  /**
   * Same state as pinSetTapToChange but for another way of input: that one asks for a tap, this
   * one only asks to select, which also makes sense with a remote control.
   */
  readonly pinSetSelectToChange = 'PIN ayarlandı — değiştirmek için seçin.';

  // Parental controls
  readonly parentalControls = 'Ebeveyn Kontrolü';
  readonly parentalControlsPin = 'Ebeveyn Kontrolü (PIN)';
  readonly parentalControlPinLock = 'Ebeveyn Kontrolü (PIN Kilidi)';
  readonly parentalControlSettings = 'Ebeveyn Kontrolü Ayarları';
  readonly parentalLockPin = "Ebeveyn Kilidi PIN'i";
  readonly parentalLockWithPin = 'Ebeveyn Kilidi (PIN)';
  readonly setParentalPinHint = "4 haneli bir ebeveyn kilidi PIN'i belirleyin.";
  readonly enterParentalPinToContinue = "Devam etmek için ebeveyn kilidi PIN'inizi girin.";
  readonly parentalPinUpdated = "Ebeveyn kilidi PIN'i güncellendi.";
  readonly onPinRequired = 'Açık (PIN Gerekli)';
  readonly lockCategories = 'Kategorileri Kilitle';
  readonly lockCategoriesPinRequired = 'Kategorileri Kilitle (PIN Gerekli)';

  // Welcome and sign-in
  readonly premiumIptvExperience = 'Premium IPTV Deneyimi';
  readonly readyForUnlimitedEntertainment = 'Sınırsız Eğlenceye Hazır mısınız?';
  readonly continueTheEntertainment = 'Eğlenceye Devam Edin';
  readonly signInSignUp = 'Giriş Yap / Kayıt Ol';
  readonly signIn = 'Giriş Yap';
  readonly signInTitle = 'Oturum Açın';
  readonly signUp = 'Kayıt Ol';
  readonly createAccount = 'Hesap Oluştur';
  readonly alreadyHaveAccount = 'Zaten hesabınız var mı?';
  readonly dontHaveAccount = 'Hesabınız yok mu?';
  readonly continueAsGuest = 'Misafir Olarak Devam Et';
  readonly orSignInWithEmail = 'Veya e-posta ile giriş yapın';
  readonly orContinueWith = 'Veya şununla devam edin';
  readonly continueWithGoogle = 'Google ile Devam Et';
  readonly signInWithGoogle = 'Google ile Giriş Yap';
  readonly emailAddress = 'E-posta Adresi';
  readonly emailPassword = 'E-posta / Şifre';
  readonly password = 'Şifre';
  readonly fullName = 'Ad Soyad';
  readonly displayNameLabel = 'Görünen ad';
  readonly user = 'Kullanıcı';
  readonly forgotPassword = 'Şifremi Unuttum';
  readonly forgotPasswordQuestion = 'Şifrenizi mi unuttunuz?';
  readonly welcomeAboard = 'Aramıza Hoş Geldiniz!';

  // Sign-in and sign-up results
  readonly signInFailed = 'Giriş Başarısız';
  readonly signInErrorTitle = 'Giriş Hatası';
  readonly googleSignInError = 'Google Giriş Hatası';
  readonly invalidCredentials = 'E-posta veya şifre yanlış. Lütfen bilgilerinizi kontrol edin.';
  readonly emailNotFound = 'E-posta adresiniz bulunamadı.';
  readonly fillAllFields = 'Lütfen tüm alanları doldurun.';
  readonly signUpError = 'Kayıt Hatası';
  readonly registrationError = 'Kayıt Sırasında Hata';
  readonly registrationSuccessful = 'Kayıt Başarılı';
  /**
   * The words in brackets mean 'if required', so the message holds whether or not new accounts
   * must confirm their address. Dropping them would send people to look for a mail that may never
   * arrive.
   */
  readonly accountCreatedCheckEmail =
    'Hesabınız oluşturuldu. Onay için e-postanızı kontrol edin (gerekiyorsa).';

  // Password reset and change
  readonly enterEmailToReset = 'Şifrenizi sıfırlamak için e-posta adresinizi girin.';
  readonly resetLinkSentToEmail = 'Şifre sıfırlama bağlantısı e-posta adresinize gönderildi';
  readonly passwordResetLinkSent =
    'Şifre sıfırlama bağlantısı e-postanıza gönderildi. Gelen kutunuzu kontrol edin.';
  readonly emailSent = 'E-posta Gönderildi';
  /**
   * Leaves open whether the link ran out of time or was used before, and gives one remedy for
   * both, a new link. recoverySessionMissing says nearly the same under its own key, so a change
   * in the reset procedure should be carried to both.
   */
  readonly resetLinkExpired =
    'Bu sıfırlama bağlantısının süresi dolmuş veya bağlantı zaten kullanılmış. Lütfen yeni bir bağlantı isteyin.';
  readonly resetSessionExpired = 'Oturum süresi doldu, bağlantıyı tekrar isteyin';
  readonly setNewPassword = 'Yeni Şifre Belirle';
  readonly enterNewPasswordHint = 'Hesabınız için yeni bir şifre girin';
  readonly newPassword = 'Yeni Şifre';
  readonly confirmNewPassword = 'Yeni Şifre (Tekrar)';
  /**
   * 'En az 6' means at least 6, so the check behind it has to turn down 5 characters and accept 6.
   * The number also stands in passwordMinLengthShort, which differs only in a less formal verb
   * ending. Raising the minimum means changing both texts along with the check.
   */
  readonly passwordMinLength = 'Şifre en az 6 karakter olmalıdır.';
  readonly passwordMinLengthShort = 'Şifre en az 6 karakter olmalı.';
  readonly passwordsDoNotMatch = 'Şifreler eşleşmiyor.';
  readonly updatePassword = 'Şifreyi Güncelle';
  readonly passwordUpdated = 'Şifre Güncellendi';
  readonly passwordUpdatedMessage = 'Şifreniz başarıyla güncellendi.';
  readonly passwordAndSecurity = 'Şifre ve Güvenlik';
  readonly changePassword = 'Şifreyi Değiştir';
  readonly changePasswordSecurityNote =
    'Güvenliğiniz için şifrenizi değiştirmek, mevcut şifrenizin doğrulanmasını gerektirir.';
  readonly currentPassword = 'Mevcut Şifre';
  readonly currentPasswordIncorrect = 'Mevcut şifre yanlış';
  readonly enterCurrentAndNewPassword = 'Lütfen mevcut ve yeni şifrenizi girin.';
  readonly savePassword = 'Şifreyi Kaydet';
  readonly setAccountPassword = 'Hesap Şifresi Belirle';
  /**
   * The last sentence promises that pressing the button sends a link to the registered address.
   * This text therefore fits only where the password is set by mail; googleOnlySetPasswordHint
   * asks for a password too but mentions no mail, so the two cannot be swapped freely.
   */
  readonly setPasswordRecommendation =
    'Google veya Apple ile giriş yaptınız. Google/Apple erişiminizi kaybetseniz bile hesabınıza her zaman erişebilmeniz için bir şifre belirlemenizi öneririz. Aşağıdaki düğmeye dokunduğunuzda kayıtlı e-posta adresinize bir bağlantı gönderilir.';
  readonly googleOnlySetPasswordHint =
    'Bu hesap şu anda yalnızca Google ile giriş yapabiliyor. E-posta ile girişi de etkinleştirmek için bir şifre belirleyin.';
  readonly emailSignInEnabled = 'Artık bu hesaba e-posta/şifre ile de giriş yapabilirsiniz.';

  // Passkeys
  readonly signInFasterNextTime = 'Bir dahaki sefere daha hızlı giriş yapmak ister misiniz?';
  readonly addPasskeyDescription =
    'Face ID, Touch ID veya cihazınızın ekran kilidiyle giriş yapmak için bir geçiş anahtarı ekleyin — şifre gerekmez.';
  readonly addPasskey = 'Geçiş anahtarı ekle';
  readonly passkeyAdded = 'Geçiş anahtarı eklendi. Bir dahaki sefere onunla giriş yapabilirsiniz.';

  // Linked sign-in methods
  readonly linkedAccounts = 'Bağlı Hesaplar';
  readonly linkedAccountsSubtitle = 'Google ve e-posta/şifre ile girişi aynı hesaba bağlayın.';
  readonly linkSignInMethodsHint =
    'Google ile giriş ve e-posta/şifre ile girişin AYNI hesaba (aynı geçmiş, aynı favoriler) çıkması için iki giriş yöntemini burada bağlayın.';
  readonly linkGoogleAccount = 'Google Hesabını Bağla';
  readonly linkWithGoogle = 'Google ile Bağla';
  readonly addEmailPassword = 'E-posta/Şifre Ekle';
  /**
   * 'Her iki' means 'both', so the sentence counts on exactly two methods, Google and email with
   * password. It should appear only once both are attached, and a third method would call for new
   * wording.
   */
  readonly bothMethodsLinked = '✓ Her iki yöntem de bu hesaba bağlı.';
  readonly linkingFailed = 'Bağlama başarısız';
  readonly signedInAs = 'Oturum açan hesap';
  readonly noEmailLabel = 'E-posta yok';
  readonly orSeparator = 'veya';
  readonly pushFailedTitle = 'Değişiklikler henüz eşitlenmedi';
  /**
   * Offers two ways on: try again, or sign out and keep the data on this device. The second is the
   * action that signOutKeepData labels, so that button has to be offered next to this message, and
   * its handler must leave the unsent local changes in place.
   */
  readonly pushFailedMessage =
    'Son değişiklikleriniz hesabınıza gönderilemedi. Tekrar deneyin ya da oturumu kapatıp verileri bu cihazda tutun.';
  readonly signOutKeepData = 'Oturumu kapat, verileri bu cihazda tut';
  readonly createAccountWithEmailTitle = 'Bu e-postayla hesap oluşturulsun mu?';
  /**
   * Says that no account matches this email and password together, which is not the same as saying
   * the address is unknown. The second sentence addresses only people who are new, so a mistyped
   * password is not pushed towards a second account.
   */
  readonly createAccountWithEmailMessage =
    'Bu e-posta ve şifreyle eşleşen bir hesap yok. Yeniyseniz bunlarla bir hesap oluşturun.';
  readonly recoverySessionMissing =
    'Bu sıfırlama bağlantısının süresi dolmuş ya da zaten kullanılmış. Yeni bir bağlantı isteyin.';
  readonly tooManyAttempts = 'Çok fazla deneme yapıldı. Birkaç dakika bekleyip tekrar deneyin.';
  readonly sendResetLinkInstead = 'Bunun yerine şifre sıfırlama bağlantısı gönder';
  readonly passkeyAddedTitle = 'Passkey Eklendi';

  // Account management
  readonly account = 'Hesap';
  readonly accountManagement = 'Hesap Yönetimi';
  readonly deviceAndAccount = 'Cihaz ve Hesap';
  readonly lastSignIn = 'Son giriş';
  readonly signOut = 'Çıkış Yap';
  readonly signOutThisDevice = 'Bu cihazda çıkış yap';
  /**
   * Describes two buttons, signOutOnly and signOutAndClearData, and then speaks of 'the second
   * option' by position. The buttons must keep that order, or the assurance that nothing is
   * deleted on the server becomes attached to the wrong one. Clearing concerns local data only, in
   * contrast to deleteAccountWarning, which announces a permanent loss.
   */
  readonly signOutOptionsMessage =
    'Yalnızca çıkış yapabilir veya çıkış yapıp bu cihazdaki tüm yerel verileri (profiller, liste önbelleği, izleme geçmişi görünümü vb.) temizleyebilirsiniz. İkinci seçenek sunucudaki hiçbir şeyi silmez.';
  readonly signOutOnly = 'Yalnızca Çıkış Yap';
  readonly signOutAndClearData = 'Çıkış Yap ve Verileri Temizle';
  readonly deleteAccountLabel = 'Hesabı Sil';
  readonly deleteAccountSubtitle = 'Hesabınızı ve tüm verilerinizi kalıcı olarak silin.';
  readonly deleteAccountWarning =
    'Hesabınız ve tüm verileriniz (liste, izleme geçmişi, favoriler, cihaz kayıtları) kalıcı olarak silinecek. Bu işlem geri alınamaz.';
  /**
   * The support address is followed by a space and the word 'adresinden', which carries the case
   * ending. Any address therefore fits without an apostrophe or a matching vowel.
   */
  readonly deleteAccountFailed = `Hesap silinemedi. Lütfen tekrar dene veya ${appConfig.supportEmail} adresinden bize ulaş.`;
  readonly accountDeleted = 'Hesap Silindi';
  readonly accountDeletedMessage = 'Hesabınız ve verileriniz kalıcı olarak silindi.';

  // Devices
  readonly deviceManagement = 'Cihaz Yönetimi';
  readonly activeDevicesSubtitle = 'Bu hesaba bağlı etkin cihazları görün.';
  readonly thisDeviceBadge = 'BU CİHAZ';
  readonly unknownDevice = 'Bilinmeyen Cihaz';
  readonly removeDeviceLabel = 'Cihazı Kaldır';
  /**
   * Removal takes effect on the other device when it is next online, or at once if it is online
   * now. A removed device can thus stay signed in while it has no connection, and the interface
   * should not present the sign-out as finished before then.
   */
  readonly removeDeviceConfirmMessage =
    'Bu cihazın oturumu tekrar çevrimiçi olduğunda otomatik olarak kapatılacak (şu anda çevrimiçiyse hemen). Onaylıyor musunuz?';
  readonly deviceLimitReached = 'Cihaz Sınırına Ulaşıldı';
  /**
   * The limit of 6 devices is fixed in the sentence and not passed in. If the limit enforced for
   * accounts changes, this text has to change with it, or it will state a number that no longer
   * applies.
   */
  readonly deviceLimitMessage =
    'Bu hesap en fazla 6 cihazda oturum açık kalabilir. Devam etmek için aşağıdaki cihazlardan birinin oturumunu kapatın.';
  readonly deviceSignedOutDataRemoved = 'Bu cihazın oturumu kapatıldı ve hesap verileri cihazdan silindi.';

  // TV pairing
  readonly connectTvApp = 'TV Uygulamasını Bağla';
  readonly quickSignInWithPhone = 'Telefonunuzla Hızlı Giriş';
  /**
   * Spells out a menu path made from the wording of settings and connectTvApp, as
   * tvPairingScanInstruction does further down. Nothing ties the copies to those keys, so renaming
   * either menu entry leaves both instructions pointing to a name that is not on the phone's
   * screen.
   */
  readonly tvSignInInstruction =
    "Telefonunuzda giriş yapıp Ayarlar > TV Uygulamasını Bağla'dan bu TV'yi QR ile eşleştirebilirsiniz.";
  readonly tvPairingScanInstruction =
    "Telefonunuzda Zelvio > Ayarlar > TV Uygulamasını Bağla'yı açıp bu kodu okutun";
  readonly scanTvQrToPair = "Android TV'nizi hesabınızla eşleştirmek için ekrandaki QR kodunu okutun.";
  readonly pointCameraAtTvQr = 'Kameranızı TV ekranındaki QR koduna doğrultun';
  readonly cameraPermissionNeeded =
    "Bu özelliği kullanmak için kamera erişimine izin vermeniz gerekiyor. Lütfen cihaz ayarlarından Zelvio'a kamera izni verin.";
  readonly tvConnectedSuccessfully = 'TV başarıyla bağlandı!';
  readonly pairingFailedTitle = 'Eşleştirme Başarısız';
  readonly pairingFailed = 'Eşleştirme başarısız oldu.';
  readonly pairingCodeInvalid = "Kod geçersiz veya süresi dolmuş, TV'de yeni bir kod oluşturun.";
  readonly pairingConfirmTitle = 'Bu TV bağlansın mı?';
  /**
   * Shows only the end of the pairing code, so the person can compare it with the TV before
   * letting that TV into the account. With 'K7' it reads 'TV'de "K7" ile biten bir kod görünüyor'.
   * The function does not shorten anything: the caller has to cut the code down to its ending
   * first. The same goes for pairingCodeEndsWith.
   */
  readonly pairingConfirmMessage = (tail: string): string =>
    `TV'de "${tail}" ile biten bir kod görünüyor. O TV hesabınızla oturum açsın mı?`;
  readonly pairingCodeEndsWith = (tail: string): string => `Kodun sonu: ${tail}`;
  /**
   * The way round a scanner that cannot be used: the phone's own camera app opens the link shown
   * on the TV. It therefore needs the TV to offer a link that works outside this app.
   */
  readonly pairingOpenLinkHint = "Kamera yok mu? TV'deki bağlantıyı telefonunuzun kamera uygulamasıyla açın.";
  readonly connectTvConfirm = 'Bağla';

  // Cloud sync
  readonly cloudSync = 'Bulut Eşitlemesi';
  readonly cloudSyncBrand = 'ZEL IPTV Bulut Eşitlemesi';
  readonly synchronization = 'Eşitleme';
  readonly syncAcrossDevicesNote =
    'İzlemeye devam et ve favoriler verileriniz Mac, iOS, Android ve TV cihazlarınız arasında otomatik olarak eşitlenir.';
  readonly signInToSyncHistory = 'İzleme geçmişinizi tüm cihazlarınızda eşitlemek için giriş yapın.';
  readonly syncNow = 'Şimdi Eşitle';
  readonly cloudSyncStarted = 'Bulut eşitlemesi başladı...';
  readonly syncingWithAccount = 'Hesabınızla eşitleniyor, bu yalnızca birkaç saniye sürecek...';
  readonly allDataSynced = 'Tüm veriler başarıyla eşitlendi!';
  readonly syncedJustNow = 'Az önce eşitlendi';
  readonly notSyncedYet = 'Henüz eşitlenmedi';

  // Settings sections
  readonly appearance = 'Görünüm';
  readonly appearanceAndLanguage = 'Görünüm ve Dil';
  readonly player = 'Oynatıcı';
  readonly advanced = 'Gelişmiş';
  readonly advancedNetwork = 'Gelişmiş / Ağ';
  readonly advancedNetworkSettings = 'Gelişmiş / Ağ Ayarları';
  readonly backupAndTools = 'Yedekleme ve Araçlar';
  readonly tools = 'Araçlar';
  readonly speedTestAndNetworkTools = 'Hız Testi ve Ağ Araçları';
  readonly about = 'Hakkında';

  // Language and layout
  readonly languageChanged = 'Dil Değiştirildi';
  /**
   * Content descriptions are loaded again in the new language, and the switch is complete only
   * after a restart. Until then old and new wording can stand side by side, which this note
   * prepares the reader for.
   */
  readonly languageChangeNote =
    'İçerik açıklamaları yeni dilde yeniden yüklenecek. Geçişi tamamlamak için uygulamayı yeniden başlatın.';
  readonly interfaceMode = 'Arayüz modu';
  readonly layoutTv = 'TV (uzaktan kumanda)';
  readonly layoutPhone = 'Telefon / tablet';
  /**
   * The forced layout applies after a restart, not at the moment of choosing.
   * layoutOverrideWarning relies on the same rule when it explains that the choice can be undone
   * in the settings after restarting.
   */
  readonly layoutOverrideSubtitle =
    'TV (kumanda) veya telefon düzenini zorunlu kılın. Uygulamak için uygulamayı yeniden başlatın.';
  readonly layoutOverrideWarning =
    "Bu ayar yalnızca TV kutuları içindir. Yanlış düzeni zorlamak, uygulamanın bu cihazda kullanımını zorlaştırabilir (ör. dikey tutulan bir telefonda TV düzeni). Yeniden başlattıktan sonra Ayarlar'dan geri değiştirebilirsiniz.";

  // Start-up
  readonly startupSoundLabel = 'Açılış sesi';
  readonly startupSoundSubtitle = 'Açılış animasyonunun ses efekti';
  readonly startWithLastChannel = 'Son kanalla başla';
  readonly startWithLastChannelSubtitle = 'Açılışta son izlenen kanal otomatik olarak açılır.';

  // Default sorting
  readonly defaultMovieSorting = 'Varsayılan Film Sıralaması';
  readonly defaultSeriesSorting = 'Varsayılan Dizi Sıralaması';

  // Seek steps and subtitles
  readonly fastForwardDuration = 'İleri sarma süresi';
  readonly rewindDuration = 'Geri sarma süresi';
  readonly subtitleSizeLabel = 'Altyazı boyutu';
  readonly subtitleTextColorLabel = 'Altyazı metin rengi';
  readonly subtitleBackgroundColorLabel = 'Altyazı arka plan rengi';
  readonly colorWhite = 'Beyaz';
  readonly colorBlack = 'Siyah';
  readonly colorRed = 'Kırmızı';
  readonly colorGreen = 'Yeşil';
  readonly colorBlue = 'Mavi';
  readonly colorYellow = 'Sarı';
  readonly colorOrange = 'Turuncu';
  readonly colorPurple = 'Mor';
  readonly colorCyan = 'Camgöbeği';
  readonly colorTransparent = 'Şeffaf';

  // Advanced playback and network
  readonly userAgentHint =
    'Bazı IPTV sağlayıcıları belirli bir User-Agent bekler. Yayınlar açılmıyorsa değiştirmeyi deneyin.';
  readonly userAgentSaved = 'User-Agent kaydedildi';
  readonly bufferSize = 'Arabellek Boyutu';
  readonly bufferSizeHint = 'Yavaş bağlantılarda arabelleğe alma duraklamalarını azaltmak için artırın.';
  readonly videoDecoder = 'Video kod çözücü';
  /**
   * Promises that automatic mode turns to software only when the decoder fails, not when the
   * source does. A change to the fallback conditions has to be reflected here. The quoted word is
   * the text of decoderSoftware, with a Turkish ending after the closing quote mark.
   */
  readonly decoderModeHint =
    'Otomatik: donanım kod çözücü; yalnızca kod çözücü hatalarında yazılıma geçer (kaynak çöktüğünde değil). Siyah ekran veya bozuk görüntü görürseniz "Yazılım"ı deneyin.';
  readonly automatic = 'Otomatik';
  /**
   * Same word as automatic under a second key, while autoRecommended adds 'recommended' in
   * brackets. Renaming the automatic mode means changing these three, and also decoderModeHint and
   * refreshRateModeHint, which name it in running text.
   */
  readonly auto = 'Otomatik';
  readonly autoRecommended = 'Otomatik (önerilen)';
  readonly recommended = 'önerilen';
  readonly decoderHardware = 'Donanım';
  readonly decoderSoftware = 'Yazılım';
  readonly tunneledPlaybackLabel = 'Tünelli oynatma (Android TV)';
  readonly tunneledPlaybackHint = 'Zayıf TV kutularında daha akıcı 4K/50fps; siyah ekran alırsanız kapatın.';
  readonly screenRefreshRate = 'Ekran Yenileme Hızı';
  /**
   * Explains three modes. The default leaves the system setting alone, automatic matches only when
   * the content's frame rate is known, and a fixed value is forced. The middle rule tells the
   * viewer why automatic often does nothing on live channels, so keep it when shortening the text.
   */
  readonly refreshRateModeHint =
    'Varsayılan: dokunulmaz (kutunun kendi sistem ayarını korur). Otomatik: yalnızca içeriğin kare hızı biliniyorsa eşleştirir (çoğu canlı yayında etkisizdir). Sabit Hz: seçtiğiniz değeri zorlar.';
  readonly volumeBoost = 'Ses Yükseltme';
  /**
   * Off is shown as 100 percent because that is the unboosted level; audioBoostHint speaks of
   * going above it. Turkish writes the percent sign before the number.
   */
  readonly volumeBoostOff = 'Kapalı (%100)';
  /**
   * The apostrophe after %100 is the typographic one, which does not end a single-quoted string.
   * Replacing it with a straight apostrophe would break the literal unless the quotes around it
   * change too.
   */
  readonly audioBoostHint =
    'Oynatıcı çıkışını %100’ün üstüne çıkarır (yazılım kazancı). Bozulma duyarsanız düşürün.';

  // Backup and restore
  readonly backUpData = 'Verileri Yedekle';
  readonly backUpDataSubtitle = 'Favorileri, geçmişi ve ayarları dışa aktarın.';
  readonly restoreFromBackup = 'Yedekten Geri Yükle';
  readonly restoreBackupSubtitle = 'Daha önce oluşturulmuş bir yedeği içe aktarın.';
  readonly backupRestored = 'Yedek Geri Yüklendi';
  readonly backupRestoredMessage = 'Yedek başarıyla geri yüklendi. Lütfen uygulamayı yeniden başlatın.';
  readonly restored = 'Geri Yüklendi';
  readonly restoreFailed = 'Geri yükleme başarısız.';
  readonly restoringBackup = 'Yedek geri yükleniyor…';
  /**
   * The percentage is expected on a scale of 0 to 100, since nothing here multiplies a fraction.
   * With 'Favoriler' and 45 it gives 'Favoriler yazılıyor… %45', the sign standing before the
   * number as Turkish requires. brokenStreamScanProgress expects the same scale: 40, 3 and 120
   * give '%40 - 3 Bozuk / 120 Toplam'.
   */
  readonly restoringBackupPart = (part: string, percent: number): string =>
    `${part} yazılıyor… %${formatInteger(percent)}`;
  /**
   * This and the five keys after it name the parts of a backup in a form that can open the
   * sentence of restoringBackupPart. A new part needs a label of the same kind, a noun phrase
   * without a case ending. Some repeat words used elsewhere, such as favorites and settings, but
   * are edited separately.
   */
  readonly backupPartFavorites = 'Favoriler';
  readonly backupPartWatchProgress = 'İzleme ilerlemesi';
  readonly backupPartWatchedTitles = 'İzlenen başlıklar';
  readonly backupPartWatchDates = 'İzleme tarihleri';
  readonly backupPartDurations = 'Süreler';
  readonly backupPartSettings = 'Ayarlar';
  readonly backupPartSortOrders = 'Sıralamalar';
  readonly backupHoldsPasswordsWarning =
    'Yedek dosyası liste şifrelerinizi okunabilir biçimde içerir. Güvenli bir yerde saklayın ve kimseyle paylaşmayın.';

  // Stream health check
  readonly streamHealthCheck = 'Yayın Sağlık Kontrolü';
  readonly healthCheckSubtitle = 'Bozuk yayın bağlantılarını tarayın ve tespit edin.';
  readonly healthCheckDescription =
    'Bu araç tüm yayın bağlantılarını kontrol eder ve çalışmayanları tespit eder. Ağ trafiği oluşturabilir.';
  readonly startScan = 'Taramayı Başlat';
  readonly rescan = 'Yeniden Tara';
  readonly working = 'Çalışan';
  readonly broken = 'Bozuk';
  readonly total = 'Toplam';
  readonly brokenChannelsHint = 'Bozuk kanallar otomatik olarak gizlenebilir.';
  readonly playlistAnalyzer = 'Liste Analizi';

  // Speed test
  readonly speedTest = 'Hız Testi';
  readonly speedTestSubtitle = 'İnternet hızını ölçün ve bağlantıyı kontrol edin.';
  /**
   * The service name is followed by 'sunucularında', 'on its servers', so the configured value
   * should be just the name and needs no ending. The last sentence warns that the test uses data,
   * which matters on metered connections.
   */
  readonly speedTestServiceNote = `Ölçüm ${appConfig.speedTestService} sunucularında yapılır ve gerçek yayın performansını yansıtır. Test veri tüketir.`;
  readonly startSpeedTestButton = 'HIZ TESTİNİ BAŞLAT';
  readonly stopTestButton = 'TESTİ DURDUR';
  readonly measuringDownload = 'İndirme ölçülüyor…';
  readonly measuringUpload = 'Yükleme ölçülüyor…';
  readonly upload = 'Yükleme';
  readonly testCompleted = 'Test tamamlandı';

  // Updates and about
  readonly checkForUpdates = 'Güncellemeleri denetle';
  readonly checkForUpdatesSubtitle = 'Uygulamanın daha yeni bir sürümünün olup olmadığını kontrol edin';
  readonly updateNow = 'Şimdi güncelle';
  readonly whatsNew = 'Yenilikler';
  readonly appTagline = 'Android TV için IPTV uygulaması.';
  /**
   * The notice TMDB asks users of its API to show. It has two halves, that the API is used and
   * that TMDB neither endorses nor certifies the product, and both must survive any rewording.
   */
  readonly tmdbAttribution =
    "Bu ürün TMDB API'sini kullanır ancak TMDB tarafından onaylanmamış veya sertifikalandırılmamıştır.";

  // Times and durations
  readonly hoursAgo = (hours: number): string => `${formatInteger(hours)} saat önce`;
  /**
   * The argument is a finished count of minutes, not a timestamp: 5 gives '5 dakika önce'.
   * Choosing between this and hoursAgo is left to the caller, so 90 would read '90 dakika önce'
   * and is never turned into hours here. For zero, syncedJustNow shows the friendlier style of
   * wording.
   */
  readonly minutesAgo = (minutes: number): string => `${formatInteger(minutes)} dakika önce`;
  readonly minutesLeft = (minutes: number): string => `${formatInteger(minutes)} dk kaldı`;
  /**
   * Minutes must already be what is left after the full hours, because nothing is carried over.
   * For 85 minutes remaining, pass 1 and 25 to get '1sa 25dk kaldı'; passing 0 and 85 would print
   * '0sa 85dk kaldı'. When there are no full hours, minutesLeft gives the shorter form. The same
   * split applies to hoursMinutes.
   */
  readonly hoursMinutesLeft = (hours: number, minutes: number): string =>
    `${formatInteger(hours)}sa ${formatInteger(minutes)}dk kaldı`;
  readonly hoursMinutes = (hours: number, minutes: number): string =>
    `${formatInteger(hours)}sa ${formatInteger(minutes)}dk`;
  readonly hoursShort = (hours: number): string => `${formatInteger(hours)}sa`;
  readonly minutesCompact = (minutes: number): string => `${formatInteger(minutes)}dk`;
  /**
   * Takes a string, unlike minutesCompact, so the caller supplies the finished digits: '90' gives
   * '90 dk'. That also leaves room for a value that is not a single number. Note the space before
   * the unit, which minutesCompact leaves out.
   */
  readonly minutesShort = (minutes: string): string => `${minutes} dk`;
  readonly secondsShort = (seconds: number): string => `${formatInteger(seconds)} sn`;
  readonly secondsLong = (seconds: number): string => `${formatInteger(seconds)} saniye`;
  /**
   * Produces for 6 the same words as the fixed refreshEvery6Hours, 'Her 6 Saatte Bir Yenile'. It
   * serves intervals that have no key of their own, and the two should be reworded together.
   */
  readonly refreshEveryHours = (hours: number): string => `Her ${formatInteger(hours)} Saatte Bir Yenile`;
  readonly sleepTimerPauseIn = (minutes: number): string =>
    `${formatInteger(minutes)} dakika sonra duraklatılacak`;

  // Series and episodes
  readonly seasonNumber = (season: number): string => `Sezon ${formatInteger(season)}`;
  readonly seasonCount = (count: number): string => `${formatInteger(count)} Sezon`;
  /**
   * Turkish marks an ordinal with a full stop after the number, so '2' and '5' give '2. Sezon 5.
   * Bölüm'. Both arguments are strings and appear exactly as passed, so a padded '05' would keep
   * its zero.
   */
  readonly seasonEpisodeLabel = (season: string, episode: string): string =>
    `${season}. Sezon ${episode}. Bölüm`;
  readonly episodeLabel = (episode: string): string => `Bölüm ${episode}`;
  /**
   * Puts the number first as an ordinal, so 5 gives '5. Bölüm', while episodeLabel puts the word
   * first and takes a string, giving 'Bölüm 5'. The argument is the episode number counted from 1,
   * not a list index, since nothing is added here.
   */
  readonly episodeNumber = (episode: number): string => `${formatInteger(episode)}. Bölüm`;
  readonly startSeasonFirstEpisode = (season: number): string =>
    `Başla (${formatInteger(season)}. Sezon 1. Bölüm)`;
  /**
   * Uses the short letters S for 'Sezon' and B for 'Bölüm': '2' and 7 give 'Devam Et (S2 B7)'. The
   * season is a string and the episode a number, so only the episode goes through formatInteger.
   */
  readonly continueSeasonEpisode = (season: string, episode: number): string =>
    `Devam Et (S${season} B${formatInteger(episode)})`;

  // Downloads and recordings
  readonly downloadSizeConfirm = (size: string): string =>
    `Bu içerik yaklaşık ${size} boyutundadır. İndirme işlemini başlatmak istiyor musunuz?`;
  /**
   * The size has to arrive complete with its unit, as in '1,2 GB', because the sentence adds none.
   * It is introduced as approximate, so an estimate is good enough. Where no estimate exists,
   * episodeSizeUnknownDownloadAnyway is the question to ask.
   */
  readonly episodeDownloadSizeConfirm = (size: string): string =>
    `Bu bölüm yaklaşık ${size} boyutundadır. İndirme işlemini başlatmak istiyor musunuz?`;
  /**
   * The count is the first argument but the season comes first in the sentence. Both are numbers,
   * so the compiler cannot notice a swap: 8 and 2 give '2. sezonun 8 bölümü', eight episodes of
   * season 2, and the reverse order would announce two episodes of season 8.
   */
  readonly seasonDownloadConfirm = (count: number, season: number): string =>
    `${formatInteger(season)}. sezonun ${formatInteger(count)} bölümü sırayla indirilecek. Bu işlem bağlantınıza göre uzun sürebilir ve depolama alanı kullanır. Başlatılsın mı?`;
  readonly downloadStartedInBackground = (name: string): string => `${name} indirmesi arka planda başladı.`;
  readonly episodeDownloadStartedInBackground = (episode: number): string =>
    `${formatInteger(episode)}. Bölüm indirmesi arka planda başladı.`;
  readonly episodesDownloaded = (count: number): string => `${formatInteger(count)} bölüm indirildi`;
  /**
   * For a season that is partly there while more is still arriving; episodesDownloaded is the same
   * count with nothing running. episodesQueuedOneByOne looks ahead instead, and promises that
   * episodes are fetched one after another and not all together.
   */
  readonly episodesDownloadedInProgress = (count: number): string =>
    `${formatInteger(count)} bölüm indirildi — indirme sürüyor…`;
  readonly episodesQueuedOneByOne = (count: number): string =>
    `${formatInteger(count)} bölüm sırayla indirilecek.`;
  readonly recordingStarted = (name: string): string => `${name} kaydı başladı`;
  /**
   * Tells the viewer where the finished recording can be found, using the wording of the downloads
   * section. If that section is renamed, or recordings move to a place of their own, this ending
   * has to follow.
   */
  readonly recordingStopped = (name: string): string => `${name} kaydı durduruldu — İndirilenler'de`;

  // Playback, casting and the guide
  readonly reconnectingProgress = (attempt: number, max: number): string =>
    `Yeniden Bağlanıyor (${formatInteger(attempt)}/${formatInteger(max)})`;
  readonly sourcesCount = (count: number): string => `Kaynaklar (${formatInteger(count)})`;
  readonly playingOnDevice = (device: string): string => `TV'de oynatılıyor: ${device}`;
  readonly connectedTo = (name: string): string => `Bağlı: ${name}`;
  /**
   * The number is the one the viewer entered, repeated so that a mistyped digit is easy to spot.
   * It is formatted like any other integer and not treated as a channel name.
   */
  readonly noChannelNumber = (number: number): string => `${formatInteger(number)} numaralı kanal yok`;
  readonly nextProgramme = (title: string): string => `Sonraki: ${title}`;
  readonly startingSoonTitle = (title: string): string => `${title} — Birazdan Başlıyor`;
  readonly programmeStartingSoon = (title: string): string => `${title} birazdan başlıyor`;
  /**
   * The channel comes first, set apart by a dot, and the ending sits on the fixed word
   * 'programına', so neither inserted title needs to be inflected. Both arguments are strings, so
   * their order is the only thing that keeps channel and programme apart.
   */
  readonly jumpedToProgramme = (channel: string, programme: string): string =>
    `${channel} • ${programme} programına gidildi`;

  // Details and genres
  readonly imdbVotes = (votes: string): string => `IMDb • ${votes} oy`;
  /**
   * Votes come in as text, so any shortening or digit grouping is done before the call. A raw
   * number has to be turned into a string first. imdbVotes works the same way with the other
   * source's name.
   */
  readonly tmdbVotes = (votes: string): string => `TMDB • ${votes} oy`;
  readonly castList = (names: string): string => `Oyuncular: ${names}`;
  /**
   * The names are expected as one string, already joined with separators. The heading stays in the
   * singular even if several directors are passed, and castList uses a plural heading whatever the
   * number of names.
   */
  readonly directorList = (names: string): string => `Yönetmen: ${names}`;
  /**
   * The possessive ending is on 'Filmleri', so the genre goes in as its plain name: 'Aksiyon'
   * gives 'Aksiyon Filmleri'. genreSeriesTitle follows the same pattern. A genre that already
   * contains the word for films would repeat it.
   */
  readonly genreMoviesTitle = (genre: string): string => `${genre} Filmleri`;
  readonly genreSeriesTitle = (genre: string): string => `${genre} Dizileri`;

  // Library, profiles and playlists
  readonly itemAdded = (name: string): string => `${name} eklendi`;
  readonly itemRemoved = (name: string): string => `${name} kaldırıldı`;
  readonly orderTitle = (name: string): string => `${name} Sıralaması`;
  readonly deleteGroupConfirm = (name: string): string =>
    `"${name}" grubunu silmek istediğinize emin misiniz?`;
  readonly deleteNamedProfileConfirm = (name: string): string =>
    `${name} profilini silmek istediğinize emin misiniz?`;
  readonly currentProfile = (name: string): string => `Mevcut profil: ${name}`;
  /**
   * The text speaks of the password of the account with this email and uses it to reset the
   * profile's own password. Passing the address of any other account would have the viewer type
   * the wrong secret.
   */
  readonly resetProfilePinPrompt = (email: string): string =>
    `${email} hesabınızın şifresini girerek bu profilin şifresini sıfırlayabilirsiniz.`;
  /**
   * The template literal runs over several lines, and its line breaks are part of the text: a
   * blank line separates the consequence from the question. The continuation has to start at the
   * left margin, because any indentation added for looks would be shown to the user. The message
   * also warns that profiles using this list must choose another at their next entry.
   */
  readonly deletePlaylistConfirm = (
    name: string,
  ): string => `"${name}" kalıcı olarak silinecek. Bu listeyi kullanan profillerin bir sonraki girişte yeni bir liste seçmesi gerekecek.

Silmek istediğinizden emin misiniz?`;
  readonly playlistAddedToDevice = (name: string): string => `"${name}" bu cihaza eklendi.`;
  /**
   * The error is shown exactly as it was caught, so a technical message reaches the screen
   * untranslated. Convert the caught value to readable text before the call, since an object
   * turned into a string by default says nothing useful. testFailed follows the same pattern.
   */
  readonly importFileFailed = (error: string): string => `Dosya alınamadı: ${error}`;

  // Tools and account
  readonly brokenStreamScanProgress = (percent: number, broken: number, total: number): string =>
    `%${formatInteger(percent)} - ${formatInteger(broken)} Bozuk / ${formatInteger(total)} Toplam`;
  readonly checkingItem = (name: string): string => `Kontrol ediliyor: ${name}`;
  readonly testFailed = (error: string): string => `Test başarısız: ${error}`;
  /**
   * A general 'last' prefix whose value is already formatted, while lastSync names synchronisation
   * and expects a time as text. Neither formats a Date, so the caller decides how the moment is
   * written.
   */
  readonly lastLabel = (value: string): string => `Son: ${value}`;
  readonly lastSync = (when: string): string => `Son eşitleme: ${when}`;
  /**
   * A real line break puts the error on its own line below the advice. The first line ends in a
   * space before that break, and the space is part of the value, so an editor that trims line
   * endings would alter the text. The advice is to sign out and in again, which starts a fresh
   * session before the next try.
   */
  readonly passwordUpdateFailed = (
    error: string,
  ): string => `Şifre güncellenemedi, lütfen çıkış yapıp tekrar giriş yapın. 
${error}`;
  /**
   * The quoted English phrase is the name of a setting in the Supabase panel, so translating it
   * would leave the reader unable to find it. The blank line before the error is part of the
   * literal, and like the other texts over several lines it must not be indented.
   */
  readonly googleLinkFailed = (
    error: string,
  ): string => `Google hesabı bağlanamadı. Supabase panelinde "Allow manual linking" ayarının açık olduğundan emin olun.

${error}`;

  // The web app's own texts: start-up failure and the one-tab rule
  readonly startupFailedTitle = 'Zelvio verilerini açamadı';
  /**
   * Says outright that nothing was deleted and that trying again may help. It therefore fits only
   * failures to open the browser's storage, and must not be shown after data has really been
   * cleared.
   */
  readonly startupFailedMessage =
    'Tarayıcının depolama alanı şu anda kullanılamıyor. Hiçbir şey silinmedi; birazdan tekrar deneyin.';
  readonly openInAnotherTab = 'Zelvio başka bir sekmede açık';
  /**
   * States the rule that one tab at a time may run the app. useHere is worded as the way to bring
   * it to the present tab, and movedToAnotherTab as the notice for a tab that has lost it, so a
   * change to the rule touches all of these texts.
   */
  readonly openInAnotherTabMessage = 'Zelvio aynı anda yalnızca bir sekmede kullanılabilir.';
  readonly useHere = 'Burada kullan';
  readonly movedToAnotherTab = 'Zelvio artık başka bir sekmede açık.';
  readonly appStarted = 'Zelvio başlatıldı.';
  readonly closeTabNow = 'Bu sekmeyi artık kapatabilirsiniz.';

  // The front door: missing or invalid fields, and a forgotten PIN without a parental PIN
  readonly noParentalPinToReset =
    "Ebeveyn Kilidi PIN'i ayarlanmadığı için bu PIN burada sıfırlanamaz. Kilidi kaldırmak için profili PIN'iyle düzenleyin ve Profil Kilidi'ni kapatın.";
  readonly enterProfileName = 'Bir profil adı girin.';
  /**
   * Covers a profile saved without a playlist and offers both remedies, choosing an existing one
   * or adding a new one. The second matters when no playlist exists yet and there is nothing to
   * choose.
   */
  readonly choosePlaylistForProfile = 'Bu profil için bir liste seçin veya yeni bir liste ekleyin.';
  /**
   * Asks for a complete address and names the two accepted beginnings, so the check behind it
   * should accept both and turn down a bare host name. If another scheme is ever allowed, it has
   * to be added to this sentence.
   */
  readonly invalidPlaylistAddress = 'http:// veya https:// ile başlayan tam bir adres girin.';
}
