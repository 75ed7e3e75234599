/*
 * Runs the two device-code flows against plain callbacks instead of a rendered dialog. The
 * callbacks of a case append to one `calls` array, so comparing it with the expected list checks
 * the order of the steps as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { announcePushedPlaylists, askForNewCode } from './receive-playlist-flow';

describe('the device-code dialog', () => {
  it.each([
    ['two pushes', [{ name: 'A' }, { name: 'B' }], true, ['toast A', 'toast B', 'push']],
    ['nothing new', [], true, []],
    ['a result after the dialog closed', [{ name: 'A' }], false, []],
  ])('%s', (_case, records, shown, expected) => {
    const calls: string[] = [];
    // For records A and B the log ends with a single push: it is requested per batch, not per
    // record.
    announcePushedPlaylists(
      records,
      () => shown,
      (name) => calls.push(`toast ${name}`),
      async () => void calls.push('push'),
    );
    expect(calls).toEqual(expected);
  });

  it.each([
    [true, ['busy true', 'renew', 'show NEWC-0DE2', 'poll', 'busy false']],
    [false, []],
  ])('a new code when the question is answered %s', async (yes, expected) => {
    const calls: string[] = [];
    await askForNewCode({
      confirm: async () => yes,
      renew: async () => {
        calls.push('renew');
        return 'NEWC-0DE2';
      },
      setBusy: (b) => calls.push(`busy ${b}`),
      showCode: (c) => calls.push(`show ${c}`),
      restartPoll: () => calls.push('poll'),
      alive: () => true,
    });
    // After a "no" the log must be empty, so not even the busy flag was touched.
    expect(calls).toEqual(expected);
  });
});
