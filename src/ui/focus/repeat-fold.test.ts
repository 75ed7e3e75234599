/*
 * Checks the arithmetic that merges a held arrow's repeats, on plain numbers with no DOM or
 * timers. The cases go from the timing of one repeat, through the age limit on folded steps, to
 * the count a move takes over. Each function gets its clock or earlier state as arguments, so no
 * case depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  FOLD_FLUSH_MS,
  foldStep,
  foldsRepeat,
  nextRepeatSent,
  takenSteps,
  type FoldedSteps,
} from './repeat-fold';

describe('a repeat folded into the next', () => {
  it.each<[string, number, number | null, number, boolean]>([
    ['the first keydown of a key never is', 1000, null, 5000, false],
    ['a repeat taken at once moves', 1050, 1000, 1051, false],
    ['one that waited less than the repeats come apart moves', 1050, 1000, 1099, false],
    ['one that waited as long as that has a successor sent: folded', 1050, 1000, 1100, true],
    ['one that waited for several repeats: folded', 1050, 1000, 1400, true],
    ['the first repeat after the keyboard delay compares with that delay', 1500, 1000, 1800, false],
    ['stamps out of order (a clock step) never fold', 1000, 1050, 9000, false],
    ['two events stamped alike never fold', 1000, 1000, 9000, false],
  ])('%s', (_name, sentAt, previousSentAt, now, folds) => {
    // Stamps of 1000 and 1050 put the repeats 50 ms apart: at 1099 the event has waited 49 ms and
    // moves, at 1100 it has waited 50 and folds.
    expect(nextRepeatSent({ sentAt, previousSentAt }, now)).toBe(folds);
  });

  it.each<[string, number, number | null, boolean]>([
    ['a late repeat with nothing folded yet folds', 1400, null, true],
    ['one while the folded steps are fresh folds with them', 1400, 1400 - FOLD_FLUSH_MS + 1, true],
    ['one once they waited their longest moves them', 1400, 1400 - FOLD_FLUSH_MS, false],
  ])('%s', (_name, now, foldedSince, folds) => {
    expect(foldsRepeat({ sentAt: 1050, previousSentAt: 1000 }, foldedSince, now)).toBe(folds);
    // Only 10 ms after sending, no successor is due yet, so the age of the folded steps makes no
    // difference.
    expect(foldsRepeat({ sentAt: 1050, previousSentAt: 1000 }, foldedSince, 1060)).toBe(false);
  });

  it.each<[string, FoldedSteps | null, 'down' | 'right', FoldedSteps, number]>([
    ['the first fold is one step', null, 'down', { dir: 'down', steps: 1 }, 1],
    ['folds add up along one direction', { dir: 'down', steps: 3 }, 'down', { dir: 'down', steps: 4 }, 4],
    ['another direction starts again', { dir: 'down', steps: 3 }, 'right', { dir: 'right', steps: 1 }, 1],
  ])('%s', (_name, before, dir, after, taken) => {
    const folded = foldStep(before, dir);
    expect(folded).toEqual(after);
    expect(takenSteps(folded, dir)).toBe(taken);
    // The opposite direction takes none of the steps.
    expect(takenSteps(folded, dir === 'down' ? 'up' : 'left')).toBe(0);
  });
});
