// Playlist titles turned into plain titles: a leading bracketed tag, episode markers, release tags,
// years and separators go. `normalizedTitle` is the key under which titles are compared and grouped.
// Every pattern is compiled once; "\b" and "\d" are ASCII-only, as in the rest of the app.

const leadingBracketPattern = /^[[(].*?[\])]/;

const episodeMarkerPatterns = [
  /S\d{1,2}\s?E\d{1,2}/gi,
  /\b\d{1,2}x\d{1,2}\b/gi,
  /\bSezon\s?\d{1,2}\b/gi,
  /\bSeason\s?\d{1,2}\b/gi,
  /\bBölüm\s?\d{1,2}\b/gi,
  /\bEpisode\s?\d{1,2}\b/gi,
  /\bPart\s?\d{1,2}\b/gi,
];

const RELEASE_TAGS = [
  '1080p?',
  '720p?',
  '2160p?',
  '4[Kk]',
  'UHD',
  'FULL\\s?HD',
  'FHD',
  'HD',
  'SD',
  '3D',
  'H\\.?26[45]',
  'HEVC',
  'x26[45]',
  'AVC',
  'WEB-?DL',
  'BluRay',
  'BRRip',
  'DVDRip',
  'REMASTERED',
  'WEBRip',
  'HDR',
  '10bit',
  'ENG?',
  'GER',
  'FRA',
  'ITA',
  'ESP',
  'Dual',
  'Multi',
  'Sub',
  'Dub',
  'Softsub',
  'AAC',
  'DTS',
  'AC3',
  'DD\\+?5\\.1',
  'Netflix',
  'Amazon',
  'Disney\\+?',
  'AppleTV\\+?',
  'HBO',
  'NF',
  'AMZN',
  'DSNP',
  'YTS',
  'RARBG',
  'PSA',
  'EVO',
  'FGT',
  'GalaxyRG',
  'MeGusta',
  'SARDU',
  'TR',
  'TURKCE',
  'TURKİSH',
  'DUBLAJ',
  'ALTYAZI',
  'ALTYAZILI',
  'SANSURSUZ',
  'SİNEMA',
  'VAKTI',
  'ORIJINAL',
  'Dizi',
  'Film',
  'HD İZLE',
  'HIZLI',
  'KESİNTİSİZ',
  'Yeni',
  'Güncel',
  'Orijinal',
];

const releaseTagPattern = new RegExp(`\\b(?:${RELEASE_TAGS.join('|')})\\b`, 'gi');
const parenYearPattern = /\(\d{4}\)/g;
const yearPattern = /\b(19|20)\d{2}\b/g;
const firstYearPattern = /\b(19|20)\d{2}\b/;
const separatorPattern = /[.\-_+()[\]:!|]/g;
export const whitespacePattern = /\s+/g;

/** The title without tags, markers, years and separators; possibly empty. */
export function cleanTitle(text: string): string {
  if (text === '') return text;
  let out = text.replace(leadingBracketPattern, '');
  for (const p of episodeMarkerPatterns) out = out.replace(p, ' ');
  return out
    .replace(releaseTagPattern, ' ')
    .replace(parenYearPattern, ' ')
    .replace(yearPattern, ' ')
    .replace(separatorPattern, ' ')
    .replace(whitespacePattern, ' ')
    .trim();
}

/** The first year 19xx or 20xx in the text, or null. */
export function extractYear(text: string): string | null {
  return firstYearPattern.exec(text)?.[0] ?? null;
}

/** Lower case with the Turkish dotted and dotless i. */
export function turkishLowerCase(text: string): string {
  return text
    .replace(/I/g, 'ı')
    .replace(/İ/g, 'i')
    .replace(/Ş/g, 'ş')
    .replace(/Ç/g, 'ç')
    .replace(/Ö/g, 'ö')
    .replace(/Ü/g, 'ü')
    .replace(/Ğ/g, 'ğ')
    .toLowerCase();
}

const FOLDS: Readonly<Record<number, number>> = (() => {
  const table: Record<number, number> = {};
  const add = (from: string, to: string) => {
    for (const c of from) table[c.charCodeAt(0)] = to.charCodeAt(0);
  };
  add('ğĞ', 'g');
  add('üÜûÛ', 'u');
  add('şŞ', 's');
  add('ıİîÎ', 'i');
  add('öÖ', 'o');
  add('çÇ', 'c');
  add('âÂ', 'a');
  return table;
})();

/** Turkish letters (and â, î, û) to plain lower-case ASCII; other code units unchanged. */
export function foldTurkishLetters(text: string): string {
  let changed = false;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const to = FOLDS[code];
    if (to !== undefined) {
      changed = true;
      out += String.fromCharCode(to);
    } else out += text[i];
  }
  return changed ? out : text;
}

/** The key under which titles are compared and grouped. */
export function normalizedTitle(text: string): string {
  return foldTurkishLetters(turkishLowerCase(cleanTitle(text)));
}

/** `cleanTitle`, Turkish letters folded, lower case, trimmed: the genre filter's key. */
export function titleKey(title: string): string {
  return foldTurkishLetters(cleanTitle(title)).toLowerCase().trim();
}
