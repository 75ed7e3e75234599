/*
 * Pins translated texts by creating the text class of a language and reading a member by its key.
 * One table covers messages, which are functions called with the row's values; a second covers
 * plain strings, compared as they are. Two further checks look inside longer messages: one for the
 * quotation marks around an inserted name, one for a text that must repeat another text of the
 * same language. Keys are ordinary strings here, so a renamed member shows up when the tests run,
 * not when they compile.
 */
import { describe, expect, it } from 'vitest';
import { languageClasses } from './all-language-classes';
import { supportedLanguageCodes, type LanguageCode } from './language-codes';

// The texts fixed word for word for a language other than English. They stay exactly as written here;
// French may write the blank before ":" as a no-break space.

type Texts = Record<string, unknown>;
/**
 * Gives a new instance on each call, straight from the class map, so no `loadLanguage` has to run
 * first. The cast gives up the class's own member types to allow lookup by any string; an unknown
 * key yields undefined instead of a type error.
 */
const texts = (code: LanguageCode) => new languageClasses[code]() as unknown as Texts;
const blanks = (s: string) => s.replace(/[\u00a0\u202f]/g, ' ');

// [language, key, values, text]; the values fill the message's parameters in order.
type Row = readonly [LanguageCode, string, readonly (number | string)[], string];

/**
 * The compiler does not check the values against the message's parameters, so their order and type
 * must be kept by hand: `continueSeasonEpisode` gets the season as the text '1' but the episode as
 * the number 4. Spacing is part of the text: for 7, Turkish has '7 dk' in `minutesShort` but '7dk'
 * in `minutesCompact`. The closing spread adds one `minutesShort` row for each of six languages
 * that share '7 min'.
 */
