import { defineProvider } from '../platform/container';
import { ValueNotifier } from '../platform/notifier';

// Stand-in for the cast service: no client and no connection until casting is built, so the player
// never counts itself as casting.

export interface CastConnection {
  readonly session: unknown;
  readonly device: unknown;
}

export interface CastService {
  readonly client: unknown;
  /** The current connection; the player listens to it. */
  readonly connectedDevice: ValueNotifier<CastConnection | null>;
  readonly requestCounter: number;
}

/** A connection counts only with both a client and a connection holding a session and a device. */
export function isCasting(cast: CastService): boolean {
  const c = cast.connectedDevice.value;
  return cast.client != null && c != null && c.session != null && c.device != null;
}

/** The connected device's own name, "" when it has none. */
export function castDeviceName(c: CastConnection | null): string {
  const device = c?.device as { name?: unknown; friendlyName?: unknown } | null | undefined;
  const name = device?.friendlyName ?? device?.name;
  return typeof name === 'string' ? name : '';
}

export class CastServiceStandIn implements CastService {
  readonly client = null;
  readonly connectedDevice = new ValueNotifier<CastConnection | null>(null);
  readonly requestCounter = 0;
}

export const castServiceProvider = defineProvider<CastService>('castService', () => new CastServiceStandIn());
