/*
 * Builds the live page as a flat list of entries and hands `KnownHeightPage` their count, heights,
 * keys and renderer, which share one index. Catalogue state and box revisions feed memoised lists,
 * the lists become entries, and `PageEntryView` turns the entries it is asked for into tools, a
 * channel row or the empty notice. Presses go back through one memoised `RowActions` object to the
 * navigator. Heights are computed rather than measured, so they must agree with what the entries
 * draw.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { appRoutesProvider, useNavigator, type RouteSpec } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { showInfoToast } from '../../ui/feedback/toasts';
import { CenterOnFocus } from '../../ui/focus/center-on-focus';
import { AppIcon } from '../../ui/images/icons';
import { isWideWidth, useScreenWidth } from '../../ui/layout/use-screen-width';
import type { Channel } from '../../content/channel';
import type { TmdbMetadata } from '../catalog-state';
import { adultFilterFor, profilePrefixOf } from '../catalogue-profile';
import { channelProvider } from '../channel-provider';
import { liveCategoryLists, liveFavourites, liveRowChannels, withoutHiddenGroups } from '../live-tv-rows';
import { recentChannels, useRecentChannels } from './live-tv-recent';
import { FAVOURITES_GROUP_KEY, type CategoryEntry } from '../saved-orders';
import { browseDepsProvider, type BrowseDeps } from './browse-deps';
import { ChannelRow, ROW_HEADER, useRecordingUrls } from './live-channel-row';
import { LiveToolTile } from './live-tool-tile';
import { KnownHeightPage } from './known-height-page';
import { useBoxRevision } from './use-box-revision';
import styles from './live-tv-screen.module.css';

// The live TV tab: tools, recently watched, favourites, then one row per visible category. The page
// is a virtual list; the row holding the focus stays mounted however far the page scrolls.

const t = () => AppLocalizations.current;

/**
 * The recent and favourites rows use the compact card at any screen width; the wide one is for
 * category rows.
 */
const COMPACT_CARD = 96;
const WIDE_CARD = 130;

type PageEntry =
  | { kind: 'top' }
  | { kind: 'recent'; channels: readonly Channel[] }
  | { kind: 'favourites'; channels: readonly Channel[] }
  | { kind: 'category'; entry: CategoryEntry<Channel> }
  | { kind: 'empty' };

/**
 * The `c:` prefix keeps a category named "recent" or "empty" from sharing a key with the fixed
 * entries, which occur at most once.
 */
function entryKey(entry: PageEntry): string {
  return entry.kind === 'category' ? `c:${entry.entry[0]}` : entry.kind;
}

/** The rows' vertical padding, layout pixels. */
const ROW_PADDING_Y = 8;
/**
 * Used for both the computed height and the drawn box, so the two cannot drift apart.
 */
const EMPTY_HEIGHT = 180;
const topPadding = () => (isTv() ? 12 : 85);

/** Channel rows are as high as their cards allow. */
const rowHeightFor = (wide: boolean) => (wide ? 200 : 150);

/** Every entry's height is set by its kind and the layout, so the page never measures one. */
function entryHeight(entry: PageEntry, wide: boolean): number {
  // A category is 48 + 150 + 8 = 206 high, or 256 when wide; the top is 12 + 96 + 8 = 116 on a TV
  // and 189 elsewhere. A style that changes a drawn height must be matched here, or the rows below
  // stand at the wrong place. The default covers recent and favourites, which stay at 206 on a
  // wide screen too.
  switch (entry.kind) {
    case 'top':
      return topPadding() + 96 + 8;
    case 'category':
      return ROW_HEADER + rowHeightFor(wide) + ROW_PADDING_Y;
    case 'empty':
      return EMPTY_HEIGHT;
    default:
      return ROW_HEADER + rowHeightFor(false) + ROW_PADDING_Y;
  }
}