const messages: readonly Row[] = [
  // Mended where the given form reads wrong for 1: the abbreviated units, as in minutesLeft.
  ['de', 'hoursAgo', [1], 'Vor 1 Std.'],
  ['de', 'minutesAgo', [1], 'Vor 1 Min.'],
  ['de', 'minutesLeft', [7], 'Noch 7 Min.'],
  ['de', 'hoursMinutesLeft', [2, 7], 'Noch 2 Std. 7 Min.'],
  ['de', 'hoursMinutes', [2, 7], '2 Std. 7 Min.'],
  ['de', 'hoursShort', [2], '2 Std.'],
  ['de', 'minutesCompact', [7], '7 Min.'],
  ['de', 'secondsShort', [9], '9 Sek.'],
  ['de', 'continueSeasonEpisode', ['1', 4], 'Weiter (S1 F4)'],
  ['de', 'jumpedToProgramme', ['ARD', 'Tagesschau'], 'Zu ARD • Tagesschau gesprungen'],
  ['de', 'genreMoviesTitle', ['Action'], 'Action-Filme'],
  ['de', 'genreSeriesTitle', ['Action'], 'Action-Serien'],
  ['de', 'orderTitle', ['Sport'], 'Reihenfolge: Sport'],
  ['es', 'continueSeasonEpisode', ['1', 4], 'Continuar (T1 E4)'],
  ['es', 'genreMoviesTitle', ['acción'], 'Películas de acción'],
  ['es', 'genreSeriesTitle', ['acción'], 'Series de acción'],
  ['pt', 'continueSeasonEpisode', ['1', 4], 'Continuar (T1 E4)'],
  ['fr', 'castList', ['A, B'], 'Distribution : A, B'],
  ['fr', 'orderTitle', ['Sport'], 'Ordre : Sport'],
  ['pl', 'hoursShort', [2], '2 godz.'],
  ['pl', 'seasonNumber', [2], 'Sezon 2'],
  ['pl', 'seasonCount', [5], 'Sezony: 5'],
  ['pl', 'startSeasonFirstEpisode', [2], 'Rozpocznij (Sezon 2, Odcinek 1)'],
  ['pl', 'continueSeasonEpisode', ['1', 4], 'Kontynuuj (S1 O4)'],
  ['pl', 'episodesDownloaded', [5], 'Pobrano odcinków: 5'],
  ['pl', 'itemAdded', ['X'], 'Dodano: X'],
  ['pl', 'itemRemoved', ['X'], 'Usunięto: X'],
  ['ru', 'minutesLeft', [7], 'Осталось 7 мин'],
  ['ru', 'hoursMinutes', [2, 7], '2 ч 7 мин'],
  ['ru', 'minutesCompact', [7], '7 мин'],
  ['ru', 'secondsShort', [9], '9 сек'],
  ['ru', 'seasonCount', [5], 'Сезонов: 5'],
  ['ru', 'seasonEpisodeLabel', ['2', '7'], 'Сезон 2 · Серия 7'],
  ['ru', 'continueSeasonEpisode', ['1', 4], 'Продолжить (сезон 1, серия 4)'],
  ['ru', 'episodesDownloaded', [5], 'Скачано серий: 5'],
  ['ru', 'episodesQueuedOneByOne', [5], 'Серии (5) будут скачаны по очереди.'],
  ['ru', 'noChannelNumber', [12], 'Канала с номером 12 нет'],
  ['ru', 'itemAdded', ['X'], 'Добавлено: X'],
  ['ru', 'itemRemoved', ['X'], 'Удалено: X'],
  ['ru', 'deleteGroupConfirm', ['Спорт'], 'Вы действительно хотите удалить «Спорт»?'],
  ['tr', 'hoursAgo', [3], '3 saat önce'],
  ['tr', 'minutesAgo', [7], '7 dakika önce'],
  ['tr', 'minutesLeft', [7], '7 dk kaldı'],
  ['tr', 'hoursMinutesLeft', [2, 7], '2sa 7dk kaldı'],
  ['tr', 'hoursMinutes', [2, 7], '2sa 7dk'],
  ['tr', 'hoursShort', [2], '2sa'],
  ['tr', 'minutesCompact', [7], '7dk'],
  ['tr', 'minutesShort', ['7'], '7 dk'],
  ['tr', 'secondsShort', [9], '9 sn'],
  ['tr', 'secondsLong', [9], '9 saniye'],
  ['tr', 'refreshEveryHours', [6], 'Her 6 Saatte Bir Yenile'],
  ['tr', 'sleepTimerPauseIn', [7], '7 dakika sonra duraklatılacak'],
  ['tr', 'seasonNumber', [2], 'Sezon 2'],
  ['tr', 'seasonCount', [5], '5 Sezon'],
  ['tr', 'episodeNumber', [4], '4. Bölüm'],
  ['tr', 'startSeasonFirstEpisode', [2], 'Başla (2. Sezon 1. Bölüm)'],
  ['tr', 'episodesDownloaded', [5], '5 bölüm indirildi'],
  ['tr', 'episodesQueuedOneByOne', [5], '5 bölüm sırayla indirilecek.'],
  ['tr', 'sourcesCount', [3], 'Kaynaklar (3)'],
  ['tr', 'noChannelNumber', [12], '12 numaralı kanal yok'],
  ['tr', 'brokenStreamScanProgress', [45, 3, 120], '%45 - 3 Bozuk / 120 Toplam'],
  ...(['en', 'es', 'fr', 'it', 'pl', 'pt'] as const).map((c): Row => [c, 'minutesShort', ['7'], '7 min']),
];

/**
 * Keys with similar names can hold different words, so they can't be merged: Turkish has 'Vazgeç'
 * for `cancel` but 'İptal' for `cancelAction`. The weekday rows are one string of seven names,
 * joined by commas without blanks and starting with Monday. The closing spread requires 'EPG' in
 * every supported language, so a newly added code gets that row by itself.
 */
