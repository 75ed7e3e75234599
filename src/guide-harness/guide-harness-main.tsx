import { useReducer, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { defaultEpgServiceDeps, EpgService } from '../guide/epg-service';
import { nowAndNext } from '../guide/now-and-next';
import { http } from '../platform/http';

// Development page for the guide's browser specs: loads guide addresses through the real service (relay,
// worker job, cache records) and shows each asked channel's now and next. Not part of the app build.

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
