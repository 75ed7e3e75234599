/*
 * Turns pointer events on the picture into volume, brightness and overlay calls. Pointer down
 * stores a press in a ref, moves promote it to a drag and feed `services` with vertical steps, and
 * up or cancel closes it. A finished drag also raises a flag that makes the capture handler eat
 * the next click. Both pieces of state live in refs, so changing them renders nothing.
 */
import { useRef, type MouseEvent, type PointerEvent, type RefObject } from 'react';
import { dragSideAt, type DragSide, type PlayerServices } from '../player-services';
import type { PlayerScreenController } from '../player-screen-controller';

// The picture's pointer gestures outside the TV layout: a vertical drag sets the volume (right half)
// or the brightness (left half); on a fine pointer a mouse move shows the overlay and restarts its
// timer. A drag is no tap.

/** Movement before a press counts as a drag. */
const dragSlop = 8;

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly side: DragSide;
  lastY: number;
  dragging: boolean;
}

/**
 * `closest` also tests the target itself, so a press on a button or on an icon inside it never
 * starts a drag.
 */
const onControl = (target: EventTarget) =>
  target instanceof Element &&
  target.closest('button, input, [data-tvf], [data-testid="player-channel-panel"]');

export interface PlayerGestureHandlers {
  readonly onPointerDown: (e: PointerEvent<HTMLDivElement>) => void;
  readonly onPointerMove: (e: PointerEvent<HTMLDivElement>) => void;
  readonly onPointerUp: (e: PointerEvent<HTMLDivElement>) => void;
  readonly onPointerCancel: (e: PointerEvent<HTMLDivElement>) => void;
  readonly onClickCapture: (e: MouseEvent<HTMLDivElement>) => void;
}

export function usePlayerGestures(
  player: PlayerScreenController,
  services: PlayerServices,
  root: RefObject<HTMLDivElement | null>,
): PlayerGestureHandlers {
  const press = useRef<Press | null>(null);
  const swallowClick = useRef(false);
  // Asked on pointer down and on hovering moves, not during a press: a drag already under way
  // still runs to its `endDrag`.
  const enabled = () => services.formFactor !== 'tv' && !player.errorShown && !player.closing;

  // Only the pointer that began the press can end it. A press that never became a drag leaves the
  // click alone, so it still counts as a tap.
  const end = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (!p.dragging) return;
    swallowClick.current = true;
    services.endDrag();
  };

  return {
    onPointerDown: (e) => {
      const el = root.current;
      if (!el || !enabled() || onControl(e.target)) return;
      const rect = el.getBoundingClientRect();
      const side = dragSideAt(e.clientX - rect.left, e.clientY - rect.top, rect.width, rect.height);
      // A cancelled drag may bring no click to use up the flag; clearing it here keeps it from
      // eating the tap that this press may become.
      swallowClick.current = false;
      press.current =
        side === 'ignored'
          ? null
          : { id: e.pointerId, x: e.clientX, y: e.clientY, side, lastY: e.clientY, dragging: false };
    },
    onPointerMove: (e) => {
      const p = press.current;
      if (p && p.id === e.pointerId) {
        if (!p.dragging) {
          const dy = e.clientY - p.y;
          // Starts at 8 px or more, and only if the move is at least as much vertical as
          // horizontal: 10 down and 4 across starts a drag, 10 down and 15 across does not.
          if (Math.abs(dy) < dragSlop || Math.abs(dy) < Math.abs(e.clientX - p.x)) return;
          p.dragging = true;
          services.startDrag(p.side);
          root.current?.setPointerCapture?.(e.pointerId);
        }
        // `lastY` is still the press position on the first step, so the slop is not lost: pressed
        // at 300, moves to 304, 310 and 313 send nothing, 10 and 3.
        services.onVolumeBrightnessDrag(e.clientY - p.lastY);
        p.lastY = e.clientY;
        return;
      }
      // Layout changes under a still mouse send moves without movement.
      if (e.pointerType !== 'mouse' || services.formFactor !== 'desktop' || !enabled()) return;
      if (e.movementX === 0 && e.movementY === 0) return;
      if (player.overlayVisible) player.restartOverlayTimer();
      else player.showOverlay();
    },
    onPointerUp: end,
    onPointerCancel: end,
    // The capture phase runs before the click handlers of the elements inside, so stopping here
    // keeps the click from all of them. The flag serves one click.
    onClickCapture: (e) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
    },
  };
}
