/*
 * Runs one cast session from launch to close and turns the receiver's streamed events into
 * promises a caller can await. connect and loadMedia each register a pending wait, send a request
 * and then await; the state listener settles the launch, and the message listener settles the load
 * when the request id matches. Both waits have a time limit and also fail when the session is
 * reset. All endings pass through resetSession, which returns the shared fields to idle before the
 * device notifier is told.
 */
import type {
  CastClient,
  CastClientSession,
  CastDevice,
  CastPayloadMap,
  CastSessionState,
  CastSubscription,
} from '../platform/cast-client';
import { castHostClient } from '../platform/cast-host-client';
import { defineProvider } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import { ValueNotifier } from '../platform/notifier';
import {
  launchMessage,
  loadAnswerOf,
  loadMessage,
  mediaCommandMessage,
  mediaNamespace,
  mediaSessionIdOf,
  receiverNamespace,
  type CastMediaCommand,
} from './cast-messages';

export type { CastDevice } from '../platform/cast-client';

// Sends the item on screen to a receiver: one session at a time, launched with the default media
// receiver, loaded, then played, paused and stopped. The player screen watches `connectedDevice`.

export interface CastService {
  /**
   * Already set while the launch is still waiting, so a non-null session alone does not mean
   * connected.
   */
  readonly session: CastClientSession | null;
  /** The device of the connected session; every change is told. */
  readonly connectedDevice: ValueNotifier<CastDevice | null>;
  /**
   * Null until a status from the receiver names a media session, and null again from the moment a
   * new load starts.
   */
  readonly mediaSessionId: number | null;
  readonly requestCounter: number;
  discover(): Promise<CastDevice[]>;
  /**
   * Rejects when the start, the launch or the wait for it fails; by then the session has been
   * given up.
   */
  connect(device: CastDevice): Promise<void>;
  /**
   * Resolves once the receiver confirms the load, and rejects when it refuses or stays silent.
   * Without a connected session it logs and resolves.
   */
  loadMedia(imageUrl: string | null, isLive: boolean, title: string, url: string): Promise<void>;
  /**
   * A missing session, a missing media session id and a failed send are logged and do not reject.
   */
  sendMediaCommand(command: CastMediaCommand): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  disconnect(): Promise<void>;
  nextRequestId(): number;
}

/** Connected means a session is open and the notifier holds its device. */
export function isCasting(cast: CastService): boolean {
  // Both parts are needed: connect stores the session as soon as it is started, while the device
  // is set when the state stream reports 'connected'.
  return cast.session != null && cast.connectedDevice.value != null;
}

/** The connected device's display name, "" when there is none. */
export function castDeviceName(device: CastDevice | null): string {
  return device?.name ?? '';
}

export interface CastServiceDeps {
  readonly client: CastClient;
  readonly log: (line: string) => void;
  /** Launch until connected. */
  readonly connectTimeoutMs: number;
  /** LOAD until the receiver answers it. */
  readonly loadTimeoutMs: number;
}

/**
 * The client defaults to the host's; both limits are 10 seconds.
 */
export function defaultCastServiceDeps(client: CastClient = castHostClient): CastServiceDeps {
  return { client, log: debugLog, connectTimeoutMs: 10_000, loadTimeoutMs: 10_000 };
}

interface Pending {
  settle(error: Error | null): void;
}

/** A promise settled from outside, failing on its own after `ms`. */
function pendingWithin(ms: number, what: string): { pending: Pending; done: Promise<void> } {
  // The real function is assigned inside the promise executor, which runs synchronously, so the
  // placeholder is replaced before this function returns.
  let settle: Pending['settle'] = () => undefined;
  const done = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => settle(new Error(`${what} timed out after ${ms} ms`)), ms);
    let open = true;
    settle = (error) => {
      // The first settle wins. An answer at 3 s stops the timer, and a later reset or second
      // answer has no effect.
      if (!open) return;
      open = false;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve();
    };
  });
  return { pending: { settle: (e) => settle(e) }, done };
}

export class CastServiceImpl implements CastService {
  session: CastClientSession | null = null;
  readonly connectedDevice = new ValueNotifier<CastDevice | null>(null);
  mediaSessionId: number | null = null;
  /**
   * Not reset with the session, so request ids keep rising across sessions; the first one handed
   * out is 1.
   */
  requestCounter = 0;
  private stateListener: CastSubscription | null = null;
  private messageListener: CastSubscription | null = null;
  /**
   * The connect now waiting for 'connected', null at other times.
   */
  private launch: Pending | null = null;
  /**
   * The load now waiting for its answer, with the request id that answer must carry.
   */
  private load: { requestId: number; pending: Pending } | null = null;

  constructor(private readonly deps: CastServiceDeps) {}

  private get connected(): boolean {
    return isCasting(this);
  }

  nextRequestId(): number {
    this.requestCounter += 1;
    return this.requestCounter;
  }

  async discover(): Promise<CastDevice[]> {
    try {
      // The await keeps a rejected search inside this try; returning the bare promise would let
      // the error past the catch.
      return await this.deps.client.search();
    } catch (e) {
      this.deps.log(`CastService: keşif hatası: ${errorText(e)}`);
      return [];
    }
  }

