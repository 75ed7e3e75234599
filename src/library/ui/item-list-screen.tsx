/*
 * Shows the items of one row or category as a grid that can be sorted, reordered and opened. The
 * items, or the live favourites read from their box, become the current list; the saved order and
 * the sort mode turn that into the shown list, which is cut into rows for a virtualized scroller.
 * Boxes change in place, so revision counters tell the memoised steps when to run again. Tapping a
 * tile pushes a detail page or the player, and a long press opens the actions sheet. Layout is
 * worked out from the screen width on each render.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { appRoutesProvider, popTopRoute, useNavigator, type RouteSpec } from '../../navigation';
import { useContainer, useProvider, useWatch } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { InkButton } from '../../ui/buttons/ink-button';
import { focusElement, TvFocusable } from '../../ui/focus';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { useScreenWidth } from '../../ui/layout/use-screen-width';
import { isMovie, itemKey, type Channel } from '../../content/channel';
import type { CatalogItem } from '../../catalogue/catalog-state';
import { profilePrefixOf } from '../../catalogue/catalogue-profile';
import { channelProvider } from '../../catalogue/channel-provider';
import { browseDepsProvider } from '../../catalogue/ui/browse-deps';
import { FocusKeptPage, useFocusKeptVirtualizer } from '../../catalogue/ui/focus-kept-list';
import { useBoxRevision } from '../../catalogue/ui/use-box-revision';
import { settingsProvider } from '../../store/settings-notifier';
import { boxStoreProvider } from '../../store/store';
import { FAVOURITES_BOX, itemDisplayName, readLiveFavourites } from '../favourites';
import {
  initialSortMode,
  itemListButtons,
  itemListColumns,
  itemListGroupKey,
  sortedItems,
  tileLook,
  type ItemListArgs,
} from '../item-list';
import { DURATIONS_BOX, HISTORY_BOX } from '../watch-history';
import { showItemActionsSheet } from './item-actions-sheet';
import { shortSortLabel, showSortSheet } from './item-list-sort-sheet';
import { ItemListTile } from './item-list-tile';
import { useUpKeyInGrid } from './use-up-key-in-grid';
import frame from './library-page.module.css';
import styles from './item-list.module.css';

// All items of a row or category as a grid: in the saved order of the group, then the chosen sort, with
// stars and progress strips; the live favourites read their box so a change shows at once.

const t = () => AppLocalizations.current;

/**
 * When favouritesGroup is true the grid is filled from the favourites box, and items does not feed
 * it.
 */
export interface ItemListScreenProps {
  title: string;
  items: readonly CatalogItem[];
  isSeries: boolean;
  /** The live favourites group of the live TV page. */
  favouritesGroup?: boolean;
}

/** The page route of an item list, as the dashboard and the browse pages push it. */
export function itemListPage(
  title: string,
  items: readonly CatalogItem[],
  isSeries: boolean,
  options?: { readonly favouritesGroup?: boolean },
): RouteSpec {
  // The arguments are captured when the route is made, so an open page keeps the items it was
  // pushed with; only the favourites group refreshes its membership.
  return {
    name: 'ItemListScreen',
    build: () => (
      <ItemListScreen
        title={title}
        items={items}
        isSeries={isSeries}
        favouritesGroup={options?.favouritesGroup}
      />
    ),
  };
}

