/*
 * Holds the genre tables and answers three questions from them: what a genre is called in a
 * language, which genres to offer, and whether a category name fits a genre. The numeric id ties
 * the tables together: the movie and series lists, the names by language and the keywords are all
 * looked up by it. The chip list merges both genre lists and sorts them by the same display name
 * that is shown. Keyword matching is separate from display: it folds the category name and looks
 * for the id's keywords in it, whatever the app language. The tables are constants, and the
 * functions keep no state between calls.
 */
import { foldTurkishLetters } from './title-cleaning';

// The movie database's genres: the fixed movie and series lists with their Turkish and English names,
// the names in the other app languages, and the keywords that recognise a playlist category's genre.

export interface Genre {
  /**
   * The key into `genreLanguageNames` and `genreKeywords`. An id that occurs in both genre lists
   * counts as one genre in `allGenres`.
   */
  readonly id: number;
  readonly nameTr: string;
  /**
   * Also the fallback for a language or id that `genreLanguageNames` lacks, so it has to be filled
   * for every genre.
   */
  readonly nameEn: string;
}

/**
 * A genre added here also needs an entry per language in `genreLanguageNames`, or it shows its
 * English name there, and one in `genreKeywords`, or `genreKeywordMatch` answers false for it.
 */
export const movieGenres: readonly Genre[] = [
  { id: 28, nameTr: 'Aksiyon', nameEn: 'Action' },
  { id: 12, nameTr: 'Macera', nameEn: 'Adventure' },
  { id: 16, nameTr: 'Animasyon', nameEn: 'Animation' },
  { id: 35, nameTr: 'Komedi', nameEn: 'Comedy' },
  { id: 80, nameTr: 'Suç', nameEn: 'Crime' },
  { id: 99, nameTr: 'Belgesel', nameEn: 'Documentary' },
  { id: 18, nameTr: 'Dram', nameEn: 'Drama' },
  { id: 10751, nameTr: 'Aile', nameEn: 'Family' },
  { id: 14, nameTr: 'Fantastik', nameEn: 'Fantasy' },
  { id: 36, nameTr: 'Tarih', nameEn: 'History' },
  { id: 27, nameTr: 'Korku', nameEn: 'Horror' },
  { id: 10402, nameTr: 'Müzik', nameEn: 'Music' },
  { id: 9648, nameTr: 'Gizem', nameEn: 'Mystery' },
  { id: 10749, nameTr: 'Romantik', nameEn: 'Romance' },
  { id: 878, nameTr: 'Bilim Kurgu', nameEn: 'Science Fiction' },
  { id: 53, nameTr: 'Gerilim', nameEn: 'Thriller' },
  { id: 10752, nameTr: 'Savaş', nameEn: 'War' },
  { id: 37, nameTr: 'Vahşi Batı', nameEn: 'Western' },
];

/**
 * Eight of these ids repeat movie genres, with the same names in both lists. The other five
 * (10759, 10762, 10765, 10766, 10768) occur only here, and some join two movie genres: 10759
 * covers action and adventure, so its keywords are those of 28 and 12 together.
 */
export const tvGenres: readonly Genre[] = [
  { id: 10759, nameTr: 'Aksiyon & Macera', nameEn: 'Action & Adventure' },
  { id: 16, nameTr: 'Animasyon', nameEn: 'Animation' },
  { id: 35, nameTr: 'Komedi', nameEn: 'Comedy' },
  { id: 80, nameTr: 'Suç', nameEn: 'Crime' },
  { id: 99, nameTr: 'Belgesel', nameEn: 'Documentary' },
  { id: 18, nameTr: 'Dram', nameEn: 'Drama' },
  { id: 10751, nameTr: 'Aile', nameEn: 'Family' },
  { id: 10762, nameTr: 'Çocuk', nameEn: 'Kids' },
  { id: 9648, nameTr: 'Gizem', nameEn: 'Mystery' },
  { id: 10765, nameTr: 'Bilim Kurgu & Fantazi', nameEn: 'Sci-Fi & Fantasy' },
  { id: 10766, nameTr: 'Pembe Dizi', nameEn: 'Soap' },
  { id: 10768, nameTr: 'Savaş & Politika', nameEn: 'War & Politics' },
  { id: 37, nameTr: 'Vahşi Batı', nameEn: 'Western' },
];

