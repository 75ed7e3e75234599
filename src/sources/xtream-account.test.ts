/*
 * Pins down how account data is worded and which login it is asked for. The text functions get raw
 * values in the mixed forms an answer may use, such as numbers, numeric strings, null or nothing,
 * together with a fixed set of English texts. The login search runs against a real box from a
 * fresh store, and the request holder against a counted fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { defaultAppSettings } from '../store/app-settings';
import {
  findXtreamCredentials,
  XtreamAccountRequest,
  xtreamAccountRows,
  xtreamExpiryText,
  xtreamStatusText,
  type XtreamAccountTexts,
} from './xtream-account';

const t: XtreamAccountTexts = {
  status: 'Status',
  active: 'Active',
  expired: 'Expired',
  banned: 'Banned',
  disabled: 'Disabled',
  expiryDate: 'Expiry Date',
  unlimited: 'Unlimited',
  maxConnections: 'Max Connections',
  activeConnections: 'Active Connections',
  trialAccount: 'Trial Account',
  yes: 'Yes',
  no: 'No',
};

/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The division turns milliseconds into the
 * epoch seconds that the function expects, here 1767225599.
 */
const endOf2025 = Date.UTC(2025, 11, 31, 23, 59, 59) / 1000;

describe('xtreamExpiryText', () => {
  // Zone names of the form "Etc/GMT-3" have their sign reversed and mean UTC+3, so 23:59 on 31
  // December becomes 02:59 on 1 January.
  it.each([
    ['UTC', endOf2025, 'UTC', '31.12.2025 23:59'],
    ['three hours ahead', String(endOf2025), 'Etc/GMT-3', '01.01.2026 02:59'],
    ['absent', undefined, 'UTC', 'Unlimited'],
    ['null', null, 'UTC', 'Unlimited'],
    ['0', '0', 'UTC', 'Unlimited'],
    ['empty', '', 'UTC', 'Unlimited'],
    ['negative', -5, 'UTC', 'Unlimited'],
    ['not a number', 'never', 'UTC', 'Unlimited'],
  ])('%s', (_name, value, zone, text) => {
    expect(xtreamExpiryText(value, t, zone)).toBe(text);
  });
});

describe('xtreamStatusText', () => {
  // Known words match in any letter case, an unknown one such as "Paused" passes through
  // unchanged, and only a missing status becomes "-".
  it.each([
    ['Active', 'Active'],
    ['EXPIRED', 'Expired'],
    ['banned', 'Banned'],
    ['Disabled', 'Disabled'],
    ['Paused', 'Paused'],
    [undefined, '-'],
    [1, '1'],
  ])('%s gives %s', (status, text) => {
    expect(xtreamStatusText(status, { ...t, active: 'Active' })).toBe(text);
  });
});

describe('xtreamAccountRows', () => {
  it.each([
    [1, 'Yes'],
    ['1', 'Yes'],
    [0, 'No'],
    [undefined, 'No'],
  ])('words "is_trial" %s as %s', (trial, text) => {
    // Index 4 is the trial row, the last of the five.
    expect(xtreamAccountRows({ is_trial: trial }, t)[4]).toEqual({ label: 'Trial Account', value: text });
  });

  it('shows the five rows in order, "-" for absent counts', () => {
    const rows = xtreamAccountRows({ status: 'active', exp_date: null, max_connections: 2 }, t);
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Status', 'Active'],
      ['Expiry Date', 'Unlimited'],
      ['Max Connections', '2'],
      ['Active Connections', '-'],
      ['Trial Account', 'No'],
    ]);
  });
});

describe('findXtreamCredentials', () => {
  it('prefers the active Xtream login, then the first Xtream playlist, else none', async () => {
    const store = await freshStore();
    const playlists = await store.openBox('playlists');
    const m3u = { ...defaultAppSettings, loginType: 'm3u' };
    expect(findXtreamCredentials(m3u, playlists)).toEqual({ server: '', username: '', password: '' });

    // Record 1 fails on its type and record 2 on its empty server. Record 3 is taken although it
    // has no password, which reads as "", and record 4 is not reached.
    await playlists.putAll({
      '1': { id: '1', type: 'm3u', m3u_url: 'http://l' },
      '2': { id: '2', type: 'xtream', xtream_server: '' },
      '3': { id: '3', type: 'xtream', xtream_server: 'http://x', xtream_username: 'a' },
      '4': { id: '4', type: 'xtream', xtream_server: 'http://y', xtream_username: 'b', xtream_password: 'c' },
    });
    expect(findXtreamCredentials(m3u, playlists)).toEqual({
      server: 'http://x',
      username: 'a',
      password: '',
    });

    // The playlists still hold a usable record here, so this shows that the active login wins over
    // them.
    const active = {
      ...m3u,
      loginType: 'xtream',
      xtreamServer: 'http://z',
      xtreamUsername: 'u',
      xtreamPassword: 'p',
    };
    expect(findXtreamCredentials(active, playlists)).toEqual({
      server: 'http://z',
      username: 'u',
      password: 'p',
    });
  });
});

describe('XtreamAccountRequest', () => {
  it('reuses the request for the same server and user name', async () => {
    const fetch = vi.fn(async () => ({ status: 'Active' }));
    const holder = new XtreamAccountRequest(fetch);
    const a = holder.get({ server: 's', username: 'u', password: 'p' });
    // The password is not part of the key: both calls give "s|u" and so the very same promise.
    expect(holder.get({ server: 's', username: 'u', password: 'other' })).toBe(a);
    // The key becomes "s|v", which causes the second and last fetch.
    holder.get({ server: 's', username: 'v', password: 'p' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
