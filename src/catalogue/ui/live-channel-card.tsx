import { memo, type ReactNode } from 'react';
import { slotCardAttrs } from './slot-card-presses';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon } from '../../ui/images/icons';
import type { Channel } from '../../content/channel';
import styles from './live-channel-card.module.css';

// A Live TV card: a handful of elements and no hook of its own. Its row answers its presses, the
// ring is CSS on the focus, and the row tells it whether the channel records, so a card holds no
// subscription and focus never renders it again.

export interface LiveChannelCardProps {
  channel: Channel;
  /** The user's own name when set, else the channel's. */
  name: string;
  /** The logo's address (a movie-database picture where one is known); empty for none; null: not asked for yet. */
  image: string | null;
  size: number;
  favourite: boolean;
  recording: boolean;
}

export const LiveChannelCard = memo(function LiveChannelCard(props: LiveChannelCardProps): ReactNode {
  const { channel, name, image, size, favourite, recording } = props;
  const liveIcon = <AppIcon name="live-tv" size={Math.round(size * 0.4)} color="#FFFFFF80" />;
  return (
    <div
      {...slotCardAttrs(name)}
      className={styles.card}
      style={{ width: size + 16 }}
      data-live-card={channel.url}
    >
      <div className={styles.imageBox} style={{ width: size, height: size }}>
        {image === null ? null : image !== '' ? (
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
        {recording ? (
          <span className={styles.badge} data-rec-badge="">
            <span className={styles.recDot} />
            REC
          </span>
        ) : channel.chno !== null ? (
          <span className={styles.badge}>{channel.chno}</span>
        ) : null}
      </div>
      <span className={styles.name} style={{ maxWidth: size + 8 }}>
        {name}
      </span>
    </div>
  );
});
