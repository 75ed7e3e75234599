import type { KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import { isSelectKey } from './keys';

/** Holding select this long on the TV layout is a long press. */
export const LONG_PRESS_MS = 550;
/** A touch or mouse press held this long is a long press. */
export const POINTER_LONG_PRESS_MS = 500;

export interface PressActions {
  onTap(): void;
  onLongPress?: () => void;
}

/** Where a press finds what it does; asked again when a long press fires. */
export type PressTarget = () => PressActions | null;

/**
 * Taps and long presses of a card: select held on the TV layout, a held pointer, the secondary
 * button. One tracker serves one card, or every card of a row when the row hands in the pressed
 * card's actions (one press at a time).
 */
export class PressTracker {
  private selectPressed = false;
  private longPressFired = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pointerTimer: ReturnType<typeof setTimeout> | null = null;
  private pointerLongFired = false;
  /** The kind of the last pointer pressed ("mouse", "touch", "pen"). */
  private pointerType = '';

  /** Select down on the TV layout: the long press starts. Returns whether the key was taken. */
  keyDown(e: KeyboardEvent, target: PressTarget): boolean {
    if (!isSelectKey(e)) return false;
    e.preventDefault();
    e.stopPropagation();
    if (e.repeat) return true;
    this.selectPressed = true;
    this.longPressFired = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.longPressFired = true;
      target()?.onLongPress?.();
    }, LONG_PRESS_MS);
    return true;
  }

  /** Select up on the TV layout: a tap unless the long press fired. */
  keyUp(e: KeyboardEvent, target: PressTarget): boolean {
    if (!isSelectKey(e)) return false;
    e.preventDefault();
    e.stopPropagation();
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (!this.selectPressed) return true;
    this.selectPressed = false;
    if (!this.longPressFired) target()?.onTap();
    return true;
  }

  /** Outside the TV layout a card activates like a button: Enter or Space. */
  buttonKeyDown(e: KeyboardEvent, target: PressTarget): void {
    if (e.repeat || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    target()?.onTap();
  }

  pointerDown(e: PointerEvent, target: PressTarget): void {
    this.pointerType = e.pointerType;
    if (e.button !== 0) return;
    this.pointerLongFired = false;
    this.cancelPointer();
    if (!target()?.onLongPress) return;
    this.pointerTimer = setTimeout(() => {
      this.pointerTimer = null;
      this.pointerLongFired = true;
      target()?.onLongPress?.();
    }, POINTER_LONG_PRESS_MS);
  }

  readonly cancelPointer = (): void => {
    if (this.pointerTimer) clearTimeout(this.pointerTimer);
    this.pointerTimer = null;
  };

  click(target: PressTarget): void {
    this.cancelPointer();
    if (this.pointerLongFired) {
      this.pointerLongFired = false;
      return;
    }
    target()?.onTap();
  }

  /**
   * The secondary button (or the menu key) opens what a long press opens; after a touch the
   * long-press timer has already done so, and the browser's menu never shows over the card.
   */
  contextMenu(e: MouseEvent, target: PressTarget): void {
    e.preventDefault();
    if (this.pointerType === 'touch' || this.pointerType === 'pen') return;
    this.cancelPointer();
    target()?.onLongPress?.();
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.cancelPointer();
    this.timer = null;
  }
}
