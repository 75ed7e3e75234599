/*
 * Drives a player screen through its overlay, seeking, zapping and leaving, then checks the
 * overlay's arithmetic, Back and title rules as plain functions. Each test gets a fresh rig, opens
 * a screen on it and awaits `rig.play()` before acting. The timed behaviour is then stepped with
 * `tick`, and results are read from the screen, from the focus requests in `focused` and from what
 * the rig recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FocusTarget } from './player-key-rules';
import { Channel, StreamType } from '../content/channel';
import {
  formatMediaTime,
  liveRewindTarget,
  liveRewindValue,
  overlayTitle,
  playerBackAction,
} from './player-overlay-rules';
import { live, movie, PlayerRig } from './player-screen-rig.fixture';

/**
 * Needs fake timers in force. The async form also lets promise callbacks run, so `tick(0)` is
 * enough for work that waits on a promise but on no delay.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

let rig: PlayerRig;
/**
 * Focus requests in call order; the boolean tells whether the focus was to wait for a frame.
 */
let focused: Array<[FocusTarget, boolean]>;
beforeEach(async () => {
  rig = await new PlayerRig().prepare();
  focused = [];
});
afterEach(() => rig.close());

/**
 * Replaces the screen's `ui` with a stub that only records, so no real element takes focus. A
 * request without a second argument is stored as false, which the expectations rely on.
 */
function open(items: ReturnType<typeof live>[], initialIndex = 0) {
  const screen = rig.open({ items, initialIndex });
  screen.ui = {
    focus: (target, afterFrame = false) => void focused.push([target, afterFrame]),
    showCastDialog: async () => undefined,
  };
  return screen;
}

const seekTargets = () => rig.side.argsOf('seekTo').map((a) => (a as { location: number }).location);

describe('overlay', () => {
  it('hides 4 s after the last interaction and gives the focus to the root', async () => {
    const screen = open([live(1)]);
    await rig.play();
    screen.restartOverlayTimer();
    await tick(3999);
    expect(screen.overlayVisible).toBe(true);
    // Restarting 1 ms before the end must drop the first countdown: the overlay is still up 7998
    // ms after the first restart and goes exactly 4000 ms after the second.
    screen.restartOverlayTimer();
    await tick(3999);
    expect(screen.overlayVisible).toBe(true);
    await tick(1);
    expect(screen.overlayVisible).toBe(false);
    expect(focused.at(-1)).toEqual(['root', false]);
  });

  it('stays while the channel panel is open', async () => {
    const screen = open([live(1)]);
    await rig.play();
    screen.channelPanelOpen = true;
    screen.restartOverlayTimer();
    await tick(5000);
    expect(screen.overlayVisible).toBe(true);
  });

  it('toggles: shown takes play/pause after a frame and restarts the timer; hidden the root', async () => {
    const screen = open([live(1)]);
    await rig.play();
    screen.toggleOverlay();
    expect(screen.overlayVisible).toBe(false);
    expect(focused.at(-1)).toEqual(['root', false]);
    // A countdown left over from before the toggle must not bring the overlay back.
    await tick(10_000);
    expect(screen.overlayVisible).toBe(false);
    screen.toggleOverlay();
    expect(screen.overlayVisible).toBe(true);
    expect(focused.at(-1)).toEqual(['playPause', true]);
    await tick(4000);
    expect(screen.overlayVisible).toBe(false);
  });
});

describe('seeking', () => {
  // With no setting the step is 10 s. Targets stay inside the movie: back from 0 remains 0, and
  // 120 s forward stops at 60_000.
  it.each([
    // setting, forward, expected target (from position 0 in a 60 s movie)
    [undefined, true, 10_000],
    [30, true, 30_000],
    [undefined, false, 0],
    [120, true, 60_000],
  ])('"seek_*_seconds" %s, forward %s → %i ms', async (seconds, forward, target) => {
    // Stored before the screen opens, under the key for the tested direction only.
    if (seconds !== undefined)
      await rig.settingsBox.put(forward ? 'seek_forward_seconds' : 'seek_backward_seconds', seconds);
    const screen = open([movie(1)]);
    await rig.play({ duration: 60_000 });
    screen.seekBy(forward);
    await tick(0);
    expect(seekTargets().at(-1)).toBe(target);
    expect([screen.seekForwardShown, screen.seekBackwardShown]).toEqual([forward, !forward]);
    await tick(600);
    expect([screen.seekForwardShown, screen.seekBackwardShown]).toEqual([false, false]);
  });

  it('a live item does not seek by steps', async () => {
    const screen = open([live(1)]);
    await rig.play();
    screen.seekBy(true);
    await tick(0);
    expect(seekTargets()).toEqual([]);
  });
});