const plain: ReadonlyArray<readonly [LanguageCode, string, string]> = [
  ['ar', 'ok', 'موافق'],
  ['es', 'ok', 'Aceptar'],
  ['ru', 'ok', 'OK'],
  ['tr', 'ok', 'Tamam'],
  ['ar', 'cancel', 'تراجع'],
  ['tr', 'cancel', 'Vazgeç'],
  ['ar', 'cancelAction', 'إلغاء'],
  ['tr', 'cancelAction', 'İptal'],
  ['pl', 'defaultValue', 'Domyślna'],
  ['pl', 'defaultSetting', 'Domyślne'],
  ['tr', 'exit', 'Çık'],
  ['ru', 'exitLabel', 'Выход'],
  ['tr', 'exitLabel', 'Çıkış'],
  ['tr', 'welcomeComma', 'Hoş geldin,'],
  ['tr', 'welcomeCommaTitle', 'Hoş Geldin,'],
  ['tr', 'playlists', 'Playlist sayısı'],
  ['tr', 'refreshEvery3Days72h', '3 Günde Bir Yenile (72s)'],
  ['it', 'channels', 'Canali'],
  ['tr', 'channels', 'Kanallar'],
  ['tr', 'channelsTitle', 'Zapping'],
  ['tr', 'sort', 'Sıralama'],
  ['tr', 'sortAction', 'Sırala'],
  ['ar', 'sortNameAZ', 'الاسم (أ-ي)'],
  ['ru', 'sortNameAZ', 'Название (А-Я)'],
  ['ar', 'sortNameZA', 'الاسم (ي-أ)'],
  ['ru', 'sortNameZA', 'Название (Я-А)'],
  ['ar', 'sortNameAToZArrow', 'الاسم (أ ← ي)'],
  ['ru', 'sortNameAToZArrow', 'Название (А → Я)'],
  ['ar', 'sortNameZToAArrow', 'الاسم (ي ← أ)'],
  ['ru', 'sortNameZToAArrow', 'Название (Я → А)'],
  ['tr', 'myList', 'Listem'],
  ['tr', 'myListFavorites', 'Favoriler'],
  ['tr', 'removeFromHistory', 'Oynatma Geçmişinden Sil'],
  ['tr', 'removeFromHistoryShort', 'Geçmişten Kaldır'],
  ['de', 'rewind30Seconds', '-30 Sek.'],
  ['pt', 'rewind30Seconds', '-30 s'],
  ['ru', 'rewind30Seconds', '-30 сек'],
  ['tr', 'rewind30Seconds', '-30 sn'],
  ['de', 'pictureInPicture', 'Bild-in-Bild'],
  ['it', 'pictureInPicture', 'Picture-in-Picture'],
  ['tr', 'pictureInPicture', 'Küçük Pencerede İzleme (PiP)'],
  ['tr', 'aspectStretch', 'Uzat (Stretch)'],
  ['tr', 'hardwareAvailableNotUsed', 'HW var, kullanılmadı'],
  ['tr', 'startFirstEpisode', 'Başla (1. Sezon 1. Bölüm)'],
  ['tr', 'started', 'Başlangıç'],
  ['tr', 'downloads', 'İndirilenler'],
  ['tr', 'download', 'İndirme'],
  ['tr', 'downloadAction', 'İndir'],
  ['tr', 'offlineModeBanner', 'Çevrimdışı Mod - Sadece indirdiklerinizi izleyebilirsiniz'],
  ['pl', 'recBadge', 'NAGR.'],
  ['ru', 'recBadge', 'ЗАПИСЬ'],
  ['tr', 'recBadge', 'KAYIT'],
  ['tr', 'whosWatching', 'Kimin İzlediğini Seçin'],
  ['tr', 'enterProfilePin', 'Profil Şifresini Girin'],
  ['tr', 'signIn', 'Giriş Yap'],
  ['tr', 'signInTitle', 'Oturum Açın'],
  ['de', 'forgotPassword', 'Passwort vergessen'],
  ['de', 'forgotPasswordQuestion', 'Passwort vergessen?'],
  ['tr', 'confirmNewPassword', 'Yeni Şifre (Tekrar)'],
  ['tr', 'passwordMinLength', 'Şifre en az 6 karakter olmalıdır.'],
  ['tr', 'passwordMinLengthShort', 'Şifre en az 6 karakter olmalı.'],
  [
    'tr',
    'tvSignInInstruction',
    "Telefonunuzda giriş yapıp Ayarlar > TV Uygulamasını Bağla'dan bu TV'yi QR ile eşleştirebilirsiniz.",
  ],
  [
    'tr',
    'tvPairingScanInstruction',
    "Telefonunuzda Zelvio > Ayarlar > TV Uygulamasını Bağla'yı açıp bu kodu okutun",
  ],
  [
    'tr',
    'cameraPermissionNeeded',
    "Bu özelliği kullanmak için kamera erişimine izin vermeniz gerekiyor. Lütfen cihaz ayarlarından Zelvio'a kamera izni verin.",
  ],
  ['es', 'cloudSyncBrand', 'Sincronización en la nube ZEL IPTV'],
  ['tr', 'cloudSyncBrand', 'ZEL IPTV Bulut Eşitlemesi'],
  ['de', 'recommended', 'empfohlen'],
  ['tr', 'recommended', 'önerilen'],
  ['tr', 'volumeBoostOff', 'Kapalı (%100)'],
  [
    'tr',
    'audioBoostHint',
    'Oynatıcı çıkışını %100’ün üstüne çıkarır (yazılım kazancı). Bozulma duyarsanız düşürün.',
  ],
  ['ar', 'weekdayAbbreviations', 'الاثنين,الثلاثاء,الأربعاء,الخميس,الجمعة,السبت,الأحد'],
  ['de', 'weekdayAbbreviations', 'Mo,Di,Mi,Do,Fr,Sa,So'],
  ['es', 'weekdayAbbreviations', 'Lun,Mar,Mié,Jue,Vie,Sáb,Dom'],
  ['fr', 'weekdayAbbreviations', 'Lun,Mar,Mer,Jeu,Ven,Sam,Dim'],
  ['it', 'weekdayAbbreviations', 'Lun,Mar,Mer,Gio,Ven,Sab,Dom'],
  ['pl', 'weekdayAbbreviations', 'Pon,Wt,Śr,Czw,Pt,Sob,Ndz'],
  ['pt', 'weekdayAbbreviations', 'Seg,Ter,Qua,Qui,Sex,Sáb,Dom'],
  ['ru', 'weekdayAbbreviations', 'Пн,Вт,Ср,Чт,Пт,Сб,Вс'],
  ['tr', 'weekdayAbbreviations', 'Pzt,Sal,Çar,Per,Cum,Cmt,Paz'],
  ...supportedLanguageCodes.map((c) => [c, 'epg', 'EPG'] as const),
];

