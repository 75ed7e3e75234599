/*
 * Tables of addresses checked against the three functions of the address guard: the class of an
 * address, whether the relay may connect to it, and whether listening on it stays on this machine.
 * Many rows sit at the edge of a range or hide an IPv4 address inside an IPv6 one.
 */
import { describe, expect, it } from 'vitest';
import { classifyAddress, isLoopbackListen, isRelayAddressAllowed } from './address-guard.ts';

describe('classifyAddress', () => {
  it.each([
    ['127.0.0.1', 'loopback'],
    ['127.255.255.254', 'loopback'],
    ['::1', 'loopback'],
    ['[::1]', 'loopback'],
    ['::ffff:127.0.0.1', 'loopback'],
    ['::ffff:7f00:1', 'loopback'],
    ['64:ff9b::7f00:1', 'loopback'],
    ['2002:7f00:1::1', 'loopback'],
    ['::127.0.0.1', 'loopback'],
    ['169.254.10.20', 'link-local'],
    ['fe80::1', 'link-local'],
    ['febf::1', 'link-local'],
    ['::ffff:169.254.1.1', 'link-local'],
    ['0.0.0.0', 'unspecified'],
    ['0.1.2.3', 'unspecified'],
    ['::', 'unspecified'],
    ['169.254.169.254', 'metadata'],
    ['::ffff:169.254.169.254', 'metadata'],
    ['fd00:ec2::254', 'metadata'],
    ['224.0.0.251', 'multicast'],
    ['ff02::1', 'multicast'],
    ['255.255.255.255', 'multicast'],
    ['192.168.1.10', 'other'],
    ['10.0.0.5', 'other'],
    ['172.16.0.1', 'other'],
    ['100.64.0.1', 'other'],
    ['fd12:3456::1', 'other'],
    ['93.184.216.34', 'other'],
    ['2606:4700::1111', 'other'],
    ['fec0::1', 'special-purpose'],
    ['feff::1', 'special-purpose'],
    ['192.0.0.1', 'special-purpose'],
    ['192.0.0.170', 'special-purpose'],
    ['::ffff:192.0.0.8', 'special-purpose'],
    ['192.0.1.1', 'other'],
    ['fe7f::1', 'other'],
  ])('%s is %s', (address, kind) => {
    expect(classifyAddress(address)).toBe(kind);
  });

  it.each(['localhost', 'example.com', '', '127.1', '0x7f000001', '1.2.3.4.5', '[::1'])(
    '%s is not an IP literal',
    (text) => {
      expect(classifyAddress(text)).toBeNull();
    },
  );
});

describe('isRelayAddressAllowed', () => {
  // The columns are the answer without the switch and the answer with it.
  it.each([
    ['127.0.0.1', false, true],
    ['::ffff:127.0.0.1', false, true],
    ['169.254.1.1', false, true],
    ['fe80::1', false, true],
    ['0.0.0.0', false, true],
    ['169.254.169.254', false, false],
    ['fd00:ec2::254', false, false],
    ['::ffff:0:127.0.0.1', false, true],
    ['100.100.100.200', false, false],
    ['169.254.170.2', false, false],
    ['192.0.0.9', false, false],
    ['fec0::5', false, false],
    ['224.0.0.1', false, false],
    ['example.com', false, false],
  ])('%s: refused by default, with the switch allowed=%s/%s', (address, byDefault, withSwitch) => {
    expect(isRelayAddressAllowed(address, false)).toBe(byDefault);
    expect(isRelayAddressAllowed(address, true)).toBe(withSwitch);
  });

  // The switch is off here, so these addresses do not depend on it.
  it.each(['192.168.0.2', '10.10.10.10', '172.31.255.255', 'fd00::5', '8.8.8.8', '2001:db8::1'])(
    'allows LAN and public %s always',
    (address) => {
      expect(isRelayAddressAllowed(address, false)).toBe(true);
    },
  );
});

describe('isLoopbackListen', () => {
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.4', false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopbackListen(address)).toBe(expected);
  });
});
