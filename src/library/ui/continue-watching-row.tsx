/*
 * Draws the profile's unfinished items as a strip of cards and connects them to playing, details
 * and removal. The row computes the entries, owns the play gate and passes one set of actions to
 * its cards; the cards decide through taps and menus which action to call. After playing or
 * removing, the row raises a counter that makes it compute the entries again. Menus and playback
 * finish later than the tap that started them, so a shared mounted flag is asked before anything
 * is done with their result.
 */
import { useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useNavigator } from '../../navigation';
import { debugLog, errorText } from '../../platform/debug-log';
import { useContainer, useProvider, useWatch } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { TvFocusable } from '../../ui/focus';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon } from '../../ui/images/icons';
import { isWideWidth, useScreenWidth } from '../../ui/layout/use-screen-width';
import { formatEpisodeTitle } from '../../content/episode-title';
import type { StreamType } from '../../content/channel';
import { channelProvider } from '../../catalogue/channel-provider';
import { profilePrefixOf } from '../../catalogue/catalogue-profile';
import { seriesByTitleProvider } from '../../catalogue/series-by-title';
import { metadataForItem } from '../../metadata/item-metadata';
import { tmdbMetadataImageUrl } from '../../metadata/tmdb-images';
import { titleMatcherProvider } from '../../metadata/title-matching';
import { currentProfileProvider } from '../current-profile-notifier';
import {
  cardTimeLabel,
  continueWatchingEntries,
  progressPercent,
  type ContinueWatchingEntry,
} from '../continue-watching';
import { continueWatchingDeps, historyBoxesOf } from '../continue-watching-deps';
import {
  matchMovieMetadata,
  openDetail,
  PlayGate,
  removeEntry,
  type ContinueWatchingDeps,
} from '../continue-watching-flow';
import { ContinueWatchingRemoveButton } from './continue-watching-remove-button';
import { showItemMenu, showRemoveMenu } from './continue-watching-menus';
import styles from './continue-watching.module.css';

// The row of started movies and series, newest first. It reads the history at every build and does not
// watch it: its own removals, a new series list and the return from the player rebuild it.

const t = () => AppLocalizations.current;

