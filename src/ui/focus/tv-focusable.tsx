import {
  useEffect,
  useRef,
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
import { PressTracker } from './press-tracker';
import { useTvFocusable } from './use-tv-focusable';
import styles from './tv-focusable.module.css';

export { LONG_PRESS_MS, POINTER_LONG_PRESS_MS } from './press-tracker';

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
  const actions = useRef({ onTap, onLongPress });
  useEffect(() => {
    actions.current = { onTap, onLongPress };
  });
  const press = useRef<PressTracker | null>(null);
  press.current ??= new PressTracker();
  const tracker = press.current;
  const target = () => actions.current;

  useEffect(() => () => tracker.dispose(), [tracker]);

  const focusProps = useTvFocusable({
    autofocus,
    node: focusNode,
    onFocusChange: (f) => {
      onFocusChange?.(f);
      if (focusNotifier) focusNotifier.value = f && tv;
    },
  });

  const onKeyDown = (e: KeyboardEvent) => {
    if (tv) tracker.keyDown(e, target);
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (tv) tracker.keyUp(e, target);
  };
  const onInkKeyDown = (e: KeyboardEvent) => {
    if (!tv && e.target === e.currentTarget) tracker.buttonKeyDown(e, target);
  };
  const onPointerDown = (e: PointerEvent) => tracker.pointerDown(e, target);
  const onClick = () => tracker.click(target);
  const onContextMenu = (e: MouseEvent) => tracker.contextMenu(e, target);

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
        onPointerUp={tracker.cancelPointer}
        onPointerCancel={tracker.cancelPointer}
        onPointerLeave={tracker.cancelPointer}
        onContextMenu={onLongPress ? onContextMenu : undefined}
      >
        {children}
        {focusNotifier ? null : (
          // The ring and tint are drawn on the focus by CSS (the TV layout only): a focus change
          // renders nothing.
          <span
            aria-hidden
            {...{ [DECOR_ATTR]: '' }}
            className={styles.decor}
            style={{ borderRadius: radius }}
            data-tv={tv || undefined}
            data-tint={tint || undefined}
          />
        )}
      </div>
    </div>
  );
}
