/*
 * Draws a header whose height and artwork follow the window size and whose title bar follows the
 * scroll position passed in by the parent. The window size is read as an external store, so a
 * resize renders the header again. The width picks between backdrop and poster, and a film icon
 * takes the place of artwork that is missing or fails to load.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { TmdbMetadata } from '../../content/tmdb-metadata';
import { AppLocalizations } from '../../l10n/app-localizations';
import { InkButton } from '../../ui/buttons/ink-button';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon } from '../../ui/images/icons';
import { detailHeaderHeight, WIDE_HEADER_MIN_EXCLUSIVE } from '../detail-rules';
import { tmdbImageUrl, tmdbMetadataImageUrl } from '../tmdb-images';
import styles from './detail-screen.module.css';

// The phone page's collapsing header: the artwork, its shade, the back button and the bar that shows
// the name once the page is scrolled up to it.

const COLLAPSED_BAR_PX = 56;

/**
 * Kept at module level so its identity is stable; a function created on each render would make
 * React drop and add the listener again every time.
 */
function subscribe(fn: () => void): () => void {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}
/**
 * The snapshot is a string because React compares snapshots by identity. A new object per call
 * would look like a change each time and render without end.
 */
const size = () => `${window.innerWidth}x${window.innerHeight}`;

export function useWindowSize(): { width: number; height: number } {
  // The last argument is the snapshot React uses for server rendering and hydration, where the
  // window cannot be measured.
  const text = useSyncExternalStore(subscribe, size, () => '1280x800');
  const [w, h] = text.split('x').map(Number);
  return { width: w, height: h };
}

/** The header artwork: the backdrop when wide; the textless poster, else the poster, when narrow. */
export function headerImageUrl(metadata: TmdbMetadata | null, logo: string, wide: boolean): string {
  // Without metadata the logo is the only candidate, and it may be empty; the header then shows
  // the film icon.
  if (metadata === null) return logo;
  if (wide) return tmdbMetadataImageUrl(metadata, logo, 'backdrop');
  if (metadata.textlessPosterPath) return tmdbImageUrl(metadata.textlessPosterPath, 'w780', 'poster');
  return tmdbMetadataImageUrl(metadata, logo, 'poster');
}

function FilmBox(): ReactNode {
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: '#15151b' }}
    >
      <AppIcon name="film" size={48} color="#FFFFFF33" />
    </div>
  );
}

export function DetailPhoneHeader(props: {
  metadata: TmdbMetadata | null;
  logo: string;
  name: string;
  scrollTop: number;
  onBack: () => void;
}): ReactNode {
  const { width, height } = useWindowSize();
  const wide = width > WIDE_HEADER_MIN_EXCLUSIVE;
  const expanded = detailHeaderHeight(width, height);
  const url = headerImageUrl(props.metadata, props.logo, wide);
  // The bar appears when at most 141 px (56 + 85) of the header remain. With a 400 px header that
  // is from a scrollTop of 259 on.
  const barShown = expanded - props.scrollTop <= COLLAPSED_BAR_PX + 85;
  // The bar's negative bottom margin lets the header move up by the same 56 px. The artwork shifts
  // down by half the scroll distance, 50 px after 100 px, so it lags behind the page; a negative
  // scrollTop from overscroll counts as 0.
  return (
    <>
      <div
        className={styles.collapsedBar}
        style={{ opacity: barShown ? 1 : 0, marginBottom: -COLLAPSED_BAR_PX }}
      >
        {props.name}
      </div>
      <div
        className={styles.header}
        style={{ height: expanded }}
        data-detail-header={wide ? 'wide' : 'narrow'}
      >
        <div
          className={styles.headerImage}
          style={{ transform: `translateY(${Math.max(0, props.scrollTop) / 2}px)` }}
        >
          {url !== '' ? (
            <AppNetworkImage
              imageUrl={url}
              fit="cover"
              filterQuality="high"
              memCacheWidth={wide ? 1280 : 780}
              errorView={() => <FilmBox />}
              placeholder={() => <div style={{ position: 'absolute', inset: 0, background: '#15151b' }} />}
            />
          ) : (
            <FilmBox />
          )}
        </div>
        <div className={styles.headerShade} />
        <InkButton
          className={`${styles.circle} ${styles.back}`}
          label={AppLocalizations.current.goBack}
          onTap={props.onBack}
          data-detail-back=""
        >
          <AppIcon name="arrow-back" size={22} color="#FFFFFF" />
        </InkButton>
      </div>
    </>
  );
}
