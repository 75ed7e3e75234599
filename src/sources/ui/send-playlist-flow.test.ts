/*
 * Checks how a typed form becomes one call to `submit`, and how the answer becomes an outcome. The
 * stub records its arguments and returns the case's canned answer, so each case covers both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../store/boxes';
import { sendPushForm, type PushForm } from './send-playlist-flow';

/**
 * The stray spaces are deliberate. ' abcd efgh ' loses its whitespace, goes to upper case as
 * ABCDEFGH and gains the dash: ABCD-EFGH.
 */
const m3u: PushForm = {
  code: ' abcd efgh ',
  name: ' Home ',
  kind: 'm3u',
  m3uUrl: ' http://lists.example/a.m3u ',
  server: '',
  username: '',
  password: '',
};
/**
 * Server and username are padded to show that they get trimmed, while ' p ' must arrive with both
 * spaces.
 */
const xtream: PushForm = {
  ...m3u,
  kind: 'xtream',
  server: 'http://x.example ',
  username: ' u',
  password: ' p ',
};

describe('the push page', () => {
  it.each([
    [
      'an M3U list, the code typed loosely',
      m3u,
      { ok: true },
      'sent',
      ['ABCD-EFGH', { ad: 'Home', tur: 'm3u', m3u_url: 'http://lists.example/a.m3u' }],
    ],
    [
      'an Xtream account keeps its password as typed',
      xtream,
      { ok: true },
      'sent',
      [
        'ABCD-EFGH',
        {
          ad: 'Home',
          tur: 'xtream',
          xtream_server: 'http://x.example',
          xtream_username: 'u',
          xtream_password: ' p ',
        },
      ],
    ],
    ['a code no device uses', m3u, { kod: 'cihaz_yok' }, 'unknownCode', 'sent'],
    ['too many waiting', m3u, { kod: 'dolu' }, 'full', 'sent'],
    ['a code that cannot be one', { ...m3u, code: 'ABC0-EFGH' }, { ok: true }, 'unknownCode', null],
    ['an M3U list without an address', { ...m3u, m3uUrl: ' ' }, { ok: true }, 'invalid', null],
    ['an Xtream account without a password', { ...xtream, password: '' }, { ok: true }, 'invalid', null],
  ] as const)('%s', async (_case, form, answer, outcome, sent) => {
    const calls: unknown[] = [];
    const submit = async (code: string, entry: Record<string, Json>) => {
      calls.push([code, entry]);
      return answer as Json;
    };
    expect(await sendPushForm(form, submit)).toBe(outcome);
    // A null `sent` means the form was rejected before any call, as with ABC0-EFGH, whose 0 the
    // code pattern excludes. The string 'sent' asks for exactly one call whatever its content;
    // otherwise the arguments must match too.
    if (sent === null) expect(calls).toEqual([]);
    else if (sent !== 'sent') expect(calls).toEqual([sent]);
    else expect(calls).toHaveLength(1);
  });

  it('a network failure is reported, not thrown', async () => {
    // `fetch` rejects with a TypeError when the network fails, so the stub does the same.
    expect(await sendPushForm(m3u, () => Promise.reject(new TypeError('Failed to fetch')))).toBe('failed');
  });
});
