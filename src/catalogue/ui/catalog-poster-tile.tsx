import { memo, useContext, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { appRoutesProvider, useNavigator } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { isTv, TvDetector } from '../../platform/tv-detector';
import { TvFocusable } from '../../ui/focus';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon } from '../../ui/images/icons';
import { PosterUrlResolverContext, resolvedPosterUrl } from '../../ui/images/poster-image';
import { isWideWidth, useScreenWidth } from '../../ui/layout/use-screen-width';
import { itemKey, type Channel, type Series } from '../../content/channel';
import type { TmdbMetadata } from '../catalog-state';
import { channelProvider } from '../channel-provider';
import { showPosterActions, type PosterActionContext } from './poster-actions';
import styles from './poster-page.module.css';

// One poster of the movies and series pages and their lists: artwork, the display name over a dark
// strip; a tap opens the detail page, a long press or right click the item's actions.

export type PosterLayout = 'tv' | 'wide' | 'phone';

export interface PosterLayoutConstants {
  readonly rowHeight: number;
  readonly nameSize: number;
  readonly nameLines: number;
  readonly seeAllSize: number;
  readonly fadeInMs: number;
}

export function posterLayoutConstants(layout: PosterLayout): PosterLayoutConstants {
  const fade = TvDetector.isLowMemory ? 0 : 200;
  switch (layout) {
    case 'tv':
      return { rowHeight: 150, nameSize: 10, nameLines: 2, seeAllSize: 10, fadeInMs: 0 };
    case 'wide':
      return { rowHeight: 260, nameSize: 11, nameLines: 4, seeAllSize: 12, fadeInMs: fade };
    default:
      return { rowHeight: 180, nameSize: 11, nameLines: 4, seeAllSize: 12, fadeInMs: fade };
  }
}

/** The layout class of the browse pages: the TV layout, wider than 600 px, or a phone. */
export function usePosterLayout(): PosterLayout {
  const width = useScreenWidth();
  if (isTv()) return 'tv';
  return isWideWidth(width) ? 'wide' : 'phone';
}

export interface CatalogPosterTileProps {
  item: Channel | Series;
  metadata: TmdbMetadata | null;
  layout: PosterLayout;
  /** Whether the page that shows the tile is still shown, for the actions' later steps. */
  context: PosterActionContext;
  /** Opens the item; the detail page when not given. */
  onOpen?: () => void;
  /** The long-press actions; the poster actions when not given. */
  onActions?: () => void;
}

/** A poster tile; only mounted tiles ask for their image. */
export const CatalogPosterTile = memo(function CatalogPosterTile({
  item,
  metadata,
  layout,
  context,
  onOpen,
  onActions,
}: CatalogPosterTileProps): ReactNode {
  const provider = useProvider(channelProvider);
  // A memoised tile still follows a new custom name, which raises the revision.
  useWatch(provider, (s) => s.revision);
  const nav = useNavigator();
  const app = useProvider(appRoutesProvider);
  const resolvePoster = useContext(PosterUrlResolverContext);
  const constants = posterLayoutConstants(layout);
  const isSeries = !('url' in item);
  const key = itemKey(item);
  const image = resolvedPosterUrl(resolvePoster, metadata, item.logo, 'w342');
  // A new custom name raises the revision: the tile shows it at once.
  useWatch(provider, (st) => st.revision);
  const name = provider.displayName(item);
  const open =
    onOpen ??
    (() => {
      if ('url' in item) void nav.push({ name: 'MovieDetailScreen', build: () => app.movieDetail({ item }) });
      else void nav.push({ name: 'SeriesDetailScreen', build: () => app.seriesDetail({ series: item }) });
    });
  const actions = onActions ?? (() => showPosterActions(context, key, name, isSeries ? 'series' : 'movie'));
  const errorName = <span className={styles.tileError}>{name}</span>;
  return (
    <div className={styles.slot}>
      <TvFocusable
        borderRadius={8}
        label={name}
        onTap={open}
        onLongPress={actions}
        data-poster-tile={key}
        style={{ display: 'block', width: '100%', height: '100%' }}
      >
        <div className={styles.tile}>
          {image !== '' ? (
            <AppNetworkImage
              imageUrl={image}
              fit="contain"
              filterQuality="medium"
              memCacheWidth={480}
              memCacheHeight={720}
              fadeInDuration={constants.fadeInMs}
              errorView={() => errorName}
            />
          ) : (
            errorName
          )}
          <span
            className={styles.tileName}
            style={{ fontSize: constants.nameSize, WebkitLineClamp: constants.nameLines }}
          >
            {name}
          </span>
        </div>
      </TvFocusable>
    </div>
  );
});

/** The last tile of a long row: opens the whole list. */
export function SeeAllTile({ layout, onTap }: { layout: PosterLayout; onTap: () => void }): ReactNode {
  const constants = posterLayoutConstants(layout);
  const below = 6 + 1.2 * (layout === 'tv' ? 12 : 16);
  return (
    <div className={styles.slot}>
      <TvFocusable
        borderRadius={8}
        onTap={onTap}
        data-see-all=""
        style={{ display: 'block', width: '100%', height: '100%' }}
      >
        <div className={styles.seeAll}>
          <div className={styles.seeAllPanel} style={{ fontSize: constants.seeAllSize }}>
            <AppIcon name="grid-view" size={26} color="#FFFFFFB3" />
            <span>{AppLocalizations.current.seeAll}</span>
          </div>
          <div style={{ height: below, flex: '0 0 auto' }} />
        </div>
      </TvFocusable>
    </div>
  );
}
