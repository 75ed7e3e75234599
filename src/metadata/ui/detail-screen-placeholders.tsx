import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute } from '../../navigation';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { itemKey, type Channel, type Series } from '../../content/channel';
import type { CatalogItem, TmdbMetadata as TmdbRecord } from '../../catalogue/catalog-state';
import { tmdbMetadataImageUrl } from '../tmdb-images';

// Placeholders for the detail screens and the hero carousel of the metadata subsystem.

const back = () => ({ label: AppLocalizations.current.goBack, onTap: popTopRoute });

/** A movie's detail page (placeholder). */
export function MovieDetailScreen({ item }: { item: Channel }): ReactNode {
  return <ScreenPlaceholder screen="MovieDetailScreen" title={item.name} detail={item.group} back={back()} />;
}

/** A series' detail page (placeholder). */
export function SeriesDetailScreen({ series }: { series: Series }): ReactNode {
  return (
    <ScreenPlaceholder screen="SeriesDetailScreen" title={series.name} detail={series.group} back={back()} />
  );
}

export interface HeroCarouselProps {
  items: readonly CatalogItem[];
  metadataByKey: ReadonlyMap<string, TmdbRecord>;
}

/** The hero at the top of the home tab (placeholder: the first item, not advancing). */
export function HeroCarousel({ items, metadataByKey }: HeroCarouselProps): ReactNode {
  const first = items[0];
  const url = first ? tmdbMetadataImageUrl(metadataByKey.get(itemKey(first)), first.logo, 'backdrop') : '';
  return (
    <div
      data-placeholder="HeroCarousel"
      data-hero-count={String(items.length)}
      style={{ position: 'relative', height: 320, background: 'linear-gradient(#2a0c0a, #0b0203)' }}
    >
      {url ? (
        <AppNetworkImage imageUrl={url} fit="cover" filterQuality="medium" errorView={() => null} />
      ) : null}
      {first ? (
        <h2
          style={{
            ...bodyTextStyle({ size: 28, weight: 800, color: '#FFFFFF' }),
            position: 'absolute',
            left: 36,
            bottom: 24,
            margin: 0,
          }}
        >
          {first.name}
        </h2>
      ) : null}
    </div>
  );
}
