/*
 * Runs a table of typed texts through isPlaylistAddress: absolute http and https links with a host
 * pass in upper or lower case and with outer blanks, as does an import address with a digits-only
 * id; bare hosts, paths, other schemes and inner blanks fail.
 */
import { describe, expect, it } from 'vitest';
import { isPlaylistAddress } from './playlist-address';

describe('isPlaylistAddress', () => {
  it.each<[string, boolean]>([
    ['http://example.com/get.php?username=a&password=b&type=m3u', true],
    ['  https://example.com:8080/list.m3u8  ', true],
    ['HTTP://EXAMPLE.COM/a.m3u', true],
    ['http://192.168.1.20/tv.m3u', true],
    ['zelvio-import:1766700000000', true],
    ['hello world', false],
    ['', false],
    ['example.com/list.m3u', false],
    ['/home/user/list.m3u', false],
    ['file:///home/user/list.m3u', false],
    ['ftp://example.com/list.m3u', false],
    ['http://', false],
    ['http:///path-only', false],
    ['http://exa mple.com/list.m3u', false],
    ['zelvio-import:', false],
    ['zelvio-import:../x', false],
  ])('%j → %s', (text, ok) => {
    expect(isPlaylistAddress(text)).toBe(ok);
  });
});