/** The live-channels tab of the dashboard. */
export function LiveTvScreen(): ReactNode {
  const provider = useProvider(channelProvider);
  const deps = useProvider(browseDepsProvider);
  const nav = useNavigator();
  const app = useProvider(appRoutesProvider);
  const [channels, hiddenGroups, liveGroups] = useWatch(provider, (s) => [
    s.channels,
    s.hiddenGroups,
    s.liveGroups,
  ]);
  // Custom names raise the revision; the cards show them.
  const revision = useWatch(provider, (s) => s.revision);
  const profile = useWatch(deps.profile());
  const prefix = profilePrefixOf(profile);
  const adultFilter = adultFilterFor(profile);
  const boxes = deps.boxes();
  // Boxes are passed by reference, so a write inside one does not change a dependency; these
  // revision numbers are what make the memos below run again.
  const sortRevision = useBoxRevision(boxes.sortOrders);
  const favouritesRevision = useBoxRevision(boxes.favourites);
  const historyRevision = useBoxRevision(boxes.historyTs);
  const wide = isWideWidth(useScreenWidth());

  const lists = useMemo(
    () => liveCategoryLists(liveGroups, adultFilter, prefix, boxes.sortOrders),
    // The box is read through its revision.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [liveGroups, adultFilter, prefix, boxes.sortOrders, sortRevision],
  );
  const recent = useRecentChannels(deps, prefix, channels, boxes.historyTs, hiddenGroups, historyRevision);
  // Depends on two revisions because the call is given the whole set of boxes: a changed favourite
  // or a changed order rebuilds the row.
  const favourites = useMemo(
    () => withoutHiddenGroups(liveFavourites(prefix, boxes), hiddenGroups),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [prefix, boxes.favourites, boxes.sortOrders, hiddenGroups, favouritesRevision, sortRevision],
  );

  // Order here is order on the page. An empty recent or favourites list adds no entry, so the
  // indexes after it shift and identity rests on the key: recents, no favourites and two
  // categories give four entries, with the first category at index 2. The empty notice looks at
  // the categories alone, so it can stand below a recent row.
  const entries = useMemo<PageEntry[]>(() => {
    const out: PageEntry[] = [{ kind: 'top' }];
    if (recent.length > 0) out.push({ kind: 'recent', channels: recent });
    if (favourites.length > 0) out.push({ kind: 'favourites', channels: favourites });
    for (const entry of lists.visible) out.push({ kind: 'category', entry });
    if (lists.visible.length === 0) out.push({ kind: 'empty' });
    return out;
  }, [recent, favourites, lists]);

  const push = useCallback((spec: RouteSpec) => void nav.push(spec), [nav]);
  // `index` counts within `items`, so a row must pass the list it drew from.
  const openPlayer = useCallback(
    (items: readonly Channel[], index: number) =>
      push({ name: 'PlayerScreen', build: () => app.player({ items, index }) }),
    [push, app],
  );
  // Works the list out again at the press instead of using `recent`, which may hold back a new
  // watch time until the address index is made. Reading `provider.state` here also keeps the
  // callback the same when the channels change. An empty result shows a toast and opens no page.
  const openRecent = useCallback(() => {
    const list = recentChannels(
      deps,
      prefix,
      provider.state.channels,
      boxes.historyTs,
      provider.state.hiddenGroups,
    );
    if (list.length === 0) showInfoToast(t().recentlyWatchedTitle, t().noLiveChannelsWatched);
    else push(deps.routes.itemList(t().recentlyWatchedLiveChannels, list));
  }, [deps, prefix, provider, boxes.historyTs, push]);

  const orderedNames = useMemo(() => lists.ordered.map((e) => e[0]), [lists]);
  // Keeps its identity until the category lists or a dependency change; a fresh object per render
  // would defeat the memo on `PageEntryView`.
  const actions = useMemo<RowActions>(
    () => ({
      open: openPlayer,
      seeAll: (title, items) => push(deps.routes.itemList(title, items)),
      seeAllFavourites: (title, items) =>
        push(deps.routes.itemList(title, items, false, { favouritesGroup: true })),
      order: (title, items) => push(deps.routes.itemOrderEditor(title, items)),
      // The favourites heading is a localised text, so the editor is also given a fixed key that
      // does not vary with the language.
      orderFavourites: (title, items) =>
        push(deps.routes.itemOrderEditor(title, items, FAVOURITES_GROUP_KEY)),
      openRecent,
      guide: () => push(deps.routes.guide()),
      customGroups: () => push(deps.routes.customGroups()),
      sort: () => push(deps.routes.categoryOrderEditor(orderedNames, 'live')),
    }),
    [openPlayer, push, deps, openRecent, orderedNames],
  );
  const metadataByKey = provider.state.metadataByKey;
  // The set stays the same object until the recorded ids change, so unrelated download updates
  // leave the rows' props equal.
  const recording = useRecordingUrls(deps);

  return (
    <KnownHeightPage
      count={entries.length}
      height={(i) => entryHeight(entries[i], wide)}
      itemKey={(i) => entryKey(entries[i])}
      renderEntry={(i) => (
        <PageEntryView
          entry={entries[i]}
          wide={wide}
          prefix={prefix}
          deps={deps}
          actions={actions}
          sortRevision={sortRevision}
          revision={revision}
          metadataByKey={metadataByKey}
          recording={recording}
        />
      )}
      data-screen="LiveTvScreen"
    />
  );
}

