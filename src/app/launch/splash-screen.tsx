/*
 * Draws the pulsing logo and removes the static launch screen one frame after mounting, so that
 * one is still up until this one has had a frame to draw.
 */
import { useEffect, type ReactNode } from 'react';
import { releaseLaunchScreen } from '../launch-screen';
import { afterNextFrame } from './after-next-frame';
import { PulsingLogo } from '../../ui/feedback/pulsing-logo';
import styles from './launch.module.css';

/** Shown while the auth state has not answered yet. */
export function SplashScreen(): ReactNode {
  useEffect(() => afterNextFrame(releaseLaunchScreen), []);
  return (
    <div className={styles.splash} data-testid="splash">
      <div className={styles.splashGradient} />
      <PulsingLogo size={120} />
    </div>
  );
}
