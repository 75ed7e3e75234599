/*
 * Guards translations against wording that is right for some numbers only. Two tables hold the
 * risky words: forms that may not follow a number, and plural verbs that may not precede the count
 * 1. Each parameterised message is called with the same count in every position, and patterns
 * built from the tables search the result. English is not searched, but its list of messages is
 * the reference that the last test holds the other languages to.
 */
import { describe, expect, it } from 'vitest';
import { languageClasses } from './all-language-classes';
import type { LanguageCode } from './language-codes';

// No message may choose a plural form at run time: the same words follow every number.
// So no language may put a number directly before a noun (or a word agreeing with it) whose form
// depends on that number. The table lists those words per language; the English texts are fixed,
// and Turkish keeps its nouns singular after every number.
const numberSensitive: Record<Exclude<LanguageCode, 'en'>, readonly string[]> = {
  ar: [
    'ساعة',
    'ساعات',
    'ساعتين',
    'دقيقة',
    'دقائق',
    'ثانية',
    'ثوان',
    'ثوانٍ',
    'موسم',
    'مواسم',
    'حلقة',
    'حلقات',
    'قناة',
    'قنوات',
    'عنصر',
    'عناصر',
    'صوت',
    'أصوات',
    'يوم',
    'أيام',
  ],
  de: [
    'Stunde',
    'Stunden',
    'Minute',
    'Minuten',
    'Sekunde',
    'Sekunden',
    'Staffel',
    'Staffeln',
    'Folge',
    'Folgen',
    'Episode',
    'Episoden',
    'Sender',
    'Kanal',
    'Kanäle',
    'Eintrag',
    'Einträge',
    'Stimme',
    'Stimmen',
    'Tag',
    'Tage',
  ],
  es: [
    'hora',
    'horas',
    'minuto',
    'minutos',
    'segundo',
    'segundos',
    'temporada',
    'temporadas',
    'episodio',
    'episodios',
    'canal',
    'canales',
    'elemento',
    'elementos',
    'voto',
    'votos',
    'día',
    'días',
    'roto',
    'rotos',
  ],
  fr: [
    'heure',
    'heures',
    'minute',
    'minutes',
    'seconde',
    'secondes',
    'saison',
    'saisons',
    'épisode',
    'épisodes',
    'chaîne',
    'chaînes',
    'élément',
    'éléments',
    'vote',
    'votes',
    'jour',
    'jours',
    'restante',
    'restantes',
  ],
  it: [
    'ora',
    'ore',
    'minuto',
    'minuti',
    'secondo',
    'secondi',
    'stagione',
    'stagioni',
    'episodio',
    'episodi',
    'canale',
    'canali',
    'elemento',
    'elementi',
    'voto',
    'voti',
    'giorno',
    'giorni',
    'rimanente',
    'rimanenti',
    'non funzionanti',
  ],
  pl: [
    'godzina',
    'godziny',
    'godzin',
    'minuta',
    'minuty',
    'minut',
    'sekunda',
    'sekundy',
    'sekund',
    'sezon',
    'sezony',
    'sezonów',
    'odcinek',
    'odcinki',
    'odcinków',
    'kanał',
    'kanały',
    'kanałów',
    'element',
    'elementy',
    'elementów',
    'głos',
    'głosy',
    'głosów',
    'dzień',
    'dni',
    'uszkodzone',
    'niedziałające',
  ],
  pt: [
    'hora',
    'horas',
    'minuto',
    'minutos',
    'segundo',
    'segundos',
    'temporada',
    'temporadas',
    'episódio',
    'episódios',
    'canal',
    'canais',
    'item',
    'itens',
    'voto',
    'votos',
    'dia',
    'dias',
  ],
  ru: [
    'час',
    'часа',
    'часов',
    'минута',
    'минуты',
    'минут',
    'секунда',
    'секунды',
    'секунд',
    'сезон',
    'сезона',
    'сезонов',
    'серия',
    'серии',
    'серий',
    'канал',
    'канала',
    'каналов',
    'элемент',
    'элемента',
    'элементов',
    'голос',
    'голоса',
    'голосов',
    'день',
    'дня',
    'дней',
    'неработающих',
  ],
  tr: [],
};

