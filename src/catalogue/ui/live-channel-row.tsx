import { memo, useContext, useMemo, type KeyboardEvent, type ReactNode } from 'react';
import { useNavigator } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { FocusIconButton } from '../../ui/buttons/focus-icon-button';
import { SeeAllChip } from '../../ui/buttons/see-all-chip';
import { CenterOnFocus } from '../../ui/focus/center-on-focus';
import type { PressActions } from '../../ui/focus/press-tracker';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { PosterUrlResolverContext, resolvedPosterUrl } from '../../ui/images/poster-image';
import type { Channel } from '../../content/channel';
import { itemArray, type ItemList } from '../../content/item-list';
import type { TmdbMetadata } from '../catalog-state';
import { profileKey } from '../catalogue-profile';
import { channelProvider } from '../channel-provider';
import { LIVE_ROW_CARD_LIMIT } from '../live-tv-rows';
import type { BrowseDeps } from './browse-deps';
import { LiveChannelCard } from './live-channel-card';
import { useSlotCardPresses } from './slot-card-presses';
import { SlotTrack } from './slot-track';
import { useSlotWindow } from './slot-window';
import styles from './live-tv-screen.module.css';

// A row of channel cards under its header. The row answers every card's presses (one press at a
// time), so a card is only what it draws.

/** Space right of each card, and the row's padding at its ends. */
const CARD_SPACE = 12;
const ROW_PADDING = 16;
/** A row's header (title, order and see-all buttons), layout pixels. */
export const ROW_HEADER = 48;

export interface ChannelRowProps {
  title: string;
  icon?: IconName;
  iconColour?: string;
  /** Read by index: only the row's first cards are made into records until a card is opened. */
  channels: ItemList<Channel>;
  cardSize: number;
  rowHeight: number;
  onOrder?: (title: string, channels: readonly Channel[]) => void;
  onSeeAll: (title: string, channels: readonly Channel[]) => void;
  onOpen: (items: readonly Channel[], index: number) => void;
  prefix: string;
  deps: BrowseDeps;
  /** Movie-database records for the card images; null where the stored logo is used. */
  metadataByKey: ReadonlyMap<string, TmdbMetadata> | null;
  /** Addresses of the channels being recorded now. */
  recording: ReadonlySet<string>;
  /** The catalogue's revision: a new custom name shows at once. */
  revision: number;
}

export const ChannelRow = memo(function ChannelRow(props: ChannelRowProps): ReactNode {
  const { title, icon, iconColour, channels, cardSize, rowHeight, onOrder, onSeeAll } = props;
  const provider = useProvider(channelProvider);
  const resolvePoster = useContext(PosterUrlResolverContext);
  // Read by index: a row swept past by a held arrow makes a record for the one card it builds, not for
  // the 30 it may show.
  const shown = Math.min(channels.length, LIVE_ROW_CARD_LIMIT);
  // Cards are built as they scroll into view; the player still gets the whole list.
  // A pooled row handed another category starts again at its start.
  const row = useSlotWindow(shown, cardSize + 16 + CARD_SPACE, ROW_PADDING, 2, title);
  const presses = useCardPresses(props, shown);
  const favourites = props.deps.boxes().favourites;
  return (
    <CenterOnFocus>
      <section aria-label={title} data-live-row={title} data-cards={shown}>
        <div className={styles.header} style={{ height: ROW_HEADER }}>
          {icon ? <AppIcon name={icon} size={20} color={iconColour} /> : null}
          <span className={styles.title}>{title}</span>
          {/* A row swept past by a held arrow gets its buttons with the rest of its cards. */}
          {onOrder && !row.narrow ? (
            <FocusIconButton
              icon="swap"
              iconSize={18}
              onTap={() => onOrder(title, itemArray(channels))}
              tooltip={`${title} Order`}
              surface="dark"
              restingBorder={false}
              animated
            />
          ) : null}
          {row.narrow ? null : <SeeAllChip onTap={() => onSeeAll(title, itemArray(channels))} />}
        </div>
        <div
          ref={row.scroller}
          className={styles.row}
          style={{ height: rowHeight }}
          data-cards={shown}
          {...presses}
        >
          <SlotTrack
            row={row}
            slot={(index) => {
              const channel = channels.at(index)!;
              const metadata = props.metadataByKey?.get(channel.url) ?? null;
              return (
                <LiveChannelCard
                  channel={channel}
                  name={provider.displayName(channel)}
                  // A row or card a held arrow sweeps past asks for its logo once the hold ends.
                  image={
                    row.narrow || row.swept(index)
                      ? null
                      : resolvedPosterUrl(resolvePoster, metadata, channel.logo, 'w342')
                  }
                  size={cardSize}
                  favourite={favourites.has(profileKey(props.prefix, channel.url))}
                  recording={props.recording.has(channel.url)}
                />
              );
            }}
          />
        </div>
      </section>
    </CenterOnFocus>
  );
});

/** The row's handlers for its cards' presses, and Left and Right held at its ends. */
function useCardPresses(props: ChannelRowProps, shown: number) {
  const nav = useNavigator();
  return useSlotCardPresses(
    'data-live-card',
    (index): PressActions | null => {
      const channel = index < shown ? props.channels.at(index) : undefined;
      if (!channel) return null;
      return {
        onTap: () => props.onOpen(itemArray(props.channels), index),
        onLongPress: () => void nav.push(props.deps.routes.itemActions(channel)),
      };
    },
    { afterKeyDown: stopAtRowEnds, longPress: true },
  );
}

/** Right on the last card and Left on the first keep the focus in the row. */
function stopAtRowEnds(e: KeyboardEvent<HTMLDivElement>, at: number): void {
  if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
  const last = Number(e.currentTarget.getAttribute('data-cards')) - 1;
  if (e.key === 'ArrowRight' ? at === last : at === 0) e.preventDefault();
}

/** Addresses of the channels being recorded now: one subscription for the page. */
export function useRecordingUrls(deps: BrowseDeps): ReadonlySet<string> {
  const ids = useWatch(deps.downloads(), (records) =>
    records
      .filter((r) => r.status === 'recording' && r.id.startsWith('rec_'))
      .map((r) => r.id.slice('rec_'.length))
      .join('\n'),
  );
  return useMemo(() => new Set(ids === '' ? [] : ids.split('\n')), [ids]);
}
