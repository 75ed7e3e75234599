import type { CSSProperties, FocusEvent, ReactNode, Ref } from 'react';
import styles from './ink-button.module.css';

export interface InkButtonProps {
  /** None: the button stays focusable and ignores activation. */
  onTap?: () => void;
  onFocusChange?: (focused: boolean) => void;
  onHoverChange?: (hovered: boolean) => void;
  autoFocus?: boolean;
  focusRef?: Ref<HTMLButtonElement>;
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

function own(e: FocusEvent): boolean {
  return e.target === e.currentTarget;
}

/**
 * The focusable, tappable element the kit's controls are built on: a real button, so Enter and
 * Space activate it and directional traversal can land on it.
 */
export function InkButton(props: InkButtonProps): ReactNode {
  const {
    onTap,
    onFocusChange,
    onHoverChange,
    autoFocus,
    focusRef,
    label,
    tooltip,
    role,
    className,
    style,
    children,
    ...data
  } = props;
  return (
    <button
      {...data}
      type="button"
      role={role}
      ref={focusRef}
      className={className ? `${styles.ink} ${className}` : styles.ink}
      style={style}
      title={tooltip}
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      autoFocus={autoFocus}
      onClick={onTap ? () => onTap() : undefined}
      onFocus={(e) => {
        if (onFocusChange && own(e)) onFocusChange(true);
      }}
      onBlur={(e) => {
        if (onFocusChange && own(e)) onFocusChange(false);
      }}
      onPointerEnter={onHoverChange ? () => onHoverChange(true) : undefined}
      onPointerLeave={onHoverChange ? () => onHoverChange(false) : undefined}
    >
      {children}
    </button>
  );
}
