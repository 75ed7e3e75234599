/*
 * Drives a real CastServiceImpl against in-memory fakes, so a whole connect, load and command
 * exchange runs without a network. The service sends through a FakeSession, which records the
 * payload and hands it to its FakeClient; the client queues the receiver's answer, and that comes
 * back through the session's state or message stream. Switches on the client and the session turn
 * single steps into failures or silence. Time is faked, so a test moves the clock itself to reach
 * the two 10 s limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  CastClient,
  CastClientSession,
  CastDevice,
  CastPayloadMap,
  CastSessionState,
  CastStream,
} from '../platform/cast-client';
import { CastServiceImpl, isCasting } from './cast-service';

/**
 * Holds one listener at a time: a second listen replaces the first.
 */
class FakeStream<T> implements CastStream<T> {
  sink: { onData: (v: T) => void; onError: (e: unknown) => void } | null = null;
  listen(onData: (v: T) => void, onError: (e: unknown) => void) {
    const sink = { onData, onError };
    this.sink = sink;
    // A subscription clears the sink just when the sink is still its own, so cancelling an old one
    // after a new listen leaves the new listener in place.
    return { cancel: () => void (this.sink === sink && (this.sink = null)) };
  }
}

class FakeSession implements CastClientSession {
  readonly states = new FakeStream<CastSessionState>();
  readonly messages = new FakeStream<CastPayloadMap>();
  readonly sent: { namespace: string; payload: CastPayloadMap }[] = [];
  failSend = false;
  constructor(
    readonly id: string,
    private readonly onSend: (s: FakeSession, payload: CastPayloadMap) => void,
  ) {}
  /**
   * A failing send throws before recording, so the payload is missing from `sent` and gets no
   * answer. A successful one is recorded first and then answered.
   */
  async send(namespace: string, payload: CastPayloadMap) {
    if (this.failSend) throw new Error('socket gone');
    this.sent.push({ namespace, payload });
    this.onSend(this, payload);
  }
  /**
   * Once the service has cancelled its subscription the sink is null, and a pushed state or
   * payload goes nowhere.
   */
  state(s: CastSessionState) {
    this.states.sink?.onData(s);
  }
  receive(payload: CastPayloadMap) {
    this.messages.sink?.onData(payload);
  }
}

/**
 * 'silent' leaves both LAUNCH and LOAD unanswered; 'load-fails' still answers LAUNCH, so a test
 * can connect normally and then have the load refused.
 */
type Receiver = 'answers' | 'silent' | 'load-fails';

class FakeClient implements CastClient {
  /**
   * Starts and ends in the order they were asked for, which lets a test check that one session was
   * ended before the next was started.
   */
  readonly calls: string[] = [];
  readonly sessions: FakeSession[] = [];
  receiver: Receiver = 'answers';
  searchFails = false;
  async search(): Promise<CastDevice[]> {
    if (this.searchFails) throw new Error('multicast refused');
    return [tv, den];
  }
  async startSession(device: CastDevice) {
    this.calls.push(`start ${device.id}`);
    // Sessions are named by position: the first is s1, the second s2, and `end s1` in `calls`
    // refers to that id.
    const session = new FakeSession(`s${this.sessions.length + 1}`, (s, p) => this.answer(s, p));
    this.sessions.push(session);
    return session;
  }
  async endSession(id: string) {
    this.calls.push(`end ${id}`);
  }
  private answer(s: FakeSession, p: CastPayloadMap) {
    if (this.receiver === 'silent') return;
    // The answer is queued while send is still running, so it arrives before the service resumes
    // from awaiting send. It is lost unless the service listens and registers its wait before
    // sending.
    if (p.type === 'LAUNCH') queueMicrotask(() => s.state('connected'));
    // Both answers carry the request id of the LOAD, since that is how the service pairs an answer
    // with its request.
    if (p.type === 'LOAD')
      queueMicrotask(() =>
        s.receive(
          this.receiver === 'load-fails'
            ? { type: 'LOAD_FAILED', requestId: p.requestId }
            : { type: 'MEDIA_STATUS', requestId: p.requestId, status: [{ mediaSessionId: 1 }] },
        ),
      );
  }
}

const tv: CastDevice = { id: 'tv', name: 'Loopback TV' };
const den: CastDevice = { id: 'den', name: 'Den' };

let client: FakeClient;
let logs: string[];
let cast: CastServiceImpl;

