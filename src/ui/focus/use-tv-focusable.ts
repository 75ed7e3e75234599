import { useCallback, useEffect, useRef, type FocusEvent, type KeyboardEvent } from 'react';
import { AUTOFOCUS_ATTR, FOCUSABLE_ATTR, focusElement, mayAutofocus } from './engine';
import type { FocusNode } from './focus-node';
import type { KeyResult } from './keys';

export interface UseTvFocusableOptions {
  /** Take focus when first shown, unless something else in the same route already has it. */
  autofocus?: boolean;
  /** The element's own focus changes (not those of elements inside it). */
  onFocusChange?: (focused: boolean) => void;
  /** A caller-owned node attached to the element. */
  node?: FocusNode;
}

export interface TvFocusableProps {
  ref: (el: HTMLElement | null) => void;
  tabIndex: 0;
  [FOCUSABLE_ATTR]: '';
  onFocus: (e: FocusEvent) => void;
  onBlur: (e: FocusEvent) => void;
  [AUTOFOCUS_ATTR]?: '';
}

/** Props that make an element a focus target of the engine. */
export function useTvFocusable(options: UseTvFocusableOptions = {}): TvFocusableProps {
  const { autofocus = false, node } = options;
  const elRef = useRef<HTMLElement | null>(null);
  const changeRef = useRef(options.onFocusChange);
  useEffect(() => {
    changeRef.current = options.onFocusChange;
  });

  const ref = useCallback(
    (el: HTMLElement | null) => {
      elRef.current = el;
      node?.ref(el);
    },
    [node],
  );

  useEffect(() => {
    const el = elRef.current;
    if (autofocus && el && mayAutofocus(el)) focusElement(el);
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onFocus = useCallback((e: FocusEvent) => {
    if (e.target === e.currentTarget) changeRef.current?.(true);
  }, []);
  const onBlur = useCallback((e: FocusEvent) => {
    if (e.target === e.currentTarget) changeRef.current?.(false);
  }, []);

  return {
    ref,
    tabIndex: 0,
    [FOCUSABLE_ATTR]: '',
    onFocus,
    onBlur,
    ...(autofocus ? { [AUTOFOCUS_ATTR]: '' as const } : {}),
  };
}

/**
 * A React key handler that sees key-down and key-repeat events only, like the toolkit's; returning
 * `handled` stops the event (no further handlers, no directional move).
 */
export function onTvKey(handler: (e: KeyboardEvent) => KeyResult): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.type !== 'keydown') return;
    if (handler(e) === 'handled') {
      e.preventDefault();
      e.stopPropagation();
    }
  };
}
