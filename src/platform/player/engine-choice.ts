import type { EngineKind } from './engine-adapter';

// Which engine plays a source, decided from the address the app gave (before it is relayed).

const PROGRESSIVE = /\.(mp4|m4v|mov|webm|ogv|ogg|mkv|mp3|m4a|aac|wav|opus)$/i;
const TRANSPORT = /\.(ts|mts|m2ts|flv)$/i;

function pathOf(uri: string): string | null {
  try {
    const u = new URL(uri);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.pathname : null;
  } catch {
    return null;
  }
}

export interface EngineChoice {
  kind: EngineKind;
  container?: 'mpegts' | 'flv';
}

export function chooseEngine(uri: string): EngineChoice {
  const lower = uri.toLowerCase();
  // "m3u8" anywhere counts (also in a query, as the app's side load decides the same way).
  if (lower.includes('m3u8')) return { kind: 'hls' };
  const path = pathOf(uri);
  // Local files and same-page URLs play on the element.
  if (path === null) return { kind: 'plain' };
  if (/\.mpd$/i.test(path) || lower.includes('.mpd')) return { kind: 'dash' };
  if (PROGRESSIVE.test(path)) return { kind: 'plain' };
  if (TRANSPORT.test(path)) return { kind: 'mpegts', container: /\.flv$/i.test(path) ? 'flv' : 'mpegts' };
  // Xtream catch-up answers a transport stream from a script address.
  if (/\/streaming\/timeshift\.php$/i.test(path)) return { kind: 'mpegts', container: 'mpegts' };
  // Extension-less live addresses (Xtream "/live/u/p/123", "/play/abc") are transport streams.
  const last = path.split('/').pop() ?? '';
  if (!last.includes('.')) return { kind: 'mpegts', container: 'mpegts' };
  return { kind: 'plain' };
}
