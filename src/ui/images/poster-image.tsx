import { createContext, useContext } from 'react';
import type { TmdbMetadata } from '../../content/tmdb-metadata';
import { isTv, TvDetector } from '../../platform/tv-detector';
import { AppNetworkImage, defaultFadeInDuration, type BoxFit } from './app-network-image';
import { bodyTextStyle } from '../layout/fonts';
import { AppIcon } from './icons';
import styles from './poster-image.module.css';

/** What the poster needs of a movie-database record. */
export type PosterMetadata = TmdbMetadata;

export type PosterUrlResolver = (metadata: PosterMetadata, fallbackUrl: string, posterSize: string) => string;

/**
 * The poster address of a record, else the fallback, else "". The metadata layer provides its address
 * builder at the root; without one a record gives no poster of its own.
 */
export const PosterUrlResolverContext = createContext<PosterUrlResolver>(
  (_metadata, fallbackUrl) => fallbackUrl,
);

/** The record's poster through the resolver, else the fallback (also when the resolver fails). */
export function resolvedPosterUrl(
  resolve: PosterUrlResolver,
  metadata: PosterMetadata | null,
  fallbackUrl: string,
  posterSize: string,
): string {
  if (!metadata) return fallbackUrl;
  try {
    return resolve(metadata, fallbackUrl, posterSize);
  } catch {
    return fallbackUrl;
  }
}

export const NO_IMAGE_TEXT = 'Resim Yok';

export interface PosterImageProps {
  metadata?: PosterMetadata | null;
  fallbackUrl?: string | null;
  fit: BoxFit;
  /** Movie-database image size name. */
  size?: string;
}

export function PosterImage({ metadata = null, fallbackUrl = null, fit, size = 'w780' }: PosterImageProps) {
  const resolvePosterUrl = useContext(PosterUrlResolverContext);
  const url = resolvedPosterUrl(resolvePosterUrl, metadata, fallbackUrl ?? '', size);
  if (!url) return <NoImagePanel metadata={metadata} />;
  return (
    <AppNetworkImage
      imageUrl={url}
      fit={fit}
      memCacheWidth={240}
      memCacheHeight={360}
      fadeInDuration={defaultFadeInDuration()}
      fadeOutDuration={0}
      placeholderFadeInDuration={0}
      filterQuality="medium"
      placeholder={() => <PosterLoadingPanel />}
      errorView={() => <NoImagePanel metadata={metadata} />}
    />
  );
}

/** Nothing on the TV layout or a low-memory device (a spinner per tile costs frames there). */
export function PosterLoadingPanel() {
  const quiet = isTv() || TvDetector.isLowMemory;
  return (
    <div className={styles.panel} data-testid="poster-loading">
      {!quiet && (
        <svg className={styles.spinner} width="24" height="24" viewBox="0 0 24 24" role="progressbar">
          <circle cx="12" cy="12" r="11" fill="none" stroke="#FF5252" strokeWidth="2" strokeLinecap="round" />
        </svg>
      )}
    </div>
  );
}

export function NoImagePanel({ metadata }: { metadata?: PosterMetadata | null }) {
  const text = metadata?.title || metadata?.name || NO_IMAGE_TEXT;
  return (
    <div className={styles.panel} data-testid="poster-no-image">
      <div className={styles.column}>
        <AppIcon name="movie-filter" size={32} color="rgba(255, 255, 255, 0.24)" />
        <div
          className={styles.text}
          style={bodyTextStyle({ size: 10, weight: 500, color: 'rgba(255, 255, 255, 0.38)' })}
        >
          {text}
        </div>
      </div>
    </div>
  );
}