describe('the fixed texts of a language', () => {
  // The placeholders take the row's cells in order, which titles the first case: de hoursAgo[1] is
  // "Vor 1 Std."
  it.each(messages)('%s %s%j is %j', (code, key, values, want) => {
    // The function is taken off its instance and called alone, so `this` is undefined inside an
    // ordinary method. A message that reads another member through `this` would throw here unless
    // it is an arrow function.
    const message = texts(code)[key] as (...v: unknown[]) => string;
    const got = message(...values);
    // Only the French result is normalised, and the expected text is not: French rows must be
    // typed with ordinary blanks, while a no-break space in another language's message fails the
    // comparison.
    expect(code === 'fr' ? blanks(got) : got).toBe(want);
  });

  it.each(plain)('%s %s is %j', (code, key, want) => {
    // Compared without `blanks`, even for French, so a no-break space must stand in the row
    // itself. A missing key gives undefined and fails.
    expect(texts(code)[key]).toBe(want);
  });

  // German and Polish open with the same low mark but close with different ones. The French marks
  // include the no-break space inside them, written as an escape because it would look like an
  // ordinary blank.
  it.each<[LanguageCode, string, string]>([
    ['de', '„', '“'],
    ['pl', '„', '”'],
    ['es', '«', '»'],
    ['it', '«', '»'],
    ['ru', '«', '»'],
    ['ar', '«', '»'],
    ['fr', '«\u00a0', '\u00a0»'],
    ['pt', '"', '"'],
  ])('%s quotes the playlist name added to the device with %j and %j', (code, open, close) => {
    const message = texts(code).playlistAddedToDevice as (name: string) => string;
    // Only the quoted name is pinned, „Home“ in German for instance; the wording around it may
    // change freely. French is not normalised here, so an ordinary blank inside the marks fails.
    expect(message('Home')).toContain(`${open}Home${close}`);
  });

  // Ties two texts together: whoever rewords `addToCustomGroup` must change the quotation in
  // `noCustomGroupsYet` too, or the message would name a text that no longer exists.
  it.each(supportedLanguageCodes)(
    '%s quotes its own add-to-group text in the empty custom-groups message',
    (code) => {
      const t = texts(code);
      // Russian alone uses guillemets in this message. The others use straight quotes, even German
      // or French, whose `playlistAddedToDevice` has marks of its own.
      const [open, close] = code === 'ru' ? ['«', '»'] : ['"', '"'];
      // The cast checks nothing at run time: a missing `addToCustomGroup` would be searched for as
      // the quoted word "undefined".
      expect(t.noCustomGroupsYet).toContain(`${open}${t.addToCustomGroup as string}${close}`);
    },
  );
});
