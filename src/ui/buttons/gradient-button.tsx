/*
 * Draws a bold white label in a native button inside a styled wrapper, so the browser itself turns
 * Enter and Space into the click that calls onPressed.
 */
import { bodyTextStyle } from '../layout/fonts';
import styles from '../panels/shared-panels.module.css';

export interface GradientButtonProps {
  label: string;
  onPressed: () => void;
  /**
   * React focuses the button when it mounts; changing this prop later moves nothing.
   */
  autoFocus?: boolean;
}

/** The full-width red gradient action of the sign-in screen. */
export function GradientButton({ label, onPressed, autoFocus }: GradientButtonProps) {
  return (
    <div className={styles.gradientButton}>
      <button type="button" className={styles.gradientButtonInner} onClick={onPressed} autoFocus={autoFocus}>
        <span style={bodyTextStyle({ size: 16, weight: 700, color: '#FFFFFF' })}>{label}</span>
      </button>
    </div>
  );
}
