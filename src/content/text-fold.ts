import { foldTurkishLetters } from './title-cleaning';

// Accents from the Latin combining block only: Arabic marks (hamza, harakat) stay, so Arabic names
// compare as written.
const latinCombiningMarks = /[\u0300-\u036f]/g;
const beyondPlainAscii = /[^ -~\t\n\r]/;

/**
 * The form names and titles are compared in: Turkish letters to plain ones (ı and İ both to i),
 * Latin accents dropped, lower case. Plain ASCII text is only lower-cased.
 */
export function foldText(text: string): string {
  if (!beyondPlainAscii.test(text)) return text.toLowerCase();
  const folded = foldTurkishLetters(text).normalize('NFD').replace(latinCombiningMarks, '');
  return folded.normalize('NFC').toLowerCase().replace(latinCombiningMarks, '');
}