/** What the rows do; one object for the page, so rows re-render only when what they show changes. */
interface RowActions {
  open(items: readonly Channel[], index: number): void;
  seeAll(title: string, items: readonly Channel[]): void;
  seeAllFavourites(title: string, items: readonly Channel[]): void;
  order(title: string, items: readonly Channel[]): void;
  orderFavourites(title: string, items: readonly Channel[]): void;
  /**
   * Also serves as the recent row's see-all handler; the title and items that the row passes are
   * ignored.
   */
  openRecent(): void;
  guide(): void;
  customGroups(): void;
  sort(): void;
}

interface PageEntryProps {
  entry: PageEntry;
  wide: boolean;
  prefix: string;
  deps: BrowseDeps;
  actions: RowActions;
  /** Item orders are read from the box again when it changes. */
  sortRevision: number;
  /** The catalogue's revision: a new custom name shows at once. */
  revision: number;
  metadataByKey: ReadonlyMap<string, TmdbMetadata>;
  recording: ReadonlySet<string>;
}

/**
 * Rebuilding `entries` makes new entry objects, so this memo then misses for them. The memo on
 * `ChannelRow` still spares a row whose channels and other props kept their identity.
 */
const PageEntryView = memo(function PageEntryView(props: PageEntryProps): ReactNode {
  const { entry, prefix, deps, actions } = props;
  switch (entry.kind) {
    case 'top':
      return (
        <div style={{ paddingTop: topPadding(), paddingBottom: 8 }}>
          <CenterOnFocus>
            <div className={styles.tiles} data-live-tiles="">
              <LiveToolTile icon="calendar" iconColour="#81D4FA" label={t().tvGuide} onTap={actions.guide} />
              <LiveToolTile
                icon="live-tv"
                iconColour="#69F0AE"
                label={t().recentlyWatchedTitle}
                onTap={actions.openRecent}
              />
              <LiveToolTile
                icon="grid-view"
                iconColour="#B388FF"
                label={t().myCustomGroups}
                onTap={actions.customGroups}
              />
              <LiveToolTile icon="sort" iconColour="#FFAB40" label={t().sort} onTap={actions.sort} />
            </div>
          </CenterOnFocus>
        </div>
      );
    case 'recent':
    case 'favourites': {
      // The two rows differ in their actions: recents pass no order handler, so they get no order
      // button, and see-all works the list out afresh. Both take the compact height, as
      // `entryHeight` assumes, and null metadata, so the cards use stored logos.
      const recent = entry.kind === 'recent';
      return (
        <ChannelRow
          title={recent ? t().recentlyWatchedTitle : t().favoriteChannels}
          icon={recent ? 'history' : 'star'}
          iconColour={recent ? '#FFFFFFB3' : '#FFC107'}
          channels={entry.channels}
          cardSize={COMPACT_CARD}
          rowHeight={rowHeightFor(false)}
          onOrder={recent ? undefined : actions.orderFavourites}
          onSeeAll={recent ? actions.openRecent : actions.seeAllFavourites}
          onOpen={actions.open}
          prefix={prefix}
          deps={deps}
          metadataByKey={null}
          recording={props.recording}
          revision={props.revision}
        />
      );
    }
    case 'category':
      // `entry` must follow the spread: it replaces the tagged page entry with the name and
      // channels pair inside it.
      return <CategoryRow {...props} entry={entry.entry} />;
    case 'empty':
      return (
        <div className={styles.empty} style={{ height: EMPTY_HEIGHT }} data-live-empty="">
          <AppIcon name="tv" size={48} color="#FFFFFF66" />
          <span>{t().noResultsFound}</span>
        </div>
      );
  }
});

/**
 * A component of its own because it calls a hook, which may not sit inside one case of the switch
 * above.
 */
function CategoryRow({
  entry,
  wide,
  prefix,
  deps,
  actions,
  sortRevision,
  metadataByKey,
  recording,
  revision,
}: Omit<PageEntryProps, 'entry'> & { entry: CategoryEntry<Channel> }): ReactNode {
  const [name, groupChannels] = entry;
  const sortOrders = deps.boxes().sortOrders;
  // Runs as the row renders, so a category's saved order is applied once its entry is built, not
  // for the whole page up front. `sortRevision` makes a mounted row read its order again after an
  // edit.
  const rowChannels = useMemo(
    () => liveRowChannels(prefix, name, groupChannels, sortOrders),
    // The box is read through its revision.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [prefix, name, groupChannels, sortOrders, sortRevision],
  );
  return (
    <ChannelRow
      title={name}
      channels={rowChannels}
      cardSize={wide ? WIDE_CARD : COMPACT_CARD}
      rowHeight={rowHeightFor(wide)}
      onOrder={actions.order}
      onSeeAll={actions.seeAll}
      onOpen={actions.open}
      prefix={prefix}
      deps={deps}
      metadataByKey={metadataByKey}
      recording={recording}
      revision={revision}
    />
  );
}
