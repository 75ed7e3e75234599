import { languageClasses } from './all-language-classes';
import type { LanguageCode } from './language-codes';

/** A plain text whose English is a short label but whose text in a language is much longer. */
export interface LongLabel {
  readonly key: string;
  readonly english: string;
  readonly text: string;
  readonly ratio: number;
}

/** English texts of this length or shorter are taken as labels of buttons and badges. */
export const shortLabelMax = 30;
/** How much longer than English such a label may be. */
export const longLabelRatio = 1.8;

/** The plain texts of a language over 1.8 × the English one where the English has 30 characters or fewer. */
export function longLabels(code: LanguageCode): LongLabel[] {
  const en = new languageClasses.en() as unknown as Record<string, unknown>;
  const here = new languageClasses[code]() as unknown as Record<string, unknown>;
  const found: LongLabel[] = [];
  for (const [key, english] of Object.entries(en)) {
    const text = here[key];
    if (typeof english !== 'string' || typeof text !== 'string') continue;
    if (english.length > shortLabelMax || english.includes('\n')) continue;
    const ratio = [...text].length / [...english].length;
    if (ratio > longLabelRatio) found.push({ key, english, text, ratio });
  }
  return found;
}
