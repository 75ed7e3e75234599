// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { reactRootPerTest } from '../../../test/react-root';
import { createAppContainer } from '../../app/services';
import type { Channel } from '../../content/channel';
import { AppLocalizations } from '../../l10n/app-localizations';
import { appRoutesProvider, RootNavigator, type AppRoutes } from '../../navigation';
import { override } from '../../platform/container';
import { ContainerProvider } from '../../platform/react-hooks';
import type { Json } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { ToastHost } from '../../ui/feedback/toasts';
import { serviceRig, type ServiceRig } from '../download-service.fixture';
import { downloadServiceProvider } from '../download-service';
import { DownloadsScreen } from './downloads-screen';

/**
 * The root that each test renders into; the helpers below query its host element rather than the
 * whole document. Toast checks read document.body instead.
 */
const page = reactRootPerTest();
/**
 * Both variables are assigned by mount, so a test can read them only after awaiting it.
 */
let rig: ServiceRig;
let played: Channel[];

/**
 * Builds a stored completed download with zero sizes. The id doubles as the name, so an id such as
 * 'Dizi - S1E2' is enough to make an episode of the series Dizi. The overrides are spread last and
 * can replace any field, including setting the status to null.
 */
const record = (id: string, over: Record<string, Json> = {}): Record<string, Json> => ({
  id,
  name: id,
  url: `http://x/${id}.mp4`,
  logo: '',
  filePath: '',
  totalSize: 0,
  downloadedSize: 0,
  progress: 0,
  status: 'completed',
  timestamp: '2024-05-01T13:45:10.250',
  ...over,
});

/**
 * Prepares the host state and the stored records first, then starts the service, opens the boxes
 * and renders. Records passed here are raw box values, so a test can store ones the service has to
 * interpret.
 */
async function mount(records: Record<string, Json>[], boxes: Record<string, Record<string, Json>> = {}) {
  rig = await serviceRig();
  // Recordings the host still runs keep their state through init.
  rig.background.hostRecordings = records
    .filter((r) => r.status === 'recording')
    .map((r) => ({
      id: r.id as string,
      state: 'recording',
      bytes: 0,
      filePath: 'recordings/x.ts',
      startedAt: 1,
      running: true,
    }));
  // So are the tasks of active downloads.
  const states = { downloading: 'running', queued: 'enqueued', paused: 'paused' } as const;
  // Only downloading, queued and paused records get a host task. For completed, failed, recording
  // or null the lookup gives undefined, and the record is stored without one.
  for (const r of records) {
    const state = states[r.status as keyof typeof states];
    const id = r.id as string;
    if (state) {
      const progress = typeof r.progress === 'number' ? r.progress : 0;
      rig.background.tasks.set(id, { id, state, progress, expectedSize: 0, filePath: '' });
    }
    await rig.box.put(id, r);
  }
  // Init comes after the loop so that it meets the records and their host tasks together; a test
  // that wants another starting state must pass it to mount.
  await rig.service.init();
  const store = (await import('../../../test/fresh-store')).freshStore;
  const s = await store();
  await s.openBox('settings');
  // Both boxes are opened even when a test supplies no entries, because the progress strip draws
  // nothing while either one is closed.
  for (const name of ['durations', 'history']) {
    const box = await s.openBox(name);
    for (const [k, v] of Object.entries(boxes[name] ?? {})) await box.put(k, v);
  }
  // Cleared before the render, so the list holds just what the player route receives during this
  // test.
  played = [];
  // The player route is replaced by one that records its items and draws an empty paragraph. The
  // cast leaves the other routes undefined, so a test that opens one of them needs its own
  // override.
  const container = createAppContainer([
    override(boxStoreProvider, () => s),
    override(downloadServiceProvider, () => rig.service),
    override(
      appRoutesProvider,
      () =>
        ({
          player: ({ items }) => (played.push(...items), (<p data-player="" />)),
        }) as Partial<AppRoutes> as AppRoutes,
    ),
  ]);
  // The async act lets effects and settled promises finish before mount returns, so tests can
  // query the page at once.
  await act(async () =>
    page.root.render(
      <ContainerProvider container={container}>
        <ToastHost />
        <RootNavigator history={false} home={<DownloadsScreen />} />
      </ContainerProvider>,
    ),
  );
}

/**
 * Ids come back in document order, so comparing with an array checks the order of the rows as well
 * as their presence.
 */
const rows = () =>
  [...page.host.querySelectorAll('[data-download]')].map((e) => e.getAttribute('data-download'));
const row = (id: string) => page.host.querySelector(`[data-download="${id}"]`) as HTMLElement;
const click = (el: Element | null) => act(async () => void (el as HTMLElement).click());
/**
 * Waits 50 ms of real time so that the animation frame that closes an emptied group has fired and
 * its state change is drawn.
 */
const frame = () => act(async () => new Promise((r) => setTimeout(r, 50)));
const l = () => AppLocalizations.current;

