/*
 * Pins down which addresses isCastAddressAllowed accepts with the loopback switch off or on,
 * without using the network.
 */
import { describe, expect, it } from 'vitest';
import { isCastAddressAllowed } from './receiver-list.ts';

describe('isCastAddressAllowed', () => {
  it.each([
    ['192.168.1.20', false, true],
    ['10.1.2.3', false, true],
    ['172.16.0.9', false, true],
    ['169.254.10.10', false, true],
    ['fe80::1', false, true],
    ['fd12:3456::1', false, true],
    ['::ffff:192.168.1.20', false, true],
    ['127.0.0.1', false, false],
    ['127.0.0.1', true, true],
    ['::1', true, true],
    ['8.8.8.8', true, false],
    ['2001:4860::8888', true, false],
    ['169.254.169.254', true, false],
    ['224.0.0.251', true, false],
    ['0.0.0.0', true, false],
    ['tv.local', true, false],
  ])('%s (loopback switch %s): %s', (address, allowLoopback, allowed) => {
    expect(isCastAddressAllowed(address, allowLoopback)).toBe(allowed);
  });
});