export function ItemListScreen(props: ItemListScreenProps): ReactNode {
  // Turns a missing favouritesGroup into false, so the helpers below get a plain boolean.
  const args: ItemListArgs = { ...props, favouritesGroup: props.favouritesGroup === true };
  const { title, isSeries, favouritesGroup } = args;
  const container = useContainer();
  const nav = useNavigator();
  const app = useProvider(appRoutesProvider);
  const deps = useProvider(browseDepsProvider);
  const provider = useProvider(channelProvider);
  const metadataByKey = useWatch(provider, (s) => s.metadataByKey);
  // The value is not used; the subscription is what matters. Display names are read straight from
  // the provider while rows are drawn, so the page has to render again when its revision changes.
  useWatch(provider, (s) => s.revision);
  const profile = useWatch(deps.profile());
  const prefix = profilePrefixOf(profile);
  const store = container.read(boxStoreProvider);
  const sortOrders = deps.boxes().sortOrders;
  const favourites = store.box(FAVOURITES_BOX);
  // Memoised to keep one object identity between renders. It is passed to every tile, and a new
  // object each time would count as a changed prop.
  const tileBoxes = useMemo(
    () => ({ favourites, history: store.box(HISTORY_BOX), durations: store.box(DURATIONS_BOX) }),
    [favourites, store],
  );
  // The settings are read once, when the page mounts. After that the mode belongs to this page and
  // changes only through the sort sheet.
  const [mode, setMode] = useState(() => initialSortMode(t(), args, container.read(settingsProvider).state));
  // Counts returns from the order editor. The number itself is never shown; it is a dependency
  // that makes the sorting run again.
  const [editorReturns, setEditorReturns] = useState(0);
  const ordersRevision = useBoxRevision(sortOrders);
  const favouritesRevision = useBoxRevision(favourites);
  // The same key is used to read the saved order and to open the editor, so both address one
  // stored order.
  const groupKey = itemListGroupKey(title, favouritesGroup);
  // Only the favourites group recomputes its list when a favourite changes; other tiles follow their key.
  const listRevision = favouritesGroup ? favouritesRevision : 0;
  // The favourites box is the same object before and after a change, so its identity cannot
  // trigger a new read; the revision in the dependency list does.
  const current = useMemo(
    () => (favouritesGroup ? readLiveFavourites(favourites, prefix) : props.items),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [favouritesGroup, favourites, prefix, props.items, listRevision],
  );
  // Sorting works on the current list and leaves it as the input for the next change of mode.
  // Every index used further down refers to this sorted result.
  const shown = useMemo(
    () => sortedItems(current, mode, isSeries, { profilePrefix: prefix, groupKey, sortOrders }),
    // The saved orders are read through their revision.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [current, mode, isSeries, prefix, groupKey, sortOrders, ordersRevision, editorReturns],
  );

  const width = useScreenWidth();
  const tv = isTv();
  // Narrow screens outside TV drop the text of the bar buttons and use a smaller title.
  const compact = !tv && width < 600;
  const buttons = itemListButtons(t(), args);
  const columns = itemListColumns(width);
  const look = tileLook(shown, isSeries);
  // Takes 32 off the width and then the gaps between columns. For a width of 1000, 4 columns and a
  // spacing of 12, a tile is (1000 - 32 - 36) / 4 = 233 wide.
  const tileWidth = (width - 32 - (columns - 1) * look.spacing) / columns;
  // The spacing is included here and taken off again in the drawn row, which leaves the gap below
  // it. With a tile width of 233, an aspect of 1 and a spacing of 12, a row takes 245 and draws
  // 233. Change both places together, or rows will overlap or drift apart.
  const rowHeight = Math.round(tileWidth / look.aspect) + look.spacing;
  // The virtualizer counts rows, not items: 10 items in 4 columns make 3 rows, the last one partly
  // filled.
  const rows = Math.ceil(shown.length / columns);
  const list = useFocusKeptVirtualizer({ count: rows, estimateSize: () => rowHeight });
  const onGridKey = useUpKeyInGrid(list.scroller);
  // The grid's rows mount after the page's first frame, so the first tile is focused once it is there.
  const autofocused = useRef(false);
  // Has no dependency list on purpose of timing: it runs after each render until a first tile
  // exists. The ref then stops it, so later renders do not pull the focus back from where the user
  // moved it.
  useEffect(() => {
    if (!tv || autofocused.current) return;
    const first = list.scroller.current?.querySelector<HTMLElement>('[data-poster-tile] [data-tvf]');
    if (!first) return;
    autofocused.current = true;
    focusElement(first);
  });
  // A square tile look is what marks the grid as live for its tiles.
  const live = look.aspect === 1;

  // Stable between renders, so mounted tiles redraw only when their own props change.
  const open = useCallback(
    (item: CatalogItem) => {
      // An item without a url is a series. The check also narrows the type for the branches below.
      if (!('url' in item)) {
        void nav.push({ name: 'SeriesDetailScreen', build: () => app.seriesDetail({ series: item }) });
      } else if (isMovie(item)) {
        void nav.push({ name: 'MovieDetailScreen', build: () => app.movieDetail({ item }) });
      } else {
        // The player gets every shown item that has a url, in the sorted order, so stepping
        // through channels matches the grid. The index is taken from this filtered list because
        // leaving out series would shift positions of the full one. An item that is not found
        // gives -1, which becomes 0.
        const channels = shown.filter((i): i is Channel => 'url' in i);
        const index = Math.max(0, channels.indexOf(item));
        void nav.push({ name: 'PlayerScreen', build: () => app.player({ items: channels, index }) });
      }
    },
    [shown, nav, app],
  );
  // Passes this page's container so that the sheet reads the same providers as the page.
  const actions = useCallback((item: CatalogItem) => void showItemActionsSheet(item, container), [container]);
  const openEditor = async () => {
    // The editor receives the current list, before the chosen sort is applied, not the one on
    // screen.
    await nav.push(deps.routes.itemOrderEditor(title, current, groupKey));
    setEditorReturns((n) => n + 1);
  };
  const chooseSort = async () => {
    const chosen = await showSortSheet(mode);
    // Undefined means that no mode was chosen, and the present one stays. Testing for undefined
    // rather than truthiness lets any defined mode through.
    if (chosen !== undefined) setMode(chosen);
  };

  const renderRow = (row: number) => (
    <div
      className={styles.rowGrid}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: look.spacing,
        height: rowHeight - look.spacing,
      }}
    >
      {shown.slice(row * columns, (row + 1) * columns).map((item, i) => {
        // Position in the whole sorted list: with 4 columns, the second tile of row 2 has index 9.
        // It is part of the key, so an item listed twice does not produce duplicate keys, and it
        // selects the single tile that asks for autofocus on TV.
        const index = row * columns + i;
        return (
          <ItemListTile
            key={`${index}:${itemKey(item)}`}
            item={item}
            displayName={itemDisplayName(provider, item)}
            metadata={metadataByKey.get(itemKey(item)) ?? null}
            live={live}
            tv={tv}
            profilePrefix={prefix}
            boxes={tileBoxes}
            autofocus={tv && index === 0}
            onOpen={open}
            onActions={actions}
          />
        );
      })}
    </div>
  );

  return (
    <section
      className={frame.page}
      data-screen="ItemListScreen"
      data-item-list={isSeries ? 'series' : 'items'}
      data-sort-mode={String(mode)}
      aria-label={title}
    >
      <header className={frame.appBar}>
        <InkButton label={t().goBack} onTap={popTopRoute} data-item-list-back="">
          <AppIcon name="arrow-back" size={22} color="#FFFFFF" />
        </InkButton>
        <h2 className={styles.title} style={{ fontSize: compact ? 18 : 24 }}>
          {title}
        </h2>
        {buttons.guide ? (
          <BarAction
            icon="calendar"
            label={t().guide}
            compact={compact}
            onTap={() => void nav.push(deps.routes.guide(title))}
          />
        ) : null}
        {buttons.reorder ? (
          <BarAction
            icon="swap"
            colour="#FFAB40"
            label={t().orderTitle(title)}
            compact={compact}
            onTap={() => void openEditor()}
          />
        ) : null}
        {buttons.sort ? (
          <BarAction
            icon="sort"
            label={shortSortLabel(t(), mode)}
            compact={compact}
            onTap={() => void chooseSort()}
          />
        ) : null}
      </header>
      <div className={styles.body} onKeyDown={onGridKey}>
        {shown.length === 0 ? (
          <div className={styles.empty} data-item-list-empty="">
            <AppIcon name={favouritesGroup ? 'star' : 'inbox'} size={56} color="#FFFFFF61" />
            <span>{favouritesGroup ? t().noFavoritesYet : t().noContentFound}</span>
          </div>
        ) : (
          <FocusKeptPage {...list} renderEntry={renderRow} data-item-grid={String(shown.length)} />
        )}
      </div>
    </section>
  );
}

/**
 * In compact form only the icon is drawn, but the label is still handed to the focusable, so the
 * button keeps its name.
 */
function BarAction(props: {
  icon: IconName;
  label: string;
  compact: boolean;
  onTap: () => void;
  colour?: string;
}): ReactNode {
  return (
    <TvFocusable onTap={props.onTap} borderRadius={20} label={props.label}>
      <span className={styles.action} data-bar-action={props.icon}>
        <AppIcon name={props.icon} size={18} color={props.colour ?? '#FFFFFF'} />
        {props.compact ? null : props.label}
      </span>
    </TvFocusable>
  );
}
