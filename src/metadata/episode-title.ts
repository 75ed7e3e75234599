// Wording of episode titles from what a playlist title says by itself.

const seasonEpisodePattern = /S(\d{1,2})E(\d{1,2})/i;
const crossEpisodePattern = /\b(\d{1,2})x(\d{1,2})\b/;
const looseSeasonEpisodePattern = /[Ss](\d{1,2})\s*[Ee](\d{1,3})/;
const trailingEpisodePattern =
  /\s*[-–—|:]?\s*(?:\b(\d{1,3})\s*\.?\s*Bölüm|\bBölüm\s*(\d{1,3})|\bEpisode\s*(\d{1,3})|\bEp\.?\s*(\d{1,3})|\bE(\d{1,3}))\s*$/i;

export interface SeasonEpisode {
  readonly seriesTitle: string | null;
  readonly season: number;
  readonly episode: number;
}

/** The strict season and episode marker of a title (S01E03, else 2x05) and the text before it. */
export function parseSeasonEpisode(text: string): SeasonEpisode | null {
  const m = seasonEpisodePattern.exec(text) ?? crossEpisodePattern.exec(text);
  if (!m) return null;
  // The title cleaning of the metadata subsystem is not built yet: the text before the marker, trimmed.
  const before = text
    .slice(0, m.index)
    .replace(/[\s\-–—|:]+$/, '')
    .trim();
  return { seriesTitle: before === '' ? null : before, season: Number(m[1]), episode: Number(m[2]) };
}

export function stripRepeatedEpisode(text: string, episode: number): string {
  const m = trailingEpisodePattern.exec(text);
  if (!m) return text;
  const n = m.slice(1).find((g) => g !== undefined) ?? '';
  return /^\d+$/.test(n) && Number(n) === episode ? text.slice(0, m.index) : text;
}

/** The loose marker reworded in Turkish: «Gece Yolcusu S01E03 - 3. Bölüm» → «Gece Yolcusu 1. Sezon 3. Bölüm». */
export function formatSeasonEpisodeTr(text: string): string {
  const m = looseSeasonEpisodePattern.exec(text);
  if (!m) return text;
  const season = Number.parseInt(m[1], 10) || 0;
  const episode = Number.parseInt(m[2], 10) || 0;
  const rest = stripRepeatedEpisode(text.slice(m.index + m[0].length), episode);
  return `${text.slice(0, m.index)}${season}. Sezon ${episode}. Bölüm${rest}`.replace(/\s+/g, ' ').trim();
}

export function formatEpisodeTitle(text: string, label: (season: number, episode: number) => string): string {
  const parsed = parseSeasonEpisode(text);
  if (!parsed) return formatSeasonEpisodeTr(text);
  const head = parsed.seriesTitle ? `${parsed.seriesTitle} - ` : '';
  return head + label(parsed.season, parsed.episode);
}
