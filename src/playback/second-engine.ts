import { debugLog, errorText } from '../platform/debug-log';
import { hostUrl } from '../platform/http';

// The second, idle engine: mpv on the host, created only when a track page opens while no native
// player exists. It is never given a source, so it lists only its two default entries.

export type EngineTrackType = 'audio' | 'sub';

export interface EngineTrack {
  /** "auto", "no", or the engine's own track id. */
  readonly id: string;
  readonly type: EngineTrackType;
  readonly title: string;
  readonly language: string | null;
  readonly selected: boolean;
}

export interface SecondEngine {
  /** The engine's tracks of a type, its defaults first. */
  tracks(type: EngineTrackType): Promise<EngineTrack[]>;
  selectTrack(type: EngineTrackType, id: string): Promise<void>;
  release(): void;
}

interface RawTrack {
  id?: unknown;
  type?: unknown;
  title?: unknown;
  lang?: unknown;
  selected?: unknown;
}

/** "auto" and "no" first (neither has a language), then what the engine lists, with its choice marked. */
export function engineTrackList(
  type: EngineTrackType,
  raw: readonly RawTrack[],
  current: string,
): EngineTrack[] {
  const listed = raw
    .filter((t) => t.type === type && (typeof t.id === 'number' || typeof t.id === 'string'))
    .map((t) => ({
      id: String(t.id),
      type,
      title: typeof t.title === 'string' ? t.title : String(t.id),
      language: typeof t.lang === 'string' && t.lang !== '' ? t.lang : null,
      selected: t.selected === true,
    }));
  const anySelected = listed.some((t) => t.selected);
  const defaults: EngineTrack[] = ['auto', 'no'].map((id) => ({
    id,
    type,
    title: id,
    language: null,
    selected: !anySelected && current === id,
  }));
  return [...defaults, ...listed];
}

/** Without mpv on the host: the same two entries, remembered here. */
export class AbsentEngine implements SecondEngine {
  private readonly current: Record<EngineTrackType, string> = { audio: 'auto', sub: 'auto' };

  async tracks(type: EngineTrackType): Promise<EngineTrack[]> {
    return engineTrackList(type, [], this.current[type]);
  }

  async selectTrack(type: EngineTrackType, id: string): Promise<void> {
    this.current[type] = id;
  }

  release(): void {}
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

class HostEngine implements SecondEngine {
  private released = false;

  constructor(
    private readonly id: string,
    private readonly fetchFn: Fetch,
  ) {}

  private url(path = ''): string {
    return hostUrl(`/api/engine/${encodeURIComponent(this.id)}${path}`);
  }

  async tracks(type: EngineTrackType): Promise<EngineTrack[]> {
    const res = await this.fetchFn(this.url('/tracks'), { credentials: 'same-origin' });
    const body = (await res.json().catch(() => null)) as {
      tracks?: RawTrack[];
      current?: Record<string, unknown>;
    } | null;
    const current = body?.current?.[type];
    return engineTrackList(type, body?.tracks ?? [], typeof current === 'string' ? current : 'auto');
  }

  async selectTrack(type: EngineTrackType, id: string): Promise<void> {
    const query = `?type=${encodeURIComponent(type)}&id=${encodeURIComponent(id)}`;
    await this.fetchFn(this.url(`/track${query}`), { method: 'POST', credentials: 'same-origin' });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    void this.fetchFn(this.url(), { method: 'DELETE', credentials: 'same-origin' }).catch(() => undefined);
  }
}

/** `createPlayer`: the host's mpv when it has one, else the absent engine. */
export async function createPlayer(
  bufferSizeMb: number,
  fetchFn: Fetch = (input, init) => globalThis.fetch(input, init),
): Promise<SecondEngine> {
  try {
    const res = await fetchFn(hostUrl(`/api/engine?bufferMb=${Math.trunc(bufferSizeMb)}`), {
      method: 'POST',
      credentials: 'same-origin',
    });
    const body = (await res.json().catch(() => null)) as { id?: unknown } | null;
    if (res.ok && typeof body?.id === 'string') return new HostEngine(body.id, fetchFn);
  } catch (e) {
    debugLog(`Player: second engine unavailable: ${errorText(e)}`);
  }
  return new AbsentEngine();
}
