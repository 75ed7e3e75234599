/*
 * Builds a real PlayerScreenController on top of a fake native side and lets a test drive both
 * ends. The order is prepare(), open(), then initialise() or play() and fail() for native events,
 * and close() at the end. Calls the screen makes are answered from the rig's public fields and
 * recorded in its lists. Those fields are read at the time of each call, so a test can change them
 * while the screen is open. Time moves only when the fake clock is advanced.
 */
import { vi } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import type { CatalogState } from '../catalogue/catalog-state';
import { Channel, StreamType, type ChannelInit } from '../content/channel';
import type { EpgProgramme } from '../content/epg-programme';
import { nowAndNext } from '../guide/now-and-next';
import { AppLocalizations } from '../l10n/app-localizations';
import type { HistoryBoxes } from '../library/watch-history';
import { PlatformError, type ChannelValue } from '../platform/channels';
import { ValueNotifier } from '../platform/notifier';
import type { DisplayModes } from '../platform/display-modes';
import { defaultAppSettings, type AppSettings } from '../store/app-settings';
import type { Box } from '../store/boxes';
import { NativePlayerChannel } from './bridge/channel-protocol';
import { FakeNativeSide } from './bridge/fake-native-side.fixture';
import { FakeLifecycleGate } from './bridge/fake-lifecycle-gate.fixture';
import { NativePlayerController } from './bridge/native-player-controller';
import { CastServiceImpl, defaultCastServiceDeps, noCastClient } from './cast-service';
import { streamingHooks } from './hls/streaming-hooks';
import type { SubtitleTextFetch } from './hls/subtitle-loading';
import { PlayerScreenController, type PlayerScreenArgs } from './player-screen-controller';
import type { PlayerScreenDeps } from './player-screen-deps';
import type { WatchNext } from './progress-saving';
import { RefreshRateMatcher } from './refresh-rate-matching';
import { AbsentEngine } from './second-engine';

// A player screen over the recording fake native side, on vitest's fake clock.

export const live = (n: number, init: ChannelInit = {}) =>
  Channel.create({
    name: `Live ${n}`,
    url: `http://iptv.test/live/u/p/${n}.ts`,
    type: StreamType.live,
    ...init,
  });
/**
 * `init` is spread last and overrides the defaults: movie(2, { name: 'X' }) is named X but keeps
 * the URL ending in 2.mp4.
 */
export const movie = (n: number, init: ChannelInit = {}) =>
  Channel.create({
    name: `Movie ${n}`,
    url: `http://iptv.test/movie/u/p/${n}.mp4`,
    type: StreamType.movie,
    ...init,
  });
/**
 * The zero before the number is fixed text, so n should stay between 1 and 9: 3 gives S01E03,
 * while 10 would give S01E010.
 */
export const episode = (n: number) =>
  Channel.create({
    name: `Kara Sevda S01E0${n}`,
    url: `http://iptv.test/series/u/p/${n}.mp4`,
    type: StreamType.series,
  });

export interface Toast {
  kind: 'success' | 'info' | 'error';
  title: string;
  message: string;
  /** Closed by the screen before its time. */
  dismissed?: boolean;
}

export class PlayerRig {
  readonly side = new FakeNativeSide();
  readonly gate = new FakeLifecycleGate();
  readonly logs: string[] = [];
  readonly toasts: Toast[] = [];
  readonly watchNext: Array<[string, ...unknown[]]> = [];
  readonly pruned: string[] = [];
  settings: AppSettings = { ...defaultAppSettings };
  /** Per texture: what "getPlaybackStats" answers. */
  readonly stats = new Map<number, Record<string, ChannelValue>>();
  /**
   * Per texture, the answer to "position"; a texture without an entry answers 0.
   */
  readonly positions = new Map<number, number>();
  /** Stream URLs whose "setDataSource" fails, with the error text. */
  readonly failingSources = new Map<string, string>();
  /**
   * Declared above `catalogue`, whose initialiser reads it; fields are initialised from top to
   * bottom. Keys are tvg ids or channel names.
   */
  guide = new Map<string, EpgProgramme[]>();
  /** The texts the side load and the subtitle loaders fetch beside the native player. */
  fetchText: SubtitleTextFetch = async () => null;
  /** Guide look-ups the screen made. */
  guideReads = 0;
  /** The catalogue's guide and one field beside it. */
  readonly catalogue = new ValueNotifier<Pick<CatalogState, 'guideData' | 'revision'>>({
    guideData: this.guide,
    revision: 0,
  });
  /**
   * Assigned by prepare(), and `screen` by open(). The `!` only quiets the type check, so reading
   * them earlier gives undefined.
   */
  settingsBox!: Box;
  history!: HistoryBoxes;
  screen!: PlayerScreenController;
  /**
   * Counts onClose calls, so a test can tell one close from two.
   */
  closed = 0;
  /** What the cloud push fails with, if anything. */
  pushError: Error | null = null;
  /**
   * A fixed 1920x1080 display at 60 Hz; setPreferred() resolves without changing what active()
   * reports.
   */
  readonly display: DisplayModes = {
    supported: async () => [
      { id: 0, width: 0, height: 0, refreshRate: 0 },
      { id: 1, width: 1920, height: 1080, refreshRate: 60 },
    ],
    active: async () => ({ id: 1, width: 1920, height: 1080, refreshRate: 60 }),
    setPreferred: async () => undefined,
  };