export function ContinueWatchingRow({ type }: { type?: StreamType }): ReactNode {
  const container = useContainer();
  const nav = useNavigator();
  const seriesByTitle = useWatch(useProvider(seriesByTitleProvider));
  // The number itself is never shown; it is a dependency of the entries memo, and raising it is
  // what forces a new read.
  const [generation, setGeneration] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and the effect
    // once more on mounting; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One gate lives as long as the row and is shared by its cards, so every play passes through the
  // same instance instead of a new one per render.
  const gate = useMemo(() => new PlayGate(), []);
  const deps = useMemo(() => continueWatchingDeps(container, nav), [container, nav]);
  // The updater form counts from the latest value, so two rebuilds in one batch raise the number
  // by two.
  const rebuild = () => {
    if (mounted.current) setGeneration((g) => g + 1);
  };
  const entries = useMemo(
    () => {
      try {
        return continueWatchingEntries({
          boxes: historyBoxesOf(container),
          profilePrefix: profilePrefixOf(container.read(currentProfileProvider).state),
          filter: type ?? null,
          seriesByTitle,
        });
      } catch (e) {
        // Without the history boxes there is nothing to continue; the page around still shows.
        debugLog(`Continue watching: history unreadable: ${errorText(e)}`);
        return [];
      }
    },
    // The history is read again at every rebuild of the row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, type, seriesByTitle, generation],
  );
  const wide = isWideWidth(useScreenWidth());
  // Covers both an empty history and an unreadable one, and drops the heading too. It must stay
  // below the hooks, whose order may not differ between renders.
  if (entries.length === 0) return null;
  // The strip is made 8 pixels higher than its cards: 158 for the wide size and 128 for the narrow
  // one.
  const size = wide ? { width: 230, height: 150 } : { width: 180, height: 120 };
  const actions: CardActions = {
    // The rebuild runs whether playing succeeds or fails, so the cards pick up the progress stored
    // by then.
    play: (entry) => void gate.playItem(deps, entry.item).finally(rebuild),
    detail: (entry) => openDetail(deps, entry.item),
    remove: (entry) => {
      removeEntry(deps, entry.historyKey);
      rebuild();
    },
    // Tells about the row, not the single card: a card asks it after waiting for a menu.
    isShown: () => mounted.current,
  };
  return (
    <section className={styles.row} data-continue-watching={String(entries.length)}>
      <h3 className={styles.title}>{t().continueWatching}</h3>
      <div className={styles.cards} style={{ height: size.height + 8 }}>
        {entries.map((entry) => (
          <ContinueWatchingCard
            key={entry.historyKey}
            entry={entry}
            size={size}
            actions={actions}
            deps={deps}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * What a card may ask of its row. The card passes its entry and leaves the history and the rebuild
 * to the row.
 */
interface CardActions {
  play(entry: ContinueWatchingEntry): void;
  detail(entry: ContinueWatchingEntry): void;
  remove(entry: ContinueWatchingEntry): void;
  isShown(): boolean;
}

function ContinueWatchingCard(props: {
  entry: ContinueWatchingEntry;
  size: { width: number; height: number };
  actions: CardActions;
  deps: ContinueWatchingDeps;
}): ReactNode {
  const { entry, size, actions } = props;
  const container = useContainer();
  const provider = useProvider(channelProvider);
  const seriesByTitle = useProvider(seriesByTitleProvider);
  const cardRef = useRef<HTMLDivElement>(null);
  const item = entry.item;
  // Matching runs after the render because it can write metadata into the provider, and again when
  // the item object changes.
  useEffect(() => {
    matchMovieMetadata(
      {
        // Passed as a function so that the matcher sees the map as it is when it looks, including
        // records added since this effect began.
        metadataByKey: () => provider.state.metadataByKey,
        matchTmdb: (title, kind, year) => container.read(titleMatcherProvider).matchTmdb(title, kind, year),
        putMetadata: (key, record) => provider.putMetadata(key, record),
      },
      item,
    );
  }, [container, provider, item]);
  const record = metadataForItem(provider.state, seriesByTitle.state, item);
  // Without a metadata record the item's own logo is the picture.
  const image = record ? tmdbMetadataImageUrl(record, item.logo, 'backdrop', 'w780', 'w300') : item.logo;
  const title = formatEpisodeTitle(item.name, (s, e) => t().seasonEpisodeLabel(String(s), String(e)));
  const percent = progressPercent(entry.progress);

  const askRemove = async (at: { x: number; y: number }) => {
    const choice = await showRemoveMenu(at);
    // The page may have been left while the menu was open; the choice is then dropped.
    if (choice === 'remove' && actions.isShown()) actions.remove(entry);
  };
  // A long press brings no pointer position, so the remove menu opens at the card's middle: a 230
  // by 150 card at left 100, top 300 gives x 215, y 375. Without an element the point is 0, 0.
  const centre = () => {
    const r = cardRef.current?.getBoundingClientRect();
    return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : { x: 0, y: 0 };
  };
  const onTap = async () => {
    // Outside the TV layout a tap plays at once; on the TV it opens the menu first, as there is no
    // corner button there.
    if (!isTv()) return actions.play(entry);
    const choice = await showItemMenu(title);
    // Checked once for all three choices; a menu closed without a choice matches none of the
    // branches below.
    if (!actions.isShown()) return;
    if (choice === 'play') actions.play(entry);
    else if (choice === 'detail') actions.detail(entry);
    else if (choice === 'remove') actions.remove(entry);
  };
  const onContextMenu = (e: MouseEvent) => {
    // Keeps the browser's own context menu from opening over the remove popup.
    e.preventDefault();
    // Pointer position and card centre are both measured from the viewport, so the popup can place
    // either in the same way.
    void askRemove({ x: e.clientX, y: e.clientY });
  };

  // The corner button is a sibling of the focusable area, not its child, so pressing it does not
  // also count as a tap on the card. It removes the entry directly, without the menu that a right
  // click or long press opens.
  return (
    <div
      ref={cardRef}
      className={styles.card}
      style={size}
      onContextMenu={onContextMenu}
      data-continue-card={item.url}
      data-progress={String(percent)}
    >
      <TvFocusable
        onTap={() => void onTap()}
        onLongPress={() => void askRemove(centre())}
        borderRadius={12}
        label={title}
        style={{ position: 'absolute', inset: 0 }}
      >
        <AppNetworkImage
          className={styles.picture}
          imageUrl={image}
          fit="cover"
          filterQuality="medium"
          memCacheWidth={460}
          errorView={() => (
            <div className={styles.broken}>
              <AppIcon name="movie" size={32} color="#FFFFFF3D" />
            </div>
          )}
        />
        <div className={styles.shade} />
        <div className={styles.info}>
          <span className={styles.name}>{title}</span>
          <span className={styles.progressLine}>
            <AppIcon name="play" size={12} color="#FFFFFF" filled />
            <span className={styles.bar}>
              <span className={styles.fill} style={{ width: `${percent}%`, display: 'block' }} />
            </span>
            <span data-time-label="">{cardTimeLabel(t(), entry)}</span>
          </span>
        </div>
      </TvFocusable>
      {!isTv() ? (
        <span className={styles.close}>
          <ContinueWatchingRemoveButton onTap={() => actions.remove(entry)} tooltip={t().removeFromHistory} />
        </span>
      ) : null}
    </div>
  );
}
