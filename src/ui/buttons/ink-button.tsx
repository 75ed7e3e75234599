import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import type { FocusNode } from '../focus/focus-node';
import { isSelectKey } from '../focus/keys';
import { useTvFocusable } from '../focus/use-tv-focusable';
import styles from './ink-button.module.css';

export interface InkButtonProps {
  /** None: the button stays focusable and ignores activation. */
  onTap?: () => void;
  /** The button's own focus changes. */
  onFocusChange?: (focused: boolean) => void;
  onHoverChange?: (hovered: boolean) => void;
  /** Take focus when first shown, unless a control of the same route already has it. */
  autofocus?: boolean;
  /** A caller-owned node attached to the button. */
  focusNode?: FocusNode;
  /** Accessible name; a tooltip with the same text is not announced a second time. */
  label?: string;
  tooltip?: string;
  role?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  [data: `data-${string}`]: string | boolean | undefined;
  [aria: `aria-${string}`]: string | boolean | undefined;
}

// A held select key auto-repeats; only its first press activates, so a control that receives focus
// while the key is still down is not fired by the repeats.
function swallowSelectRepeat(e: KeyboardEvent) {
  if (e.repeat && isSelectKey(e)) e.preventDefault();
}

/**
 * The focusable, tappable element the kit's controls are built on: a real button, so Enter and
 * Space activate it, and a focus target of the TV focus engine.
 */
export function InkButton(props: InkButtonProps): ReactNode {
  const {
    onTap,
    onFocusChange,
    onHoverChange,
    autofocus,
    focusNode,
    label,
    tooltip,
    role,
    className,
    style,
    children,
    ...rest
  } = props;
  const focusProps = useTvFocusable({ autofocus, node: focusNode, onFocusChange });
  return (
    <button
      {...rest}
      {...focusProps}
      type="button"
      role={role}
      className={className ? `${styles.ink} ${className}` : styles.ink}
      style={style}
      title={tooltip}
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      onKeyDown={swallowSelectRepeat}
      onClick={onTap ? () => onTap() : undefined}
      onPointerEnter={onHoverChange ? () => onHoverChange(true) : undefined}
      onPointerLeave={onHoverChange ? () => onHoverChange(false) : undefined}
    >
      {children}
    </button>
  );
}
