import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { isLive, type Channel } from '../../content/channel';
import { formatSeasonEpisodeTr } from '../../content/episode-title';
import type { ItemList } from '../../content/item-list';
import { channelNowAndNextIn, epgServiceProvider } from '../../guide/epg-service';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { InkButton } from '../../ui/buttons/ink-button';
import { useFocusNode } from '../../ui/focus/focus-node';
import { AppIcon } from '../../ui/images/icons';
import type { ChannelCategory } from '../channel-categories';
import { airingProgramme, channelRowHeight, rowScrollOffset, type ChannelPanel } from '../channel-panel';
import type { PlayerView } from '../player-screen-controller';
import { PlayerCategoryRow } from './player-category-row';
import { PlayerChannelRow } from './player-channel-row';
import { useFixedRowWindow, type FixedRows } from './fixed-row-window';
import { layoutViewport } from '../../ui/layout/tv-scale-root';
import { useFirstFrameDrawn } from '../../platform/after-frame-drawn';
import styles from './player-channel-panel.module.css';

// The side panel of channels or episodes at the left edge, with the category column for a live item.
// Both lists are windows over rows of one height; the focused and the current rows stay mounted.

const categoryRowHeight = 44;
const listPadding = 4;
/** The header's height (its CSS holds it): the lists' view is known without reading the layout. */
const PANEL_HEADER_HEIGHT = 92;

/** The height of the lists' view: the panel, as tall as the screen, under its header. */
const listViewHeight = () => Math.max(0, layoutViewport().height - PANEL_HEADER_HEIGHT);

/** Where the channel list stands with `row` in the middle of its view, from the rows' known heights. */
function listOffsetFor(row: number, count: number): number {
  const height = listViewHeight();
  return rowScrollOffset(row, height, listPadding * 2 + count * channelRowHeight - height);
}

export interface PlayerChannelPanelProps {
  readonly panel: ChannelPanel;
  readonly view: PlayerView;
  /** Where the focus goes once the panel has closed. */
  readonly focusAfterClose: () => void;
}

/**
 * Keys of the drawn rows by URL; a URL drawn again gets its repeat count after it. Made for the drawn
 * rows only (keys need to differ among siblings), so that a list of 300k opens without a walk over it.
 */
function drawnRowKeys(rows: ItemList<Channel>, indexes: readonly number[]): string[] {
  const seen = new Map<string, number>();
  return indexes.map((i) => {
    const url = rows.at(i)!.url;
    const n = seen.get(url) ?? 0;
    seen.set(url, n + 1);
    return n === 0 ? `qs_${url}` : `qs_${url}#${n}`;
  });
}

