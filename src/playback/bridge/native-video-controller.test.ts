/*
 * Runs the controller against a fake native side that records the calls it gets, answers them and
 * lets a test emit events for texture id 1. Fake timers replace the real ones, so the position
 * poll runs just as far as a test advances the clock. Many tests start from the playing() helper,
 * which goes through create, data source, initialized event and play, then empties the call log so
 * that assertions list the test's own calls. The tests compare two sides: what was sent to the
 * player and what the published value shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../../platform/channels';
import { NativePlayerChannel } from './channel-protocol';
import { FakeNativeSide } from './fake-native-side.fixture';
import { NativeVideoController, noTextureIdMessage } from './native-video-controller';
import { networkDataSource } from './records';

/**
 * Also spread into the expected create arguments, so these figures must reach the native side
 * unchanged.
 */
const buffers = {
  minBufferMs: 15000,
  maxBufferMs: 30000,
  bufferForPlaybackMs: 300,
  bufferForPlaybackAfterRebufferMs: 1500,
};
/**
 * The liveStream flag later selects the poll period: 500 ms for a live source, 300 ms otherwise.
 */
const source = (liveStream = false) =>
  networkDataSource({
    uri: liveStream ? 'http://iptv.example/live/u/p/7.ts' : 'http://iptv.example/movie/u/p/9.mp4',
    headers: {},
    liveStream,
    startPosition: null,
    preferredAudioLanguage: null,
    preferredTextLanguage: null,
  });
/**
 * Advancing by zero lets waiting promise callbacks run without moving the clock, so the create
 * answer is handled and the event subscription is in place before a test emits anything.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let side: FakeNativeSide;
// Fake timers must be installed before a controller starts its poll, or the interval would run on
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  side = new FakeNativeSide().withEvents(1);
});
afterEach(() => {
  side.close();
  vi.useRealTimers();
});

/** A controller whose source is initialised with the given duration, playing. */
async function playing(durationMs = 600000, live = false) {
  const video = new NativeVideoController(buffers, false, false, new NativePlayerChannel());
  const opened = video.setDataSource(source(live));
  // setDataSource cannot be awaited yet, as it settles on the initialized event emitted below. The
  // flush takes it past create, where the subscription that receives the event is made.
  await flush();
  side.emit(1, { event: 'initialized', duration: durationMs, width: 1920, height: 1080 });
  await opened;
  await video.play();
  // Drops the calls of the start sequence, so that a later check for an empty list or an exact
  // order holds.
  side.clear();
  return video;
}

describe('creation and start', () => {
  it('sends create, looping, volume, then the data source once subscribed', async () => {
    const video = new NativeVideoController(buffers, true, false, new NativePlayerChannel());
    const opened = video.setDataSource(source());
    await flush();
    expect(side.listening(1)).toBe(true);
    // The order matters: looping and volume go out as soon as create answers, and the data source
    // follows once events can be received.
    expect(side.calls).toEqual([
      { method: 'init', args: undefined },
      { method: 'create', args: { ...buffers, preferSoftwareDecoding: true, tunnelingEnabled: false } },
      { method: 'setLooping', args: { textureId: 1, looping: false } },
      { method: 'setVolume', args: { textureId: 1, volume: 1 } },
      { method: 'setDataSource', args: expect.objectContaining({ textureId: 1 }) as unknown },
    ]);
    // No width or height is given here, which the value shows as a size of 0 by 0.
    side.emit(1, { event: 'initialized', duration: 5000 });
    await opened;
    expect(video.value.duration).toBe(5000);
    expect(video.value.size).toEqual({ width: 0, height: 0 });
    // Not playing yet: the initialized event asks for a pause, not a play.
    expect(side.methods().at(-1)).toBe('pause');
  });

  it('a failed create ends the start with its error and sends nothing more', async () => {
    const failure = new PlatformError('create_failed', 'no player');
    side.answer('create', () => Promise.reject(failure));
    const video = new NativeVideoController(buffers, false, false, new NativePlayerChannel());
    await expect(video.setDataSource(source())).rejects.toBe(failure);
    // The boost waits for create to settle, finds no id and returns quietly, and dispose has no
    // player to release, so neither adds a call.
    await video.setAudioBoost(3);
    await video.dispose();
    expect(side.methods()).toEqual(['init', 'create']);
  });

  it('a create without an id ends the start with an error and sends nothing more', async () => {
    // Here create succeeds but carries no id. Starting a source must fail, while the other
    // commands turn into no-ops or empty answers.
    side.answer('create', () => ({}));
    const video = new NativeVideoController(buffers, false, false, new NativePlayerChannel());
    await expect(video.setDataSource(source())).rejects.toThrow(noTextureIdMessage);
    await video.play();
    await video.setSpeed(1.5);
    expect(await video.getEmbeddedTracks()).toEqual([]);
    await video.dispose();
    expect(side.methods()).toEqual(['init', 'create']);
    expect(video.textureId).toBeNull();
  });

  it('an error on the event channel fails the pending start and sets the error text', async () => {
    const video = new NativeVideoController(buffers, false, false, new NativePlayerChannel());
    const opened = video.setDataSource(source());
    await flush();
    side.emitError(1, new PlatformError('VideoError', 'Video player had error ERROR_CODE_DECODING_FAILED'));
    await expect(opened).rejects.toThrow('ERROR_CODE_DECODING_FAILED');
    expect(video.value.errorDescription).toBe('Video player had error ERROR_CODE_DECODING_FAILED');
    // The start has already been rejected, so a second error changes the error text and nothing
    // else. A plain string is shown as it is.
    side.emitError(1, 'plain text failure');
    expect(video.value.errorDescription).toBe('plain text failure');
  });
});

