import type { ReactNode } from 'react';
import { isTv } from '../../platform/tv-detector';
import styles from './shared-panels.module.css';

/** The frosted card that holds the fields of the sign-in screen and the playlist form. */
export function FrostedFormCard({ children }: { children: ReactNode }) {
  const tv = isTv();
  return (
    <div
      className={tv ? styles.frosted : `${styles.frosted} ${styles.frostedBlur}`}
      data-blur={!tv || undefined}
    >
      <div
        className={
          tv ? `${styles.frostedDecoration} ${styles.frostedDecorationTv}` : styles.frostedDecoration
        }
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The red glow behind the top of the sign-in and playlist screens. Place it as the first child of a
 * positioned full-width container; it ignores pointer input.
 */
export function TopGlow() {
  return (
    <div className={styles.topGlowLayer} aria-hidden="true">
      <div className={styles.topGlow} />
    </div>
  );
}
