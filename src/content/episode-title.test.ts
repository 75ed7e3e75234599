/*
 * Checks the wording of season and episode markers, both through a caller's label and in the fixed
 * Turkish form.
 */
import { describe, expect, it } from 'vitest';
import { formatEpisodeTitle, formatSeasonEpisodeTr } from './episode-title';

const english = (s: number, e: number) => `Season ${s} · Episode ${e}`;

describe('episode titles', () => {
  // The first three rows match a strict pattern and use the label; the space in "S01 E03" leaves
  // it to the Turkish fallback, and the capital X matches no pattern, so that name stays
  // unchanged.
  it.each([
    ['Gece Yolcusu S01E03', 'Gece Yolcusu - Season 1 · Episode 3'],
    ['Gece Yolcusu 2x05', 'Gece Yolcusu - Season 2 · Episode 5'],
    ['S02E01', 'Season 2 · Episode 1'],
    ['Gece Yolcusu S01 E03', 'Gece Yolcusu 1. Sezon 3. Bölüm'],
    ['Gece Yolcusu 2X05', 'Gece Yolcusu 2X05'],
  ])('formatEpisodeTitle(%s)', (name, expected) => expect(formatEpisodeTitle(name, english)).toBe(expected));

  it.each([
    ['Gece Yolcusu S01E03 - 3. Bölüm', 'Gece Yolcusu 1. Sezon 3. Bölüm'],
    ['Gece Yolcusu S01E03 - 4. Bölüm', 'Gece Yolcusu 1. Sezon 3. Bölüm - 4. Bölüm'],
    ['Plain movie', 'Plain movie'],
  ])('formatSeasonEpisodeTr(%s)', (name, expected) => expect(formatSeasonEpisodeTr(name)).toBe(expected));
});
