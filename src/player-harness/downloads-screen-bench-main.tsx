import '../ui/layout/fonts';
import { createRoot } from 'react-dom/client';
import { createAppContainer } from '../app/services';
import { openStartupBoxes } from '../app/startup';
import { loadLanguagesInUse } from '../l10n/language-loading';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { HostDownloadService, downloadServiceProvider } from '../library/download-service';
import { DownloadsScreen } from '../library/ui/downloads-screen';
import { RootNavigator } from '../navigation';
import { override } from '../platform/container';
import type { BackgroundDownloads, HostDownloadUpdate, TaskRecord } from '../platform/host-downloads';
import { ContainerProvider } from '../platform/react-hooks';
import { boxStoreProvider } from '../store/store';

// A benchmark page of the downloads screen: 300 records, every one of them moving as the host's
// event stream moves them (one message, one task), and the longest of those tasks.

const RECORDS = 300;
const MB = 1024 * 1024;

/** The host's side in the page: tasks that report progress when told to. */
class MovingTasks implements BackgroundDownloads {
  private readonly listeners = new Set<(u: HostDownloadUpdate) => void>();
  /**
   * Each id is also the key and the url of the stored record that `setup` writes, which ties a
   * pushed update to its record. The tasks themselves stay at progress 0; only the pushed messages
   * carry movement.
   */
  readonly tasks: TaskRecord[] = Array.from({ length: RECORDS }, (_, i) => ({
    id: `http://bench.invalid/movie/${i}.mp4`,
    state: 'running' as const,
    progress: 0,
    expectedSize: 700 * MB,
    filePath: '',
  }));
  /**
   * Calls the listeners synchronously, so the work they do at once falls inside the stretch that
   * `move` times.
   */
  push(u: HostDownloadUpdate): void {
    for (const l of this.listeners) l(u);
  }
  async start() {}
  onUpdate(l: (u: HostDownloadUpdate) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  async allTasks() {
    return this.tasks;
  }
  async taskRecord(id: string) {
    return this.tasks.find((t) => t.id === id) ?? null;
  }
  /**
   * From here on the host gives fixed answers and transfers nothing; updates come from `push`
   * alone.
   */
  async enqueue() {
    return '';
  }
  async resume() {
    return true;
  }
  async pause() {
    return true;
  }
  async cancel() {}
  async contentLength() {
    return null;
  }
  async fileExists() {
    return false;
  }
  fileUrl(path: string) {
    return path;
  }
  async recordings() {
    return [];
  }
  async startRecording(): Promise<never> {
    throw new Error('no recordings here');
  }
  async stopRecording() {
    return null;
  }
}

const tasks = new MovingTasks();
/**
 * The service's `now()`. It advances only in `move`, so what the service sees as elapsed time does
 * not depend on how fast the machine runs.
 */
let clock = 0;
const container = createAppContainer([
  override(
    downloadServiceProvider,
    (c) =>
      new HostDownloadService({
        openBox: () => c.read(boxStoreProvider).openBox('downloads'),
        background: tasks,
        cacheImage: async () => undefined,
        isTv: () => false,
        languageCode: () => 'en',
        titles: () => ({ complete: '', failed: '', paused: '' }),
        userAgent: () => '',
        notifications: { permission: () => 'denied', request: async () => 'denied', show: () => false },
        now: () => clock,
        log: () => undefined,
      }),
  ),
]);
const store = container.read(boxStoreProvider);

/**
 * The order matters: the store has to be ready before its boxes open, and the records are written
 * before the service's `init()` so that they are there when it starts.
 */
async function setup(): Promise<void> {
  await store.init();
  await openStartupBoxes(store);
  const box = await store.openBox('downloads');
  const entries: Record<string, import('../store/boxes').Json> = {};
  // Every third record gets an episode-like name and the others a plain one: 9 gives "Dizi 2 -
  // S1E9", 10 gives "Film 10".
  tasks.tasks.forEach((t, i) => {
    entries[t.id] = {
      id: t.id,
      name: i % 3 === 0 ? `Dizi ${i % 7} - S1E${i}` : `Film ${i}`,
      url: t.id,
      logo: '',
      filePath: '',
      totalSize: 0,
      downloadedSize: 0,
      progress: 0,
      status: 'downloading',
      timestamp: '2024-05-01T13:45:10.250',
    };
  });
  await box.putAll(entries);
  await container.read(downloadServiceProvider).init();
}

/**
 * Resolves in a new browser task, without the minimum delay that nested timers get. The resolver
 * is queued before the message is posted, and messages arrive in order, so each one releases the
 * oldest waiter.
 */
const nextMessage = (() => {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return () => new Promise<void>((r) => (waiting.push(r), channel.port2.postMessage(0)));
})();

/** `rounds` rounds of one progress message per record; the longest message's task in ms. */
async function move(rounds: number): Promise<number> {
  let longest = 0;
  for (let round = 1; round <= rounds; round++) {
    // One step per round, so all 300 messages of a round carry the same time: 600 in the first
    // round after loading, 1200 in the second.
    clock += 600;
    for (const t of tasks.tasks) {
      await nextMessage();
      const start = performance.now();
      // Dividing by `rounds + 1` keeps progress below 1, so no message reports a full download: 4
      // rounds send 0.2, 0.4, 0.6 and 0.8.
      tasks.push({
        kind: 'progress',
        id: t.id,
        progress: round / (rounds + 1),
        expectedSize: t.expectedSize,
      });
      // React renders a store's change in a microtask of the same task: wait for it.
      await Promise.resolve();
      await Promise.resolve();
      // Covers script and the rendering React does in these microtasks. Layout and paint that the
      // browser does after the task are not in the figure.
      longest = Math.max(longest, performance.now() - start);
    }
  }
  return longest;
}

// Set before the `await` below, so the object exists while the languages are still loading.
(window as unknown as { downloadsBench: unknown }).downloadsBench = { setup, move };

await loadLanguagesInUse();
createRoot(document.getElementById('root')!).render(
  <ContainerProvider container={container}>
    <LocalizationsProvider>
      <RootNavigator home={<DownloadsScreen />} />
    </LocalizationsProvider>
  </ContainerProvider>,
);