  /**
   * Must be awaited before open(). Only the timers and Date are faked; promises and queueMicrotask
   * still run natively, so work that waits on them needs no clock time.
   */
  async prepare(): Promise<this> {
    const store = await freshStore();
    for (const name of ['settings', 'history', 'history_meta', 'history_ts', 'durations', 'downloads']) {
      await store.openBox(name);
    }
    this.settingsBox = store.box('settings');
    this.history = {
      history: store.box('history'),
      historyMeta: store.box('history_meta'),
      historyTs: store.box('history_ts'),
      durations: store.box('durations'),
    };
    // fake-indexeddb runs on real timers: the boxes open first.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // Sets up events for texture ids 1 to 80 in advance; a test that creates more players than
    // that needs a higher limit.
    for (let id = 1; id <= 80; id++) this.side.withEvents(id);
    // Each answer looks its map up when asked, so values a test sets after opening count from the
    // next read. An unknown texture gets an empty record.
    this.side.answer('getPlaybackStats', (a) => this.stats.get(textureOf(a)) ?? {});
    this.side.answer('position', (a) => this.positions.get(textureOf(a)) ?? 0);
    this.side.answer('getEmbeddedTracks', () => []);
    this.side.answer('getVideoFrameRate', () => 0);
    this.side.answer('reattachVideoSurface', () => false);
    this.side.answer('setDataSource', (a) => {
      const uri = String((a as { dataSource: { uri: string } }).dataSource.uri);
      // Noted before the failure check, so openTimes also holds the attempts that fail, which is
      // what a test of retry delays needs.
      this.openTimes.push(Date.now());
      const failure = this.failingSources.get(uri);
      if (failure !== undefined) throw new PlatformError('VideoError', failure);
      return null;
    });
    return this;
  }

  deps(): PlayerScreenDeps {
    // Records each call as a tuple that starts with the operation's name, followed by its
    // arguments.
    const watchNext: WatchNext = {
      upsert: (...a) => void this.watchNext.push(['upsert', ...a]),
      remove: (id) => void this.watchNext.push(['remove', id]),
    };
    return {
      settings: () => this.settings,
      settingsBox: () => this.settingsBox,
      historyBoxes: () => this.history,
      downloadsBox: () => null,
      fileExists: async () => false,
      profilePrefix: () => 'default',
      nowAndNextFor: (name, tvgId, now) => {
        this.guideReads++;
        // Tries the tvg id first, then the name. An id that is missing from the guide falls
        // through to the name, but an id with an empty list does not, since ?? passes over only
        // null and undefined; that case gives null.
        const list = (tvgId ? this.guide.get(tvgId) : undefined) ?? this.guide.get(name) ?? [];
        return list.length === 0 ? null : nowAndNext(list, now);
      },
      catalogue: this.catalogue,
      createController: (config) =>
        new NativePlayerController(config, {
          channel: new NativePlayerChannel(),
          lifecycle: this.gate,
          hooks: streamingHooks({
            fetchText: (url, ua) => this.fetchText(url, ua),
            log: (line) => this.logs.push(line),
          }),
        }),
      texts: () => AppLocalizations.current,
      showSuccessToast: (title, message) => this.toasts.push({ kind: 'success', title, message }),
      showInfoToast: (title, message) => this.toasts.push({ kind: 'info', title, message }),
      showErrorToast: (title, message) => this.toasts.push({ kind: 'error', title, message }),
      dismissToastWith: (message) => {
        const i = this.toasts.findIndex((t) => t.message === message);
        // Only the newest toast counts as visible. After toasts A and B, dismissing B marks it and
        // dismissing A changes nothing. The entry is replaced, not mutated, so a reference taken
        // earlier stays as it was.
        if (i >= 0 && i === this.toasts.length - 1) this.toasts[i] = { ...this.toasts[i], dismissed: true };
      },
      log: (line) => this.logs.push(line),
      now: () => Date.now(),
      lifecycle: this.gate,
      cast: new CastServiceImpl(defaultCastServiceDeps(noCastClient)),
      refreshRate: new RefreshRateMatcher({ display: this.display, log: (l) => this.logs.push(l) }),
      watchNext,
      pruneWatchHistory: (p) => void this.pruned.push(p),
      requestPush: async () => {
        // Thrown inside an async function, so the screen sees a rejected promise and not a
        // synchronous error.
        if (this.pushError) throw this.pushError;
      },
      metadataFor: () => null,
      createSecondEngine: async () => new AbsentEngine(),
      setScreenRefreshRateMode: (mode) => {
        // Replaces the settings object, so a reference taken before the change keeps the old mode.
        this.settings = { ...this.settings, screenRefreshRateMode: mode };
      },
    };
  }

