// Lists the messages whose text in another language is identical to English, so untranslated
// strings stay visible, and per language the short labels (English of 30 characters or fewer, as on
// a TV button or badge) whose text is longer than 1.8 × the English one.
// Usage: npm run l10n:untranslated
import { languageClasses } from '../src/l10n/all-language-classes';
import { longLabels } from '../src/l10n/long-labels';
import { supportedLanguageCodes } from '../src/l10n/language-codes';

const english = new languageClasses.en() as unknown as Record<string, unknown>;
const render = (v: unknown) =>
  typeof v === 'function' ? (v as (...a: unknown[]) => string)(1, 2, 3) : String(v);

let total = 0;
for (const code of supportedLanguageCodes) {
  if (code === 'en') continue;
  const other = new languageClasses[code]() as unknown as Record<string, unknown>;
  const same = Object.keys(english).filter((k) => render(other[k]) === render(english[k]));
  total += same.length;
  console.log(
    `${code}: ${same.length}${same.length ? ` — ${same.map((k) => `${k} (${render(english[k])})`).join(', ')}` : ''}`,
  );
}
console.log(`${total} texts identical to English`);

let long = 0;
for (const code of supportedLanguageCodes) {
  if (code === 'en') continue;
  const found = longLabels(code);
  long += found.length;
  console.log(
    `${code}: ${found.length} long${found.length ? ` — ${found.map((l) => `${l.key} (${l.ratio.toFixed(1)}×: ${JSON.stringify(l.english)} → ${JSON.stringify(l.text)})`).join(', ')}` : ''}`,
  );
}
console.log(`${long} short labels longer than 1.8 × English`);
