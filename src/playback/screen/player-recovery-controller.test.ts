/*
 * Runs the whole player screen on a rig with controlled time and checks how it recovers from
 * failures. Each case opens items, makes sources or decoders fail, advances the clock and then
 * reads what the rig recorded: open times, bridge calls, toasts and logs. The exact delays are
 * part of what is checked, so a change to the retry rules shows up as different gaps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { live, movie, PlayerRig } from '../player-screen-rig.fixture';

const decoderFailure = 'Video player had error ERROR_CODE_DECODING_FAILED';

/**
 * The async form also lets promise callbacks run between timers, so tick(0) settles pending work
 * without moving the clock.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

let rig: PlayerRig;
beforeEach(async () => {
  rig = await new PlayerRig().prepare();
});
afterEach(() => rig.close());

/**
 * One flag for each controller created, in order; a restart that keeps its controller adds none.
 */
function createdWithSoftware(): boolean[] {
  return rig.side
    .argsOf('create')
    .map((a) => (a as { preferSoftwareDecoding: boolean }).preferSoftwareDecoding);
}

describe('decoder errors', () => {
  // In 'auto' the first error gives a hardware retry, the second the software restart, and the
  // third a plain reconnect since software is already forced. The other modes refuse the software
  // restart.
  it.each([
    // mode, errors in a row, software restarts expected, log of the hardware retry
    ['auto', 1, 0, 1],
    ['auto', 2, 1, 1],
    ['auto', 3, 1, 1],
    ['hardware', 2, 0, 1],
    ['software', 2, 0, 1],
  ])('"%s" with %i decoder errors: %i software restarts', async (mode, errors, softwareRestarts, retries) => {
    rig.settings = { ...rig.settings, videoDecodeMode: mode };
    rig.open({ items: [live(1)], initialIndex: 0 });
    await rig.play();
    for (let i = 0; i < errors; i++) {
      rig.fail(rig.lastTexture(), decoderFailure);
      await tick(0);
      // Every restart (reconnect after 2 s, or the software one at once) plays again.
      await tick(2000);
      await rig.play();
    }
    // In 'software' mode the first controller already has the flag, so one is taken off to leave
    // only the restarts: 1 - 1 = 0.
    const software = createdWithSoftware().filter(Boolean).length - (mode === 'software' ? 1 : 0);
    expect(software).toBe(softwareRestarts);
    expect(rig.toasts.filter((t) => t.message.includes('software decoding'))).toHaveLength(softwareRestarts);
    expect(rig.logs.filter((l) => l.includes('donanım çözücü bir kez daha'))).toHaveLength(retries);
    expect(rig.screen.errorShown).toBe(false);
  });

  it('a network error only reconnects, on the same controller', async () => {
    rig.open({ items: [live(1)], initialIndex: 0 });
    await rig.play();
    rig.fail(rig.lastTexture(), 'Source error: HTTP 503');
    // Repeated value notifications of one error cause one reconnect.
    rig.screen.onVideoValue();
    rig.screen.onVideoValue();
    // The first retry is due at 2000 ms, so one millisecond earlier there must still be a single
    // open.
    await tick(1999);
    expect(rig.side.argsOf('setDataSource')).toHaveLength(1);
    await tick(1);
    expect(rig.side.argsOf('setDataSource')).toHaveLength(2);
    expect(rig.side.argsOf('create')).toHaveLength(1);
  });
});

