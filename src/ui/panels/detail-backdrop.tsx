/*
 * Shows a backdrop image and marks its wrapper as image or failed. A failed load renders the error
 * view, whose effect passes the url back into state and so changes the phase.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppNetworkImage } from '../images/app-network-image';
import { AppIcon } from '../images/icons';
import styles from './tv-detail-page-frame.module.css';

type Phase = 'image' | 'failed';

function FailedMark(props: { onShown?: () => void }): ReactNode {
  const { onShown } = props;
  // The callback is a new function on each parent render, so this may run again; setting the same
  // url string then changes nothing.
  useEffect(() => onShown?.(), [onShown]);
  return <AppIcon name="movie-filter" size={48} color="rgba(255, 255, 255, 0.24)" />;
}

/** The detail page's backdrop: a dark box while loading, the movie-filter mark when it fails. */
export function DetailBackdrop({ url }: { url: string }): ReactNode {
  // Keeps the url that failed, not a flag, so a different url starts in the image phase without a
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  const phase: Phase = url === '' || failed === url ? 'failed' : 'image';
  return (
    <div className={styles.backdrop} data-backdrop={phase}>
      {url === '' ? (
        <FailedMark />
      ) : (
        <AppNetworkImage
          className={styles.backdropImage}
          imageUrl={url}
          fit="cover"
          filterQuality="low"
          memCacheWidth={960}
          fadeInDuration={250}
          placeholder={() => null}
          errorView={() => <FailedMark onShown={() => setFailed(url)} />}
        />
      )}
    </div>
  );
}
