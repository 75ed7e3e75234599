// The remote's keys as the browser and the TV runtimes report them.

export type Direction = 'up' | 'down' | 'left' | 'right';

/** What a key handler did with an event: `handled` stops it from bubbling further. */
export type KeyResult = 'handled' | 'ignored';

interface KeyLike {
  readonly key: string;
  readonly code?: string;
  readonly keyCode?: number;
}

const TIZEN_BACK = 10009;
const WEBOS_BACK = 461;
const ENTER_CODE = 13;

const ARROWS: Record<string, Direction> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Up: 'up',
  Down: 'down',
  Left: 'left',
  Right: 'right',
};

export function arrowDirection(e: KeyLike): Direction | null {
  return ARROWS[e.key] ?? null;
}

/** Select (the D-pad centre), Enter and numeric-keypad Enter. */
export function isSelectKey(e: KeyLike): boolean {
  return (
    e.key === 'Enter' ||
    e.key === 'Select' ||
    e.code === 'NumpadEnter' ||
    e.code === 'Enter' ||
    e.keyCode === ENTER_CODE
  );
}

/** Whether an element takes typed text, so Backspace and left/right belong to it. */
export function isTextEntry(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'image', 'color', 'file'].includes(
      el.type,
    );
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

/** Escape, Backspace outside text fields, the browser back keys and the TV runtimes' back codes. */
export function isBackKey(e: KeyLike, target: Element | null): boolean {
  if (e.key === 'Escape' || e.key === 'BrowserBack' || e.key === 'GoBack') return true;
  if (e.keyCode === TIZEN_BACK || e.keyCode === WEBOS_BACK) return true;
  return e.key === 'Backspace' && !isTextEntry(target);
}
