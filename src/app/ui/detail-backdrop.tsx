/*
 * Shows one image and publishes how far its loading has got as data-backdrop, moved on by the
 * image's own load and error events.
 */
import { useState, type ReactNode } from 'react';
import { AppIcon } from './icons';
import styles from './tv-detail-page-frame.module.css';

/** The detail page's backdrop: a dark box while loading, the movie-filter mark when it fails. */
export function DetailBackdrop({ url }: { url: string }): ReactNode {
  // Each result is stored with its URL. When url changes from a.jpg to b.jpg, the old result no
  // longer matches and the phase is loading again in that same render.
  const [state, setState] = useState<{ url: string; phase: 'loaded' | 'failed' } | null>(null);
  const phase = state?.url === url ? state.phase : 'loading';
  return (
    <div className={styles.backdrop} data-backdrop={phase}>
      {phase === 'failed' || url === '' ? (
        <AppIcon name="movie-filter" size={48} color="rgba(255, 255, 255, 0.24)" />
      ) : (
        <img
          className={styles.backdropImage}
          data-loaded={phase === 'loaded' || undefined}
          src={url}
          alt=""
          decoding="async"
          onLoad={() => setState({ url, phase: 'loaded' })}
          onError={() => setState({ url, phase: 'failed' })}
        />
      )}
    </div>
  );
}