beforeEach(() => {
  // The fake clock must be in place before a test connects, because connect and loadMedia start
  // their timeouts with setTimeout.
  vi.useFakeTimers();
  client = new FakeClient();
  logs = [];
  cast = new CastServiceImpl({
    client,
    log: (l) => logs.push(l),
    connectTimeoutMs: 10_000,
    loadTimeoutMs: 10_000,
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Everything sent, session after session, as type and request id: a launch followed by a load
 * gives LAUNCH#1, LOAD#2.
 */
const sentTypes = () =>
  client.sessions.flatMap((s) => s.sent.map((m) => `${m.payload.type}#${m.payload.requestId}`));
const load = () => cast.loadMedia(null, true, 'News', 'http://s.example/live/u/p/1.ts');

describe('connect', () => {
  it('launches the default receiver and tells the device once connected', async () => {
    const seen: (CastDevice | null)[] = [];
    // The listener receives the previous and the next value. Connecting first resets the device
    // from null to null, and the single entry expected below shows that this is not told as a
    // change.
    cast.connectedDevice.listen((_p, n) => seen.push(n));
    await cast.connect(tv);
    expect(isCasting(cast)).toBe(true);
    expect(seen).toEqual([tv]);
    expect(client.sessions[0].sent[0]).toEqual({
      namespace: 'urn:x-cast:com.google.cast.receiver',
      payload: { type: 'LAUNCH', appId: 'CC1AD845', requestId: 1 },
    });
  });

  // Connecting to the second device disconnects the first one on the way. The counter belongs to
  // the service and not to the session, so the second launch is 2 and the load 3.
  it('ends the earlier session first, and request ids keep rising across sessions', async () => {
    await cast.connect(tv);
    await cast.connect(den);
    await load();
    expect(client.calls).toEqual(['start tv', 'end s1', 'start den']);
    expect(sentTypes()).toEqual(['LAUNCH#1', 'LAUNCH#2', 'LOAD#3']);
    expect(cast.connectedDevice.value).toBe(den);
  });

  it('fails after 10 s without a connected session, ending the session', async () => {
    client.receiver = 'silent';
    const connecting = cast.connect(tv);
    // The rejection is awaited before the clock moves, so it already has a handler when the
    // timeout fires.
    const failed = expect(connecting).rejects.toThrow('timed out');
    // 9,999 ms is one short of the limit: the session is open but still launching. The next single
    // millisecond reaches 10,000 and fails the connect.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(cast.session).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(cast.session).toBeNull();
    expect(client.calls).toEqual(['start tv', 'end s1']);
    expect(logs).toEqual(['CastService: bağlantı hatası: connect timed out after 10000 ms']);
  });

  it('fails at once when the receiver closes the session while launching', async () => {
    client.receiver = 'silent';
    const connecting = cast.connect(tv);
    // connect awaits the disconnect and the start before it listens. Advancing by zero lets those
    // promises run, so the session exists and has its listener when it is closed below.
    await vi.advanceTimersByTimeAsync(0);
    client.sessions[0].state('closed');
    await expect(connecting).rejects.toThrow('the session closed');
    // The close is logged first, by the state listener; the failed connect adds its own line after
    // it.
    expect(logs[0]).toBe('CastService: oturum kapandı');
    expect(cast.connectedDevice.value).toBeNull();
  });

  it('passes a start failure on and stays idle', async () => {
    // No session is ever stored here, so the clean-up in connect has nothing to end and logs
    // nothing more.
    client.startSession = async () => {
      throw new Error('device refused');
    };
    await expect(cast.connect(tv)).rejects.toThrow('device refused');
    expect(logs).toEqual(['CastService: bağlantı hatası: device refused']);
    expect(cast.session).toBeNull();
  });
});

describe('a connected session ending', () => {
  // Each row gives a title, the way the session ends, and the one log line expected for it.
  it.each([
    ['closed', (s: FakeSession) => s.state('closed'), 'CastService: oturum kapandı'],
    [
      'a state stream error',
      (s: FakeSession) => s.states.sink?.onError(new Error('dropped')),
      'CastService: durum akışı hatası: dropped',
    ],
  ])('%s resets to idle and tells the listeners', async (_name, end, line) => {
    await cast.connect(tv);
    // Loading first gives mediaSessionId the value 1, so the null expected below proves that it
    // was reset.
    await load();
    const seen: (CastDevice | null)[] = [];
    cast.connectedDevice.listen((_p, n) => seen.push(n));
    end(client.sessions[0]);
    expect(seen).toEqual([null]);
    expect(cast.session).toBeNull();
    expect(cast.mediaSessionId).toBeNull();
    expect(logs).toEqual([line]);
  });

  // Unlike the state stream, whose error resets the session, an error here is just logged and the
  // device stays connected.
  it('a message stream error changes nothing', async () => {
    await cast.connect(tv);
    client.sessions[0].messages.sink?.onError(new Error('bad frame'));
    expect(isCasting(cast)).toBe(true);
    expect(logs).toEqual(['CastService: mesaj akışı hatası: bad frame']);
  });
});

describe('loadMedia', () => {
  it('completes on the MEDIA_STATUS with its request id', async () => {
    await cast.connect(tv);
    await load();
    expect(cast.mediaSessionId).toBe(1);
    // Entry 0 is the LAUNCH on the receiver namespace; entry 1 is the LOAD, which goes to the
    // media namespace.
    expect(client.sessions[0].sent[1].namespace).toBe('urn:x-cast:com.google.cast.media');
  });

  it('fails on the receiver refusing the load', async () => {
    client.receiver = 'load-fails';
    await cast.connect(tv);
    await expect(load()).rejects.toThrow('the receiver answered LOAD_FAILED');
    expect(logs).toEqual(['CastService: loadMedia hatası: the receiver answered LOAD_FAILED']);
  });

  it('fails after 10 s without an answer; other payloads do not answer it', async () => {
    await cast.connect(tv);
    // Silenced after connecting, so the launch was answered and the load is the one left waiting.
    client.receiver = 'silent';
    // loadMedia runs up to its first await within this call, so the load is already registered
    // when the payloads below arrive.
    const loading = load();
    const failed = expect(loading).rejects.toThrow('LOAD timed out');
    // The load has request id 2. This payload has the right type but id 99, and the next has id 2
    // but the wrong type, so neither settles the load.
    client.sessions[0].receive({ type: 'MEDIA_STATUS', requestId: 99, status: [{ mediaSessionId: 7 }] });
    client.sessions[0].receive({ type: 'RECEIVER_STATUS', requestId: 2 });
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
  });

  it('passes a send error on', async () => {
    await cast.connect(tv);
    client.sessions[0].failSend = true;
    await expect(load()).rejects.toThrow('socket gone');
    expect(logs).toEqual(['CastService: loadMedia hatası: socket gone']);
  });

  it('returns quietly when not connected', async () => {
    await load();
    expect(logs).toEqual(['CastService: loadMedia — bağlı oturum yok']);
    // The missing session is noticed before a request id is taken, so the counter stays at 0.
    expect(cast.requestCounter).toBe(0);
  });
});

describe('media commands', () => {
  it('carry the media session and a new request id', async () => {
    await cast.connect(tv);
    await load();
    await cast.pause();
    await cast.play();
    await cast.stop();
    // Skips LAUNCH#1 and LOAD#2; the three commands then continue with ids 3, 4 and 5.
    expect(client.sessions[0].sent.slice(2).map((m) => m.payload)).toEqual([
      { type: 'PAUSE', mediaSessionId: 1, requestId: 3 },
      { type: 'PLAY', mediaSessionId: 1, requestId: 4 },
      { type: 'STOP', mediaSessionId: 1, requestId: 5 },
    ]);
  });

  it('PLAY between LOAD and its MEDIA_STATUS is dropped with a line', async () => {
    await cast.connect(tv);
    client.receiver = 'silent';
    // The load is left pending on purpose, and the empty catch absorbs any later rejection.
    // mediaSessionId was already cleared in this call, so PLAY finds no id and is dropped without
    // using up a request number.
    void load().catch(() => undefined);
    await cast.play();
    expect(logs).toEqual(['CastService: PLAY — mediaSessionId henüz yok']);
    expect(sentTypes()).toEqual(['LAUNCH#1', 'LOAD#2']);
  });

  it('without a session only log, and a send error goes no further', async () => {
    await cast.pause();
    await cast.connect(tv);
    await load();
    client.sessions[0].failSend = true;
    // A command differs from loadMedia here: its send error is logged and the promise still
    // resolves.
    await expect(cast.stop()).resolves.toBeUndefined();
    expect(logs).toEqual(['CastService: PAUSE — bağlı oturum yok', 'CastService: STOP hatası: socket gone']);
  });

  it('a later MEDIA_STATUS moves the id; a non-integer one leaves it', async () => {
    await cast.connect(tv);
    await load();
    const s = client.sessions[0];
    // These statuses carry no request id and no load is waiting. The first moves the id from 1 to
    // 2; the text id and the empty status list then leave it at 2.
    s.receive({ type: 'MEDIA_STATUS', status: [{ mediaSessionId: 2 }] });
    s.receive({ type: 'MEDIA_STATUS', status: [{ mediaSessionId: 'x' }] });
    s.receive({ type: 'MEDIA_STATUS', status: [] });
    expect(cast.mediaSessionId).toBe(2);
  });
});

describe('discover and disconnect', () => {
  it('a search error gives no device and a line', async () => {
    client.searchFails = true;
    expect(await cast.discover()).toEqual([]);
    expect(logs).toEqual(['CastService: keşif hatası: multicast refused']);
  });

  it('disconnect ends the session by its id and never fails', async () => {
    await cast.connect(tv);
    // The service clears its own state before it asks the client to end the session, so it is idle
    // even though this call fails.
    client.endSession = async () => {
      throw new Error('host gone');
    };
    await expect(cast.disconnect()).resolves.toBeUndefined();
    expect(isCasting(cast)).toBe(false);
    expect(logs).toEqual(['CastService: bağlantı kesme hatası: host gone']);
    // With no session left the client is not asked again, so the log keeps its single line.
    await cast.disconnect();
    expect(logs).toHaveLength(1);
  });
});