describe('channel steps and numbers', () => {
  // Numbers deliberately differ from list positions, so a zap by number cannot be mistaken for one
  // by position.
  const channels = () => [live(1, { chno: 101 }), live(2, { chno: 105 }), live(3, { chno: 7 })];

  // A live list wraps at both ends: 2 + 1 of 3 gives 0, and 0 - 1 gives 2.
  it.each([
    [2, 1, 0],
    [0, -1, 2],
    [1, 1, 2],
  ])('live list of 3 at %i, step %i → %i', async (at, step, target) => {
    const screen = open(channels(), at);
    await rig.play();
    screen.stepChannel(step as 1 | -1);
    expect(screen.currentIndex).toBe(target);
  });

  it('1, 0, 5 zaps to channel 105 two seconds after the last digit', async () => {
    const screen = open(channels());
    await rig.play();
    for (const d of [1, 0, 5]) {
      screen.typeChannelDigit(d);
      // Each digit restarts the 2 s wait; otherwise the "1" would be committed alone while the
      // later digits are typed. After the loop 1500 ms have passed since the 5, so 500 more
      // complete it.
      await tick(1500);
    }
    expect(screen.typedDigits).toBe('105');
    expect(screen.currentIndex).toBe(0);
    await tick(500);
    expect(screen.typedDigits).toBe('');
    expect(screen.currentIndex).toBe(1);
  });

  it('a fifth digit is dropped', async () => {
    const screen = open(channels());
    await rig.play();
    // No channel is numbered 3, so "0003" falls back to the third list position, index 2. Had the
    // 9 been kept, the number would be 39 and match nothing.
    for (const d of [0, 0, 0, 3, 9]) screen.typeChannelDigit(d);
    expect(screen.typedDigits).toBe('0003');
    await tick(2000);
    expect(screen.currentIndex).toBe(2);
  });

  it('an unknown number shows "No channel number 999"', async () => {
    const screen = open(channels());
    await rig.play();
    for (const d of [9, 9, 9]) screen.typeChannelDigit(d);
    await tick(2000);
    expect(screen.currentIndex).toBe(0);
    expect(rig.toasts.at(-1)).toEqual({ kind: 'error', title: 'Channel', message: 'No channel number 999' });
  });

  it('digits typed before leaving are not committed', async () => {
    const screen = open(channels());
    await rig.play();
    // Left to run, this 2 would zap to the second item, index 1; leaving has to cancel the pending
    // commit.
    screen.typeChannelDigit(2);
    screen.exitPlayer();
    await tick(2000);
    expect(screen.currentIndex).toBe(0);
    expect(rig.toasts).toEqual([]);
    expect(rig.closed).toBe(1);
  });
});

describe('leaving', () => {
  it('releases, pushes without waiting, logs a failed push and closes once', async () => {
    rig.pushError = new Error('offline');
    const screen = open([movie(1)]);
    await rig.play();
    screen.exitPlayer();
    // The second call must not close the player again.
    screen.exitPlayer();
    await tick(0);
    expect(screen.closing).toBe(true);
    expect(rig.closed).toBe(1);
    expect(rig.logs.some((l) => l.startsWith('Background sync failed: ') && l.includes('offline'))).toBe(
      true,
    );
  });
});

describe('bar arithmetic', () => {
  // Part seconds are dropped, not rounded, hours appear from 3_600_000 ms on, and a negative time
  // reads as zero.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [36_610_000, '10:10:10'],
    [-5, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatMediaTime(ms)).toBe(text);
  });

  // The bar spans the last 30 s: 85_000 of 100_000 is 15 s behind, hence 0.5, and anything older
  // stays at 0. By proportion 99_500 would be about 0.983, but so near the end it reads as 1.
  it.each([
    [10_000, 30_000, 1],
    [100_000, 100_000, 1],
    [85_000, 100_000, 0.5],
    [0, 100_000, 0],
    [99_500, 100_000, 1],
  ])('live bar at %i of %i → %d', (position, duration, value) => {
    expect(liveRewindValue(position, duration)).toBeCloseTo(value);
  });

  // The reverse mapping: 0.5 lands 15 s before the end. By proportion 0.98 would give 99_400, yet
  // it goes to the end itself.
  it.each([
    [1, 100_000, 100_000],
    [0.98, 100_000, 100_000],
    [0.5, 100_000, 85_000],
    [0, 100_000, 70_000],
  ])('dragged to %d of %i → %i', (value, duration, target) => {
    expect(liveRewindTarget(value, duration)).toBe(target);
  });
});

describe('Back', () => {
  // An open panel is closed first, whatever else holds. A visible overlay uses up Back only on a
  // TV; elsewhere the same press exits.
  it.each([
    [true, true, true, 'closePanel'],
    [true, false, false, 'closePanel'],
    [false, true, true, 'hideOverlay'],
    [false, true, false, 'exit'],
    [false, false, true, 'exit'],
    [false, false, false, 'exit'],
  ])('panel %s, TV %s, overlay %s → %s', (channelPanelOpen, tv, overlayVisible, action) => {
    expect(playerBackAction({ channelPanelOpen, tv, overlayVisible })).toBe(action);
  });
});

describe('overlay title', () => {
  // Receives the numbers as text without leading zeros: S02E07 arrives as "2" and "7".
  const label = (s: string, e: string) => `Season ${s} · Episode ${e}`;
  // The second line belongs to numbered episodes. A movie keeps its numbers inside the title, and
  // its channel number 5 is not put in front as it is for a live channel.
  it.each<[string, Partial<Channel>, string, string | null]>([
    [
      'an episode by its series, with the season line',
      { name: 'Kara Sevda S02E07', type: StreamType.series },
      'Kara Sevda',
      'Season 2 · Episode 7',
    ],
    [
      'an episode without a series title keeps its cleaned one',
      { name: 'S01E03', type: StreamType.series },
      'S01E03',
      'Season 1 · Episode 3',
    ],
    [
      'an episode without numbers has no second line',
      { name: 'Kara Sevda Final', type: StreamType.series },
      'Kara Sevda Final',
      null,
    ],
    [
      'a live channel after its number',
      { name: 'News', type: StreamType.live, chno: 101 },
      '101 · News',
      null,
    ],
    ['a live channel without a number', { name: 'News', type: StreamType.live }, 'News', null],
    [
      'a movie worded in Turkish',
      { name: 'Dizi S01E02', type: StreamType.movie, chno: 5 },
      'Dizi 1. Sezon 2. Bölüm',
      null,
    ],
  ])('%s', (_, init, title, second) => {
    expect(overlayTitle(Channel.create(init), label)).toEqual({ title, second });
  });
});
