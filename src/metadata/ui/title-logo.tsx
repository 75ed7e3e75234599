import type { TmdbImage } from '../../content/tmdb-metadata';
import { AppNetworkImage, type BoxFit } from '../../ui/images/app-network-image';
import { appTextStyle } from '../../ui/layout/fonts';
import { tmdbImageUrl } from '../tmdb-images';
import styles from './title-logo.module.css';

const RANKS: Readonly<Record<string, number>> = { tr: 3, en: 2 };

/** How well a logo's language suits the user: "tr" 3, "en" 2, none 1, any other 0. */
export function logoLanguageRank(logo: TmdbImage): number {
  if (logo.iso6391 === undefined) return 1;
  return RANKS[logo.iso6391] ?? 0;
}

/** The logo to show: the best-ranked one. */
export function bestLogo(logos: readonly TmdbImage[]): TmdbImage | null {
  let best: TmdbImage | null = null;
  for (const logo of logos) if (best === null || logoLanguageRank(logo) > logoLanguageRank(best)) best = logo;
  return best;
}

export interface TitleLogoProps {
  logos: readonly TmdbImage[] | null | undefined;
  title: string;
  fit?: BoxFit;
  /** Where the fallback text sits. */
  alignment?: 'center' | 'start';
}

/** A title as the database's logo artwork, or as large text without one or while it fails. */
export function TitleLogo({ logos, title, fit = 'contain', alignment = 'center' }: TitleLogoProps) {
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