describe('reconnect policy', () => {
  async function failEveryOpen(urls: string[]) {
    for (const url of urls) rig.failingSources.set(url, 'Source error: HTTP 503');
  }

  // Differences between neighbouring opens: times 0, 2000 and 6000 give 2000 and 4000. After
  // slice(1), index i points at the previous open in the full list.
  const gaps = () => rig.openTimes.slice(1).map((t, i) => t - rig.openTimes[i]);

  it('a movie whose source fails is retried after 2, 4, 6, 8 and 10 s, then gives up', async () => {
    const m = movie(1);
    await failEveryOpen([m.url]);
    rig.open({ items: [m], initialIndex: 0 });
    await tick(60_000);
    // Six opens give five gaps, 30 s in all, which leaves half of the minute to show that no
    // further try follows.
    expect(gaps()).toEqual([2000, 4000, 6000, 8000, 10000]);
    expect(rig.screen.errorShown).toBe(true);
    expect(rig.screen.errorText).toBe(
      "The stream couldn't be opened. The source isn't responding or can't be played on this device.",
    );
    expect(rig.logs).toContain('Player: Reconnecting (Attempt 5)...');
  });

  it('with a backup: five attempts, "Alternate Source", the backup after 1 s, then all sources fail', async () => {
    const primary = live(1);
    const backup = live(2);
    await failEveryOpen([primary.url, backup.url]);
    // The primary itself and the repeated backup are listed on purpose; a single backup must
    // remain.
    rig.open({ items: [primary], initialIndex: 0, alternatives: [primary, backup, backup] });
    expect(rig.screen.backupSources.map((c) => c.url)).toEqual([backup.url]);
    // 2 + 4 + 6 + 8 + 10 s of retries plus 1 s for the switch makes 31 s, the moment the backup is
    // opened.
    await tick(31_000);
    expect(gaps()).toEqual([2000, 4000, 6000, 8000, 10000, 1000]);
    expect(rig.sources().at(-1)).toBe(backup.url);
    expect(rig.toasts).toContainEqual({
      kind: 'success',
      title: 'Alternate Source',
      message: 'Switching to alternate source…',
    });
    await tick(60_000);
    // Never played: the live channel ends in the error view too.
    expect(rig.screen.errorShown).toBe(true);
    // The backup gets its own full round: the first open and five retries.
    expect(rig.sources().filter((u) => u === backup.url)).toHaveLength(6);
  });

  it('a live channel that played keeps retrying every 10 s and never shows the error', async () => {
    const channel = live(1);
    rig.open({ items: [channel], initialIndex: 0 });
    await rig.play();
    rig.failingSources.set(channel.url, 'Source error: HTTP 503');
    rig.fail(rig.lastTexture(), 'Source error: HTTP 503');
    // The five growing delays add up to 30 s, so from here the gap stays at 10 s and 40 s hold
    // four opens.
    await tick(30_000);
    const before = rig.openTimes.length;
    await tick(40_000);
    expect(rig.openTimes.length - before).toBe(4);
    expect(gaps().slice(-3)).toEqual([10000, 10000, 10000]);
    expect(rig.screen.errorShown).toBe(false);
    expect(rig.screen.reconnecting).toBe(true);
  });

  it("after a zap the fifth failure does not move to the primary item's backup", async () => {
    const [a, b] = [live(1), live(2)];
    rig.open({ items: [a, b], initialIndex: 0, alternatives: [live(3)] });
    await rig.play();
    rig.screen.zapTo(1);
    rig.failingSources.set(b.url, 'Source error: HTTP 503');
    await tick(60_000);
    // Backups belong to the item the screen was opened with, so the second channel must fail
    // without touching them.
    expect(rig.sources()).not.toContain(live(3).url);
    expect(rig.screen.errorShown).toBe(true);
  });
});

describe('lifecycle', () => {
  // The pause comes 600 ms after hiding: 500 ms is too short to trigger it, 800 ms is long enough.
  it.each([
    [500, false, 0],
    [800, true, 1],
  ])(
    'hidden for %i ms: paused %s, a live item reopens %i time(s) 1 s after the return',
    async (ms, paused, reopens) => {
      rig.open({ items: [live(1)], initialIndex: 0 });
      await rig.play();
      const before = rig.openTimes.length;
      const pausesBefore = rig.side.methods().filter((m) => m === 'pause').length;
      rig.gate.set(false);
      await tick(ms);
      rig.gate.set(true);
      await tick(0);
      expect(rig.screen.pausedByLifecycle).toBe(false);
      await tick(1000);
      expect(rig.openTimes.length - before).toBe(reopens);
      expect(rig.side.methods().filter((m) => m === 'pause').length > pausesBefore).toBe(paused);
    },
  );
});
