import type { ReactNode } from 'react';
import { LogoIcon } from './logo-icon';
import styles from './logo.module.css';

/** The icon in a circle whose red glow breathes; for loading panels. */
export function GlowingLogo(): ReactNode {
  return (
    <div className={styles.glow} role="progressbar" aria-busy="true">
      <LogoIcon size={92} style={{ objectFit: 'contain' }} />
    </div>
  );
}