export function PlayerChannelPanel({ panel, view, focusAfterClose }: PlayerChannelPanelProps): ReactNode {
  const state = useWatch(panel);
  const l = useAppLocalizations();
  const tv = isTv();
  const categoriesMode = view.liveItem && state.categories.length > 0;
  // The panel reads the player's items and index, which arrive with `view`.
  const rows = panel.displayed;
  const currentRow = panel.currentRow;
  const focusRow = Math.max(0, currentRow);
  const currentNode = useFocusNode('quickSelectCurrent');
  const scroller = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ focusAfterClose });
  useEffect(() => {
    latest.current = { focusAfterClose };
  });
  useEffect(() => {
    panel.ui = {
      afterFrame: (fn) => void requestAnimationFrame(fn),
      scrollToRow: (row) => {
        const el = scroller.current;
        if (!el) return;
        // From known heights: reading the list's would lay out the panel in the middle of its opening.
        const top = listOffsetFor(row, panel.displayed.length);
        if (top !== panel.listOffset) el.scrollTop = top;
      },
      focusCurrentRow: () => currentNode.requestFocus(),
      focusAfterClose: () => latest.current.focusAfterClose(),
    };
    return () => {
      panel.ui = null;
      panel.dispose();
    };
  }, [panel, currentNode]);

  if (state.offstage) return null;
  const empty = !categoriesMode && rows.length === 0;
  return (
    <div
      className={styles.panel}
      data-testid="player-channel-panel"
      data-open={state.open}
      data-tv={tv || undefined}
      inert={!state.open || undefined}
      onClick={(e) => e.stopPropagation()}
    >
      {!empty && (
        <>
          <div className={styles.header}>
            <span className={styles.title}>{view.liveItem ? l.channels : l.episodes}</span>
            <InkButton className={styles.close} label={l.close} onTap={() => panel.closeChannelPanel()}>
              <AppIcon name="close" size={20} color="rgba(255, 255, 255, 0.7)" />
            </InkButton>
          </div>
          <div className={styles.body}>
            {categoriesMode && (
              <>
                <CategoryColumn
                  panel={panel}
                  categories={state.categories}
                  selected={state.selectedCategory}
                />
                <div className={styles.divider} />
              </>
            )}
            <ChannelList
              panel={panel}
              rows={rows}
              currentRow={currentRow}
              focusRow={focusRow}
              currentNode={currentNode}
              scroller={scroller}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** Rows mounted beyond each edge of a list's view once its first frame is drawn; none in that frame. */
const OVERSCAN = 3;

const channelRows = (count: number, overscan: number): FixedRows => ({
  count,
  rowHeight: channelRowHeight,
  padding: listPadding,
  overscan,
});

function ChannelList({
  panel,
  rows,
  currentRow,
  focusRow,
  currentNode,
  scroller,
}: {
  panel: ChannelPanel;
  rows: ItemList<Channel>;
  currentRow: number;
  focusRow: number;
  currentNode: ReturnType<typeof useFocusNode>;
  scroller: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const [focusedRow, setFocusedRow] = useState(-1);
  const drawn = useFirstFrameDrawn();
  // A panel laid out again starts where the list was left; a new one where opening scrolls it to (the
  // current row in the middle), so the rows drawn first are those shown, with no second render.
  const [startTop] = useState(() =>
    panel.listOffset !== 0 || currentRow < 0 ? panel.listOffset : listOffsetFor(currentRow, rows.length),
  );
  const list = useFixedRowWindow(
    scroller,
    channelRows(rows.length, drawn ? OVERSCAN : 0),
    [focusedRow, focusRow],
    startTop,
  );
  useLayoutEffect(() => {
    // Set before the first paint, which then shows the rows drawn; a new scroller is at its top already.
    if (!scroller.current || startTop === 0) return;
    scroller.current.scrollTop = startTop;
    panel.listOffset = startTop;
  }, [panel, scroller, startTop]);
  const keys = drawnRowKeys(rows, list.indexes);
  return (
    <div
      ref={scroller}
      className={styles.list}
      data-testid="player-channel-list"
      onScroll={(e) => (panel.listOffset = e.currentTarget.scrollTop)}
    >
      <div style={{ height: list.totalHeight, position: 'relative' }}>
        {list.indexes.map((index, slot) => (
          <div
            key={keys[slot]}
            className={styles.slot}
            style={{ transform: `translateY(${list.offset(index)}px)` }}
            data-row={index}
          >
            <ChannelListRow
              item={rows.at(index)!}
              current={index === currentRow}
              takesFocus={index === focusRow}
              node={index === focusRow ? currentNode : undefined}
              onFocused={() => setFocusedRow(index)}
              onTap={() => panel.activateRow(index)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

function ChannelListRow({
  item,
  current,
  takesFocus,
  node,
  onFocused,
  onTap,
}: {
  item: Channel;
  current: boolean;
  takesFocus: boolean;
  node: ReturnType<typeof useFocusNode> | undefined;
  onFocused: () => void;
  onTap: () => void;
}): ReactNode {
  const container = useContainer();
  const live = isLive(item);
  let airing = null;
  if (live) {
    try {
      const now = Date.now();
      const found = channelNowAndNextIn(
        container.read(epgServiceProvider),
        item.name,
        item.tvgId ?? null,
        now,
      );
      airing = airingProgramme(found?.current ?? null, now);
    } catch {
      // no guide: no programme line
    }
  }
  return (
    <div
      className={styles.rowBox}
      data-player-node={takesFocus ? 'quickSelectCurrent' : undefined}
      data-channel-url={item.url}
      onFocus={onFocused}
    >
      <PlayerChannelRow
        title={live ? item.name : formatSeasonEpisodeTr(item.name)}
        logoUrl={item.logo}
        playing={current}
        focusNode={node}
        number={live && item.chno !== null ? item.chno : undefined}
        nowTitle={airing?.title}
        progress={airing?.progress ?? undefined}
        onTap={onTap}
      />
    </div>
  );
}

function CategoryColumn({
  panel,
  categories,
  selected,
}: {
  panel: ChannelPanel;
  categories: readonly ChannelCategory[];
  selected: string | null;
}): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [focused, setFocused] = useState(-1);
  const selectedIndex = categories.findIndex((c) => c.name === selected);
  const drawn = useFirstFrameDrawn();
  const column = useFixedRowWindow(
    scroller,
    {
      count: categories.length,
      rowHeight: categoryRowHeight,
      padding: listPadding,
      overscan: drawn ? OVERSCAN : 0,
    },
    [focused, selectedIndex],
  );
  const select = useCallback((name: string) => panel.selectCategory(name), [panel]);
  return (
    // Focusing a category switches the list, so the column is entered at the selected one (never at
    // the one level with the channel) and is closed upwards, away from the close button.
    <div
      ref={scroller}
      className={styles.categories}
      data-testid="player-category-list"
      data-focus-group=""
      data-focus-stop="up"
    >
      <div style={{ height: column.totalHeight, position: 'relative' }}>
        {column.indexes.map((index) => {
          const category = categories[index];
          return (
            <div
              key={`qs_cat_${category.name}`}
              className={styles.categorySlot}
              style={{ transform: `translateY(${column.offset(index)}px)` }}
              data-category={category.name}
              onFocus={() => setFocused(index)}
            >
              <PlayerCategoryRow
                label={category.name}
                count={category.count}
                selected={category.name === selected}
                onTap={() => select(category.name)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
