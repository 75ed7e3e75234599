/*
 * Finds receivers and runs sessions by calling the host over HTTP, and turns the host's event
 * stream into two listenable streams. Starting a session posts the device id, takes the session id
 * from the reply and opens one EventSource for it. Its events are sorted into session states and
 * decoded payloads, which wait in a queue until someone listens. Commands go the other way as
 * separate requests, whose failures reject with the host's error text.
 */
import type {
  CastClient,
  CastClientSession,
  CastDevice,
  CastPayloadMap,
  CastSessionState,
  CastStream,
  CastSubscription,
} from './cast-client';
import { hostUrl } from './http';

// The Cast client on the host: devices and sessions over /api/cast, the receiver's side of a session
// as server-sent events ("state", "message").

type Item<T> = { data: T } | { error: unknown };

// Holds what arrives before anyone listens: the host may report before the service subscribes.
class BufferedStream<T> implements CastStream<T> {
  private readonly queue: Item<T>[] = [];
  /**
   * One listener at a time: a later `listen` takes over, and the earlier subscription's `cancel`
   * then does nothing.
   */
  private sink: { onData: (v: T) => void; onError: (e: unknown) => void } | null = null;

  constructor(private readonly onCancel: () => void) {}

  listen(onData: (v: T) => void, onError: (e: unknown) => void): CastSubscription {
    const sink = { onData, onError };
    this.sink = sink;
    // `splice(0)` empties the queue as it hands the items over, so they arrive once and in order,
    // before `listen` returns.
    for (const item of this.queue.splice(0)) this.deliver(item);
    return {
      cancel: () => {
        if (this.sink !== sink) return;
        this.sink = null;
        this.onCancel();
      },
    };
  }

  push(item: Item<T>): void {
    if (this.sink) this.deliver(item);
    else this.queue.push(item);
  }

  private deliver(item: Item<T>): void {
    if ('data' in item) this.sink?.onData(item.data);
    else this.sink?.onError(item.error);
  }
}

async function answer(res: Response, what: string): Promise<unknown> {
  // A body that isn't JSON becomes null, so an error page still fails with its HTTP status below
  // rather than with a parse error.
  const body: unknown = await res.json().catch(() => null);
  if (!res.ok) {
    const error = (body as { error?: unknown } | null)?.error;
    // With status 502 and body `{"error":"busy"}` a send reports "send failed (HTTP 502: busy)";
    // without a string error the part after the status is left out.
    throw new Error(`${what} failed (HTTP ${res.status}${typeof error === 'string' ? `: ${error}` : ''})`);
  }
  return body;
}

function jsonInit(method: string, body?: unknown): RequestInit {
  return {
    method,
    credentials: 'same-origin',
    cache: 'no-store',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  };
}

function isDevice(value: unknown): value is CastDevice {
  const d = value as { id?: unknown; name?: unknown } | null;
  return typeof d?.id === 'string' && typeof d.name === 'string';
}

function openSession(id: string): CastClientSession {
  const path = `/api/cast/sessions/${encodeURIComponent(id)}`;
  const source = new EventSource(hostUrl(`${path}/events`), { withCredentials: true });
  // Both streams share the one EventSource, so cancelling one leaves it open for the other; the
  // second cancel closes it.
  let open = 2;
  const release = () => {
    if (--open === 0) source.close();
  };
  const states = new BufferedStream<CastSessionState>(release);
  const messages = new BufferedStream<CastPayloadMap>(release);
  let closed = false;
  // Reached from a "closed" state and from a stream error; the flag lets 'closed' be reported
  // once. Closing the source also stops EventSource from reconnecting by itself.
  const close = () => {
    if (closed) return;
    closed = true;
    source.close();
    states.push({ data: 'closed' });
  };
  source.addEventListener('state', (e) => {
    const state = (e as MessageEvent<string>).data;
    if (state === 'closed') close();
    else if (state === 'connected' || state === 'connecting') states.push({ data: state });
  });
  source.addEventListener('message', (e) => {
    try {
      const payload: unknown = JSON.parse((e as MessageEvent<string>).data);
      // Valid JSON that is not an object, such as `[1]` or `"x"`, is dropped silently; text that
      // doesn't parse reaches the listener's `onError`.
      if (typeof payload === 'object' && payload !== null && !Array.isArray(payload)) {
        messages.push({ data: payload as CastPayloadMap });
      }
    } catch (error) {
      messages.push({ error });
    }
  });
  // The stream dropping means the session can no longer be followed: it counts as ended.
  source.addEventListener('error', close);
  return {
    id,
    states,
    messages,
    async send(namespace, payload) {
      await answer(
        await fetch(hostUrl(`${path}/messages`), jsonInit('POST', { namespace, payload })),
        'send',
      );
    },
  };
}

export const castHostClient: CastClient = {
  async search() {
    const body = await answer(await fetch(hostUrl('/api/cast/devices'), jsonInit('GET')), 'search');
    const devices = (body as { devices?: unknown } | null)?.devices;
    // A reply without a device list counts as no receivers found, and malformed entries are
    // skipped rather than failing the search.
    return Array.isArray(devices) ? devices.filter(isDevice).map((d) => ({ id: d.id, name: d.name })) : [];
  },
  async startSession(device) {
    const body = await answer(
      await fetch(hostUrl('/api/cast/sessions'), jsonInit('POST', { deviceId: device.id })),
      'session start',
    );
    const id = (body as { id?: unknown } | null)?.id;
    if (typeof id !== 'string') throw new Error('session start failed: the host sent no session id');
    return openSession(id);
  },
  // Only asks the host to end the session; the event stream stays open until a "closed" state, an
  // error or the cancelling of both streams.
  async endSession(id) {
    await answer(
      await fetch(hostUrl(`/api/cast/sessions/${encodeURIComponent(id)}`), jsonInit('DELETE')),
      'session end',
    );
  },
};