  /** The catalogue publishes a new guide. */
  publishGuide(guide: Map<string, EpgProgramme[]>): void {
    // Pass a new Map: the screen compares guides by identity and would not react to the same Map
    // with edited contents. `revision` is carried over unchanged.
    this.guide = guide;
    this.catalogue.value = { ...this.catalogue.value, guideData: guide };
  }

  open(args: PlayerScreenArgs): PlayerScreenController {
    // Replaces `screen`, and close() releases only the latest one; a test that opens several has
    // to release the earlier ones itself.
    this.screen = new PlayerScreenController(args, this.deps(), () => this.closed++);
    this.screen.init();
    return this.screen;
  }

  /** Texture ids in creation order. */
  textures(): number[] {
    // A texture appears once a source has been set on it. Repeats keep their first place, so
    // sources set on textures 1, 1, 2 give [1, 2].
    return this.side
      .argsOf('setDataSource')
      .map(textureOf)
      .filter((id, i, all) => all.indexOf(id) === i);
  }

  lastTexture(): number {
    // Gives 0 when no source has been set yet.
    return textureOf(this.side.argsOf('setDataSource').at(-1));
  }

  sources(): string[] {
    return this.side
      .argsOf('setDataSource')
      .map((a) => String((a as { dataSource: { uri: string } }).dataSource.uri));
  }

  /** The native side reports the source of the latest "setDataSource" initialised. */
  async initialise(o: { duration?: number; width?: number; frames?: number } = {}): Promise<number> {
    // Advancing by 0 lets pending promises and due timers run, so the opening can reach
    // "setDataSource" before the latest texture is read.
    await vi.advanceTimersByTimeAsync(0);
    const id = this.lastTexture();
    // Stored before the event is sent, so a statistics read set off by the event already finds
    // these values. With the default of 0 frames the player is initialised but has drawn nothing.
    this.stats.set(id, {
      renderedFrames: o.frames ?? 0,
      width: o.width ?? 320,
      bytesLoaded: 0,
      decoderName: '',
    });
    this.side.emit(id, {
      event: 'initialized',
      duration: o.duration ?? 0,
      width: o.width ?? 320,
      height: 180,
    });
    await vi.advanceTimersByTimeAsync(0);
    return id;
  }

  /** Initialised and drawing frames: the first frame shows at the next statistics read. */
  async play(o: { duration?: number; width?: number } = {}): Promise<number> {
    // The 12 frames are in the statistics before the event goes out, and the 300 ms of fake time
    // then let the timed read happen within this call.
    const id = await this.initialise({ ...o, frames: 12 });
    await vi.advanceTimersByTimeAsync(300);
    return id;
  }

  fail(id: number, message: string): void {
    // Reports an error through the event stream of a player that already exists; failingSources
    // instead makes the "setDataSource" call itself fail.
    this.side.emitError(id, new PlatformError('VideoError', message));
  }

  /** Times (fake-clock ms) of every "setDataSource" call. */
  readonly openTimes: number[] = [];

  async close(): Promise<void> {
    // The screen is released first, while the fake clock and the native side still work, and the
    // zero advance lets its clean-up finish. Real timers come back last, for the next test. The
    // `?.` covers tests that never called open().
    this.screen?.releasePlayer();
    await vi.advanceTimersByTimeAsync(0);
    this.side.close();
    vi.useRealTimers();
  }
}

function textureOf(args: ChannelValue | undefined): number {
  // Missing arguments or a missing id give 0, which lies outside the ids 1 to 80 set up in
  // prepare().
  return Number((args as { textureId?: number } | undefined)?.textureId ?? 0);
}
