/*
 * Tests the update check's helpers without a backend: version comparison, the reading of a row,
 * and the https rule for links. The link tests build their info through parseUpdateInfo too, so an
 * address takes the same path as a stored one. No window is opened, since the opener is passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { isNewerVersion, openUpdateLink, parseUpdateInfo, updateDownloadLink } from './update-info';

describe('isNewerVersion', () => {
  // The columns are name, installed build, installed version, latest build, latest version and
  // result. A build of 0 means unknown and hands the decision to the names: 2.10.0 is newer than
  // 2.4.0 because 10 > 4 as numbers, where text order would say otherwise.
  it.each<[string, number, string, number, string, boolean]>([
    ['build numbers decide when both are known', 40, '2.4.0', 41, '2.4.1', true],
    ['a smaller latest build is not newer, whatever the names say', 41, '2.4.0', 40, '9.0.0', false],
    ['names compare piece by piece as numbers', 0, '2.4.0', 0, '2.10.0', true],
    ['an unknown installed build falls back to the names', 0, '2.4.0', 41, '2.4.0', false],
    ['the part after "+" is ignored', 40, '2.4.0', 0, '2.4.0+7', false],
    ['a one-piece name against three pieces', 0, '2.9.9', 0, '3', true],
    ['missing pieces count as 0', 0, '2.4.0', 0, '2.4', false],
    ['a piece that is not a number counts as 0', 0, '2.4.beta', 0, '2.4.1', true],
    ['only the first three pieces count', 0, '2.4.0.1', 0, '2.4.0.9', false],
    ['an older latest name is not newer', 0, '2.4.1', 0, '2.4.0', false],
  ])('%s', (_name, ib, iv, lb, lv, expected) => {
    expect(isNewerVersion(ib, iv, lb, lv)).toBe(expected);
  });
});

describe('parseUpdateInfo', () => {
  it('fills the defaults of an empty row', () => {
    const info = parseUpdateInfo({});
    expect(info).toMatchObject({
      latestVersion: '1.0.0',
      latestBuildNumber: 0,
      title: 'Yeni Güncelleme Mevcut!',
      releaseNotes: '',
      isForceUpdate: false,
      urlAndroid: null,
    });
    // The host comes from the app's configuration, so only the scheme is checked.
    expect(info.urlFallback).toMatch(/^https:\/\//);
  });

  it('turns values into text, truncates the build and forces only on exactly true', () => {
    const info = parseUpdateInfo({
      latest_version: 3,
      latest_build_number: 41.9,
      is_force_update: 'true',
      url_android: '',
      url_fallback: 'https://example.test/get',
    });
    expect(info.latestVersion).toBe('3');
    expect(info.latestBuildNumber).toBe(41);
    // The text 'true' is not the boolean true, so a wrongly typed row yields an optional update,
    // not a dialog that can't be dismissed.
    expect(info.isForceUpdate).toBe(false);
    expect(updateDownloadLink(info)).toBe('https://example.test/get');
    expect(parseUpdateInfo({ is_force_update: true }).isForceUpdate).toBe(true);
  });
});

describe('openUpdateLink', () => {
  it.each<[string, string, boolean]>([
    ['an https address opens', 'https://store.example.test/app', true],
    ['plain http does not', 'http://store.example.test/app', false],
    ['a script address does not', 'javascript:alert(1)', false],
    ['an unreadable address does not', 'not a url', false],
  ])('%s', (_name, url, opens) => {
    const open = vi.fn();
    expect(openUpdateLink(parseUpdateInfo({ url_android: url }), open)).toBe(opens);
    // The count catches an opener that runs despite a false result.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
