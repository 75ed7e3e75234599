import { useMemo, type ReactNode } from 'react';
import { appRoutesProvider, useNavigator } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { CenterOnFocus } from '../../ui/focus/center-on-focus';
import { useScreenWidth } from '../../ui/layout/use-screen-width';
import { isLive, itemKey, type Channel } from '../../content/channel';
import type { CatalogItem } from '../catalog-state';
import { channelProvider } from '../channel-provider';
import { browseDepsProvider } from './browse-deps';
import { CatalogPosterTile, usePosterLayout } from './catalog-poster-tile';
import { FocusKeptPage, useFocusKeptVirtualizer, useShownContext } from './focus-kept-list';
import styles from './poster-page.module.css';

// A virtual grid of posters for long lists: only the rows in view, the focused row and one row past each
// edge are mounted, so only their tiles load images.

const TILE_WIDTH = { tv: 130, wide: 160, phone: 110 } as const;
const GAP = 10;
const PADDING = 32;

export interface PosterGridProps {
  items: readonly CatalogItem[];
}

/** Movies and series open their detail pages; live channels play with the whole list. */
export function PosterGrid({ items }: PosterGridProps): ReactNode {
  const nav = useNavigator();
  const app = useProvider(appRoutesProvider);
  const deps = useProvider(browseDepsProvider);
  const provider = useProvider(channelProvider);
  const metadataByKey = useWatch(provider, (s) => s.metadataByKey);
  const layout = usePosterLayout();
  const width = useScreenWidth();
  const columns = Math.max(1, Math.floor((width - PADDING + GAP) / (TILE_WIDTH[layout] + GAP)));
  const tileHeight = Math.round(((width - PADDING - (columns - 1) * GAP) / columns) * 1.5);
  const rows = Math.ceil(items.length / columns);
  const channels = useMemo(() => items.filter((i): i is Channel => 'url' in i), [items]);

  const context = useShownContext();
  const list = useFocusKeptVirtualizer({ count: rows, estimateSize: () => tileHeight + GAP });

  const openLive = (channel: Channel) => {
    const index = channels.indexOf(channel);
    void nav.push({ name: 'PlayerScreen', build: () => app.player({ items: channels, index }) });
  };

  const renderRow = (row: number) => (
    <CenterOnFocus>
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, height: tileHeight }}
      >
        {items.slice(row * columns, (row + 1) * columns).map((item, i) => {
          const live = 'url' in item && isLive(item);
          return (
            <CatalogPosterTile
              key={`${row * columns + i}:${itemKey(item)}`}
              item={item}
              metadata={metadataByKey.get(itemKey(item)) ?? null}
              layout={layout}
              context={context}
              onOpen={live ? () => openLive(item) : undefined}
              onActions={live ? () => void nav.push(deps.routes.itemActions(item)) : undefined}
            />
          );
        })}
      </div>
    </CenterOnFocus>
  );

  return <FocusKeptPage {...list} renderEntry={renderRow} data-item-grid={String(items.length)} />;
}
