import ipaddr from 'ipaddr.js';
import { isIP } from 'node:net';

/** What the relay needs to know about an address before connecting to it. */
export type AddressClass =
  'loopback' | 'link-local' | 'unspecified' | 'metadata' | 'multicast' | 'special-purpose' | 'other';

// Cloud instance-metadata endpoints: never a media server, always a credential leak.
const METADATA = new Set(['169.254.169.254', '169.254.170.2', '100.100.100.200', 'fd00:ec2::254']);

// ipaddr.js range names of both families that the relay tells apart.
const RANGE_CLASS: Readonly<Record<string, AddressClass>> = {
  loopback: 'loopback',
  linkLocal: 'link-local',
  unspecified: 'unspecified',
  multicast: 'multicast',
  broadcast: 'multicast',
  // fec0::/10, site-local: deprecated, its scope never meant for a media server.
  deprecatedSiteLocal: 'special-purpose',
};

// IETF protocol assignments (DS-Lite, NAT64 discovery and the like): no media server lives there.
const PROTOCOL_ASSIGNMENTS = ipaddr.IPv4.parseCIDR('192.0.0.0/24');

function classifyV4(v4: ipaddr.IPv4): AddressClass {
  if (METADATA.has(v4.toString())) return 'metadata';
  if (v4.match(PROTOCOL_ASSIGNMENTS)) return 'special-purpose';
  return RANGE_CLASS[v4.range()] ?? 'other';
}

// The last 32 bits of a v6 address, for the forms that carry an IPv4 address there.
function lastV4(v6: ipaddr.IPv6): ipaddr.IPv4 {
  const b = v6.toByteArray();
  return new ipaddr.IPv4(b.slice(12, 16));
}

/**
 * Classifies an IP literal (v4, v6, v4-mapped v6, with or without URL brackets).
 * Returns null for anything that is not an IP address.
 */
export function classifyAddress(address: string): AddressClass | null {
  const bare = address.startsWith('[') && address.endsWith(']') ? address.slice(1, -1) : address;
  if (isIP(bare) === 0) return null;
  const ip = ipaddr.parse(bare);
  if (ip.kind() === 'ipv4') return classifyV4(ip as ipaddr.IPv4);
  const v6 = ip as ipaddr.IPv6;
  if (METADATA.has(v6.toString())) return 'metadata';
  const range = v6.range();
  if (RANGE_CLASS[range]) return RANGE_CLASS[range];
  switch (range) {
    case 'ipv4Mapped':
    case 'rfc6145':
    case 'rfc6052':
      return classifyV4(lastV4(v6));
    case '6to4': {
      const b = v6.toByteArray();
      return classifyV4(new ipaddr.IPv4(b.slice(2, 6)));
    }
  }
  // Deprecated IPv4-compatible form ::a.b.c.d.
  const parts = v6.parts;
  if (parts.slice(0, 6).every((p) => p === 0)) return classifyV4(lastV4(v6));
  return 'other';
}

/**
 * Whether the relay may connect to this IP address. Private LAN ranges are allowed (IPTV servers
 * live there); loopback, link-local and unspecified only with the switch; metadata endpoints,
 * multicast and special-purpose ranges never. Non-IP input is refused.
 */
export function isRelayAddressAllowed(address: string, allowLoopback: boolean): boolean {
  const kind = classifyAddress(address);
  switch (kind) {
    case 'other':
      return true;
    case 'loopback':
    case 'link-local':
    case 'unspecified':
      return allowLoopback;
    default:
      return false;
  }
}

/** Whether a listen address keeps the host on this machine only. */
export function isLoopbackListen(address: string): boolean {
  return classifyAddress(address) === 'loopback';
}
