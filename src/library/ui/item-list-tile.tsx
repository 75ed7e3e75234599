/*
 * Draws a catalogue item as a focusable poster with its name, a favourite star and a progress
 * strip. The tile keeps no state of its own: taps, long presses and right clicks leave through the
 * callbacks, and the two overlays read the boxes they are handed. Both lookups start from the same
 * profile prefix, but the star is stored under the item key and the strip under the channel's url.
 */
import { memo, type MouseEvent, type ReactNode } from 'react';
import { TvFocusable } from '../../ui/focus';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon } from '../../ui/images/icons';
import { itemKey, type Channel } from '../../content/channel';
import type { CatalogItem, TmdbMetadata } from '../../catalogue/catalog-state';
import { profileKey } from '../../catalogue/catalogue-profile';
import { tmdbMetadataImageUrl } from '../../metadata/tmdb-images';
import type { Box } from '../../store/boxes';
import { cachedCleanTitle, progressStripPercent } from '../item-list';
import { useBoxKey } from './use-box-key';
import styles from './item-list.module.css';

// One tile of the item list. Its star and its progress strip follow their own keys, so a favourite
// toggled elsewhere redraws this tile alone.

export interface ItemListTileBoxes {
  readonly favourites: Box;
  readonly history: Box;
  readonly durations: Box;
}

export interface ItemListTileProps {
  item: CatalogItem;
  displayName: string;
  metadata: TmdbMetadata | null;
  /**
   * True fits the whole picture inside the tile; false lets it cover the tile, cropping what
   * sticks out.
   */
  live: boolean;
  /**
   * On a TV the name gets one line at size 10, elsewhere up to two lines at size 11.
   */
  tv: boolean;
  profilePrefix: string;
  boxes: ItemListTileBoxes;
  autofocus: boolean;
  onOpen: (item: CatalogItem) => void;
  onActions: (item: CatalogItem) => void;
}

/**
 * The memo compares props shallowly, so a parent that passes new callbacks or a new boxes object
 * on each render loses the benefit.
 */
export const ItemListTile = memo(function ItemListTile(p: ItemListTileProps): ReactNode {
  const { item, live } = p;
  const image = tmdbMetadataImageUrl(p.metadata, item.logo, 'poster', 'w342');
  const onContextMenu = (e: MouseEvent) => {
    // Suppresses the browser's own context menu, so a right click opens the same actions as a long
    // press.
    e.preventDefault();
    p.onActions(item);
  };
  return (
    <div onContextMenu={onContextMenu} style={{ height: '100%' }} data-poster-tile={itemKey(item)}>
      <TvFocusable
        onTap={() => p.onOpen(item)}
        onLongPress={() => p.onActions(item)}
        borderRadius={8}
        autofocus={p.autofocus}
        label={p.displayName}
        style={{ height: '100%' }}
      >
        <div className={`${styles.tile} ${live ? styles.liveTile : ''}`}>
          <AppNetworkImage
            className={styles.picture}
            imageUrl={image}
            fit={live ? 'contain' : 'cover'}
            filterQuality="medium"
            memCacheWidth={240}
            memCacheHeight={360}
            errorView={() => <div className={styles.broken}>{p.displayName}</div>}
          />
          <span
            className={styles.nameBand}
            style={{ fontSize: p.tv ? 10 : 11, WebkitLineClamp: p.tv ? 1 : 2 }}
          >
            {cachedCleanTitle(p.displayName)}
          </span>
          <FavouriteStar box={p.boxes.favourites} keyName={profileKey(p.profilePrefix, itemKey(item))} />
          {'url' in item ? <ProgressStrip channel={item} prefix={p.profilePrefix} boxes={p.boxes} /> : null}
        </div>
      </TvFocusable>
    </div>
  );
});

/**
 * Presence alone counts: any value other than undefined, even false, draws the star.
 */
function FavouriteStar({ box, keyName }: { box: Box; keyName: string }): ReactNode {
  const stored = useBoxKey(box, keyName);
  if (stored === undefined) return null;
  return (
    <span className={styles.star} data-favourite-star="">
      <AppIcon name="star" size={16} color="#FFC107" filled />
    </span>
  );
}

function ProgressStrip(props: { channel: Channel; prefix: string; boxes: ItemListTileBoxes }): ReactNode {
  const key = profileKey(props.prefix, props.channel.url);
  const length = useBoxKey(props.boxes.durations, key);
  // Read without a subscription. The redraw comes from the watched duration key, and the position
  // shown is the one stored at that render.
  const position = props.boxes.history.getRaw(key);
  // Missing or non-numeric entries count as 0. A null result draws nothing, while a result of 40
  // becomes a strip 40% wide.
  const percent = progressStripPercent(
    typeof position === 'number' ? position : 0,
    typeof length === 'number' ? length : 0,
  );
  if (percent === null) return null;
  return (
    <span className={styles.strip} style={{ width: `${percent}%` }} data-progress-strip={String(percent)} />
  );
}
