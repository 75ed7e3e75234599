import type { ReactNode } from 'react';

export type RouteModal = 'page' | 'dialog' | 'sheet';

/** A screen to push: arguments are closure props of `build`; there are no named routes. */
export interface RouteSpec<R = unknown> {
  build: () => ReactNode;
  /** Pages cover the routes below; dialogs and sheets show them behind a barrier. Default: page. */
  modal?: RouteModal;
  /** Whether a tap on the barrier pops the dialog or sheet (with no result). Default true. */
  barrierDismissible?: boolean;
  /** The barrier's colour behind a dialog or sheet; default a 54 % black. */
  barrierColor?: string;
  /** Asked before a back request pops this route; false keeps it. */
  canPop?: () => boolean | Promise<boolean>;
  /** Names the screen in debug output; a screen may look for a page of that name below it. */
  name?: string;
  /** Phantom: the type of the value the route pops with. */
  readonly __result?: R;
}

let nextId = 1;

/** One entry of the navigator's stack. */
export class Route<R = unknown> {
  readonly id = nextId++;
  readonly result: Promise<R | undefined>;
  private settle!: (value: unknown) => void;
  private done = false;
  /** Set by the screen shown in the route (`usePopGuard`); asked like `spec.canPop`. */
  popGuard: (() => boolean | Promise<boolean>) | null = null;

  constructor(readonly spec: RouteSpec<R>) {
    this.result = new Promise<R | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  get modal(): RouteModal {
    return this.spec.modal ?? 'page';
  }

  get isPopped(): boolean {
    return this.done;
  }

  /** Completes `result`; later calls are ignored. */
  complete(value: R | undefined): void {
    if (this.done) return;
    this.done = true;
    this.settle(value);
  }
}
