import type { ReactNode, SyntheticEvent } from 'react';
import type { Channel } from '../../content/channel';
import { appImageCacheConfig } from '../../ui/images/app-image-cache';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { demoAssetUrl, isDemoAsset } from '../../ui/images/demo-assets';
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

/** Where the column's logo image comes from: the app's own demo files, else the image cache. */
function logoSrc(logo: string): string {
  if (logo === '') return '';
  return isDemoAsset(logo) ? (demoAssetUrl(logo) ?? '') : appImageCacheConfig.imageSrc(logo);
}

// The box shows the TV icon (a background of its own) once the image fails; the box is made per logo,
// so the mark never passes to another channel's logo.
const logoFailed = (e: SyntheticEvent<HTMLImageElement>) =>
  e.currentTarget.parentElement?.setAttribute('data-logo', 'none');

/**
 * What the channel column shows of a channel: number, logo, name and the catch-up mark. Plain elements
 * without state or hooks, since the column's rows change channels while scrolling; the icons are
 * backgrounds.
 */
export function GuideChannelContent({ channel, catchUp }: { channel: Channel; catchUp: boolean }): ReactNode {
  const src = logoSrc(channel.logo);
  return (
    <>
      {channel.chno !== null ? <span className={styles.chno}>{channel.chno}</span> : null}
      {src === '' ? (
        <span className={styles.logo} data-logo="none" />
      ) : (
        <span key={src} className={styles.logo}>
          <img
            className={styles.logoImage}
            src={src}
            alt=""
            draggable={false}
            decoding="async"
            onError={logoFailed}
          />
        </span>
      )}
      <span className={styles.channelName}>{channel.name}</span>
      {catchUp ? <span className={styles.catchUp} data-catch-up="" /> : null}
    </>
  );
}
