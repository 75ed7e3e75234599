import ipaddr from 'ipaddr.js';
import { isIP } from 'node:net';

// Receivers named in the configuration ("Name@address[:port]", comma-separated), for networks the
// multicast search does not reach, and the address rule every receiver must pass.

export const CAST_PORT = 8009;

export interface CastReceiverEntry {
  readonly name: string;
  /** An IP literal, IPv6 without brackets. */
  readonly address: string;
  readonly port: number;
}

const ENTRY = /^(.+)@(\[[0-9a-fA-F:.]+\]|[0-9.]+)(?::(\d{1,5}))?$/;

/** The entries of the list, or the first bad entry's complaint. */
export function parseCastReceivers(raw: string): CastReceiverEntry[] | { bad: string; reason: string } {
  const entries: CastReceiverEntry[] = [];
  for (const part of raw.split(',')) {
    const text = part.trim();
    if (text === '') continue;
    const m = ENTRY.exec(text);
    const name = m?.[1].trim() ?? '';
    if (!m || name === '') return { bad: text, reason: 'expected Name@address or Name@address:port' };
    const address = m[2].startsWith('[') ? m[2].slice(1, -1) : m[2];
    if (isIP(address) === 0) return { bad: text, reason: 'the address must be an IPv4 or [IPv6] address' };
    const port = m[3] === undefined ? CAST_PORT : Number(m[3]);
    if (port < 1 || port > 65535) return { bad: text, reason: 'the port must be from 1 to 65535' };
    entries.push({ name, address, port });
  }
  return entries;
}

/**
 * Whether the host may open a receiver session to this address: private, link-local or unique-local
 * networks, where receivers live; loopback only with the switch (tests). Anything else is refused.
 */
export function isCastAddressAllowed(address: string, allowLoopback: boolean): boolean {
  if (isIP(address) === 0) return false;
  let ip = ipaddr.parse(address);
  if (ip.kind() === 'ipv6' && (ip as ipaddr.IPv6).isIPv4MappedAddress()) {
    ip = (ip as ipaddr.IPv6).toIPv4Address();
  }
  const range = ip.range();
  if (range === 'loopback') return allowLoopback;
  // The link-local block also holds the cloud metadata endpoint.
  if (address === '169.254.169.254' || address === '169.254.170.2') return false;
  return range === 'private' || range === 'linkLocal' || range === 'uniqueLocal';
}
