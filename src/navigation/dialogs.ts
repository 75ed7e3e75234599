import type { ReactNode } from 'react';
import { rootNavigatorKey } from './root-navigator-key';
import type { RouteSpec } from './route';

export interface DialogOptions {
  /** Default: dialog. */
  modal?: 'dialog' | 'sheet';
  /** Default true: a tap on the barrier or Back closes it with no result. */
  barrierDismissible?: boolean;
  /** Default a 54 % black; "transparent" leaves what is behind undimmed. */
  barrierColor?: string;
  canPop?: RouteSpec['canPop'];
}

/** Shows a dialog or sheet as a route of the root navigator; resolves with what it pops with. */
export function showDialog<R>(build: () => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
  const nav = rootNavigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<R>({
    build,
    modal: options.modal ?? 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
    canPop: options.canPop,
  });
}

/** Shows a sheet from the bottom edge. */
export function showSheet<R>(
  build: () => ReactNode,
  options: Omit<DialogOptions, 'modal'> = {},
): Promise<R | undefined> {
  return showDialog<R>(build, { ...options, modal: 'sheet' });
}

/** A confirmation: true only when the dialog pops with true; dismissal counts as false. */
export async function confirm(build: () => ReactNode, options: DialogOptions = {}): Promise<boolean> {
  return (await showDialog<boolean>(build, options)) === true;
}