  async connect(device: CastDevice): Promise<void> {
    // Keeps to one session at a time: the earlier one is ended before the next is started, and a
    // failure to end it does not stop the new connect.
    await this.disconnect();
    try {
      const session = await this.deps.client.startSession(device);
      // Stored before the launch so that the clean-up below can find the session and end it when
      // the launch times out.
      this.session = session;
      const { pending, done } = pendingWithin(this.deps.connectTimeoutMs, 'connect');
      // The wait and both listeners are in place before LAUNCH is sent, because the answer can
      // arrive before send returns.
      this.launch = pending;
      this.stateListener = session.states.listen(
        (state) => this.onSessionState(state, device),
        (e) => {
          this.deps.log(`CastService: durum akışı hatası: ${errorText(e)}`);
          this.resetSession();
        },
      );
      this.messageListener = session.messages.listen(
        (payload) => this.onMessage(payload),
        (e) => this.deps.log(`CastService: mesaj akışı hatası: ${errorText(e)}`),
      );
      await session.send(receiverNamespace, launchMessage(this.nextRequestId()));
      await done;
    } catch (e) {
      this.deps.log(`CastService: bağlantı hatası: ${errorText(e)}`);
      // After a timeout the session is still stored and gets ended. After a close it is already
      // null, so the client is not called. Errors from ending are logged inside, so the caller
      // receives the original error.
      await this.disconnect();
      throw e;
    } finally {
      this.launch = null;
    }
  }

  /**
   * States other than 'connected' and 'closed' change nothing. The device is set before the launch
   * is settled, so isCasting is already true when connect resolves.
   */
  private onSessionState(state: CastSessionState, device: CastDevice): void {
    if (state === 'connected') {
      this.connectedDevice.value = device;
      this.launch?.settle(null);
    } else if (state === 'closed') {
      this.deps.log('CastService: oturum kapandı');
      this.resetSession();
    }
  }

  /** Only a MEDIA_STATUS naming a media session changes state; the pending LOAD learns its answer. */
  onMessage(payload: CastPayloadMap): void {
    // The id is stored before the load is settled, so a caller resuming from loadMedia can send
    // PAUSE at once.
    const id = mediaSessionIdOf(payload);
    if (id !== null) this.mediaSessionId = id;
    const load = this.load;
    if (load === null) return;
    const answer = loadAnswerOf(payload, load.requestId);
    if (answer?.kind === 'loaded') load.pending.settle(null);
    else if (answer?.kind === 'failed')
      load.pending.settle(new Error(`the receiver answered ${answer.type}`));
  }

  async loadMedia(imageUrl: string | null, isLive: boolean, title: string, url: string): Promise<void> {
    const session = this.session;
    if (session === null || !this.connected) {
      this.deps.log('CastService: loadMedia — bağlı oturum yok');
      return;
    }
    // Drops the previous item's id, so a command sent before the new status arrives is refused
    // rather than aimed at the old media session.
    this.mediaSessionId = null;
    const requestId = this.nextRequestId();
    const { pending, done } = pendingWithin(this.deps.loadTimeoutMs, 'LOAD');
    // Registered before sending, since onMessage ignores answers while no load is recorded.
    this.load = { requestId, pending };
    try {
      await session.send(mediaNamespace, loadMessage(requestId, { imageUrl, isLive, title, url }));
      await done;
    } catch (e) {
      this.deps.log(`CastService: loadMedia hatası: ${errorText(e)}`);
      throw e;
    } finally {
      // A later loadMedia may have replaced the entry; the earlier one finishing must not remove
      // it.
      if (this.load?.pending === pending) this.load = null;
    }
  }

  async sendMediaCommand(command: CastMediaCommand): Promise<void> {
    const session = this.session;
    if (session === null || !this.connected) {
      this.deps.log(`CastService: ${command} — bağlı oturum yok`);
      return;
    }
    if (this.mediaSessionId === null) {
      this.deps.log(`CastService: ${command} — mediaSessionId henüz yok`);
      return;
    }
    try {
      // The request id is taken here, after both checks, so a dropped command leaves no gap in the
      // numbering.
      await session.send(
        mediaNamespace,
        mediaCommandMessage(command, this.mediaSessionId, this.nextRequestId()),
      );
    } catch (e) {
      this.deps.log(`CastService: ${command} hatası: ${errorText(e)}`);
    }
  }

  /**
   * Arrow fields keep `this` bound, so the three can be passed around as plain callbacks.
   */
  play = (): Promise<void> => this.sendMediaCommand('PLAY');
  pause = (): Promise<void> => this.sendMediaCommand('PAUSE');
  stop = (): Promise<void> => this.sendMediaCommand('STOP');

  /**
   * Reached from a close, a state stream error and disconnect. Calling it when already idle is
   * harmless, as each step allows for null.
   */
  resetSession(): void {
    this.stateListener?.cancel();
    this.stateListener = null;
    this.messageListener?.cancel();
    this.messageListener = null;
    this.session = null;
    this.mediaSessionId = null;
    // A launch or load still waiting cannot succeed any more.
    this.launch?.settle(new Error('the session closed'));
    this.load?.pending.settle(new Error('the session closed'));
    // Set last, so a listener that reads the service when told finds the session and media id
    // already cleared.
    this.connectedDevice.value = null;
  }

  async disconnect(): Promise<void> {
    // Read before the reset, which sets the field to null; the id is still needed to end the
    // session.
    const session = this.session;
    this.resetSession();
    if (session === null) return;
    try {
      await this.deps.client.endSession(session.id);
    } catch (e) {
      this.deps.log(`CastService: bağlantı kesme hatası: ${errorText(e)}`);
    }
  }
}

/** Finds no receiver: for containers without a host. The app binds the host's client. */
export const noCastClient: CastClient = {
  search: async () => [],
  // connect logs this error and rethrows it, leaving the service idle.
  startSession: async () => {
    throw new Error('no Cast client in this container');
  },
  endSession: async () => undefined,
};

/**
 * Built on the client that finds no device, so without another binding discover returns an empty
 * list and connect rejects.
 */
export const castServiceProvider = defineProvider<CastService>(
  'castService',
  () => new CastServiceImpl(defaultCastServiceDeps(noCastClient)),
);
