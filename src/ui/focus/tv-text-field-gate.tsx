import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { isTv } from '../../platform/tv-detector';
import {
  AUTOFOCUS_ATTR,
  FOCUSABLE_ATTR,
  SKIP_TRAVERSAL_ATTR,
  focusElement,
  mayAutofocus,
  moveFocus,
} from './engine';
import { useFocusNode, type FocusNode } from './focus-node';
import { arrowDirection, isBackKey, isSelectKey } from './keys';
import styles from './tv-text-field-gate.module.css';

export interface TvTextFieldGateProps {
  /** Builds the field; on the TV layout it must attach the node (`ref={node.ref}`), else it gets none. */
  builder: (node: FocusNode | null) => ReactNode;
  borderRadius: number | string;
  autofocus?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A focus stop in front of a text field: arrows pass over it without opening the keyboard, select
 * enters the field, arrow up or down leaves it, and Back returns to the frame.
 */
export function TvTextFieldGate(props: TvTextFieldGateProps): ReactNode {
  if (!isTv()) return props.builder(null);
  return <Gate {...props} />;
}

function Gate({
  builder,
  borderRadius,
  autofocus = false,
  className,
  style,
}: TvTextFieldGateProps): ReactNode {
  const outer = useFocusNode('tvTextGate_outer');
  const inner = useFocusNode('tvTextGate_inner');
  const fieldBox = useRef<HTMLDivElement | null>(null);
  const [outerFocused, setOuterFocused] = useState(false);
  const [innerFocused, setInnerFocused] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const offOuter = outer.addListener(setOuterFocused);
    const offInner = inner.addListener(setInnerFocused);
    const el = outer.element;
    if (autofocus && el && mayAutofocus(el)) {
      focusElement(el);
    }
    return () => {
      shown.current = false;
      offOuter();
      offInner();
    };
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const enterField = () => {
    if (inner.element) inner.requestFocus();
    else {
      const field = fieldBox.current?.querySelector<HTMLElement>('input, textarea, [contenteditable]');
      if (field) focusElement(field);
    }
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.repeat) return;
    const editing = fieldBox.current?.contains(document.activeElement) ?? false;
    if (editing) {
      // Back ends the editing and keeps the text; only Back on the frame goes on to close the page.
      if (isBackKey(e, document.activeElement)) {
        e.preventDefault();
        e.stopPropagation();
        outer.element?.focus({ preventScroll: true });
        return;
      }
      const dir = arrowDirection(e);
      if (dir !== 'up' && dir !== 'down') return;
      e.preventDefault();
      e.stopPropagation();
      const gate = outer.element;
      if (!gate) return;
      gate.focus({ preventScroll: true });
      requestAnimationFrame(() => {
        if (shown.current && gate.isConnected) moveFocus(dir, gate);
      });
      return;
    }
    if (e.target !== e.currentTarget || !isSelectKey(e)) return;
    e.preventDefault();
    e.stopPropagation();
    enterField();
  };

  const radius = typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius;
  return (
    <div
      ref={outer.ref}
      tabIndex={0}
      {...{ [FOCUSABLE_ATTR]: '' }}
      {...(autofocus ? { [AUTOFOCUS_ATTR]: '' } : {})}
      className={className ? `${styles.gate} ${className}` : styles.gate}
      style={{ borderRadius: radius, ...style }}
      data-highlight={(outerFocused && !innerFocused) || undefined}
      onKeyDown={onKeyDown}
    >
      <div ref={fieldBox} className={styles.field} {...{ [SKIP_TRAVERSAL_ATTR]: '' }}>
        {builder(inner)}
      </div>
    </div>
  );
}
