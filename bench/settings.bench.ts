/*
 * Times a backup's export and import over a store with a 50,000-entry history, and a stream health
 * check of 40 channels probed through a local host. Module variables carry what each setup makes
 * to its timed run, so a run fails or sees old data unless its setup came first. File sharing,
 * storing of broken streams and catalogue rebuilding are stubbed out, which keeps their cost out
 * of the figures.
 */
import 'fake-indexeddb/auto';
import { startFixtureServer, type FixtureServer } from '../test/fixture-servers/http-fixture';
import { startHost, type TestHost } from '../test/fixture-servers/host-harness';
import { HttpClient } from '../src/platform/http';
import { probeStreamViaHost } from '../src/platform/stream-probe';
import { buildBackupText, exportBackup, importBackup } from '../src/store/backup';
import type { BoxStore } from '../src/store/boxes';
import { StreamHealthCheck } from '../src/store/stream-health-check';
import { heavyBackupStore } from './backup-store';
import type { BenchEntry } from './define';

const HISTORY_SIZE = 50_000;
const PROBED = 40;

let store: BoxStore;
let backupText = '';

async function heavyStore(): Promise<void> {
  store = await heavyBackupStore(HISTORY_SIZE);
  // Made in setup, so the import's figure leaves out building the text it reads.
  backupText = buildBackupText(store, new Date());
}

const deps = () => ({
  store: () => store,
  files: { share: async () => undefined, pick: async () => backupText },
  resetAfterRestore: async () => undefined,
});

let streams: FixtureServer;
let host: TestHost;
let client: HttpClient;
let cookie = '';

async function probeSetup(): Promise<void> {
  // Ends each response at once with no body, so the scan measures the probes' own overhead rather
  // than waiting for a stream.
  streams = await startFixtureServer((_req, res) => res.end());
  host = await startHost({ relayAllowLoopback: true });
  cookie = await host.sessionCookie();
  client = new HttpClient({ hostBase: `http://${host.host}`, pageOrigin: () => null });
}

async function scan(): Promise<void> {
  const items = Array.from({ length: PROBED }, (_, i) => ({
    name: `Ch ${i}`,
    url: `${streams.origin}/live/${i}.ts`,
  }));
  // A new checker for each scan, so no instance state carries over from the previous run.
  const check = new StreamHealthCheck({
    channels: () => items,
    probe: (url, signal) =>
      probeStreamViaHost(url, { userAgent: 'Zelvio/1.0', signal, client, headers: { cookie } }),
    storeBroken: async () => undefined,
    rebuildCatalog: async () => undefined,
  });
  await check.runScan();
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'backup.export.50k',
    unit: 'ms',
    setup: heavyStore,
    run: () => exportBackup(deps()),
    iterations: 5,
  },
  {
    name: 'backup.import.50k.node',
    unit: 'ms',
    setup: heavyStore,
    run: () => importBackup(deps()),
    iterations: 5,
    time: 500,
  },
  {
    name: 'healthcheck.scan.40',
    unit: 'ms',
    setup: probeSetup,
    run: () => scan(),
    teardown: async () => {
      await Promise.all([host.close(), streams.close()]);
    },
    iterations: 5,
    time: 500,
  },
  {
    name: 'healthcheck.overhead-per-item',
    unit: 'ms',
    from: ['healthcheck.scan.40'],
    // A share of the whole scan's time, not one probe's latency: a scan of 80 ms gives 80 / 40 = 2
    // ms per channel.
    derive: (scanMs) => scanMs / PROBED,
  },
];
