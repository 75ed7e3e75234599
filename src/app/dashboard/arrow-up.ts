// The dashboard's arrow-up rule around the tab body: at most one step per 220 ms while the key is
// held; a focus move up if there is one; else a 400 px scroll of the list towards its top; else the rail.

export const ARROW_UP_GATE_MS = 220;
export const ARROW_UP_STEP = 400;
export const ARROW_UP_SCROLL_MS = 220;

export type ArrowUpAction =
  | { readonly kind: 'gated' }
  | { readonly kind: 'moved' }
  | { readonly kind: 'scroll'; readonly to: number }
  | { readonly kind: 'rail' };

export interface ArrowUpInput {
  readonly repeat: boolean;
  /** Milliseconds since this handler last acted. */
  readonly sinceLast: number;
  /** Tries the standard move up; answers whether focus moved. */
  readonly moveUp: () => boolean;
  /** The offset of the nearest vertical scrollable, or null without one. */
  readonly scrollTop: number | null;
}

export function arrowUpAction(input: ArrowUpInput): ArrowUpAction {
  if (input.repeat && input.sinceLast < ARROW_UP_GATE_MS) return { kind: 'gated' };
  if (input.moveUp()) return { kind: 'moved' };
  if (input.scrollTop !== null && input.scrollTop > 0) {
    return { kind: 'scroll', to: Math.max(0, input.scrollTop - ARROW_UP_STEP) };
  }
  return { kind: 'rail' };
}
