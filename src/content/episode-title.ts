import { cleanTitle, extractYear, whitespacePattern } from './title-cleaning';

// What a playlist title says by itself (season, episode, quality, year) and the wording of episode titles.

const seasonEpisodePattern = /S(\d{1,2})E(\d{1,2})/i;
const crossEpisodePattern = /\b(\d{1,2})x(\d{1,2})\b/;
const qualityPattern = /\b(4k|2160p|1080p|720p|480p|sd|hd|uhd)\b/i;
const looseSeasonEpisodePattern = /[Ss](\d{1,2})\s*[Ee](\d{1,3})/;
const trailingEpisodePattern =
  /\s*[-–—|:]?\s*(?:\b(\d{1,3})\s*\.?\s*Bölüm|\bBölüm\s*(\d{1,3})|\bEpisode\s*(\d{1,3})|\bEp\.?\s*(\d{1,3})|\bE(\d{1,3}))\s*$/i;

export interface IPTVMetadata {
  readonly title: string;
  readonly seriesTitle?: string;
  readonly season?: number;
  readonly episode?: number;
  readonly resolution?: string;
  readonly year?: string;
}

export function iptvMetadataText(m: IPTVMetadata): string {
  const v = (x: unknown) => (x === undefined ? 'null' : String(x));
  return `IPTVMetadata(title: ${m.title}, S: ${v(m.season)}, E: ${v(m.episode)}, Res: ${v(m.resolution)}, Year: ${v(m.year)})`;
}

/** `cleanTitle` of the text before the position, or undefined when that is empty. */
export function seriesTitleBefore(text: string, position: number): string | undefined {
  const t = cleanTitle(text.slice(0, position)).trim();
  return t === '' ? undefined : t;
}

export function parseIptvMetadata(text: string): IPTVMetadata {
  const match = seasonEpisodePattern.exec(text) ?? crossEpisodePattern.exec(text);
  const quality = qualityPattern.exec(text);
  const out: { -readonly [K in keyof IPTVMetadata]: IPTVMetadata[K] } = { title: cleanTitle(text) };
  if (match) {
    out.season = Number.parseInt(match[1], 10);
    out.episode = Number.parseInt(match[2], 10);
    const series = seriesTitleBefore(text, match.index);
    if (series !== undefined) out.seriesTitle = series;
  }
  if (quality) out.resolution = quality[0].toUpperCase();
  const year = extractYear(text);
  if (year !== null) out.year = year;
  return out;
}

/** The text without a trailing episode marker that repeats the episode number. */
export function stripRepeatedEpisode(text: string, episode: number): string {
  const m = trailingEpisodePattern.exec(text);
  if (!m) return text;
  const number = m.slice(1).find((g) => g !== undefined) ?? '';
  return Number.parseInt(number, 10) === episode ? text.slice(0, m.index) : text;
}

/** The title with its season and episode marker worded in Turkish. */
export function formatSeasonEpisodeTr(text: string): string {
  const m = looseSeasonEpisodePattern.exec(text);
  if (!m) return text;
  const season = Number.parseInt(m[1], 10) || 0;
  const episode = Number.parseInt(m[2], 10) || 0;
  const rest = stripRepeatedEpisode(text.slice(m.index + m[0].length), episode);
  return `${text.slice(0, m.index)}${season}. Sezon ${episode}. Bölüm${rest}`
    .replace(whitespacePattern, ' ')
    .trim();
}

/** A display title for an episode; `label` words the season and episode in the app language. */
export function formatEpisodeTitle(text: string, label: (season: number, episode: number) => string): string {
  const m = parseIptvMetadata(text);
  if (m.season !== undefined && m.episode !== undefined) {
    const l = label(m.season, m.episode);
    return m.seriesTitle ? `${m.seriesTitle} - ${l}` : l;
  }
  return formatSeasonEpisodeTr(text);
}
