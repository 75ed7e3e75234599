import { useRef } from 'react';
import { focusElement } from './engine';

const TABBABLE = 'input, textarea, select, button, a[href], [tabindex]';

/**
 * A handle on one focusable element that the owner can focus and observe. Attach it with
 * `ref={node.ref}`; `hasFocus` is true while the element or anything inside it has focus.
 */
export class FocusNode {
  private el: HTMLElement | null = null;
  private listeners = new Set<(hasFocus: boolean) => void>();
  private focusedWithin = false;

  constructor(readonly debugLabel?: string) {}

  get element(): HTMLElement | null {
    return this.el;
  }

  readonly ref = (el: HTMLElement | null): void => {
    if (el === this.el) return;
    if (this.el) {
      this.el.removeEventListener('focusin', this.onFocusIn);
      this.el.removeEventListener('focusout', this.onFocusOut);
    }
    this.el = el;
    if (el) {
      el.addEventListener('focusin', this.onFocusIn);
      el.addEventListener('focusout', this.onFocusOut);
      this.focusedWithin = el.contains(document.activeElement);
    }
  };

  get hasFocus(): boolean {
    return !!this.el && this.el.contains(document.activeElement);
  }

  get hasPrimaryFocus(): boolean {
    return !!this.el && document.activeElement === this.el;
  }

  /** Focuses the element, or the first focusable inside it when it cannot take focus itself. */
  requestFocus(): void {
    const el = this.el;
    if (!el) return;
    const target = el.tabIndex >= 0 || el.matches(TABBABLE) ? el : el.querySelector<HTMLElement>(TABBABLE);
    if (target) focusElement(target);
  }

  unfocus(): void {
    if (this.hasFocus && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  /** Called with the new `hasFocus` whenever it changes. */
  addListener(fn: (hasFocus: boolean) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  dispose(): void {
    this.ref(null);
    this.listeners.clear();
  }

  private emit(next: boolean): void {
    if (next === this.focusedWithin) return;
    this.focusedWithin = next;
    for (const fn of [...this.listeners]) fn(next);
  }

  private onFocusIn = (): void => this.emit(true);

  private onFocusOut = (e: FocusEvent): void => {
    const next = e.relatedTarget instanceof Node && !!this.el?.contains(e.relatedTarget);
    this.emit(next);
  };
}

/** One node for the life of the component (it goes with the component; its listeners with the element). */
export function useFocusNode(debugLabel?: string): FocusNode {
  const ref = useRef<FocusNode | null>(null);
  ref.current ??= new FocusNode(debugLabel);
  return ref.current;
}
