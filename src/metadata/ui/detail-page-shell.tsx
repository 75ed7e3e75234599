import { useState, type ReactNode } from 'react';
import type { TmdbMetadata } from '../../content/tmdb-metadata';
import { AppLocalizations } from '../../l10n/app-localizations';
import { TvDetailPageFrame } from '../../ui/panels/tv-detail-page-frame';
import { tmdbMetadataImageUrl } from '../tmdb-images';
import { DetailOverlays, TextLine } from './detail-blocks';
import { DetailPhoneHeader } from './detail-header';
import { TitleLogo } from './title-logo';
import styles from './detail-screen.module.css';

// The frame both detail pages share: on the phone the scrolling page under its header, with the title,
// the overview and the action row; on the TV the backdrop page with the same pieces at its top.

export interface DetailShellProps {
  screen: 'MovieDetailScreen' | 'SeriesDetailScreen';
  tv: boolean;
  metadata: TmdbMetadata | null;
  logo: string;
  name: string;
  /** Height of the title logo on the phone. */
  titleHeight: number;
  facts: string;
  overview: string;
  actions: ReactNode;
  /** Under the action row on the TV. */
  tvHeaderExtra?: ReactNode;
  /** The TV page's body pieces. */
  tvPieces: ReactNode[];
  /** The pieces scroll with the page one by one (long episode lists) instead of in one column. */
  tvSlivers?: boolean;
  /** The phone page under the action row. */
  phoneBody: ReactNode;
  leaving: boolean;
  loading: boolean;
  onBack: () => void;
}

export function DetailShell(p: DetailShellProps): ReactNode {
  const [scrollTop, setScrollTop] = useState(0);
  const body = p.tv ? (
    <TvDetailPageFrame
      backdropUrl={p.metadata === null ? p.logo : tmdbMetadataImageUrl(p.metadata, p.logo, 'backdrop')}
      onBack={p.onBack}
      header={
        <div>
          <div style={{ height: 96, maxWidth: 420 }}>
            <TitleLogo logos={p.metadata?.logos} title={p.name} alignment="start" />
          </div>
          <div data-detail-facts="">
            <TextLine text={p.facts} className={styles.tvFacts} />
          </div>
          <TextLine text={p.overview} className={styles.tvOverview} />
          {p.actions}
          {p.tvHeaderExtra}
        </div>
      }
      sections={p.tvSlivers ? undefined : p.tvPieces}
      slivers={p.tvSlivers ? p.tvPieces : undefined}
    />
  ) : (
    <div className={styles.page} onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}>
      <DetailPhoneHeader
        metadata={p.metadata}
        logo={p.logo}
        name={p.name}
        scrollTop={scrollTop}
        onBack={p.onBack}
      />
      <div className={styles.block} style={{ height: p.titleHeight }}>
        <TitleLogo logos={p.metadata?.logos} title={p.name} />
      </div>
      <div className={styles.block}>
        <TextLine text={p.overview} className={styles.overview} />
      </div>
      <div className={styles.block}>{p.actions}</div>
      {p.phoneBody}
      <div className={styles.end} />
    </div>
  );
  return (
    <div
      data-screen={p.screen}
      data-layout={p.tv ? 'tv' : 'phone'}
      style={{ position: 'absolute', inset: 0 }}
    >
      {body}
      <DetailOverlays leaving={p.leaving} loading={p.loading} />
    </div>
  );
}

/** The director and cast lines of a page whose record has no cast list. */
export function CastTextLines({ director, castText }: { director: string; castText: string }): ReactNode {
  if (castText === '') return null;
  const l = AppLocalizations.current;
  return (
    <>
      {director !== '' ? <p className={styles.left}>{l.directorList(director)}</p> : null}
      <p className={styles.left}>{l.castList(castText)}</p>
    </>
  );
}
