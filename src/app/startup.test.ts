/*
 * Runs the whole start-up sequence with real boxes and fakes for what lies outside the store, then
 * checks the order of calls, the boot lines and what was stored. The fakes push their names into a
 * list owned by the test, while the log sink fills the shared `lines`. A separate table checks the
 * image cache limits for each pair of layout flags.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/debug-log';
import { BoxStore } from '../store/boxes';
import { startupBoxes } from '../store/box-names';
import { override } from '../platform/container';
import { boxStoreProvider } from '../store/store';
import { resetBootStopwatchForTests } from './boot-log';
import { imageCacheConfig, sizeImageCache } from '../ui/images/image-cache-config';
import { defaultStartupDeps, runStartup, type StartupDeps } from './startup';
import { startupDone } from '../platform/startup-signals';
import { createAppContainer } from './services';

let lines: string[];
let restore: (l: string) => void;
let store: BoxStore;

beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
  resetBootStopwatchForTests();
  // A random prefix keeps the data of one test out of the next.
  store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
});
afterEach(() => setLogSink(restore));

/**
 * Drops the elapsed time, which varies: `[boot] +12ms boxes` becomes `[boot] boxes`. Error lines
 * such as `[boot] quota exceeded` have no plus sign and are left out.
 */
const bootLines = () => lines.filter((l) => l.startsWith('[boot] +')).map((l) => l.replace(/\+\d+ms /, ''));

/** Fakes for everything outside the store, recording the order of the calls. */
function recordingDeps(calls: string[], overrides: Partial<StartupDeps> = {}): StartupDeps {
  const mark =
    <T>(name: string, value?: T) =>
    () => {
      calls.push(name);
      return value as T;
    };
  // Opening the boxes, pruning and the migrations keep their defaults and run for real. The
  // overrides are spread last, so a test can replace a fake as well as a default.
  return defaultStartupDeps(createAppContainer([override(boxStoreProvider, () => store)]), {
    registerPlatformChannels: mark('channels'),
    detectTv: async () => void calls.push('detectTv'),
    initBackend: async () => void calls.push('backend'),
    initGoogleSignIn: async () => void calls.push('google'),
    subscribeAuthState: mark('auth'),
    setForcedSignOut: mark('forcedSignOutHook'),
    sizeImageCache: mark('imageCache'),
    loadTmdbConfiguration: async () => void calls.push('tmdbConfig'),
    applyTvModeOverride: mark('tvOverride'),
    applySavedAppLocale: mark('locale'),
    startRemotePlaylist: mark('remotePlaylist'),
    runApp: mark('runApp'),
    deleteLegacyImageCache: async () => void calls.push('legacyImageCache'),
    ...overrides,
  });
}

describe('start-up sequence', () => {
  it('runs the steps in order with the seven boot lines, then a second start runs no migration', async () => {
    const calls: string[] = [];
    await runStartup(recordingDeps(calls));
    expect(bootLines()).toEqual([
      '[boot] binding',
      '[boot] idb+tvDetector',
      '[boot] supabase',
      '[boot] boxes',
      '[boot] runApp',
      '[boot] tmdb_cache',
      '[boot] migrations',
    ]);
    expect(lines[0]).toBe('[boot] +0ms binding');
    // Google sign-in and the image configuration are not awaited, yet have a fixed place here
    // because each fake records its name as soon as it is called.
    expect(calls).toEqual([
      'channels',
      'detectTv',
      'backend',
      'google',
      'auth',
      'forcedSignOutHook',
      'imageCache',
      'tmdbConfig',
      'tvOverride',
      'locale',
      'remotePlaylist',
      'runApp',
      'legacyImageCache',
    ]);
    for (const name of [...startupBoxes, 'tmdb_cache']) expect(store.isOpen(name)).toBe(true);
    // Eight migrations run, but the trending one has no success line, which leaves seven.
    expect(lines.filter((l) => !l.startsWith('[boot]'))).toHaveLength(7);
    expect(startupDone.isCompleted).toBe(true);
    // The cleanup flag is put in a callback that `runStartup` does not await; one timer turn lets
    // it run.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.box('settings').get('image_cache_v2_cleanup', false)).toBe(true);

    // Second start on the same data.
    await store.flushAll();
    store.closeAll();
    lines.length = 0;
    resetBootStopwatchForTests();
    // The same prefix makes the new store read what the first one saved.
    const again = new BoxStore({ prefix: (store as unknown as { prefix: string }).prefix });
    const calls2: string[] = [];
    // Must come before `recordingDeps`, which reads the store from the container at once.
    store = again;
    await runStartup(recordingDeps(calls2));
    expect(bootLines()).toHaveLength(7);
    // The stored flags make the runner skip each migration, so only boot lines remain.
    expect(lines.filter((l) => !l.startsWith('[boot]'))).toEqual([]);
    expect(calls2).not.toContain('legacyImageCache');
  });

  it('a failing Google initialisation is logged and start-up goes on', async () => {
    await runStartup(
      recordingDeps([], {
        initGoogleSignIn: async () => {
          throw new Error('no client id');
        },
      }),
    );
    expect(lines).toContain('GoogleSignIn init error: no client id');
    // All seven lines show that the sequence reached its end despite the rejected sign-in.
    expect(bootLines()).toHaveLength(7);
  });

  it('a store that cannot open waits on the failure screen and goes on after a retry', async () => {
    let failures = 0;
    const calls: string[] = [];
    // Taken from the defaults because the override below hides it. It opens boxes in the store
    // passed to it, so the container it came from does not matter.
    const real = defaultStartupDeps(createAppContainer()).openStartupBoxes;
    await runStartup(
      recordingDeps(calls, {
        openStartupBoxes: async (s) => {
          // The first call compares 0 with 1 and throws; the second compares 1 with 1 and opens
          // the boxes.
          if (failures++ < 1) throw new Error('quota exceeded');
          await real(s);
        },
        // Resolving stands for the user asking to retry. The default rethrows the error, which
        // would end the start-up.
        showFailure: async () => void calls.push('failureShown'),
      }),
    );
    expect(calls.filter((c) => c === 'failureShown')).toHaveLength(1);
    expect(bootLines()).toContain('[boot] boxes');
  });
});

describe('image cache sizing', () => {
  // Low memory outweighs the TV flag: both low-memory rows expect 32 MiB and 150 images, and a TV
  // with enough memory 48 MiB and 300. With neither flag there is no limit.
  it.each([
    [{ isLowMemory: true, isTv: true }, 33554432, 150],
    [{ isLowMemory: true, isTv: false }, 33554432, 150],
    [{ isLowMemory: false, isTv: true }, 50331648, 300],
    [{ isLowMemory: false, isTv: false }, null, null],
  ])('%o', (flags, bytes, count) => {
    // Each row gets its own target, so limits set by one cannot carry over to the next or change
    // the shared configuration.
    const target = { maxBytes: null, maxCount: null };
    sizeImageCache(flags, target);
    expect(target).toEqual({ maxBytes: bytes, maxCount: count });
    expect(imageCacheConfig).toBeDefined();
  });
});
