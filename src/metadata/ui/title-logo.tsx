/*
 * Chooses between a logo image and the written title, both in the same frame style. The
 * best-ranked logo decides: without one the text is returned at once, otherwise the text is kept
 * as the image's error view.
 */
import type { TmdbImage } from '../../content/tmdb-metadata';
import { AppNetworkImage, type BoxFit } from '../../ui/images/app-network-image';
import { appTextStyle } from '../../ui/layout/fonts';
import { tmdbImageUrl } from '../tmdb-images';
import { bestLogo } from '../logo-rank';
import styles from './title-logo.module.css';

export { bestLogo, logoLanguageRank } from '../logo-rank';

export interface TitleLogoProps {
  logos: readonly TmdbImage[] | null | undefined;
  title: string;
  fit?: BoxFit;
  /** Where the fallback text sits. */
  alignment?: 'center' | 'start';
}

/** A title as the database's logo artwork, or as large text without one or while it fails. */
export function TitleLogo({ logos, title, fit = 'contain', alignment = 'center' }: TitleLogoProps) {
  // Built before the choice because two paths use it: no logo at all, and an image that fails.
  const text = (
    <div className={styles.frame} data-testid="title-logo-text">
      <div
        className={`${styles.fallback} ${alignment === 'center' ? styles.centred : styles.start}`}
        style={appTextStyle({ size: 24, weight: 900, color: '#fff', letterSpacing: -0.5 })}
      >
        {title}
      </div>
    </div>
  );
  // Null, undefined and an empty list all end as null here, so bestLogo is called only with at
  // least one logo.
  const logo = logos && logos.length > 0 ? bestLogo(logos) : null;
  if (logo === null) return text;
  return (
    <div className={styles.frame} data-testid="title-logo">
      <AppNetworkImage
        imageUrl={tmdbImageUrl(logo.filePath, 'w500', 'logo')}
        fit={fit}
        filterQuality="medium"
        memCacheHeight={300}
        fadeInDuration={500}
        fadeOutDuration={1000}
        placeholder={() => null}
        errorView={() => text}
      />
    </div>
  );
}