/** Genre names by app language (other than Turkish and English) and genre id. */
export const genreLanguageNames: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  es: {
    28: 'Acción',
    12: 'Aventura',
    16: 'Animación',
    35: 'Comedia',
    80: 'Crimen',
    99: 'Documental',
    18: 'Drama',
    10751: 'Familia',
    14: 'Fantasía',
    36: 'Historia',
    27: 'Terror',
    10402: 'Música',
    9648: 'Misterio',
    10749: 'Romance',
    878: 'Ciencia ficción',
    53: 'Suspense',
    10752: 'Bélica',
    37: 'Western',
    10759: 'Acción y Aventura',
    10762: 'Infantil',
    10765: 'Ciencia ficción y Fantasía',
    10766: 'Telenovela',
    10768: 'Guerra y Política',
  },

  ar: {
    28: 'أكشن',
    12: 'مغامرة',
    16: 'رسوم متحركة',
    35: 'كوميديا',
    80: 'جريمة',
    99: 'وثائقي',
    18: 'دراما',
    10751: 'عائلي',
    14: 'فانتازيا',
    36: 'تاريخ',
    27: 'رعب',
    10402: 'موسيقى',
    9648: 'غموض',
    10749: 'رومانسية',
    878: 'خيال علمي',
    53: 'إثارة',
    10752: 'حرب',
    37: 'غربي',
    10759: 'أكشن ومغامرة',
    10762: 'أطفال',
    10765: 'خيال علمي وفانتازيا',
    10766: 'مسلسلات',
    10768: 'حرب وسياسة',
  },

  de: {
    28: 'Action',
    12: 'Abenteuer',
    16: 'Animation',
    35: 'Komödie',
    80: 'Krimi',
    99: 'Dokumentarfilm',
    18: 'Drama',
    10751: 'Familie',
    14: 'Fantasy',
    36: 'Historie',
    27: 'Horror',
    10402: 'Musik',
    9648: 'Mystery',
    10749: 'Liebesfilm',
    878: 'Science Fiction',
    53: 'Thriller',
    10752: 'Kriegsfilm',
    37: 'Western',
    10759: 'Action & Abenteuer',
    10762: 'Kinder',
    10765: 'Sci-Fi & Fantasy',
    10766: 'Seifenoper',
    10768: 'Krieg & Politik',
  },

  fr: {
    28: 'Action',
    12: 'Aventure',
    16: 'Animation',
    35: 'Comédie',
    80: 'Crime',
    99: 'Documentaire',
    18: 'Drame',
    10751: 'Familial',
    14: 'Fantastique',
    36: 'Histoire',
    27: 'Horreur',
    10402: 'Musique',
    9648: 'Mystère',
    10749: 'Romance',
    878: 'Science-Fiction',
    53: 'Thriller',
    10752: 'Guerre',
    37: 'Western',
    10759: 'Action & Aventure',
    10762: 'Enfants',
    10765: 'Science-Fiction & Fantastique',
    10766: 'Feuilleton',
    10768: 'Guerre & Politique',
  },

  pt: {
    28: 'Ação',
    12: 'Aventura',
    16: 'Animação',
    35: 'Comédia',
    80: 'Crime',
    99: 'Documentário',
    18: 'Drama',
    10751: 'Família',
    14: 'Fantasia',
    36: 'História',
    27: 'Terror',
    10402: 'Música',
    9648: 'Mistério',
    10749: 'Romance',
    878: 'Ficção científica',
    53: 'Thriller',
    10752: 'Guerra',
    37: 'Faroeste',
    10759: 'Ação e Aventura',
    10762: 'Infantil',
    10765: 'Ficção científica e Fantasia',
    10766: 'Novela',
    10768: 'Guerra e Política',
  },

  ru: {
    28: 'Боевик',
    12: 'Приключения',
    16: 'Мультфильм',
    35: 'Комедия',
    80: 'Криминал',
    99: 'Документальный',
    18: 'Драма',
    10751: 'Семейный',
    14: 'Фэнтези',
    36: 'История',
    27: 'Ужасы',
    10402: 'Музыка',
    9648: 'Детектив',
    10749: 'Мелодрама',
    878: 'Фантастика',
    53: 'Триллер',
    10752: 'Военный',
    37: 'Вестерн',
    10759: 'Боевик и приключения',
    10762: 'Детский',
    10765: 'НФ и фэнтези',
    10766: 'Мыльная опера',
    10768: 'Война и политика',
  },

  it: {
    28: 'Azione',
    12: 'Avventura',
    16: 'Animazione',
    35: 'Commedia',
    80: 'Crime',
    99: 'Documentario',
    18: 'Dramma',
    10751: 'Famiglia',
    14: 'Fantasy',
    36: 'Storia',
    27: 'Horror',
    10402: 'Musica',
    9648: 'Mistero',
    10749: 'Romance',
    878: 'Fantascienza',
    53: 'Thriller',
    10752: 'Guerra',
    37: 'Western',
    10759: 'Azione e avventura',
    10762: 'Ragazzi',
    10765: 'Sci-Fi e Fantasy',
    10766: 'Soap',
    10768: 'Guerra e politica',
  },

  pl: {
    28: 'Akcja',
    12: 'Przygodowy',
    16: 'Animacja',
    35: 'Komedia',
    80: 'Kryminał',
    99: 'Dokumentalny',
    18: 'Dramat',
    10751: 'Familijny',
    14: 'Fantasy',
    36: 'Historyczny',
    27: 'Horror',
    10402: 'Muzyczny',
    9648: 'Tajemnica',
    10749: 'Romans',
    878: 'Sci-Fi',
    53: 'Thriller',
    10752: 'Wojenny',
    37: 'Western',
    10759: 'Akcja i przygoda',
    10762: 'Dla dzieci',
    10765: 'Sci-Fi i Fantasy',
    10766: 'Opera mydlana',
    10768: 'Wojna i polityka',
  },
};

