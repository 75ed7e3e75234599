/*
 * Checks the language order of logos, Turkish before English before untagged before the rest, and
 * the choice made from it.
 */
import { describe, expect, it } from 'vitest';
import type { TmdbImage } from '../../content/tmdb-metadata';
import { bestLogo, logoLanguageRank } from './title-logo';

/**
 * The path carries the language, so filePath alone tells which logo was picked.
 */
const logo = (iso?: string): TmdbImage => ({
  filePath: `/${iso ?? 'none'}.png`,
  aspectRatio: 1,
  width: 0,
  height: 0,
  ...(iso ? { iso6391: iso } : {}),
});

describe('logo choice', () => {
  it.each([
    ['tr', 3],
    ['en', 2],
    [undefined, 1],
    ['fr', 0],
  ])('ranks %s as %i', (iso, rank) => {
    expect(logoLanguageRank(logo(iso))).toBe(rank);
  });

  it.each([
    [['en', 'tr', 'fr'], '/tr.png'],
    [['fr', undefined], '/none.png'],
    [['fr'], '/fr.png'],
  ])('picks from %j the logo %s', (languages, path) => {
    expect(bestLogo(languages.map(logo))?.filePath).toBe(path);
  });
});
