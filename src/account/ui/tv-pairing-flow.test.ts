/*
 * Drives `TvPairingFlow` with recording fakes and checks both the pane it shows and the order of
 * its calls. Each test builds its own `world`, starts pairing, and then plays the phone through
 * `claim` or moves a fake clock. The cases cover a normal pairing, the timed renewal, the two
 * kinds of failure and leaving the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PairingResult } from '../tv-pairing-service';
import { _PairState, REGENERATE_MS, TvPairingFlow } from './tv-pairing-flow';

// Runs even after a failed test, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The optional `publish` and `redeem` let a test delay or fail one step; left out, both succeed.
 */
function world(opts: { publish?: () => Promise<void>; redeem?: () => Promise<PairingResult> } = {}) {
  const calls: string[] = [];
  let n = 0;
  const claimHandlers = new Map<string, () => void>();
  const flow = new TvPairingFlow<string>({
    generateCode: () => `code${++n}`,
    // Reads `n` without raising it, so a verifier shares the number of the code made just before:
    // code2 goes with verifier2. This holds because the flow asks for the code first.
    generateVerifier: () => `verifier${n}`,
    publishCode: async (code, verifier) => {
      calls.push(`publish ${code} ${verifier}`);
      await opts.publish?.();
    },
    watchCode: (code, onClaimed) => {
      calls.push(`watch ${code}`);
      // Handlers stay in the map after `removeChannel`, so a test can still fire a claim for a
      // dropped channel.
      claimHandlers.set(code, onClaimed);
      return `channel ${code}`;
    },
    removeChannel: (channel) => calls.push(`remove ${channel}`),
    redeem: async (code, verifier) => {
      calls.push(`redeem ${code} ${verifier}`);
      return (await opts.redeem?.()) ?? { ok: true, error: null };
    },
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  return { flow, calls, claim: (code: string) => claimHandlers.get(code)?.() };
}

describe('the TV pairing pane', () => {
  it('shows the code only once published, redeems the claimed code once with its verifier', async () => {
    let release!: () => void;
    const w = world({ publish: () => new Promise<void>((r) => (release = r)) });
    const started = w.flow.startPairing();
    expect(w.flow.pane.value).toEqual({ state: _PairState.generating, code: null, error: null });
    // `startPairing` runs without a pause up to the pending publish, so `release` is already
    // assigned here.
    release();
    await started;
    expect(w.flow.pane.value).toMatchObject({ state: _PairState.waiting, code: 'code1' });
    w.claim('code1');
    // The first claim has already dropped the channel, so this one finds none and returns; the
    // list below therefore has one removal and one redeem.
    w.claim('code1');
    await vi.waitFor(() => expect(w.flow.pane.value.state).toBe(_PairState.success));
    expect(w.calls).toEqual([
      'publish code1 verifier1',
      'watch code1',
      'remove channel code1',
      'redeem code1 verifier1',
    ]);
  });

  it('makes a new code every 300 s while waiting, and a claim of the old one is not noticed', async () => {
    vi.useFakeTimers();
    const w = world();
    await w.flow.startPairing();
    // Stops at 299,999 ms, where code1 must still show; the one millisecond added next fires the
    // renewal and brings code2.
    await vi.advanceTimersByTimeAsync(REGENERATE_MS - 1);
    expect(w.flow.pane.value.code).toBe('code1');
    await vi.advanceTimersByTimeAsync(1);
    expect(w.flow.pane.value).toMatchObject({ state: _PairState.waiting, code: 'code2' });
    w.claim('code1');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.calls).not.toContain('redeem code1 verifier1');
    expect(w.calls).toContain('remove channel code1');
  });

  it.each([
    ['a failed insert', { publish: () => Promise.reject(new Error('Failed to fetch')) }, 'Failed to fetch'],
    [
      'a refused redeem',
      { redeem: async () => ({ ok: false, error: 'token_hash eksik döndü' }) },
      'token_hash eksik döndü',
    ],
  ])('%s shows the error and no timer restarts it', async (_case, opts, error) => {
    vi.useFakeTimers();
    const w = world(opts);
    await w.flow.startPairing();
    // After a failed publish nothing is being watched, so this does nothing; in the other case it
    // starts the redeem that is refused.
    w.claim('code1');
    // Moves the clock by nothing but lets the pending promise steps finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.flow.pane.value).toEqual({ state: _PairState.error, code: null, error });
    // Two full renewal periods pass, and a timer left running would show up as a second publish.
    await vi.advanceTimersByTimeAsync(REGENERATE_MS * 2);
    expect(w.calls.filter((c) => c.startsWith('publish'))).toHaveLength(1);
    // The retry button starts again with a new code.
    await w.flow.startPairing();
    expect(w.calls.filter((c) => c.startsWith('publish'))).toEqual([
      'publish code1 verifier1',
      'publish code2 verifier2',
    ]);
  });

  it('leaving the screen while waiting drops the channel and makes no code later', async () => {
    vi.useFakeTimers();
    const w = world();
    await w.flow.startPairing();
    w.flow.dispose();
    // Without the clean-up in `dispose`, the renewal would fire in this span and publish code2.
    await vi.advanceTimersByTimeAsync(REGENERATE_MS * 2);
    expect(w.calls).toEqual(['publish code1 verifier1', 'watch code1', 'remove channel code1']);
  });
});
