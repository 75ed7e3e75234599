/*
 * Drives a real player controller and channel against a fake native side and a hand-operated
 * lifecycle gate, under fake timers. Commands go down to the recorded calls, and pushed native
 * events come back up as posted event types, so the tests check both ends. Most tests first run
 * the start helper, which pushes the initialized event the set-up waits for, then clear the
 * recorded calls or posted events to look at one action alone. Both event channel and helper use
 * texture 1, the id the fake gives the first create.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePlayerChannel } from './channel-protocol';
import { FakeLifecycleGate } from './fake-lifecycle-gate.fixture';
import { FakeNativeSide } from './fake-native-side.fixture';
import { pageLifecycleGate } from './lifecycle-gate';
import { NativePlayerController } from './native-player-controller';
import { nativePlayerConfig, type PlayerDataSource } from './records';
import type { BriskPlayerEventType } from './types';

const buffers = {
  minBufferMs: 8000,
  maxBufferMs: 15000,
  bufferForPlaybackMs: 300,
  bufferForPlaybackAfterRebufferMs: 1000,
};
/**
 * Tests spread this source and override single fields. The half millisecond in startAt shows up
 * later as a start position of 90500, so only whole milliseconds reach the native side.
 */
const movie: PlayerDataSource = {
  type: 'network',
  url: 'http://iptv.example/movie/u/p/9.mp4',
  liveStream: false,
  headers: { 'User-Agent': 'Zelvio/1.0' },
  bufferingConfig: buffers,
  startAt: 90500.5,
  preferredAudioLanguage: 'tr',
  preferredTextLanguage: null,
};
/**
 * Advancing by 0 ms moves no clock time but lets pending promise steps run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let side: FakeNativeSide;
let gate: FakeLifecycleGate;
let player: NativePlayerController;
let posted: BriskPlayerEventType[];

beforeEach(() => {
  // Fake timers must be on before the controller is built: it picks up Date.now in its constructor
  // and measures the progress spacing with it.
  vi.useFakeTimers();
  side = new FakeNativeSide().withEvents(1);
  gate = new FakeLifecycleGate();
  player = new NativePlayerController(
    nativePlayerConfig({ fit: 'contain', preferSoftwareDecoding: false, tunnelingEnabled: false }),
    { channel: new NativePlayerChannel(), lifecycle: gate },
  );
  posted = [];
  player.addEventListener((e) => posted.push(e.type));
});
afterEach(() => {
  // The channel registry outlives a test, so these handlers have to go before the next beforeEach
  // registers its own.
  side.close();
  vi.useRealTimers();
});

async function start(source: PlayerDataSource = movie, duration = 600000) {
  const started = player.setupDataSource(source);
  // The set-up must get as far as listening to texture 1 first, because emit throws without a
  // listener. Awaiting the set-up here instead would hang, since the initialized event is only
  // pushed below.
  await flush();
  side.emit(1, { event: 'initialized', duration, width: 1920, height: 1080 });
  await started;
}

describe('channel traffic', () => {
  it('start, seek and dispose drive the native side in order', async () => {
    side.answer('position', () => 91000);
    await start();
    // The last setLooping and play come from applySource, which sends them only after the video
    // controller has finished setDataSource.
    expect(side.methods()).toEqual([
      'init',
      'create',
      'setLooping',
      'setVolume',
      'setDataSource',
      'pause',
      'setLooping',
      'play',
    ]);
    expect(side.argsOf('setDataSource')[0]).toMatchObject({
      textureId: 1,
      dataSource: {
        key: movie.url,
        uri: movie.url,
        headers: { 'User-Agent': 'Zelvio/1.0' },
        liveStream: false,
        startPositionMs: 90500,
        preferredAudioLanguage: 'tr',
        preferredTextLanguage: null,
      },
    });
    side.clear();
    await vi.advanceTimersByTimeAsync(300);
    expect(player.videoController?.value.position).toBe(91000);
    await player.seekTo(120000);
    await player.dispose();
    // The play after seekTo and the pause before dispose are not asked for by the test: the first
    // follows from the seek, the second from the controller's own dispose, which pauses before
    // releasing the player.
    expect(side.calls).toEqual([
      { method: 'position', args: { textureId: 1 } },
      { method: 'seekTo', args: { textureId: 1, location: 120000 } },
      { method: 'play', args: { textureId: 1 } },
      { method: 'pause', args: { textureId: 1 } },
      { method: 'dispose', args: { textureId: 1 } },
    ]);
    expect(side.listening(1)).toBe(false);
  });

  it('a second source reuses the player, posts its own initialized and returns to the automatic variant', async () => {
    await start();
    // A non-zero variant is what makes the next set-up send the all-zero automatic track; with an
    // automatic choice nothing would be sent.
    await player.setTrack({
      id: '',
      width: 1280,
      height: 720,
      bitrate: 2500000,
      frameRate: 0,
      codecs: '',
      mimeType: '',
    });
    // These change the video value while its duration is already known; sourceInitialised keeps
    // that from posting initialized again until the next set-up resets it.
    side.emit(1, { event: 'bufferingStart' });
    side.emit(1, { event: 'bufferingEnd' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(posted.filter((t) => t === 'initialized')).toHaveLength(1);
    await start({
      ...movie,
      url: 'http://iptv.example/live/u/p/7.m3u8',
      liveStream: true,
      headers: null,
      startAt: null,
    });
    expect(side.argsOf('create')).toHaveLength(1);
    expect(posted.filter((t) => t === 'initialized')).toHaveLength(2);
    expect(posted.filter((t) => t === 'setupDataSource')).toHaveLength(2);
    expect(side.argsOf('setTrackParameters')).toEqual([
      { textureId: 1, width: 1280, height: 720, bitrate: 2500000 },
      { textureId: 1, width: 0, height: 0, bitrate: 0 },
    ]);
    // Null headers become an empty object, while a null start position is passed on as null.
    expect(side.argsOf('setDataSource')[1]).toMatchObject({
      dataSource: { headers: {}, liveStream: true, startPositionMs: null },
    });
  });

  it('a file source sends the file shape and a memory source is refused', async () => {
    await start({ ...movie, type: 'file', url: '/downloads/film.mp4' });
    const sent = side.argsOf('setDataSource')[0] as { dataSource: Record<string, unknown> };
    expect(sent.dataSource).toMatchObject({
      uri: '/downloads/film.mp4',
      maxCacheSize: 0,
      startPositionMs: 90500,
    });
    expect(sent.dataSource).not.toHaveProperty('headers');
    // The refusal comes from applySource before any setDataSource call, so the count below stays
    // at the one from the file source.
    await expect(player.setupDataSource({ ...movie, type: 'memory' })).rejects.toThrow('not supported');
    expect(side.argsOf('setDataSource')).toHaveLength(1);
  });

  it('a failed create ends the start with an error', async () => {
    side.answer('create', () => Promise.reject(new Error('native player missing')));
    await expect(player.setupDataSource(movie)).rejects.toThrow('native player missing');
    expect(side.methods()).toEqual(['init', 'create']);
  });
});

describe('call rules', () => {
  // NaN fails every comparison, so the controller tests !(speed > 0) rather than speed <= 0; 2.01
  // is caught by the upper bound.
  it.each([0, -1, 2.01, Number.NaN])('speed %d is refused before anything is sent', async (speed) => {
    await start();
    side.clear();
    await expect(player.setSpeed(speed)).rejects.toThrow('Speed must be between 0 and 2');
    expect(side.methods()).toEqual([]);
  });

  it('speed 2 is accepted', async () => {
    await start();
    side.clear();
    await player.setSpeed(2);
    expect(side.calls).toEqual([{ method: 'setSpeed', args: { textureId: 1, speed: 2 } }]);
    expect(posted.at(-1)).toBe('setSpeed');
  });

  it.each([
    ['play', () => player.play()],
    ['pause', () => player.pause()],
    ['seekTo', () => player.seekTo(1000)],
    ['setSpeed', () => player.setSpeed(1)],
    ['setLooping', () => player.setLooping()],
  ])('%s before the first source fails', async (_name, call) => {
    await expect(call()).rejects.toThrow('The data source has not been initialized');
    expect(() => player.isPlaying).toThrow('The data source has not been initialized');
  });

  it('a seek before initialized fails', async () => {
    // Left pending on purpose: no initialized event is pushed, so the duration stays null and
    // seekTo rejects.
    void player.setupDataSource(movie);
    await flush();
    await expect(player.seekTo(1000)).rejects.toThrow('The video has not been initialized yet.');
  });

  it('a seek beyond the end posts seekTo then finished', async () => {
    await start();
    posted.length = 0;
    await player.seekTo(700000);
    // The position sent is clamped to the 600000 ms duration, but finished is decided from the
    // requested 700000. No progress event joins the list because the fake clock has not moved
    // since the start.
    expect(side.argsOf('seekTo').at(-1)).toEqual({ textureId: 1, location: 600000 });
    expect(posted).toEqual(['seekTo', 'finished']);
  });

  it('an audio rendition without a language sends nothing and clears the choice', async () => {
    await start();
    side.clear();
    await player.setAudioTrack({ index: 1, label: 'English', language: 'en', url: 'a.m3u8' });
    await player.setAudioTrack({ index: 0, label: 'Main', language: null, url: 'b.m3u8' });
    // Only the first choice is sent; the null language makes setAudioTrack reset currentAudioTrack
    // and return before the channel call.
    expect(side.calls).toEqual([
      { method: 'setAudioTrack', args: { textureId: 1, name: 'English', index: 1 } },
    ]);
    expect(player.currentAudioTrack).toBeNull();
  });

  it('an event-channel error after the start posts exception', async () => {
    await start();
    side.emitError(1, new Error('stream dropped'));
    // The error reaches listeners through the video value: a non-null errorDescription makes the
    // controller's value listener post exception.
    expect(player.videoController?.value.errorDescription).toBe('stream dropped');
    expect(posted).toContain('exception');
  });
});

describe('page visibility', () => {
  it('a start while the page is hidden holds the play until it is visible', async () => {
    // Setting the field directly notifies nobody. The start still completes, since play only notes
    // that it is held and returns.
    gate.resumed = false;
    await start();
    expect(side.methods()).not.toContain('play');
    expect(player.sourceStarted).toBe(false);
    gate.set(true);
    // The gate calls its listeners synchronously, but the play they begin is asynchronous and
    // needs this flush before it can be checked.
    await flush();
    expect(side.methods().at(-1)).toBe('play');
    expect(player.sourceStarted).toBe(true);
  });

  it('a pause while hidden drops the held play', async () => {
    gate.resumed = false;
    await start();
    // Pausing clears the held play, so the later change to visible finds nothing to resume.
    await player.pause();
    gate.set(true);
    await flush();
    expect(side.methods()).not.toContain('play');
  });

  it('follows the document visibility', () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    const changes: boolean[] = [];
    const page = pageLifecycleGate(doc);
    const stop = page.onChange((r) => changes.push(r));
    expect(page.resumed).toBe(false);
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    stop();
    // Sent after stop, so it must add nothing: changes keeps the single true from the first event.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(changes).toEqual([true]);
    expect(page.resumed).toBe(true);
    // An explicit undefined still triggers the default parameter, so this looks for a global
    // document and answers true when there is none.
    expect(pageLifecycleGate(undefined).resumed).toBe(true);
  });
});

describe('events for the listeners', () => {
  it('translates native events and spaces progress by 500 ms', async () => {
    await start();
    posted.length = 0;
    side.emit(1, { event: 'bufferingStart' });
    side.emit(1, { event: 'bufferingEnd' });
    side.emit(1, { event: 'pipStart' });
    side.emit(1, { event: 'pipStop' });
    side.emit(1, { event: 'completed' });
    // pipStart posts no event of its own; it only marks the value as in picture-in-picture, and
    // pipStop is posted when that mark goes away. Progress is filtered out because it depends on
    // the clock, not on the event type.
    expect(posted.filter((t) => t !== 'progress')).toEqual([
      'bufferingStart',
      'bufferingEnd',
      'pipStop',
      'finished',
    ]);
    // All five events arrive at the same fake instant, so the 500 ms spacing lets through one
    // progress event at most.
    expect(posted.filter((t) => t === 'progress').length).toBeLessThanOrEqual(1);
  });
});