/** Keywords by genre id: lower case, ASCII letters only. */
export const genreKeywords: Readonly<Record<number, readonly string[]>> = {
  28: ['aksiyon', 'action'],

  10759: ['aksiyon', 'action', 'macera', 'adventure'],

  12: ['macera', 'adventure'],

  16: ['animasyon', 'animation', 'cizgi', 'anime'],

  35: ['komedi', 'comedy'],

  80: ['suc', 'crime', 'polisiye'],

  99: ['belgesel', 'documentary'],

  18: ['dram', 'drama'],

  10751: ['aile', 'family'],

  14: ['fantastik', 'fantasy', 'fantazi'],

  10765: ['bilim kurgu', 'bilimkurgu', 'sci-fi', 'science fiction', 'fantastik', 'fantasy'],

  36: ['tarih', 'history'],

  27: ['korku', 'horror'],

  10402: ['muzik', 'music'],

  9648: ['gizem', 'mystery'],

  10749: ['romantik', 'romance', 'ask'],

  878: ['bilim kurgu', 'bilimkurgu', 'sci-fi', 'science fiction'],

  53: ['gerilim', 'thriller'],

  10752: ['savas', 'war'],

  10768: ['savas', 'war', 'politika', 'politics'],

  37: ['western', 'kovboy'],

  10762: ['cocuk', 'kids'],

  10766: ['soap', 'pembe dizi'],
};

/** The genre's name in a language ("tr", "en", else the table, else English). */
export function genreDisplayName(genre: Genre, language: string): string {
  // Turkish and English are answered from the genre itself, because `genreLanguageNames` has no
  // "tr" or "en" entry; without this line Turkish would come out in English.
  if (language === 'tr') return genre.nameTr;
  if (language === 'en') return genre.nameEn;
  // The `?.` covers a language without a table and the `??` an id missing from one. Genre 28 gives
  // "Akcja" for "pl" and "Action" for "nl". The code must equal the key exactly: "de-DE" does not
  // find "de" and also ends in English.
  return genreLanguageNames[language]?.[genre.id] ?? genre.nameEn;
}

/** The chips: movie genres then series genres, each id once (the movie entry wins), sorted by name. */
export function allGenres(language: string): Genre[] {
  const seen = new Set<number>();
  const out: Genre[] = [];
  // Movie genres come first, so for a shared id such as 16 the movie entry is met first and the
  // series one is skipped. The 18 movie and 13 series entries share 8 ids, which leaves 23 chips.
  for (const g of [...movieGenres, ...tvGenres]) {
    if (seen.has(g.id)) continue;
    seen.add(g.id);
    out.push(g);
  }
  // Sorting uses the displayed name, so the order of the chips changes with the language.
  const name = (g: Genre) => genreDisplayName(g, language);
  // `sort` works in place, but on the new array, so the constant lists keep their order and the
  // caller may change the result. `<` compares UTF-16 code units, not a language's alphabet: in
  // Turkish, "Çocuk" comes after "Vahşi Batı".
  return out.sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

/** Whether a playlist category name belongs to the genre by its keywords. */
export function genreKeywordMatch(genreId: number, categoryName: string): boolean {
  // Several genres can match one category: "Action Movies" fits both 28 and 10759, since both list
  // "action".
  const words = genreKeywords[genreId];
  // An id without keywords matches nothing rather than throwing, and an empty category name
  // belongs to no genre.
  if (!words || categoryName === '') return false;
  // Folding comes before lower-casing because `toLowerCase` turns "İ" into an i followed by a
  // combining dot, and "BİLİM KURGU" would then not contain "bilim kurgu". The keywords are
  // compared as written, so they must already be in this folded form.
  const name = foldTurkishLetters(categoryName).toLowerCase();
  // A keyword may stand anywhere in the name, not just as a whole word: "dram" is also found in
  // "dramalar". One hit is enough.
  return words.some((w) => name.includes(w));
}
