/*
 * Renders the bundled image as a square with an empty alt, so screen readers skip it, and
 * re-exports its URL.
 */
import iconUrl from '../../../assets/icon/foreground.png';
import type { CSSProperties, ReactNode } from 'react';

export { iconUrl };

/** The white app icon. */
export function LogoIcon(props: {
  size: number;
  opacity?: number;
  /**
   * Spread last, so it overrides the default display and the opacity prop.
   */
  style?: CSSProperties;
  className?: string;
}): ReactNode {
  return (
    <img
      src={iconUrl}
      width={props.size}
      height={props.size}
      alt=""
      draggable={false}
      className={props.className}
      style={{ display: 'block', opacity: props.opacity, ...props.style }}
    />
  );
}