describe('position poll', () => {
  it.each([
    [false, 300],
    [true, 500],
  ])('live %s polls every %i ms while playing, and not while paused', async (live, period) => {
    const video = await playing(600000, live);
    // One millisecond short of the period nothing is asked; the next millisecond brings the first
    // poll, and two further periods bring the total to three.
    await vi.advanceTimersByTimeAsync(period - 1);
    expect(side.methods()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(side.methods()).toEqual(['position']);
    await vi.advanceTimersByTimeAsync(period * 2);
    expect(side.argsOf('position')).toHaveLength(3);
    await video.pause();
    side.clear();
    await vi.advanceTimersByTimeAsync(period * 3);
    expect(side.methods()).toEqual([]);
  });

  it('a pending seek holds the shown position until a polled one passes it', async () => {
    // The fake player first reports a position before the seek target of 60000, as if it had not
    // caught up yet.
    let answer = 55000;
    side.answer('position', () => answer);
    const video = await playing();
    await video.seekTo(60000);
    expect(video.value.position).toBe(60000);
    await vi.advanceTimersByTimeAsync(300);
    expect(video.value.position).toBe(60000);
    // Reaching the target exactly does not release the hold, because the polled position has to be
    // greater.
    answer = 60000;
    await vi.advanceTimersByTimeAsync(300);
    expect(video.value.position).toBe(60000);
    // 60300 is past 60000, so the hold ends and the polled position is shown.
    answer = 60300;
    await vi.advanceTimersByTimeAsync(300);
    expect(video.value.position).toBe(60300);
    // With the hold gone, even a position below the old target is taken over.
    answer = 59000;
    await vi.advanceTimersByTimeAsync(300);
    expect(video.value.position).toBe(59000);
  });

  it('completed moves the position to the end and stops polling', async () => {
    const video = await playing(42000);
    side.emit(1, { event: 'completed' });
    expect(video.value.position).toBe(42000);
    expect(video.value.isPlaying).toBe(false);
    // Three seconds would be ten polls of 300 ms if the timer were still running.
    await vi.advanceTimersByTimeAsync(3000);
    expect(side.methods()).toEqual([]);
  });
});

describe('seek', () => {
  // With a duration of 600000, a target of 700000 is cut to the end and -2500 is raised to 0. The
  // controller passes 90500.9 on as it is; the fraction is gone by the time the call is recorded.
  it.each([
    [700000, 600000],
    [-2500, 0],
    [90500.9, 90500],
  ])('to %d sends location %d', async (target, location) => {
    const video = await playing();
    await video.seekTo(target);
    expect(side.argsOf('seekTo')).toEqual([{ textureId: 1, location }]);
    expect(side.methods()).toEqual(['seekTo', 'play']);
  });

  it('to 0 after the end resumes playback', async () => {
    const video = await playing(42000);
    // Leaves the position at 42000, equal to the duration, with isPlaying false. That is the one
    // state in which a seek to 0 starts playback again.
    side.emit(1, { event: 'completed' });
    side.clear();
    await video.seekTo(0);
    expect(side.methods()).toEqual(['seekTo', 'play']);
    expect(video.value.isPlaying).toBe(true);
  });

  it('while paused elsewhere stays paused', async () => {
    const video = await playing();
    // The position is not at the end and the target is not 0, so the paused state is carried over
    // and sent again after the seek.
    await video.pause();
    side.clear();
    await video.seekTo(1000);
    expect(side.methods()).toEqual(['seekTo', 'pause']);
  });

  it('before the duration is known fails', async () => {
    const video = new NativeVideoController(buffers, false, false, new NativePlayerChannel());
    // Create has answered by now, so the failure comes from the missing duration and not from a
    // missing player.
    await flush();
    await expect(video.seekTo(1000)).rejects.toThrow('The video has not been initialized yet.');
  });
});

describe('speed and boost', () => {
  it('a failed speed change puts the old speed back', async () => {
    const failure = new PlatformError('speed', 'refused');
    const video = await playing();
    // Sets a speed other than the initial one, so the check below shows a return to the previous
    // speed and not to a default.
    await video.setSpeed(1.5);
    side.answer('setSpeed', () => Promise.reject(failure));
    await expect(video.setSpeed(2)).rejects.toBe(failure);
    expect(video.value.speed).toBe(1.5);
    expect(side.argsOf('setSpeed')).toEqual([
      { textureId: 1, speed: 1.5 },
      { textureId: 1, speed: 2 },
    ]);
  });

  // 0.125 dB is 12.5 hundredths and rounds to 13, and the negative case mirrors it to -13. Plain
  // Math.round would give -12 there.
  it.each([
    [6.0, 600],
    [1.5, 150],
    [0, 0],
    [0.125, 13],
    [-0.125, -13],
    [-1.5, -150],
  ])('a boost of %d dB sends gainMb %d', async (db, gainMb) => {
    const video = await playing();
    await video.setAudioBoost(db);
    expect(side.argsOf('setAudioBoost')).toEqual([{ textureId: 1, gainMb }]);
  });

  it('a boost asked before create has answered waits for it', async () => {
    // Keeps the resolver of the create answer, so the test decides when the player comes into
    // being.
    let answerCreate!: (v: { textureId: number }) => void;
    side.answer('create', () => new Promise((resolve) => (answerCreate = resolve)));
    const video = new NativeVideoController(buffers, false, false, new NativePlayerChannel());
    const boosted = video.setAudioBoost(6);
    await flush();
    expect(side.methods()).toEqual(['init', 'create']);
    answerCreate({ textureId: 1 });
    await boosted;
    expect(side.argsOf('setAudioBoost')).toEqual([{ textureId: 1, gainMb: 600 }]);
  });
});

describe('events and release', () => {
  it('applies buffering, pip and cue events to the value', async () => {
    const video = await playing();
    // Arrives while nothing is buffering and must leave the flag false.
    side.emit(1, { event: 'bufferingEnd' });
    expect(video.value.isBuffering).toBe(false);
    side.emit(1, { event: 'bufferingStart' });
    expect(video.value.isBuffering).toBe(true);
    side.emit(1, { event: 'bufferingEnd' });
    side.emit(1, { event: 'bufferingUpdate', values: [[0, 5000]] });
    side.emit(1, { event: 'pipStart' });
    side.emit(1, { event: 'embeddedSubtitleCue', text: 'Merhaba' });
    expect(video.value).toMatchObject({
      isBuffering: false,
      buffered: [{ start: 0, end: 5000 }],
      isPip: true,
      subtitleCueText: 'Merhaba',
    });
    // A cue without text clears the one shown before.
    side.emit(1, { event: 'embeddedSubtitleCue' });
    side.emit(1, { event: 'paused' });
    expect(video.value.subtitleCueText).toBe('');
  });

  it('disposing twice sends dispose once, then nothing more is sent or published', async () => {
    const video = await playing();
    const values: unknown[] = [];
    video.addListener((v) => values.push(v));
    // Both calls wait for create and then run one after the other; the second finds the controller
    // already disposed.
    await Promise.all([video.dispose(), video.dispose()]);
    expect(side.argsOf('dispose')).toEqual([{ textureId: 1 }]);
    expect(side.listening(1)).toBe(false);
    expect(video.value.duration).toBeNull();
    // Disposing itself publishes the reset value, so the list is emptied before checking that
    // nothing follows.
    values.length = 0;
    await video.play();
    await vi.advanceTimersByTimeAsync(1000);
    expect(side.methods()).toEqual(['dispose']);
    expect(values).toEqual([]);
  });
});
