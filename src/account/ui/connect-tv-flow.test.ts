/*
 * Checks the pairing flow without a camera, a server or real delays. A fake set of deps writes
 * each call into one list, so a test can compare both which effects happened and their order.
 * Detections are fed in one at a time and awaited, and the flow's view is inspected where its
 * state matters after the calls.
 */
import { describe, expect, it } from 'vitest';
import type { PairingResult } from '../tv-pairing-service';
import { _ScanResult, ConnectTvFlow } from './connect-tv-flow';

/**
 * 28 + 4 = 32 characters, the length of `B` too; the distinct ending makes the code recognisable
 * in the call list, which records only the last four.
 */
const A = 'A'.repeat(28) + 'wxyz';
const B = 'B'.repeat(32);
const link = (code: string) => `http://192.168.1.20:8787/pair?code=${code}`;

/**
 * By default the user confirms, the claim succeeds and the page stays open; a test overrides just
 * the answer it is about.
 */
function world(opts: { answer?: PairingResult; confirm?: boolean; alive?: () => boolean } = {}) {
  const calls: string[] = [];
  const flow = new ConnectTvFlow({
    claim: async (code) => {
      calls.push(`claim ${code.slice(-4)}`);
      return opts.answer ?? { ok: true, error: null };
    },
    confirm: async (code) => {
      calls.push(`confirm ${code.slice(-4)}`);
      return opts.confirm ?? true;
    },
    showError: (message) => calls.push(`toast ${message}`),
    // Records the delay and resolves at once, so the 1500 and 2000 ms pauses cost no test time.
    wait: async (ms) => void calls.push(`wait ${ms}`),
    close: () => calls.push('close'),
    alive: opts.alive ?? (() => true),
  });
  return { flow, calls };
}

describe('the connect-TV scanner', () => {
  // The flow needs two equal reads in a row. For A, null, A, A the count goes 1, reset, 1, 2, so
  // only the last read opens the prompt; for A, B, A, B each read differs from the one before and
  // the count stays at 1.
  it.each([
    ['two equal reads of the link', [link(A), link(A)], ['confirm wxyz', 'claim wxyz', 'wait 1500', 'close']],
    ['the bare code twice', [A, A], ['confirm wxyz', 'claim wxyz', 'wait 1500', 'close']],
    ['one read', [link(A)], []],
    ['two codes alternating', [A, B, A, B], []],
    ['a read of another QR code in between', [A, 'https://example.org/', A], []],
    ['an empty frame in between', [A, null, A, A], ['confirm wxyz', 'claim wxyz', 'wait 1500', 'close']],
    ['a text of 31 characters', [A.slice(1), A.slice(1)], []],
  ])('%s', async (_case, reads, expected) => {
    const w = world();
    for (const text of reads) await w.flow.onDetect(text);
    expect(w.calls).toEqual(expected);
  });

  // After success the view stays busy, so the third and fourth reads return before they are
  // counted.
  it('ignores every detection after an accepted claim', async () => {
    const w = world();
    await w.flow.onDetect(A);
    await w.flow.onDetect(A);
    await w.flow.onDetect(A);
    await w.flow.onDetect(A);
    expect(w.calls.filter((c) => c.startsWith('claim'))).toEqual(['claim wxyz']);
    expect(w.flow.view.value).toMatchObject({ busy: true, result: _ScanResult.success });
  });

  // Declining clears the remembered code, so the third read counts as 1 and no second prompt
  // appears.
  it('a declined prompt claims nothing and needs two fresh reads', async () => {
    const w = world({ confirm: false });
    await w.flow.onDetect(A);
    await w.flow.onDetect(A);
    await w.flow.onDetect(A);
    expect(w.calls).toEqual(['confirm wxyz']);
    expect(w.flow.view.value).toEqual({ busy: false, confirming: false, result: _ScanResult.none });
  });

  // The failure result outlasts the pause while busy is cleared. The next read starts again at 1,
  // which is why the list still has four entries.
  it('a refused claim shows its error at once, then scans again in red', async () => {
    const w = world({ answer: { ok: false, error: 'HTTP 409' } });
    await w.flow.onDetect(A);
    await w.flow.onDetect(A);
    expect(w.calls).toEqual(['confirm wxyz', 'claim wxyz', 'toast HTTP 409', 'wait 2000']);
    expect(w.flow.view.value).toEqual({ busy: false, confirming: false, result: _ScanResult.failure });
    await w.flow.onDetect(A);
    expect(w.calls).toHaveLength(4);
  });

  it('a claim answered after the page closed shows and closes nothing', async () => {
    let shown = true;
    const w = world({ answer: { ok: false, error: 'x' }, alive: () => shown });
    // Not awaited on purpose: the call runs up to the open prompt, then `shown` turns false before
    // the answer is handled. The flow stops at its first alive check, so not even the claim is
    // made.
    const claimed = w.flow.confirmAndClaim(A);
    shown = false;
    await claimed;
    expect(w.calls).toEqual(['confirm wxyz']);
  });
});
