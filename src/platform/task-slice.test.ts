/*
 * Checks that pauses end first in, first out, and in a later task.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './task-slice';

describe('task slices', () => {
  it('ends pauses in the order asked, each after the microtasks of the task that asked', async () => {
    const seen: string[] = [];
    const pauses = ['a', 'b', 'c'].map((name) => nextTask().then(() => seen.push(name)));
    // Queued after all three pauses yet seen first, since microtasks run before the next posted
    // message.
    void Promise.resolve().then(() => seen.push('microtask'));
    await Promise.all(pauses);
    expect(seen).toEqual(['microtask', 'a', 'b', 'c']);
    // The channel is reused: later pauses end as well.
    await nextTask();
  });
});
