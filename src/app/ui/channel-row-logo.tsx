/*
 * Picks between a channel's image and a film icon on each render, from the current URL and the
 * last one that failed.
 */
import { useState, type ReactNode } from 'react';
import { AppIcon } from './icons';
import styles from './player-panels.module.css';

function Placeholder(): ReactNode {
  return (
    <span className={styles.logoPlaceholder} data-placeholder>
      <AppIcon name="film" size={16} color="rgba(255, 255, 255, 0.24)" />
    </span>
  );
}

/** The 64 x 40 logo slot of a channel row; an empty or failing URL shows the placeholder. */
export function ChannelRowLogo({ url }: { url: string }): ReactNode {
  // Keeps the failed URL, not a flag: after a.png fails, a change to b.png no longer matches and
  // the new image is tried without a reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <span className={styles.logo}>
      {url === '' || failedUrl === url ? (
        <Placeholder />
      ) : (
        <img
          className={styles.logoImage}
          src={url}
          alt=""
          decoding="async"
          onError={() => setFailedUrl(url)}
        />
      )}
    </span>
  );
}
