import type { ReactNode } from 'react';
import { LogoIcon } from './logo-icon';
import styles from './logo.module.css';

/** The shared loading indicator: the dim icon with the bright one filling and emptying over it. */
export function PulsingLogo({ size }: { size: number }): ReactNode {
  return (
    <div className={styles.pulse} style={{ width: size, height: size }} role="progressbar" aria-busy="true">
      <LogoIcon size={size} className={styles.pulseDim} />
      <LogoIcon size={size} className={styles.pulseBright} />
    </div>
  );
}
