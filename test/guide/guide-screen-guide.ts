import { mulberry32 } from '../seeded-random.ts';
import { xmltvTime } from './xmltv-generator.ts';

// The guide the guide screen is shown against: programmes laid out from a day's midnight (an instant, so
// the caller says which zone's midnight it is) with the cases that matter on screen: a programme across
// midnight (23:00–01:00), a 1-minute one, a gap, a day without programmes, «Evening News» tomorrow at
// 19:00, an ended, a running and an upcoming programme around `now`, and as many «News …» titles as asked.

export interface GuideScreenGuideOptions {
  /** Today's midnight (ms) in the zone the screen runs in; the days around it are 24 h apart. */
  readonly midnight: number;
  readonly now: number;
  readonly channelIds: readonly string[];
  readonly channelNames: readonly string[];
  /** «News <n>» programmes spread over the channels after the first two. */
  readonly newsTitles?: number;
  readonly seed?: number;
}

export interface FixtureProgramme {
  readonly start: number;
  readonly stop: number;
  readonly title: string;
  readonly description: string;
}

const HOUR = 3_600_000;
const WORDS = ['Quiz', 'Film', 'Talk', 'Match', 'Cartoon'];
const MIN = 60_000;

function hourly(from: number, to: number, title: (k: number) => string): FixtureProgramme[] {
  const out: FixtureProgramme[] = [];
  for (let t = from, k = 0; t < to; t += HOUR, k++)
    out.push({ start: t, stop: Math.min(t + HOUR, to), title: title(k), description: '' });
  return out;
}

export function guideScreenProgrammes(o: GuideScreenGuideOptions): Map<string, FixtureProgramme[]> {
  const r = mulberry32(o.seed ?? 5);
  const day = (n: number) => o.midnight + n * 24 * HOUR;
  const at = (n: number, h: number, m = 0) => day(n) + h * HOUR + m * MIN;
  const out = new Map<string, FixtureProgramme[]>();
  const [first, second, third, ...rest] = o.channelIds;
  // The first channel: the running, ended and upcoming programmes of the dialog and the bell.
  out.set(first, [
    ...hourly(day(-1), o.now - 2 * HOUR, (k) => `Early Block ${k}`),
    {
      start: o.now - 2 * HOUR,
      stop: o.now - HOUR,
      title: 'Ended Show',
      description: 'Yesterday’s talk, again.',
    },
    { start: o.now - HOUR, stop: o.now + 10 * MIN, title: 'Running Show', description: 'On the air now.' },
    { start: o.now + 10 * MIN, stop: o.now + 40 * MIN, title: 'Bell Show', description: '' },
    { start: o.now + 40 * MIN, stop: o.now + 43 * MIN, title: 'Too Soon Flash', description: '' },
    ...hourly(o.now + 45 * MIN, day(2), (k) => `Later Block ${k}`),
  ]);
  // Across midnight, tomorrow's «Evening News», and nothing on the day after tomorrow.
  out.set(second, [
    ...hourly(day(0), at(0, 23), (k) => `Day Block ${k}`),
    { start: at(0, 23), stop: at(1, 1), title: 'Late Movie', description: 'From 23:00 to 01:00.' },
    ...hourly(at(1, 1), at(1, 19), (k) => `Tomorrow Block ${k}`),
    { start: at(1, 19), stop: at(1, 20), title: 'Evening News', description: 'The day’s news.' },
    ...hourly(at(1, 20), day(2), (k) => `Night Block ${k}`),
  ]);
  // A 1-minute programme and a gap.
  out.set(third, [
    ...hourly(day(0), at(0, 9), (k) => `Morning ${k}`),
    { start: at(0, 9), stop: at(0, 9, 1), title: 'One Minute', description: '' },
    { start: at(0, 9, 1), stop: at(0, 10), title: 'After The Minute', description: '' },
    ...hourly(at(0, 12), day(1), (k) => `Afternoon ${k}`),
  ]);
  let news = 0;
  for (const id of rest) {
    out.set(
      id,
      hourly(day(0), day(1), (k) =>
        k % 3 === 0 && news < (o.newsTitles ?? 0)
          ? `News ${news++}`
          : `${id} ${WORDS[Math.floor(r() * WORDS.length)]} ${k}`,
      ),
    );
  }
  return out;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function guideScreenXmltv(o: GuideScreenGuideOptions): string {
  const programmes = guideScreenProgrammes(o);
  const parts = ['<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="guide-screen">\n'];
  o.channelIds.forEach((id, i) =>
    parts.push(
      `<channel id="${escapeXml(id)}"><display-name>${escapeXml(o.channelNames[i] ?? id)}</display-name></channel>\n`,
    ),
  );
  for (const [id, list] of programmes)
    for (const p of list)
      parts.push(
        `<programme start="${xmltvTime(p.start, '+0000')}" stop="${xmltvTime(p.stop, '+0000')}" channel="${escapeXml(id)}">` +
          `<title>${escapeXml(p.title)}</title>${p.description ? `<desc>${escapeXml(p.description)}</desc>` : ''}</programme>\n`,
      );
  parts.push('</tv>\n');
  return parts.join('');
}
