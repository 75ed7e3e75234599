/*
 * Fills a channel row's logo slot with the network image, or with a dim film icon when there is no
 * URL or the image fails.
 */
import type { ReactNode } from 'react';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon } from '../../ui/images/icons';
import styles from './player-panels.module.css';

/**
 * Shared by both fallbacks, so a missing and a broken logo look the same.
 */
function Placeholder(): ReactNode {
  return (
    <span className={styles.logoPlaceholder} data-placeholder>
      <AppIcon name="film" size={16} color="rgba(255, 255, 255, 0.24)" />
    </span>
  );
}

/** The 64 x 40 logo slot of a channel row; an empty or failing URL shows the placeholder. */
export function ChannelRowLogo({ url }: { url: string }): ReactNode {
  // The empty URL is caught first, so no image component is mounted for it.
  return (
    <span className={styles.logo}>
      {url === '' ? (
        <Placeholder />
      ) : (
        <AppNetworkImage
          className={styles.logoImage}
          imageUrl={url}
          fit="cover"
          filterQuality="low"
          memCacheWidth={192}
          fadeInDuration={500}
          fadeOutDuration={1000}
          errorView={() => <Placeholder />}
        />
      )}
    </span>
  );
}
