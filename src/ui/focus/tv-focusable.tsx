import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { ValueNotifier } from '../../platform/notifier';
import { isTv } from '../../platform/tv-detector';
import type { FocusNode } from './focus-node';
import { DECOR_ATTR } from './engine';
import { isSelectKey } from './keys';
import { useTvFocusable } from './use-tv-focusable';
import styles from './tv-focusable.module.css';

/** Holding select this long on the TV layout is a long press. */
export const LONG_PRESS_MS = 550;
/** A touch or mouse press held this long is a long press. */
export const POINTER_LONG_PRESS_MS = 500;

export interface TvFocusableProps {
  onTap: () => void;
  onLongPress?: () => void;
  children?: ReactNode;
  /** Radius of the focus ring and tint (px or any CSS radius). */
  borderRadius: number | string;
  autofocus?: boolean;
  focusNode?: FocusNode;
  /** Red tint over the card while focused on the TV layout. */
  tint?: boolean;
  hover?: boolean;
  onHoverChange?: (hovered: boolean) => void;
  /** Receives the highlight; when given, no ring or tint is drawn and focus never re-renders this. */
  focusNotifier?: ValueNotifier<boolean>;
  onFocusChange?: (focused: boolean) => void;
  /** Accessible name of the card. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  [data: `data-${string}`]: string | boolean | undefined;
}

interface PressState {
  selectPressed: boolean;
  longPressFired: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  pointerTimer: ReturnType<typeof setTimeout> | null;
  pointerLongFired: boolean;
  /** The kind of the last pointer pressed on the card ("mouse", "touch", "pen"). */
  pointerType: string;
}

/** Makes a card focusable: tap, long press (select held 550 ms on the TV layout) and the white ring. */
export function TvFocusable(props: TvFocusableProps): ReactNode {
  const {
    onTap,
    onLongPress,
    children,
    borderRadius,
    autofocus,
    focusNode,
    tint = true,
    hover = false,
    onHoverChange,
    focusNotifier,
    onFocusChange,
    label,
    className,
    style,
    ...data
  } = props;
  const tv = isTv();
  const [focused, setFocused] = useState(false);
  const actions = useRef({ onTap, onLongPress });
  useEffect(() => {
    actions.current = { onTap, onLongPress };
  });
  const press = useRef<PressState>({
    selectPressed: false,
    longPressFired: false,
    timer: null,
    pointerTimer: null,
    pointerLongFired: false,
    pointerType: '',
  });

  useEffect(() => {
    const p = press.current;
    return () => {
      if (p.timer) clearTimeout(p.timer);
      if (p.pointerTimer) clearTimeout(p.pointerTimer);
      p.timer = p.pointerTimer = null;
    };
  }, []);

  const focusProps = useTvFocusable({
    autofocus,
    node: focusNode,
    onFocusChange: (f) => {
      onFocusChange?.(f);
      if (focusNotifier) focusNotifier.value = f && tv;
      else if (tv) setFocused(f);
    },
  });

  const onKeyDown = (e: KeyboardEvent) => {
    if (!tv) return;
    if (!isSelectKey(e)) return;
    e.preventDefault();
    e.stopPropagation();
    if (e.repeat) return;
    const p = press.current;
    p.selectPressed = true;
    p.longPressFired = false;
    if (p.timer) clearTimeout(p.timer);
    p.timer = setTimeout(() => {
      p.timer = null;
      p.longPressFired = true;
      actions.current.onLongPress?.();
    }, LONG_PRESS_MS);
  };

  const onKeyUp = (e: KeyboardEvent) => {
    if (!tv) return;
    if (!isSelectKey(e)) return;
    e.preventDefault();
    e.stopPropagation();
    const p = press.current;
    if (p.timer) {
      clearTimeout(p.timer);
      p.timer = null;
    }
    if (!p.selectPressed) return;
    p.selectPressed = false;
    if (!p.longPressFired) actions.current.onTap();
  };

  // Outside the TV layout the card activates like a button: Enter or Space.
  const onInkKeyDown = (e: KeyboardEvent) => {
    if (tv || e.repeat || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      actions.current.onTap();
    }
  };

  const cancelPointer = () => {
    const p = press.current;
    if (p.pointerTimer) clearTimeout(p.pointerTimer);
    p.pointerTimer = null;
  };
  const onPointerDown = (e: PointerEvent) => {
    const p = press.current;
    p.pointerType = e.pointerType;
    if (e.button !== 0) return;
    p.pointerLongFired = false;
    cancelPointer();
    if (!actions.current.onLongPress) return;
    p.pointerTimer = setTimeout(() => {
      p.pointerTimer = null;
      p.pointerLongFired = true;
      actions.current.onLongPress?.();
    }, POINTER_LONG_PRESS_MS);
  };
  const onClick = () => {
    const p = press.current;
    cancelPointer();
    if (p.pointerLongFired) {
      p.pointerLongFired = false;
      return;
    }
    actions.current.onTap();
  };

  // The secondary button (or the menu key) opens what a long press opens; after a touch the long-press
  // timer has already done so, and the browser's menu never shows over the card.
  const onContextMenu = (e: MouseEvent) => {
    e.preventDefault();
    const p = press.current;
    if (p.pointerType === 'touch' || p.pointerType === 'pen') return;
    cancelPointer();
    actions.current.onLongPress?.();
  };

  const highlight = focused && tv;
  const radius = typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius;
  const hoverHandlers = hover
    ? {
        onPointerEnter: () => onHoverChange?.(true),
        onPointerLeave: () => onHoverChange?.(false),
      }
    : {};

  return (
    <div className={styles.keys} onKeyDown={onKeyDown} onKeyUp={onKeyUp} {...hoverHandlers}>
      <div
        {...data}
        {...focusProps}
        role="button"
        aria-label={label}
        className={className ? `${styles.ink} ${className}` : styles.ink}
        style={{ borderRadius: radius, ...style }}
        onKeyDown={onInkKeyDown}
        onClick={onClick}
        onPointerDown={onPointerDown}
        onPointerUp={cancelPointer}
        onPointerCancel={cancelPointer}
        onPointerLeave={cancelPointer}
        onContextMenu={onLongPress ? onContextMenu : undefined}
      >
        {children}
        {focusNotifier ? null : (
          <span
            aria-hidden
            {...{ [DECOR_ATTR]: '' }}
            className={styles.decor}
            style={{ borderRadius: radius }}
            data-tint={(highlight && tint) || undefined}
            data-ring={highlight || undefined}
          />
        )}
      </div>
    </div>
  );
}
