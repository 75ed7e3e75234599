import type { ReactNode } from 'react';
import type { Channel } from '../../content/channel';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon } from '../../ui/images/icons';
import styles from './guide-screen.module.css';

const tvIcon = <AppIcon name="tv" size={20} color="#FFFFFF80" />;

/** A channel logo in a square box, or a TV icon without one or when it fails. */
export function ChannelLogo({ logo, size }: { logo: string; size: number }): ReactNode {
  if (logo === '') return tvIcon;
  return (
    <AppNetworkImage
      imageUrl={logo}
      fit="contain"
      filterQuality="medium"
      width={size}
      height={size}
      memCacheWidth={size * 2}
      memCacheHeight={size * 2}
      errorView={() => tvIcon}
    />
  );
}

/** What the channel column shows of a channel: number, logo, name and the catch-up mark. */
export function GuideChannelContent({ channel, catchUp }: { channel: Channel; catchUp: boolean }): ReactNode {
  return (
    <span className={styles.channelContent}>
      {channel.chno !== null ? <span className={styles.chno}>{channel.chno}</span> : null}
      <span className={styles.logo}>
        <ChannelLogo logo={channel.logo} size={36} />
      </span>
      <span className={styles.channelName}>{channel.name}</span>
      {catchUp ? (
        <span data-catch-up="">
          <AppIcon name="history" size={16} color="#4CAF50" />
        </span>
      ) : null}
    </span>
  );
}
