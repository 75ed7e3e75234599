import { useEffect, useMemo, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { isTv } from '../../platform/tv-detector';
import { FOCUSABLE_ATTR } from '../../ui/focus';
import { PressTracker, type PressActions } from '../../ui/focus/press-tracker';

// The presses of a row of windowed cards, answered by the row (one press at a time): a card then
// needs no handler, tracker or hook of its own.

/** What makes an element a card its row answers for: a focusable button named `name`. */
export function slotCardAttrs(name: string) {
  return {
    role: 'button',
    tabIndex: 0,
    [FOCUSABLE_ATTR]: '',
    'aria-label': name,
    'data-tv': isTv() || undefined,
  } as const;
}

export interface SlotCardPressOptions {
  /** After a key down on a card has been handled. */
  readonly afterKeyDown?: (e: KeyboardEvent<HTMLDivElement>, index: number) => void;
  /** The secondary button opens the card's long press; without it the browser's menu stays. */
  readonly longPress?: boolean;
}

/** The slot index of the card (an element with `cardAttr`) holding `target`; null outside a card. */
function cardAt(target: EventTarget | null, cardAttr: string): number | null {
  const card = (target as HTMLElement | null)?.closest?.(`[${cardAttr}]`);
  const slot = card?.closest('[data-slot]');
  return slot ? Number(slot.getAttribute('data-slot')) : null;
}

/**
 * The handlers a row spreads on itself for its cards, each card marked with `cardAttr` inside its
 * slot ("data-slot"); `actionsAt` is asked, at the press, what the card at an index does.
 */
export function useSlotCardPresses(
  cardAttr: string,
  actionsAt: (index: number) => PressActions | null,
  options: SlotCardPressOptions = {},
) {
  const tracker = useMemo(() => new PressTracker(), []);
  useEffect(() => () => tracker.dispose(), [tracker]);
  const latest = useRef({ actionsAt, options });
  latest.current = { actionsAt, options };
  const tv = isTv();
  const target = (index: number | null) => (): PressActions | null =>
    index === null ? null : latest.current.actionsAt(index);
  // Keys count only on the card itself, not on something focusable inside it.
  const keyCard = (e: KeyboardEvent) =>
    (e.target as HTMLElement).hasAttribute?.(cardAttr) ? cardAt(e.target, cardAttr) : null;
  return {
    onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => {
      const at = keyCard(e);
      if (at === null) return;
      if (tv) tracker.keyDown(e, target(at));
      else tracker.buttonKeyDown(e, target(at));
      latest.current.options.afterKeyDown?.(e, at);
    },
    onKeyUp: (e: KeyboardEvent<HTMLDivElement>) => {
      const at = keyCard(e);
      if (tv && at !== null) tracker.keyUp(e, target(at));
    },
    onClick: (e: MouseEvent<HTMLDivElement>) => {
      const at = cardAt(e.target, cardAttr);
      if (at !== null) tracker.click(target(at));
    },
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      const at = cardAt(e.target, cardAttr);
      if (at !== null) tracker.pointerDown(e, target(at));
    },
    onPointerUp: tracker.cancelPointer,
    onPointerCancel: tracker.cancelPointer,
    onPointerOut: (e: PointerEvent<HTMLDivElement>) => {
      // Leaving the card, not moving between its parts.
      const card = (e.target as HTMLElement).closest(`[${cardAttr}]`);
      if (card && !card.contains(e.relatedTarget as Node | null)) tracker.cancelPointer();
    },
    onContextMenu: options.longPress
      ? (e: MouseEvent<HTMLDivElement>) => {
          const at = cardAt(e.target, cardAttr);
          if (at !== null) tracker.contextMenu(e, target(at));
        }
      : undefined,
  };
}
