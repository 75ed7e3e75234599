import { tizenPlayerKeys, type TvKeyRuntime } from '../player-key-rules';

// The TV runtime whose key codes the player reads, and Tizen's key registration while it is open.

interface TizenInput {
  registerKey(name: string): void;
  unregisterKey(name: string): void;
}

function tizenInput(): TizenInput | null {
  const g = globalThis as { tizen?: { tvinputdevice?: TizenInput } };
  return g.tizen?.tvinputdevice ?? null;
}

export function playerKeyRuntime(): TvKeyRuntime {
  const g = globalThis as Record<string, unknown>;
  if (g.tizen != null) return 'tizen';
  if (g.webOS != null || g.webOSSystem != null || g.PalmSystem != null) return 'webos';
  return null;
}

/** Registers the media, channel and number keys on Tizen; returns their release. */
export function registerPlayerKeys(runtime: TvKeyRuntime): () => void {
  const input = runtime === 'tizen' ? tizenInput() : null;
  if (!input) return () => undefined;
  const done: string[] = [];
  for (const name of tizenPlayerKeys) {
    try {
      input.registerKey(name);
      done.push(name);
    } catch {
      // A model without this key.
    }
  }
  return () => {
    for (const name of done) {
      try {
        input.unregisterKey(name);
      } catch {
        // Already gone with the app.
      }
    }
  };
}
