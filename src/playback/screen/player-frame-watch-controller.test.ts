/*
 * Plays items on a rig with fake timers and feeds the screen player statistics and positions by
 * player id. The first group covers what counts as a started source and what happens when no frame
 * arrives in time. The second covers the running checks for a stuck position and for a picture
 * that freezes while the position goes on. Results are read from the screen state, the logs, the
 * toasts and the recorded player calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { live, movie, PlayerRig } from '../player-screen-rig.fixture';

/**
 * The async variant also lets promises settle between timers, which the awaited player calls need.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

let rig: PlayerRig;
beforeEach(async () => {
  rig = await new PlayerRig().prepare();
});
afterEach(() => rig.close());

describe('first frame', () => {
  it('an initialised source without rendered frames is not started; the first frame ends the polling', async () => {
    rig.open({ items: [movie(1)], initialIndex: 0 });
    const id = await rig.initialise({ duration: 60_000, frames: 0 });
    await tick(1000);
    expect(rig.screen.started).toBe(false);
    // The count of statistics reads stands for the polling: it must grow while no frame is drawn
    // and stay the same for 2 s once one was.
    const reads = rig.side.argsOf('getPlaybackStats').length;
    expect(reads).toBeGreaterThanOrEqual(4);
    rig.stats.set(id, { renderedFrames: 3, width: 320 });
    await tick(250);
    expect(rig.screen.started).toBe(true);
    const after = rig.side.argsOf('getPlaybackStats').length;
    await tick(2000);
    expect(rig.side.argsOf('getPlaybackStats').length).toBe(after);
  });

  it('an audio-only source starts once its position moves while playing', async () => {
    rig.open({ items: [live(1)], initialIndex: 0 });
    const id = await rig.initialise({ width: 0 });
    rig.stats.set(id, { audioCodec: 'mp4a.40.2', videoCodec: '', width: 0, renderedFrames: 0 });
    rig.positions.set(id, 0);
    // Time passes with the position at 0 first, so that the later 900 is seen as movement and not
    // as the starting value.
    await tick(600);
    expect(rig.screen.started).toBe(false);
    rig.positions.set(id, 900);
    await tick(1500);
    expect(rig.screen.started).toBe(true);
  });

  // 65,536 bytes is the smallest count that passes as data; one byte less does not. A named
  // decoder is proof enough even with 0 bytes.
  it.each([
    [65_535, '', false, 'kurulmadı'],
    [65_536, '', true, 'kurulmadı'],
    [0, 'mse:hvc1', true, 'mse:hvc1'],
  ])(
    'the watchdog probe at %i bytes, decoder "%s": data arrived %s',
    async (bytes, decoder, arrived, named) => {
      rig.open({ items: [live(1)], initialIndex: 0 });
      const id = await rig.initialise({ frames: 0 });
      rig.stats.set(id, { bytesLoaded: bytes, decoderName: decoder, renderedFrames: 0, width: 0 });
      // A live item has 15 s to show its first frame; a movie would have 20 s.
      await tick(15_000);
      expect(rig.logs).toContain(
        `Player: Exo ilk kare yok — alınan ${Math.floor(bytes / 1024)} KB, çözücü: ${named}`,
      );
      expect(rig.screen.softwareDecoderForced).toBe(arrived);
      if (!arrived) expect(rig.logs.at(-1)).toContain('kaynaktan veri gelmedi');
    },
  );
  it('the software-decoding toast goes once the restarted source draws its first frame', async () => {
    rig.open({ items: [live(1)], initialIndex: 0 });
    const id = await rig.initialise({ frames: 0 });
    // 70,000 bytes lie above the data threshold, so the missing frame leads to software decoding
    // and its toast.
    rig.stats.set(id, { bytesLoaded: 70_000, renderedFrames: 0, width: 0 });
    await tick(15_000);
    const toast = rig.toasts.at(-1)!;
    expect(toast.message).toContain('software decoding');
    expect(toast.dismissed).toBeUndefined();
    await rig.play();
    expect(rig.screen.started).toBe(true);
    // Comparing with the earlier copy shows that it is the same toast, now dismissed, and that no
    // newer one followed.
    expect(rig.toasts.at(-1)).toEqual({ ...toast, dismissed: true });
  });
});

describe('health tick', () => {
  // A position frozen at 0 is not taken as stuck; the same freeze at 4000 ms gives one reconnect.
  it.each([
    [0, 0],
    [4000, 1],
  ])('a position frozen at %i ms for 33 s reconnects %i time(s)', async (position, reconnects) => {
    rig.open({ items: [live(1)], initialIndex: 0 });
    const id = await rig.play();
    rig.positions.set(id, position);
    rig.stats.set(id, { renderedFrames: 1, width: 320 });
    const before = rig.openTimes.length;
    // Five equal ticks after the first one, then the 2 s reconnect delay.
    await tick(33_000);
    expect(rig.logs.filter((l) => l.includes('position stuck for 25s'))).toHaveLength(reconnects);
    expect(rig.openTimes.length - before).toBe(reconnects);
  });

  it('a frozen picture escalates: reattach, restart, new player; a freeze after 600 s is stage 1 again', async () => {
    rig.open({ items: [movie(1)], initialIndex: 0 });
    let id = await rig.play({ duration: 600_000 });
    let frames = 10;
    // Drives one freeze. The position is 40 ms per frame, so 35 frames give 1400 and 60 give 2400;
    // then it creeps on to 2401 and 2402 while the frame count stays at 60. Without that creep the
    // position would be standing still too, which is a different case.
    const freezeOnce = async () => {
      // Frames move on two ticks, then stand still for two.
      for (let i = 0; i < 2; i++) {
        frames += 25;
        rig.stats.set(id, { renderedFrames: frames, width: 320, decoderName: 'mse:avc1', droppedFrames: 0 });
        rig.positions.set(id, frames * 40);
        await tick(5000);
      }
      rig.positions.set(id, frames * 40 + 1);
      await tick(5000);
      rig.positions.set(id, frames * 40 + 2);
      await tick(5000);
      // Advances no time, but lets work started by the last tick finish.
      await tick(0);
    };
    await freezeOnce();
    expect(rig.logs.some((l) => l.includes('GÖRÜNTÜ DONDU (ses akıyor) — kademe 1'))).toBe(true);
    expect(rig.side.methods()).toContain('reattachVideoSurface');
    expect(String(rig.settingsBox.getRaw('last_video_freeze'))).toMatch(
      /^\d\d:\d\d · k1 · decoder=mse:avc1 /,
    );
    // The id has to be taken anew after each stage, because freezeOnce writes its statistics under
    // the current one.
    id = await rig.play({ duration: 600_000 });
    await freezeOnce();
    expect(rig.toasts.at(-1)?.message).toBe('Video froze — refreshing the stream…');
    id = await rig.play({ duration: 600_000 });
    const creates = rig.side.argsOf('create').length;
    await freezeOnce();
    expect(rig.logs.some((l) => l.includes('kademe 3'))).toBe(true);
    // Exactly one more create call shows that the third stage builds a new player.
    expect(rig.side.argsOf('create').length).toBe(creates + 1);
    id = await rig.play({ duration: 600_000 });
    // Passes the 600 s mark, so the next freeze begins at the first stage and its log line appears
    // a second time.
    await tick(601_000);
    await freezeOnce();
    expect(rig.logs.filter((l) => l.includes('kademe 1'))).toHaveLength(2);
  });
});
