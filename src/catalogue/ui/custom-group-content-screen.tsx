/*
 * Shows the items of one custom group in a scrolling grid, opens them and removes them from the
 * group. The screen takes the item keys from the provider, matches them against the loaded
 * channels and series, and passes the result to GroupGrid together with a function that draws a
 * tile. GroupGrid measures its own width, derives columns and row height from it, and mounts just
 * the rows the virtualizer returns. An item's index in the shown list travels with its tile,
 * because opening a channel in the player needs it.
 */
import { Fragment, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { appRoutesProvider, useNavigator } from '../../navigation';
import { debugLog, errorText } from '../../platform/debug-log';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { isMovie, itemKey } from '../../content/channel';
import { TvFocusable } from '../../ui/focus';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon } from '../../ui/images/icons';
import { channelProvider } from '../channel-provider';
import { groupContentItems, groupPlayerList, type GroupContentItem } from '../custom-group-content';
import type { CustomGroup } from '../custom-groups';
import { CustomGroupActionButton } from './custom-group-action-button';
import { useFixedRowVirtualizer } from './fixed-row-virtualizer';
import frame from './order-editors.module.css';
import styles from './custom-group-content-screen.module.css';

// One custom group's items as poster tiles. The keys are read from box "custom_groups" at every build,
// so a removed item leaves the grid at once.

const t = () => AppLocalizations.current;

/** 5 columns wider than 800, 4 wider than 600, else 3. */
export function groupGridColumns(width: number): number {
  // Both comparisons are strict: a width of 800 gives 4 columns and 600 gives 3. The unmeasured
  // width 0 also gives 3.
  return width > 800 ? 5 : width > 600 ? 4 : 3;
}

export function CustomGroupContentScreen({ group }: { group: CustomGroup }): ReactNode {
  const provider = useProvider(channelProvider);
  const nav = useNavigator();
  const app = useProvider(appRoutesProvider);
  // The revision is selected but not unpacked: it is there so that a raised revision draws the
  // screen again and the keys below are read afresh.
  const [channels, series] = useWatch(provider, (s) => [s.channels, s.series, s.revision]);
  // The `group` argument supplies the id and the title, while its items are looked up again here.
  // An id no longer stored gives an empty list and so the empty view.
  const keys = provider.loadCustomGroups().get(group.id)?.items ?? [];
  const shown = groupContentItems(keys, channels, series);

  const open = (item: GroupContentItem, index: number) => {
    // An item without `url` is a series. This test comes first so that isMovie is asked about
    // channels only.
    if (!('url' in item)) {
      void nav.push({ name: 'SeriesDetailScreen', build: () => app.seriesDetail({ series: item }) });
    } else if (isMovie(item)) {
      void nav.push({ name: 'MovieDetailScreen', build: () => app.movieDetail({ item }) });
    } else {
      // The player gets the list and the position groupPlayerList returns, not `shown` and
      // `index`. The two belong together, as `at` counts within `items`.
      const { items, index: at } = groupPlayerList(shown, index);
      void nav.push({ name: 'PlayerScreen', build: () => app.player({ items, index: at }) });
    }
  };
  // A failed write is logged here, so the tile can drop the returned promise without leaving a
  // rejection unhandled.
  const remove = (item: GroupContentItem) =>
    provider
      .removeFromCustomGroup(group.id, itemKey(item))
      .catch((e: unknown) => debugLog(`[store] custom_groups could not be written: ${errorText(e)}`));

  return (
    <div className={frame.page} data-screen="CustomGroupContentScreen" data-group={group.id}>
      <div className={styles.title}>{group.name}</div>
      {shown.length === 0 ? (
        <div className={styles.empty} data-group-empty="">
          <span className={styles.emptyIcon}>
            <AppIcon name="inbox" size={40} color="#FFFFFF61" />
          </span>
          <span>{t().groupHasNoItems}</span>
        </div>
      ) : (
        <GroupGrid
          items={shown}
          renderTile={(item, index) => (
            <div className={styles.tile} data-group-tile={itemKey(item)}>
              <TvFocusable
                borderRadius={8}
                label={provider.displayName(item)}
                onTap={() => open(item, index)}
              >
                <div className={styles.body}>
                  <div className={styles.image}>
                    {item.logo !== '' ? (
                      <AppNetworkImage
                        imageUrl={item.logo}
                        fit="cover"
                        filterQuality="medium"
                        memCacheWidth={400}
                        errorView={() => null}
                      />
                    ) : null}
                  </div>
                  <span className={styles.name}>{provider.displayName(item)}</span>
                </div>
              </TvFocusable>
              <span className={styles.remove}>
                <CustomGroupActionButton
                  icon="close"
                  tooltip={t().removeFromGroup}
                  onTap={() => void remove(item)}
                />
              </span>
            </div>
          )}
        />
      )}
    </div>
  );
}

/**
 * Pixels at both sides of the grid, above its first row, and counted between tiles when their size
 * is worked out.
 */
const GAP = 16;

/** The tiles as virtual rows of the column count the list's width gives. */
function GroupGrid(props: {
  items: readonly GroupContentItem[];
  renderTile: (item: GroupContentItem, index: number) => ReactNode;
}): ReactNode {
  const { items, renderTile } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  // Stays 0 until the layout effect has measured the element; the row count is held at 0
  // meanwhile, so no row is laid out with a wrong column count.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Follows later size changes, such as a resized window; the cleanup disconnects it when the
    // grid unmounts.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const [focused, setFocused] = useState<number | null>(null);
  const columns = groupGridColumns(width);
  // Takes off both side gaps and the gaps between columns. At width 866 there are 5 columns: (866
  // - 32 - 64) / 5 = 154. The lower bound of 0 covers widths smaller than the gaps, including the
  // unmeasured one.
  const tileWidth = Math.max(0, (width - 2 * GAP - (columns - 1) * GAP) / columns);
  // Tiles are 0.7 times as wide as high, plus the gap to the next row: 154 / 0.7 + 16 = 236.
  const rowHeight = tileWidth / 0.7 + GAP;
  // Rounded up so that a partly filled last row counts: 12 items in 5 columns need 3 rows.
  const rowCount = Math.ceil(items.length / columns);
  const virtualizer = useFixedRowVirtualizer({
    count: width > 0 ? rowCount : 0,
    scroller,
    rowHeight: () => rowHeight,
    // The column count is part of the key, so a change from 5 to 4 columns builds new rows instead
    // of reusing ones that held other items.
    keyOf: (i) => `${columns}:${i}`,
    keep: focused,
  });
  // A resize can change the row height while the row count stays the same, so the virtualizer is
  // told to measure again, before the browser paints.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  // Rows are shifted down by GAP, and the total height grows by as much so that the last row still
  // fits. With 5 columns, row 2 holds the items 10 to 14.
  return (
    <div ref={scroller} className={styles.scroller}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() + GAP }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className={styles.grid}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start + GAP}px)`,
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            }}
            onFocus={() => setFocused(row.index)}
          >
            {items.slice(row.index * columns, (row.index + 1) * columns).map((item, i) => (
              <Fragment key={`${row.index * columns + i}:${itemKey(item)}`}>
                {renderTile(item, row.index * columns + i)}
              </Fragment>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
