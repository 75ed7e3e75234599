import { useReducer, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { defaultEpgServiceDeps, EpgService } from '../guide/epg-service';
import { nowAndNext } from '../guide/now-and-next';
import { http } from '../platform/http';
import { loadLanguagesInUse } from '../l10n/language-loading';
import { Channel } from '../content/channel';
import { defaultAppSettings } from '../store/app-settings';
import { GuideFlow } from '../guide/ui/guide-flow';
import { GuideGrid } from '../guide/ui/guide-grid';

// Development page for the guide's browser specs and benchmarks: loads guide addresses through the real
// service (relay, worker job, cache records), shows each asked channel's now and next, and the guide grid
// over the loaded guide. Not part of the app build.

// "?now=<ms>" pins the clock, for guides laid around a fixed instant (the benchmark's).
const pinned = Number(new URLSearchParams(location.search).get('now'));
const now = pinned > 0 ? () => pinned : () => Date.now();
const service = new EpgService({ ...defaultEpgServiceDeps(http), now });
let channels: string[] = [];
const listeners = new Set<() => void>();

const hhmm = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

const harness = {
  /** Loads the guide and shows these channel ids; answers the number of guide channels. */
  async load(urls: string[], ids: string[], force = false): Promise<number> {
    await service.load(urls, force);
    channels = ids;
    for (const fn of listeners) fn();
    return service.programmes.size;
  },
};
(window as unknown as { guideHarness: typeof harness }).guideHarness = harness;

function NowNextRow({ id }: { id: string }): ReactNode {
  const { current, next } = nowAndNext(service.programmesFor(id, id), now());
  return (
    <li data-channel={id}>
      <strong>{id}</strong>{' '}
      <span data-role="now">{current ? `${hhmm(current.start)} ${current.title}` : ''}</span>
      {' · '}
      <span data-role="next">{next ? `${hhmm(next.start)} ${next.title}` : ''}</span>
    </li>
  );
}

function Harness(): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    listeners.add(rebuild);
    return () => void listeners.delete(rebuild);
  }, []);
  return (
    <ul>
      {channels.map((id) => (
        <NowNextRow key={id} id={id} />
      ))}
    </ul>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);

// The guide grid over the loaded guide, for the grid's benchmarks: the first `count` guide channels.
let grid: { flow: GuideFlow; channels: Channel[] } | null = null;
const gridListeners = new Set<() => void>();

function gridFlow(channels: Channel[]): GuideFlow {
  const catalogue = { channels, hiddenGroups: new Set<string>(), guideUrlFromPlaylist: null };
  const settings = { ...defaultAppSettings, epgUrls: ['loaded'] };
  return new GuideFlow(null, {
    now,
    settings: () => settings,
    catalogue: () => catalogue,
    epg: service,
    settingsBox: () => null,
    reminders: {
      init: async () => undefined,
      scheduleReminder: async () => false,
      cancelReminder: async () => undefined,
      hasReminder: () => false,
    },
    serverZone: async () => undefined,
    play: () => undefined,
    toast: () => undefined,
    afterFrame: (fn) => void requestAnimationFrame(() => fn()),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
}

const gridHarness = {
  /** Shows the grid of the first `count` channels; answers ms from the call to the painted grid. */
  async showGrid(count: number): Promise<number> {
    const t0 = performance.now();
    const channels = [...service.programmes.keys()]
      .slice(0, count)
      .map((id) => Channel.create({ name: id, tvgId: id }));
    const flow = gridFlow(channels);
    await flow.loadGuide();
    grid = { flow, channels };
    for (const fn of gridListeners) fn();
    await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    return performance.now() - t0;
  },
};
Object.assign(harness, gridHarness);

function GridHarness(): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    gridListeners.add(rebuild);
    return () => void gridListeners.delete(rebuild);
  }, []);
  if (grid === null) return null;
  const { flow, channels } = grid;
  return (
    <div
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-grid-harness=""
    >
      <GuideGrid
        key={channels.length}
        flow={flow}
        channels={channels}
        day={flow.state.selectedDay}
        now={now()}
        loads={flow.state.loads}
        onOpenProgramme={() => undefined}
        onLeaveUp={() => undefined}
      />
    </div>
  );
}

// The grid reads its texts synchronously, so the languages in use are loaded first.
void loadLanguagesInUse().then(() =>
  createRoot(document.getElementById('grid-root')!).render(<GridHarness />),
);
