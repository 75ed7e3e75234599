/*
 * Drives the matcher against a fake display that records the ids it is asked to switch to. Most
 * tests compare that record, where an empty list means the display was left alone. Log lines and
 * lastAppliedRate show in addition whether a rate was taken as handled. Rates, delays and the
 * active mode are supplied by the tests, so nothing waits on real time.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayMode, DisplayModes } from '../platform/display-modes';
import { RefreshRateMatcher, snapFrameRate } from './refresh-rate-matching';

class FakeDisplay implements DisplayModes {
  preferred: number[] = [];
  constructor(
    private readonly modes: DisplayMode[],
    public activeId: number,
  ) {}
  /**
   * Puts a mode with id 0 in front of the real ones, so the matcher has to filter it out.
   */
  async supported() {
    return [{ id: 0, width: 0, height: 0, refreshRate: 0 }, ...this.modes];
  }
  async active() {
    return this.modes.find((m) => m.id === this.activeId)!;
  }
  /**
   * Only records the id. The active mode does not follow, so a test that needs the switch to have
   * happened sets activeId itself.
   */
  async setPreferred(id: number) {
    this.preferred.push(id);
  }
}

const hd = (id: number, refreshRate: number, width = 1920): DisplayMode => ({
  id,
  width,
  height: 1080,
  refreshRate,
});

function rig(modes: DisplayMode[], active: number) {
  const display = new FakeDisplay(modes, active);
  const logs: string[] = [];
  return { display, logs, matcher: new RefreshRateMatcher({ display, log: (l) => logs.push(l) }) };
}

describe('snapFrameRate', () => {
  // The first table rate within 0.3 wins, not the nearest: 24.0 gives 23.976. 24.29 is 0.314 from
  // 23.976 and so reaches 24.0; 31 is near nothing and stays.
  it.each([
    [23.98, 23.976],
    [24.0, 23.976],
    [30.0, 29.97],
    [60.0, 59.94],
    [25.0, 25.0],
    [50.0, 50.0],
    [48.0, 48.0],
    [24.29, 24.0],
    [31, 31],
  ])('%f → %f', (rate, snapped) => expect(snapFrameRate(rate)).toBe(snapped));
});

describe('content frame rate', () => {
  // Of several whole multiples the lowest is taken, so 24 Hz beats 48 and 50 beats 100. 60 Hz fits
  // neither content rate: 60 / 25 is 2.4 and 60 / 23.976 about 2.5.
  it.each([
    ['23.98 fps picks 24 Hz', 23.98, [hd(1, 60), hd(2, 24), hd(3, 48)], 1, [2]],
    ['25 fps picks 50 Hz', 25, [hd(1, 60), hd(2, 50), hd(3, 100)], 1, [2]],
    ['25 fps on an active 50 Hz switches nothing', 25, [hd(1, 50), hd(2, 100)], 1, []],
    ['other resolutions are never chosen', 25, [hd(1, 60), hd(2, 50, 3840)], 1, []],
  ])('%s', async (_name, fps, modes, active, preferred) => {
    const { display, matcher } = rig(modes, active);
    await matcher.applyContentFrameRate(fps);
    expect(display.preferred).toEqual(preferred);
  });

  it('logs when no mode is a whole multiple, and tries again next time', async () => {
    const { display, logs, matcher } = rig([hd(1, 60)], 1);
    await matcher.applyContentFrameRate(23.98);
    expect(logs).toEqual(['DisplayMode: 23.976fps için tam kat mod yok (mevcut: [60.0]) — dokunulmadı']);
    // The rate must stay unrecorded here, otherwise the next call would return early.
    expect(matcher.lastAppliedRate).toBeNull();
    expect(display.preferred).toEqual([]);
  });

  it('a handled rate is not matched again; closing restores the mode seen first', async () => {
    const { display, logs, matcher } = rig([hd(1, 60), hd(2, 50)], 1);
    await matcher.applyContentFrameRate(25);
    // The fake's active mode is moved by hand. The saved mode must still be 1 afterwards, because
    // only the first one seen is kept.
    display.activeId = 2;
    await matcher.applyContentFrameRate(25);
    expect(logs).toEqual(['DisplayMode: içerik 25.0fps → ekran 50.0Hz (1920x1080)']);
    await matcher.restoreDisplayMode();
    expect(display.preferred).toEqual([2, 1]);
    // The first restore cleared the saved mode, so a second one switches nothing.
    await matcher.restoreDisplayMode();
    expect(display.preferred).toEqual([2, 1]);
  });
});

describe('fixed rates', () => {
  // 59.94 is 9.94 away from 50 and 60 is 10 away, so 59.94 wins. In the second row mode 2 is
  // nearest, but lies just 0.06 Hz from the active rate.
  it.each([
    ['50 with 59.94 and 60 picks 59.94', '50', [hd(1, 30), hd(2, 59.94), hd(3, 60)], 1, [2]],
    ['60 while at 59.94 switches nothing', '60', [hd(1, 59.94), hd(2, 60)], 1, []],
  ])('%s', async (_name, mode, modes, active, preferred) => {
    const { display, matcher } = rig(modes, active);
    await matcher.matchRefreshRate({
      mode,
      frameRate: async () => 0,
      alive: () => true,
      delay: async () => undefined,
    });
    expect(display.preferred).toEqual(preferred);
  });

  it('"default" touches nothing; an unknown rate is asked four times', async () => {
    const { display, matcher } = rig([hd(1, 60)], 1);
    let asked = 0;
    // The comma expression counts the call and answers 0, the unknown rate. The first ask plus
    // three retries make four.
    const target = { frameRate: async () => (asked++, 0), alive: () => true, delay: async () => undefined };
    await matcher.matchRefreshRate({ ...target, mode: 'default' });
    expect(asked).toBe(0);
    await matcher.matchRefreshRate({ ...target, mode: 'auto' });
    expect(asked).toBe(4);
    expect(display.preferred).toEqual([]);
  });
});
