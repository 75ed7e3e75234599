/*
 * Drives a player screen through the shared rig and checks what reaches the native side, the
 * history and settings boxes, and the screen's own fields. Each test gets a freshly prepared rig,
 * opens a list on it and usually calls `rig.play()` to get playback going. Time moves through
 * `tick`, which advances the fake timers and also lets pending promises run, so `tick(0)` is
 * enough to finish async steps that wait for no timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { episode, live, movie, PlayerRig } from '../player-screen-rig.fixture';

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

let rig: PlayerRig;
beforeEach(async () => {
  rig = await new PlayerRig().prepare();
});
afterEach(() => rig.close());

describe('zapping and controllers', () => {
  it('a burst of zaps opens only the last channel', async () => {
    const items = Array.from({ length: 10 }, (_, i) => live(i + 1));
    rig.open({ items, initialIndex: 0 });
    await rig.play();
    // The zaps are 100 ms apart, inside the 180 ms zap debounce, so each one re-arms the timer
    // before it fires. The 200 ms after the loop let the last timer run out, and channels 2 to 9
    // are never opened.
    for (let i = 1; i < 10; i++) {
      rig.screen.zapTo(i);
      await tick(100);
    }
    await tick(200);
    expect(rig.sources()).toEqual([items[0].url, items[9].url]);
    expect(rig.screen.bannerVisible).toBe(true);
  });

  it('reuses the controller across live channels and replaces it for a movie', async () => {
    rig.open({ items: [live(1), live(2), movie(3)], initialIndex: 0 });
    await rig.play();
    rig.screen.zapTo(1);
    await tick(200);
    await rig.play();
    // Live to live fits the same controller, so one create covers both channels. The movie below
    // does not fit it and forces a dispose and a second create.
    expect(rig.side.argsOf('create')).toHaveLength(1);
    rig.screen.zapTo(2);
    await tick(200);
    expect(rig.side.argsOf('create')).toHaveLength(2);
    expect(rig.side.methods()).toContain('dispose');
  });

  it('a stale open disposes its controller and never becomes current', async () => {
    rig.settings = { ...rig.settings, videoDecodeMode: 'hardware' };
    rig.open({ items: [movie(1)], initialIndex: 0 });
    await tick(0);
    // After `tick(0)` the first open is still waiting for its data source, so its controller is
    // pending and not yet current. The changed decode mode and the second start then overtake it.
    const first = rig.screen.pendingController;
    rig.settings = { ...rig.settings, videoDecodeMode: 'software' };
    rig.screen.startPlayback();
    await rig.play();
    expect(first?.isDisposed).toBe(true);
    expect(rig.screen.controller).not.toBe(first);
    expect(rig.screen.started).toBe(true);
  });

  it('resumes a movie above 5000 ms only', async () => {
    // Both sides of the boundary: a stored 5000 gives no start position, while 5001 is passed on
    // unchanged.
    for (const [stored, startAt] of [
      [5000, null],
      [5001, 5001],
    ] as const) {
      const m = movie(stored);
      await rig.history.history.put(`default_${m.url}`, stored);
      rig.open({ items: [m], initialIndex: 0 });
      await tick(0);
      const source = rig.side.argsOf('setDataSource').at(-1) as { dataSource: { startPositionMs?: number } };
      // `?? null` lets a missing field and an explicit null both count as "from the beginning".
      expect(source.dataSource.startPositionMs ?? null).toBe(startAt);
      rig.screen.releasePlayer();
    }
  });
});

describe('progress and items', () => {
  it('an ended episode pre-registers the next and plays it after "Next Episode"', async () => {
    const [e1, e2] = [episode(1), episode(2)];
    rig.open({ items: [e1, e2], initialIndex: 0 });
    const id = await rig.play({ duration: 100_000 });
    rig.positions.set(id, 99_000);
    await tick(500);
    rig.side.emit(id, { event: 'completed' });
    await tick(0);
    expect(rig.toasts.at(-1)).toEqual({
      kind: 'success',
      title: 'Next Episode',
      message: 'Starting in 5 seconds…',
    });
    // The second episode has not played yet, so its position is 0 and its duration is borrowed
    // from the first. Its timestamp is the first one's plus 100, which places it as the more
    // recent entry.
    expect(rig.history.history.getRaw(`default_${e2.url}`)).toBe(0);
    expect(rig.history.durations.getRaw(`default_${e2.url}`)).toBe(100_000);
    expect(Number(rig.history.historyTs.getRaw(`default_${e2.url}`))).toBe(
      Number(rig.history.historyTs.getRaw(`default_${e1.url}`)) + 100,
    );
    await tick(5000);
    expect(rig.sources().at(-1)).toBe(e2.url);
  });

  it('a live start writes history_ts, history_meta and last_live_channel once per item', async () => {
    const channel = live(7);
    rig.open({ items: [channel], initialIndex: 0 });
    await rig.play();
    const ts = rig.history.historyTs.getRaw(`default_${channel.url}`);
    expect(typeof ts).toBe('number');
    expect((rig.history.historyMeta.getRaw(`default_${channel.url}`) as { url: string }).url).toBe(
      channel.url,
    );
    expect(JSON.parse(String(rig.settingsBox.getRaw('last_live_channel'))).url).toBe(channel.url);
    await tick(5000);
    // The failure makes the screen start the same item again. The timestamp must stay as it was,
    // because a repeated start with the same history key writes nothing.
    rig.fail(rig.lastTexture(), 'Source error');
    await tick(2000);
    expect(rig.history.historyTs.getRaw(`default_${channel.url}`)).toBe(ts);
  });

  it("writes the start's history after the first frame, not in the task that opens the player", async () => {
    const channel = live(9);
    rig.open({ items: [channel], initialIndex: 0 });
    // Checked synchronously after `open`: the write waits for a drawn frame, so both boxes must
    // still be empty here.
    expect(rig.history.historyTs.getRaw(`default_${channel.url}`)).toBeUndefined();
    expect(rig.settingsBox.getRaw('last_live_channel')).toBeUndefined();
    await tick(0);
    expect(typeof rig.history.historyTs.getRaw(`default_${channel.url}`)).toBe('number');
    expect(JSON.parse(String(rig.settingsBox.getRaw('last_live_channel'))).url).toBe(channel.url);
  });

  it('a replay from the archive writes its history but is no channel to start on', async () => {
    const replay = live(8);
    rig.open({ items: [replay], initialIndex: 0, replay: true });
    await rig.play();
    expect(typeof rig.history.historyTs.getRaw(`default_${replay.url}`)).toBe('number');
    expect(rig.settingsBox.getRaw('last_live_channel')).toBeUndefined();
  });

  it('an empty list closes the screen without playing', async () => {
    // The index is out of range on purpose; with no items it must not matter, and no controller
    // may be created.
    rig.open({ items: [], initialIndex: 3 });
    await tick(0);
    expect(rig.closed).toBe(1);
    expect(rig.side.argsOf('create')).toEqual([]);
  });
});
