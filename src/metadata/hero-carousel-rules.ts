import type { CatalogItem } from '../catalogue/catalog-state';
import type { TmdbMetadata } from '../content/tmdb-metadata';
import { tmdbImageUrl, tmdbMetadataImageUrl } from './tmdb-images';

// The hero carousel's rules: its size, a page's image, what a key does and when it turns by itself.

export const HERO_EMPTY_HEIGHT = 100;
const NARROW_MAX = 700;
const MIN_WIDE_HEIGHT = 320;
export const HERO_TURN_MS = 8_000;
export const HERO_TURN_MS_LOW_MEMORY = 20_000;
export const HERO_KEY_SLIDE_MS = 300;
export const HERO_AUTO_SLIDE_MS = 800;

/** Narrow screens show a poster without lettering; wide ones a backdrop. */
export function isNarrowHero(width: number): boolean {
  return width <= NARROW_MAX;
}

/**
 * The carousel's height for a screen of logical width W and height H: 16:9 of the width on wide screens,
 * at most three quarters of the height but never below 320 (a wide, very short window still gets room);
 * one and a half times the width on narrow ones.
 */
export function heroHeight(width: number, height: number, count: number): number {
  if (count === 0) return HERO_EMPTY_HEIGHT;
  if (isNarrowHero(width)) return width * 1.5;
  return Math.max(MIN_WIDE_HEIGHT, Math.min((width * 9) / 16, height * 0.75));
}

/** The image of a page; "" when it has none. */
export function heroImageUrl(
  item: CatalogItem | undefined,
  record: TmdbMetadata | undefined,
  width: number,
): string {
  if (!item) return '';
  const fallback = item.logo;
  if (!isNarrowHero(width)) return record ? tmdbMetadataImageUrl(record, fallback, 'backdrop') : fallback;
  if (!record) return fallback;
  if (record.textlessPosterPath !== undefined && record.textlessPosterPath !== '')
    return tmdbImageUrl(record.textlessPosterPath, 'w780', 'poster');
  return tmdbMetadataImageUrl(record, fallback, 'poster', 'w780');
}

/** The line under the title: the tagline, else the overview; "" for none. */
export function heroSubtitle(record: TmdbMetadata | undefined): string {
  if (!record) return '';
  if (record.tagline !== undefined && record.tagline !== '') return record.tagline;
  return record.overview ?? '';
}

export type HeroKeyAction = { kind: 'slide'; to: number } | { kind: 'swallow' } | { kind: 'pass' };

/**
 * What a key does: right and left slide one page (no wrap; at the ends the key is still taken), a held
 * arrow's repeats are swallowed, everything else goes on to the focus system and the card.
 */
export function heroKeyAction(key: string, repeat: boolean, index: number, count: number): HeroKeyAction {
  if (count === 0 || (key !== 'ArrowRight' && key !== 'ArrowLeft')) return { kind: 'pass' };
  if (repeat) return { kind: 'swallow' };
  const to = key === 'ArrowRight' ? Math.min(index + 1, count - 1) : Math.max(index - 1, 0);
  return to === index ? { kind: 'swallow' } : { kind: 'slide', to };
}

/** The page the timer turns to: the next one, from the last back to the first. */
export function nextAutoPage(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) % count;
}

/** The page shown for a list that may have shrunk below it. */
export function clampedPage(index: number, count: number): number {
  return index < count ? index : 0;
}
