import { Bonjour } from 'bonjour-service';
import { isIP } from 'node:net';
import { CAST_PORT, type CastReceiverEntry } from './receiver-list.ts';

// The receivers the app may pick: those a "_googlecast._tcp" browse finds plus the configured list,
// distinct by the receiver's id record, else by address. A session opens only to an id listed here.

export interface CastReceiver {
  /** Opaque to the app. */
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly port: number;
}

export interface FoundReceiver {
  /** The "id" TXT record, when the receiver sent one. */
  readonly idRecord: string | null;
  readonly name: string;
  readonly address: string;
  readonly port: number;
}

/** Options of the multicast socket (interface, bind address), for a test network. */
export type MdnsOptions = Record<string, unknown>;

function txtText(txt: unknown, key: string): string | null {
  const value = (txt as Record<string, unknown> | undefined)?.[key];
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (Buffer.isBuffer(value) && value.length > 0) return value.toString('utf8');
  return null;
}

/** Browses for `ms` and resolves with every receiver that answered with an address. */
export function browseReceivers(ms: number, mdns: MdnsOptions = {}): Promise<FoundReceiver[]> {
  return new Promise((resolve, reject) => {
    let failure: unknown = null;
    const bonjour = new Bonjour(mdns, (err: unknown) => {
      failure = err;
    });
    const found: FoundReceiver[] = [];
    const browser = bonjour.find({ type: 'googlecast' }, (service) => {
      const address =
        service.addresses?.find((a) => isIP(a) === 4) ?? service.addresses?.[0] ?? service.referer?.address;
      if (address === undefined || isIP(address) === 0) return;
      found.push({
        idRecord: txtText(service.txt, 'id'),
        name: txtText(service.txt, 'fn') ?? service.name,
        address,
        port: service.port || CAST_PORT,
      });
    });
    setTimeout(() => {
      browser.stop();
      bonjour.destroy();
      if (failure !== null && found.length === 0)
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      else resolve(found);
    }, ms);
  });
}

function addressKey(address: string, port: number): string {
  return `${address.toLowerCase()}:${port}`;
}

/** One entry per receiver: browse results first (their id record decides), then the configured list. */
export function mergeReceivers(
  found: readonly FoundReceiver[],
  listed: readonly CastReceiverEntry[],
): CastReceiver[] {
  const byKey = new Map<string, CastReceiver>();
  const addresses = new Set<string>();
  for (const r of found) {
    const key = r.idRecord !== null ? `id:${r.idRecord}` : `at:${addressKey(r.address, r.port)}`;
    const at = addressKey(r.address, r.port);
    if (byKey.has(key) || (r.idRecord === null && addresses.has(at))) continue;
    byKey.set(key, { id: key, name: r.name, address: r.address, port: r.port });
    addresses.add(at);
  }
  for (const r of listed) {
    const at = addressKey(r.address, r.port);
    if (addresses.has(at)) continue;
    addresses.add(at);
    byKey.set(`at:${at}`, { id: `at:${at}`, name: r.name, address: r.address, port: r.port });
  }
  return [...byKey.values()];
}
