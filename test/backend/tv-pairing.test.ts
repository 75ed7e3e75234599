/*
 * Pairs a TV with a phone user's account through the real backend, then feeds the pairing service
 * odd answers from a stub client. In the full run the TV publishes a code with a verifier, the
 * phone claims the code, and the TV learns of it by realtime and redeems both for a session.
 * Failures come back as a result with an error text and are not thrown, so the tests check that
 * text and the log lines together.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TvPairingService } from '../../src/account/tv-pairing-service';
import { setLogSink } from '../../src/platform/debug-log';
import { startTestBackend, type TestBackend } from './test-backend';

let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(async () => {
  await t.close();
});

/**
 * The log sink is shared by the whole process, so every user of this helper calls restore in a
 * finally block; otherwise later tests would write into this array.
 */
function captureLog() {
  const lines: string[] = [];
  const prev = setLogSink((l) => lines.push(l));
  return { lines, restore: () => setLogSink(prev) };
}

describe('pairing a TV with the backend', () => {
  it('publishes, sees the claim by realtime, and redeems with the verifier into a session', async () => {
    // One client is kept for the TV, because the session that redeem sets up lives inside it and
    // is read from it at the end.
    const tvClient = t.client();
    const tv = new TvPairingService({ client: () => tvClient });
    const phoneUser = await t.user('pair-phone@example.org');
    const phone = new TvPairingService({ client: () => phoneUser.client });

    const code = tv.generateCode();
    const verifier = tv.generateVerifier();
    await tv.publishCode(code, verifier);
    let claims = 0;
    const channel = tv.watchCode(code, () => claims++);
    // The claim waits until the channel has joined; a claim made earlier could pass before the TV
    // is listening.
    await expect.poll(() => channel.state).toBe('joined');

    expect(await phone.claim(code)).toEqual({ ok: true, error: null });
    await expect.poll(() => claims).toBe(1);
    tv.removeChannel(channel);

    // Someone who read the code off the screen cannot redeem it without the verifier.
    const log = captureLog();
    try {
      // The code is right and already claimed, so the wrong verifier is what makes this fail.
      const stranger = await new TvPairingService({ client: () => t.client() }).redeem(code, 'f'.repeat(64));
      expect(stranger.ok).toBe(false);
      expect(stranger.error).toMatch(/non-2xx/);
      expect(log.lines.join('\n')).toMatch(/^TvPairingService: redeem hatası: /);
      expect(log.lines.join('\n')).not.toContain(verifier);
    } finally {
      log.restore();
    }

    // The failed attempt above must not use up the code: the TV can still redeem it afterwards.
    expect(await tv.redeem(code, verifier)).toEqual({ ok: true, error: null });
    const { data } = await tvClient.auth.getSession();
    // The TV ends up signed in as the phone's user, not as a new one.
    expect(data.session?.user.id).toBe(phoneUser.id);
  });

  it('a claim of an unknown code or without a sign-in is refused with the error text', async () => {
    const log = captureLog();
    try {
      const anon = await new TvPairingService({ client: () => t.client() }).claim('Z'.repeat(32));
      expect(anon.ok).toBe(false);
      expect(log.lines[0]).toMatch(/^TvPairingService: claim hatası: /);
      // With no client at all the result is a plain error text, not an exception.
      expect(await new TvPairingService({ client: () => null }).claim('Z'.repeat(32))).toEqual({
        ok: false,
        error: 'no backend',
      });
    } finally {
      log.restore();
    }
  });
});

/** A client whose functions answer as given, for the answers the backend itself never gives. */
function answering(status: number, data: unknown, session = false): SupabaseClient {
  return {
    functions: { invoke: async () => ({ data, error: null, response: new Response(null, { status }) }) },
    auth: {
      // The check of the token succeeds in every case; the session flag alone decides whether a
      // sign-in is found afterwards.
      verifyOtp: async () => ({ data: {}, error: null }),
      getSession: async () => ({ data: { session: session ? { user: { id: 'u' } } : null } }),
    },
  } as unknown as SupabaseClient;
}

describe('pairing results of unusual answers', () => {
  // Each row holds the call, the HTTP status, the answer's data, whether a session exists, the
  // expected error and the expected log line. A 204 counts as a failure although it is a 2xx
  // status, with text quoted as it is and an object as JSON. Claim accepts any data with a 200,
  // while redeem also needs a token_hash and then a session.
  it.each([
    ['redeem', 200, {}, false, 'token_hash eksik döndü', null],
    ['redeem', 200, { token_hash: 'h' }, false, 'verifyOTP sonrası oturum kurulamadı', null],
    ['redeem', 200, { token_hash: 'h' }, true, null, null],
    ['redeem', 204, 'gone', false, 'HTTP 204: gone', 'TvPairingService: redeem başarısız (HTTP 204: gone)'],
    ['claim', 200, 'whatever', false, null, null],
    [
      'claim',
      204,
      { a: 1 },
      false,
      'HTTP 204: {"a":1}',
      'TvPairingService: claim başarısız (HTTP 204: {"a":1})',
    ],
  ] as const)('%s answered %i %j', async (op, status, data, session, error, line) => {
    const log = captureLog();
    try {
      const service = new TvPairingService({ client: () => answering(status, data, session) });
      const result = op === 'claim' ? await service.claim('c') : await service.redeem('c', 'v');
      // An expected error of null stands for success, so ok follows from it.
      expect(result).toEqual({ ok: error === null, error });
      // A null line means that the log must stay empty: the two incomplete redeems with status 200
      // report an error without logging it.
      expect(log.lines).toEqual(line ? [line] : []);
    } finally {
      log.restore();
    }
  });
});