describe('DownloadsScreen', () => {
  it('with no records shows only the header and the empty state', async () => {
    await mount([]);
    expect(page.host.querySelector('[data-downloads-empty]')?.textContent).toBe(l().noDownloadsYet);
    expect(rows()).toEqual([]);
  });

  it('lists groups in name order before the singles, opens a group in episode order, closes an emptied group', async () => {
    // The name with '(1080p)' after the episode number does not count as an episode of Dizi and
    // stays a single row. Film is stored first yet shown after it.
    await mount([
      record('Film'),
      record('Dizi - S10E1', { status: 'downloading' }),
      record('Zeta - S1E1'),
      record('Dizi - S1E2'),
      record('Dizi - S1E2 (1080p)'),
    ]);
    const groups = [...page.host.querySelectorAll('[data-download-group]')].map((e) =>
      e.getAttribute('data-download-group'),
    );
    expect(groups).toEqual(['Dizi', 'Zeta']);
    expect(rows()).toEqual(['Dizi - S1E2 (1080p)', 'Film']);
    // Dizi holds one finished and one running episode, and the running one is enough to make the
    // group active.
    const dizi = page.host.querySelector('[data-download-group="Dizi"] [data-group-count]')!;
    expect(dizi.getAttribute('data-group-count')).toBe('active');
    expect(
      page.host
        .querySelector('[data-download-group="Zeta"] [data-group-count]')!
        .getAttribute('data-group-count'),
    ).toBe('idle');

    await click(page.host.querySelector('[data-download-group="Dizi"]'));
    // Episodes compare by number: as plain text 'S10E1' would sort before 'S1E2', since '0'
    // precedes 'E'.
    expect(rows()).toEqual(['Dizi - S1E2', 'Dizi - S10E1']);
    await click(page.host.querySelector('[data-group-back]'));
    expect(rows()).toEqual(['Dizi - S1E2 (1080p)', 'Film']);

    await click(page.host.querySelector('[data-download-group="Zeta"]'));
    expect(rows()).toEqual(['Zeta - S1E1']);
    // The last button deletes the only episode of Zeta. The group is then empty, and the page
    // returns to the full list one animation frame later.
    await click(row('Zeta - S1E1').querySelector('button:last-of-type'));
    await frame();
    expect(page.host.querySelector('[data-open-group]')).toBeNull();
    expect(rows()).toEqual(['Dizi - S1E2 (1080p)', 'Film']);
  });

  it('shows each status with its label and actions', async () => {
    // Sizes use 1,048,576 bytes per MB: 13107200 gives 12.5 and 734003200 gives 700.0. The
    // percentage is cut, not rounded, so 0.426 reads %42 rather than %43.
    await mount([
      record('p', { status: 'paused', progress: 0.5, downloadedSize: 13107200, totalSize: 734003200 }),
      record('d', { status: 'downloading', progress: 0.426 }),
      record('q', { status: 'queued' }),
      record('f', { status: 'failed' }),
      record('n', { status: null }),
      record('rec_http://x/live/1.ts', { status: 'recording', downloadedSize: 13107200 }),
    ]);
    expect(row('p').querySelector('[data-percent]')!.textContent).toBe(l().paused);
    expect(row('p').querySelector('[data-sizes]')!.textContent).toBe('12.5 MB / 700.0 MB');
    expect(row('d').querySelector('[data-percent]')!.textContent).toBe('%42');
    // Failed and null statuses read the same as queued and offer a single button.
    for (const id of ['q', 'f', 'n']) {
      expect(row(id).textContent).toContain(l().queued);
      expect(row(id).querySelectorAll('button')).toHaveLength(1);
    }
    const rec = row('rec_http://x/live/1.ts');
    expect(rec.querySelector('[data-received]')!.textContent).toBe('12.5 MB');
    expect(rec.querySelectorAll('button')).toHaveLength(1);
    await click(rec.querySelector('button'));
    // The host is addressed by the whole record id, prefix included.
    expect(rig.background.calls).toContain('stop rec_http://x/live/1.ts');
    // A button of a row acts alone: the row's own tap (a toast here) does not follow.
    await click(row('d').querySelector('button'));
    expect(rig.background.calls).toContain('pause d');
    expect(document.body.textContent).not.toContain(l().waitForDownloadToFinish);
  });

  it('plays a completed row, explains the others with a toast', async () => {
    await mount([
      record('done', { logo: 'http://x/l.png' }),
      record('rec_k', { status: 'recording' }),
      record('q', { status: 'queued' }),
    ]);
    await click(row('done').querySelector('[data-tvf]'));
    // The played item carries the record's own url and the downloads label as its group.
    expect(played.map((c) => [c.name, c.url, c.group])).toEqual([
      ['done', 'http://x/done.mp4', l().downloads],
    ]);
    await click(row('rec_k').querySelector('[data-tvf]'));
    expect(document.body.textContent).toContain(l().recordingInProgressWait);
    await click(row('q').querySelector('[data-tvf]'));
    expect(document.body.textContent).toContain(l().waitForDownloadToFinish);
  });

  it('shows how far a completed download was watched, and nothing without a length', async () => {
    // Keys carry the profile prefix, here 'default_'. Record a was watched to 426 of 1000, which
    // gives 42; record b has a position but no length, so no share can be worked out.
    await mount([record('a'), record('b')], {
      durations: { default_a: 1000 },
      history: { default_a: 426, default_b: 300 },
    });
    expect(row('a').querySelector('[data-watch-progress]')!.getAttribute('data-watch-progress')).toBe('42');
    expect(row('b').querySelector('[data-watch-progress]')).toBeNull();
  });
});