// Verbs in the plural that may not stand right before a count: "Quedan 1 min" is wrong for 1.
const pluralVerbsBefore: Partial<Record<LanguageCode, readonly string[]>> = {
  es: ['quedan', 'faltan', 'restan'],
  pt: ['faltam', 'restam', 'ficam'],
  it: ['mancano', 'restano', 'rimangono'],
  fr: ['restent', 'manquent'],
  de: ['bleiben', 'fehlen'],
};

/**
 * These counts fall into different plural classes in the Slavic languages: Russian treats 21 like
 * 1 and 22 like 2, while Polish treats 21 like 5.
 */
const counts = [1, 2, 5, 21, 22];
type Message = (...values: unknown[]) => string;

/**
 * Object.entries sees own fields only, so a message written as a prototype method would escape
 * these checks.
 */
function countMessages(code: LanguageCode): Array<[string, Message]> {
  const texts = new languageClasses[code]() as unknown as Record<string, unknown>;
  return Object.entries(texts).filter((e): e is [string, Message] => typeof e[1] === 'function');
}

/**
 * Table words go into a regular expression as literal text; "$&" puts the matched character back
 * behind a backslash.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe.each(Object.keys(numberSensitive) as Array<Exclude<LanguageCode, 'en'>>)('%s', (code) => {
  const words = numberSensitive[code];

  it.each(counts)('puts no number-dependent word right after the count %i', (count) => {
    // Turkish has an empty list. Joined, it would give an empty group, and the pattern would then
    // match a count and a blank before any non-letter.
    if (words.length === 0) return;
    // Faults are gathered and compared at the end, so one failure names all the messages
    // concerned.
    const faults: string[] = [];
    for (const [key, message] of countMessages(code)) {
      // Every value is the count: integers, and the texts that callers fill with numbers.
      const text = message(...Array.from({ length: message.length }, () => count));
      // For count 1 in German, "1 Tag" is a fault. "21 Tag" is not, as the lookbehind refuses a
      // digit before the count, and "1 Tagesablauf" is not, as a letter follows the listed word.
      // "Tage: 1" passes because the word comes first. The u flag is needed for \p, and the i flag
      // also catches capitals.
      const pattern = new RegExp(
        `(?<![\\p{L}\\p{N}])${count}[\\s\\u00a0\\u202f]+(?:${words.map(escape).join('|')})(?![\\p{L}])`,
        'iu',
      );
      if (pattern.test(text)) faults.push(`${key}: ${text}`);
    }
    expect(faults).toEqual([]);
  });

  it('puts no plural verb right before the count 1', () => {
    // Languages without an entry in the verb table have nothing to check here.
    const verbs = pluralVerbsBefore[code] ?? [];
    if (verbs.length === 0) return;
    // The final lookahead keeps the 1 from matching as the start of a longer number such as 10.
    const pattern = new RegExp(
      `(?<![\\p{L}])(?:${verbs.map(escape).join('|')})[\\s\\u00a0]+1(?![\\p{N}])`,
      'iu',
    );
    const faults = countMessages(code)
      .map(([key, message]) => [key, message(...Array.from({ length: message.length }, () => 1))])
      .filter(([, text]) => pattern.test(text))
      .map(([key, text]) => `${key}: ${text}`);
    expect(faults).toEqual([]);
  });
});

it('every message with a value is checked, in every language', () => {
  const english = countMessages('en').map(([k]) => k);
  expect(english).toHaveLength(69);
  for (const code of Object.keys(numberSensitive) as LanguageCode[]) {
    // Arrays are compared in order, so each class must declare its parameterised messages in the
    // same order as English, and none may be a plain text in one language only.
    expect(countMessages(code).map(([k]) => k)).toEqual(english);
  }
});
