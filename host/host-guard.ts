import { networkInterfaces } from 'node:os';
import { classifyAddress, isLoopbackListen } from './address-guard.ts';

interface HostPort {
  name: string;
  port: number | null;
}

function parseHostPort(value: string): HostPort | null {
  const v = value.trim().toLowerCase();
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(v);
  if (!m) return null;
  return { name: m[1], port: m[2] === undefined ? null : Number(m[2]) };
}

function bracket(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

function interfaceAddresses(): string[] {
  const out: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const info of list ?? []) {
      if (!info.address.includes('%')) out.push(info.address.toLowerCase());
    }
  }
  return out;
}

export interface HostGuard {
  /** The names a browser may use to reach this host (without port), in the order worth showing. */
  readonly servedNames: readonly string[];
  /** Whether a Host header names this host (DNS-rebinding defence). `port` is the port actually bound. */
  isServedHost(hostHeader: string | undefined, port: number): boolean;
  /** Whether an Origin header is one of the origins this host serves, in the scheme it serves. */
  isServedOrigin(origin: string | undefined, port: number): boolean;
}

/**
 * Served names: the loopback names when listening on loopback, the listen address otherwise
 * (every interface address when listening on all of them), plus the configured extra names,
 * which match any port unless they carry one.
 */
export function createHostGuard(
  config: { listen: string; allowedHosts: readonly string[] },
  interfaces: () => string[] = interfaceAddresses,
  scheme: 'http:' | 'https:' = 'http:',
): HostGuard {
  const listen = config.listen.toLowerCase();
  let names: string[];
  if (isLoopbackListen(listen)) names = ['localhost', '127.0.0.1', '[::1]'];
  else if (classifyAddress(listen) === 'unspecified') {
    const all = interfaces().map(bracket);
    const lan = all.filter((a) => classifyAddress(a) !== 'loopback');
    names = [...lan, ...all.filter((a) => !lan.includes(a)), 'localhost'];
  } else names = [bracket(listen)];
  const served = new Set(names);
  const extra = config.allowedHosts.map(parseHostPort).filter((e): e is HostPort => e !== null);

  const matches = (hp: HostPort | null, defaultPort: number, port: number): boolean => {
    if (hp === null) return false;
    const effective = hp.port ?? defaultPort;
    if (served.has(hp.name) && effective === port) return true;
    return extra.some((e) => e.name === hp.name && (e.port === null || e.port === effective));
  };

  return {
    servedNames: names,
    isServedHost: (hostHeader, port) =>
      hostHeader !== undefined && matches(parseHostPort(hostHeader), 80, port),
    isServedOrigin(origin, port) {
      if (origin === undefined) return false;
      let url: URL;
      try {
        url = new URL(origin);
      } catch {
        return false;
      }
      if (url.protocol !== scheme) return false;
      if (url.origin !== origin.toLowerCase().replace(/\/$/, '')) return false;
      const defaultPort = url.protocol === 'https:' ? 443 : 80;
      return matches(
        { name: url.hostname, port: url.port === '' ? null : Number(url.port) },
        defaultPort,
        port,
      );
    },
  };
}
