/*
 * Runs the sign-out against fakes that write their calls and log lines to arrays, then compares
 * the exact sequence with a table of cases. Each case scripts which steps throw, what the pushes
 * answer and what the user chooses. The order of calls matters as much as their presence, so whole
 * arrays are compared. A last test covers sharing one run between simultaneous callers.
 */
import { describe, expect, it } from 'vitest';
import {
  runSignOut,
  SingleFlight,
  type PushFailedChoice,
  type SignOutDeps,
  type SignOutOptions,
} from './sign-out-flow';

type Step = 'push' | 'unregister' | 'downloads' | 'backend';

interface Rig {
  deps: SignOutDeps;
  calls: string[];
  logs: string[];
  /**
   * A function rather than a boolean, because the flag changes after the rig is returned.
   */
  wiped: () => boolean;
}

/** Fakes of the sign-out's collaborators; `fail` makes steps throw, `pushes` answers the pushes in turn. */
function rig(opts: { fail?: Step[]; pushes?: boolean[]; choices?: PushFailedChoice[] } = {}): Rig {
  const calls: string[] = [];
  const logs: string[] = [];
  // Copied, because the fake shifts answers off the list and the case table should stay as
  // written.
  const pushes = [...(opts.pushes ?? [true])];
  const choices = [...(opts.choices ?? [])];
  let wiped = false;
  const failing = (s: Step) => opts.fail?.includes(s) ?? false;
  const deps: SignOutDeps = {
    async prepareSignOut(o) {
      calls.push(o?.keepLocalData ? 'prepare(keep)' : 'prepare');
      // Returns before the failure check and before an answer is taken, so a keep call neither
      // throws, wipes nor uses up a scripted push.
      if (o?.keepLocalData) return { pushed: false };
      if (failing('push')) throw new Error('push broke');
      // The last answer is repeated for good: [false, true] gives false, then true on each later
      // call, while a lone [false] refuses every push.
      const pushed = pushes.length > 1 ? pushes.shift()! : pushes[0];
      if (pushed) wiped = true;
      return { pushed };
    },
    async unregisterCurrentDevice() {
      calls.push('unregister');
      if (failing('unregister')) throw new Error('row stays');
    },
    async removeAllDownloads() {
      calls.push('downloads');
      if (failing('downloads')) throw new Error('disk');
    },
    async backendSignOut() {
      calls.push('backend');
      if (failing('backend')) throw new Error('offline');
    },
    async googleSignOut() {
      calls.push('google');
      // Throws in every run, so each case that gets this far also proves that the failure is
      // swallowed and leaves no log line.
      throw new Error('ignored');
    },
    async deleteGuestMode() {
      calls.push('guest');
    },
    async askPushFailed() {
      calls.push('ask');
      // Cancel is the fallback because it ends the retry loop; a case that runs out of choices
      // cannot spin forever.
      return choices.shift() ?? 'cancel';
    },
    log: (line) => logs.push(line),
  };
  return { deps, calls, logs, wiped: () => wiped };
}

/**
 * The order of a sign-out whose push succeeds. In the retry case it follows the refused 'prepare'
 * and the 'ask', so 'prepare' appears twice there.
 */
const FULL = ['prepare', 'unregister', 'downloads', 'backend', 'google', 'guest'];

describe('the ordered sign-out', () => {
  it.each<{
    name: string;
    fail?: Step[];
    pushes?: boolean[];
    choices?: PushFailedChoice[];
    opts?: SignOutOptions;
    calls: string[];
    signedOut: boolean;
    wiped: boolean;
    logged?: string[];
  }>([
    { name: 'all steps work', calls: FULL, signedOut: true, wiped: true },
    {
      name: 'unregister, downloads and backend fail: each logged, later steps still run',
      fail: ['unregister', 'downloads', 'backend'],
      calls: FULL,
      signedOut: true,
      wiped: true,
      logged: [
        'AuthService: cihaz kaydı silinemedi: row stays',
        'AuthService: indirilenler temizlenemedi: disk',
        'AuthService SignOut Error: offline',
      ],
    },
    {
      name: 'push not acknowledged, user cancels: nothing else happens',
      pushes: [false],
      choices: ['cancel'],
      calls: ['prepare', 'ask'],
      signedOut: false,
      wiped: false,
    },
    {
      name: 'push not acknowledged, user keeps the data: downloads kept, nothing wiped',
      pushes: [false],
      choices: ['keepData'],
      calls: ['prepare', 'ask', 'prepare(keep)', 'unregister', 'backend', 'google', 'guest'],
      signedOut: true,
      wiped: false,
    },
    {
      name: 'push not acknowledged, retry works',
      pushes: [false, true],
      choices: ['retry'],
      calls: ['prepare', 'ask', ...FULL],
      signedOut: true,
      wiped: true,
    },
    {
      name: 'push throws: asked like a refused push',
      fail: ['push'],
      choices: ['cancel'],
      calls: ['prepare', 'ask'],
      signedOut: false,
      wiped: false,
      logged: ['AuthService: yerel veri temizliği hatası: push broke'],
    },
    {
      name: 'revoked device: no unregister, nobody asked',
      pushes: [false],
      opts: { unregisterDevice: false },
      calls: ['prepare', 'prepare(keep)', 'backend', 'google', 'guest'],
      signedOut: true,
      wiped: false,
    },
    {
      name: 'deleted account: no push to ask about',
      pushes: [false],
      opts: { unregisterDevice: false, accountDeleted: true },
      calls: ['prepare', 'prepare(keep)', 'backend', 'google', 'guest'],
      signedOut: true,
      wiped: false,
    },
    {
      name: 'revoked device whose push is skipped: data wiped',
      opts: { unregisterDevice: false },
      calls: ['prepare', 'downloads', 'backend', 'google', 'guest'],
      signedOut: true,
      wiped: true,
    },
  ])('$name', async (c) => {
    // The case doubles as the rig's options, which share the names fail, pushes and choices.
    const r = rig(c);
    const outcome = await runSignOut(r.deps, c.opts);
    expect(r.calls).toEqual(c.calls);
    expect(outcome.signedOut).toBe(c.signedOut);
    expect(r.wiped()).toBe(c.wiped);
    // Cases without expected lines must log nothing, so an unexpected failure in a step shows up
    // here even when the calls match.
    expect(r.logs).toEqual(c.logged ?? []);
  });

  it('two sign-outs at once make one run', async () => {
    const r = rig();
    const once = new SingleFlight<unknown>();
    const [a, b] = await Promise.all([
      once.run(() => runSignOut(r.deps)),
      once.run(() => runSignOut(r.deps)),
    ]);
    // Compares identity, not content: both callers must get the very same outcome object, which
    // two separate runs could not give.
    expect(a).toBe(b);
    expect(r.calls).toEqual(FULL);
    // A later sign-out runs again.
    await once.run(() => runSignOut(r.deps));
    // The slot is emptied when the first run settles; if it were not, this call would get the old
    // promise and the list would stay at one sequence.
    expect(r.calls).toEqual([...FULL, ...FULL]);
  });
});
