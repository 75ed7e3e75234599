import { memo, useCallback, useContext, useMemo, type KeyboardEvent, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { appRoutesProvider, useNavigator, type RouteSpec } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { FocusIconButton } from '../../ui/buttons/focus-icon-button';
import { SeeAllChip } from '../../ui/buttons/see-all-chip';
import { showInfoToast } from '../../ui/feedback/toasts';
import { TvFocusable } from '../../ui/focus';
import { CenterOnFocus } from '../../ui/focus/center-on-focus';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { PosterUrlResolverContext, resolvedPosterUrl } from '../../ui/images/poster-image';
import { isWideWidth, useScreenWidth } from '../../ui/layout/use-screen-width';
import type { Channel } from '../../content/channel';
import type { TmdbMetadata } from '../catalog-state';
import { adultFilterFor, profileKey, profilePrefixOf } from '../catalogue-profile';
import { channelProvider } from '../channel-provider';
import {
  LIVE_ROW_CARD_LIMIT,
  liveCategoryLists,
  liveFavourites,
  liveRowChannels,
  withoutHiddenGroups,
} from '../live-tv-rows';
import { FAVOURITES_GROUP_KEY, type CategoryEntry } from '../saved-orders';
import { browseDepsProvider, type BrowseDeps } from './browse-deps';
import { LiveToolTile } from './live-tool-tile';
import { useBoxRevision } from './use-box-revision';
import { FocusKeptPage, useFocusKeptVirtualizer } from './focus-kept-list';
import styles from './live-tv-screen.module.css';

// The live TV tab: tools, recently watched, favourites, then one row per visible category. The page
// is a virtual list; the row holding the focus stays mounted however far the page scrolls.

const t = () => AppLocalizations.current;

const COMPACT_CARD = 96;
const WIDE_CARD = 130;

type PageEntry =
  | { kind: 'top' }
  | { kind: 'recent'; channels: readonly Channel[] }
  | { kind: 'favourites'; channels: readonly Channel[] }
  | { kind: 'category'; entry: CategoryEntry<Channel> }
  | { kind: 'empty' };

function entryKey(entry: PageEntry): string {
  return entry.kind === 'category' ? `c:${entry.entry[0]}` : entry.kind;
}

function estimateEntry(entry: PageEntry, wide: boolean): number {
  switch (entry.kind) {
    case 'top':
      return (isTv() ? 12 : 85) + 96 + 8;
    case 'category':
      return 44 + (wide ? 200 : 150);
    case 'empty':
      return 160;
    default:
      return 44 + 150;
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
  useWatch(provider, (s) => s.revision);
  const profile = useWatch(deps.profile());
  const prefix = profilePrefixOf(profile);
  const adultFilter = adultFilterFor(profile);
  const boxes = deps.boxes();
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
  const recent = useMemo(
    () => withoutHiddenGroups(deps.recentLiveChannels(prefix, channels, boxes.historyTs), hiddenGroups),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [deps, prefix, channels, hiddenGroups, boxes.historyTs, historyRevision],
  );
  const favourites = useMemo(
    () => withoutHiddenGroups(liveFavourites(prefix, boxes), hiddenGroups),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [prefix, boxes.favourites, boxes.sortOrders, hiddenGroups, favouritesRevision, sortRevision],
  );

  const entries = useMemo<PageEntry[]>(() => {
    const out: PageEntry[] = [{ kind: 'top' }];
    if (recent.length > 0) out.push({ kind: 'recent', channels: recent });
    if (favourites.length > 0) out.push({ kind: 'favourites', channels: favourites });
    for (const entry of lists.visible) out.push({ kind: 'category', entry });
    if (lists.visible.length === 0) out.push({ kind: 'empty' });
    return out;
  }, [recent, favourites, lists]);

  const push = useCallback((spec: RouteSpec) => void nav.push(spec), [nav]);
  const openPlayer = useCallback(
    (items: readonly Channel[], index: number) =>
      push({ name: 'PlayerScreen', build: () => app.player({ items, index }) }),
    [push, app],
  );
  const openRecent = useCallback(() => {
    const list = withoutHiddenGroups(
      deps.recentLiveChannels(prefix, provider.state.channels, boxes.historyTs),
      provider.state.hiddenGroups,
    );
    if (list.length === 0) showInfoToast(t().recentlyWatchedTitle, t().noLiveChannelsWatched);
    else push(deps.routes.itemList(t().recentlyWatchedLiveChannels, list));
  }, [deps, prefix, provider, boxes.historyTs, push]);

  const list = useFocusKeptVirtualizer({
    count: entries.length,
    estimateSize: (i) => estimateEntry(entries[i], wide),
    itemKey: (i) => entryKey(entries[i]),
    measured: true,
  });

  const renderEntry = (entry: PageEntry): ReactNode => {
    switch (entry.kind) {
      case 'top':
        return (
          <div style={{ paddingTop: isTv() ? 12 : 85, paddingBottom: 8 }}>
            <CenterOnFocus>
              <div className={styles.tiles} data-live-tiles="">
                <LiveToolTile
                  icon="calendar"
                  iconColour="#81D4FA"
                  label={t().tvGuide}
                  onTap={() => push(deps.routes.guide())}
                />
                <LiveToolTile
                  icon="live-tv"
                  iconColour="#69F0AE"
                  label={t().recentlyWatchedTitle}
                  onTap={openRecent}
                />
                <LiveToolTile
                  icon="grid-view"
                  iconColour="#B388FF"
                  label={t().myCustomGroups}
                  onTap={() => push(deps.routes.customGroups())}
                />
                <LiveToolTile
                  icon="sort"
                  iconColour="#FFAB40"
                  label={t().sort}
                  onTap={() =>
                    push(
                      deps.routes.categoryOrderEditor(
                        lists.ordered.map((e) => e[0]),
                        'live',
                      ),
                    )
                  }
                />
              </div>
            </CenterOnFocus>
          </div>
        );
      case 'recent':
        return (
          <ChannelRow
            title={t().recentlyWatchedTitle}
            icon="history"
            iconColour="#FFFFFFB3"
            channels={entry.channels}
            cardSize={COMPACT_CARD}
            rowHeight={150}
            onSeeAll={openRecent}
            onOpen={openPlayer}
            prefix={prefix}
            deps={deps}
            metadataByKey={null}
          />
        );
      case 'favourites':
        return (
          <ChannelRow
            title={t().favoriteChannels}
            icon="star"
            iconColour="#FFC107"
            channels={entry.channels}
            cardSize={COMPACT_CARD}
            rowHeight={150}
            onOrder={() =>
              push(deps.routes.itemOrderEditor(t().favoriteChannels, entry.channels, FAVOURITES_GROUP_KEY))
            }
            onSeeAll={() => push(deps.routes.itemList(t().favoriteChannels, entry.channels))}
            onOpen={openPlayer}
            prefix={prefix}
            deps={deps}
            metadataByKey={null}
          />
        );
      case 'category': {
        const [name, groupChannels] = entry.entry;
        const rowChannels = liveRowChannels(prefix, name, groupChannels, boxes.sortOrders);
        return (
          <ChannelRow
            title={name}
            channels={rowChannels}
            cardSize={wide ? WIDE_CARD : COMPACT_CARD}
            rowHeight={wide ? 200 : 150}
            onOrder={() => push(deps.routes.itemOrderEditor(name, rowChannels))}
            onSeeAll={() => push(deps.routes.itemList(name, rowChannels))}
            onOpen={openPlayer}
            prefix={prefix}
            deps={deps}
            metadataByKey={provider.state.metadataByKey}
          />
        );
      }
      case 'empty':
        return (
          <div className={styles.empty} data-live-empty="">
            <AppIcon name="tv" size={48} color="#FFFFFF66" />
            <span>{t().noResultsFound}</span>
          </div>
        );
    }
  };

  return <FocusKeptPage {...list} renderEntry={(i) => renderEntry(entries[i])} data-screen="LiveTvScreen" />;
}

interface ChannelRowProps {
  title: string;
  icon?: IconName;
  iconColour?: string;
  channels: readonly Channel[];
  cardSize: number;
  rowHeight: number;
  onOrder?: () => void;
  onSeeAll: () => void;
  onOpen: (items: readonly Channel[], index: number) => void;
  prefix: string;
  deps: BrowseDeps;
  /** Movie-database records for the card images; null where the stored logo is used. */
  metadataByKey: ReadonlyMap<string, TmdbMetadata> | null;
}

function ChannelRow(props: ChannelRowProps): ReactNode {
  const { title, icon, iconColour, channels, cardSize, rowHeight, onOrder, onSeeAll, onOpen } = props;
  const provider = useProvider(channelProvider);
  const shown = channels.length > LIVE_ROW_CARD_LIMIT ? channels.slice(0, LIVE_ROW_CARD_LIMIT) : channels;
  return (
    <CenterOnFocus>
      <section aria-label={title} data-live-row={title}>
        <div className={styles.header}>
          {icon ? <AppIcon name={icon} size={20} color={iconColour} /> : null}
          <span className={styles.title}>{title}</span>
          {onOrder ? (
            <FocusIconButton
              icon="swap"
              iconSize={18}
              onTap={onOrder}
              tooltip={`${title} Order`}
              surface="dark"
              restingBorder={false}
              animated
            />
          ) : null}
          <SeeAllChip onTap={onSeeAll} />
        </div>
        <div className={styles.row} style={{ height: rowHeight }} onKeyDown={stopAtRowEnds}>
          {shown.map((channel, index) => (
            <ChannelCard
              key={`${index}:${channel.url}`}
              channel={channel}
              size={cardSize}
              onTap={() => onOpen(channels, index)}
              prefix={props.prefix}
              deps={props.deps}
              name={provider.displayName(channel)}
              metadata={props.metadataByKey?.get(channel.url) ?? null}
            />
          ))}
        </div>
      </section>
    </CenterOnFocus>
  );
}

/** Right on the last card and Left on the first keep the focus in the row. */
function stopAtRowEnds(e: KeyboardEvent<HTMLDivElement>): void {
  if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
  const card = (e.target as HTMLElement).closest('[data-live-card]');
  if (!card) return;
  const cards = e.currentTarget.querySelectorAll('[data-live-card]');
  const edge = e.key === 'ArrowRight' ? cards[cards.length - 1] : cards[0];
  if (card === edge) e.preventDefault();
}

interface ChannelCardProps {
  channel: Channel;
  /** The user's own name when set, else the channel's. */
  name: string;
  size: number;
  onTap: () => void;
  prefix: string;
  deps: BrowseDeps;
  metadata: TmdbMetadata | null;
}

const ChannelCard = memo(function ChannelCard({
  channel,
  size,
  onTap,
  prefix,
  deps,
  metadata,
  name,
}: ChannelCardProps) {
  const nav = useNavigator();
  const resolvePoster = useContext(PosterUrlResolverContext);
  const image = resolvedPosterUrl(resolvePoster, metadata, channel.logo, 'w342');
  const favourite = deps.boxes().favourites.has(profileKey(prefix, channel.url));
  const liveIcon = <AppIcon name="live-tv" size={Math.round(size * 0.4)} color="#FFFFFF80" />;
  return (
    <div className={styles.card} style={{ width: size + 16 }}>
      <TvFocusable
        borderRadius={12}
        label={name}
        onTap={onTap}
        onLongPress={() => void nav.push(deps.routes.itemActions(channel))}
        data-live-card={channel.url}
      >
        <div className={styles.cardBody}>
          <div className={styles.imageBox} style={{ width: size, height: size }}>
            {image !== '' ? (
              <AppNetworkImage
                imageUrl={image}
                fit="contain"
                filterQuality="medium"
                memCacheWidth={260}
                memCacheHeight={260}
                errorView={() => liveIcon}
              />
            ) : (
              liveIcon
            )}
            {favourite ? (
              <span className={styles.star} data-favourite-star="">
                <AppIcon name="star" size={14} color="#FFC107" />
              </span>
            ) : null}
            <ChannelBadge channel={channel} deps={deps} />
          </div>
          <span className={styles.name} style={{ maxWidth: size + 8 }}>
            {name}
          </span>
        </div>
      </TvFocusable>
    </div>
  );
});

function ChannelBadge({ channel, deps }: { channel: Channel; deps: BrowseDeps }): ReactNode {
  const recordId = `rec_${channel.url}`;
  const recording = useWatch(deps.downloads(), (records) =>
    records.some((r) => r.id === recordId && r.status === 'recording'),
  );
  if (recording)
    return (
      <span className={styles.badge} data-rec-badge="">
        <span className={styles.recDot} />
        REC
      </span>
    );
  if (channel.chno === null) return null;
  return <span className={styles.badge}>{channel.chno}</span>;
}
