import type { Direction } from './keys';

// A held arrow's repeats can come faster than a busy page draws a move, and moving once per repeat
// then queues: the focus lags further behind the finger with each repeat. A repeat whose successor
// the remote has already sent is folded into it instead: the successor moves the focus by both
// steps, drawn once. Every repeat still counts one step.

/** When a key event was sent, on its own clock (`timeStamp`: the remote's, for real input). */
export interface RepeatTimes {
  readonly sentAt: number;
  /** When the previous keydown of the same key was sent; null for the first. */
  readonly previousSentAt: number | null;
}

/**
 * Whether the next repeat has been sent by `now`: the repeats come every `sentAt - previousSentAt`,
 * so one that waited that long already has a successor in the queue.
 */
export function nextRepeatSent(t: RepeatTimes, now: number): boolean {
  if (t.previousSentAt === null) return false;
  const every = t.sentAt - t.previousSentAt;
  return every > 0 && now - t.sentAt >= every;
}

/**
 * The longest a folded step waits: a repeat folds only while the first step folded is younger, and
 * the steps move after it anyway when no repeat takes them (one taken by a handler, a lost key-up).
 * A page behind at every repeat still moves the focus as it goes.
 */
export const FOLD_FLUSH_MS = 150;

/** Whether a repeat is folded into the next: its successor is sent and the folded steps are fresh. */
export function foldsRepeat(t: RepeatTimes, foldedSince: number | null, now: number): boolean {
  return nextRepeatSent(t, now) && (foldedSince === null || now - foldedSince < FOLD_FLUSH_MS);
}

export interface FoldedSteps {
  readonly dir: Direction;
  readonly steps: number;
}

/** Adds a step in `dir` to the folded ones; a step another way starts again from it. */
export function foldStep(folded: FoldedSteps | null, dir: Direction): FoldedSteps {
  return folded?.dir === dir ? { dir, steps: folded.steps + 1 } : { dir, steps: 1 };
}

/** The folded steps a move in `dir` takes with its own; those of another direction are dropped. */
export function takenSteps(folded: FoldedSteps | null, dir: Direction): number {
  return folded?.dir === dir ? folded.steps : 0;
}
