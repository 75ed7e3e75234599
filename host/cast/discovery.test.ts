/*
 * Checks receiver discovery at two levels. The browse case has a child process announce services
 * inside a fresh network namespace and compares the receivers it prints as JSON, while the merge
 * cases call mergeReceivers directly on plain data. Whether a namespace can be made is tried once
 * at load, and that result decides if the browse case runs or is skipped.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { mergeReceivers, type FoundReceiver } from './discovery.ts';

const probe = fileURLToPath(new URL('../../test/fixture-servers/cast-browse-probe.ts', import.meta.url));
const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));

// The multicast browse runs only inside a network namespace made for it, whose loopback carries
// multicast: never on a real interface.
const NAMESPACE_LOOPBACK = [
  'ip link set lo up',
  'ip link set lo multicast on',
  'ip route add 224.0.0.0/4 dev lo',
];
/**
 * The && chain makes the status 0 only if every ip command worked. Where unshare is absent or not
 * permitted the status is something else, and the browse case is skipped instead of failing.
 */
const namespaces = spawnSync('unshare', ['-n', 'sh', '-c', NAMESPACE_LOOPBACK.join(' && ')]).status === 0;

function browseInNamespace(announced: unknown[]): FoundReceiver[] {
  // The JSON follows the script as an argument, which sh -c binds to $0, so its quotes and spaces
  // are not parsed as shell code.
  const script = [...NAMESPACE_LOOPBACK, `exec "${tsx}" "${probe}" "$0" 1500`].join(' && ');
  const run = spawnSync('unshare', ['-n', 'sh', '-c', script, JSON.stringify(announced)], {
    encoding: 'utf8',
    timeout: 20_000,
  });
  // A run killed by the timeout has a null status, so it throws here too.
  if (run.status !== 0) throw new Error(`browse probe failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as FoundReceiver[];
}

describe('the receiver browse', () => {
  it.skipIf(!namespaces)(
    'finds the receivers announced on the namespace loopback, by id and friendly name',
    () => {
      const found = browseInNamespace([
        { name: 'Chromecast-abc', port: 8009, txt: { id: 'abc123', fn: 'Living room' } },
        { name: 'Chromecast-def', port: 8010, txt: { id: 'def456', fn: 'Den' } },
      ]);
      expect(found.map((r) => [r.idRecord, r.name, r.port]).sort()).toEqual([
        ['abc123', 'Living room', 8009],
        ['def456', 'Den', 8010],
      ]);
      expect(found.every((r) => r.address === '127.0.0.1')).toBe(true);
    },
    30_000,
  );
});

describe('mergeReceivers', () => {
  const at = (address: string, port = 8009) => ({ address, port });
  it.each([
    [
      'one receiver seen twice by its id',
      [
        { idRecord: 'a', name: 'TV', ...at('10.0.0.2') },
        { idRecord: 'a', name: 'TV', ...at('fe80::2') },
      ],
      [],
      [['id:a', 'TV']],
    ],
    [
      'receivers without an id told apart by address',
      [
        { idRecord: null, name: 'TV', ...at('10.0.0.2') },
        { idRecord: null, name: 'TV', ...at('10.0.0.3') },
        { idRecord: null, name: 'TV', ...at('10.0.0.2') },
      ],
      [],
      [
        ['at:10.0.0.2:8009', 'TV'],
        ['at:10.0.0.3:8009', 'TV'],
      ],
    ],
    [
      'a listed receiver the browse found already',
      [{ idRecord: 'a', name: 'TV', ...at('10.0.0.2') }],
      [
        { name: 'Named TV', ...at('10.0.0.2') },
        { name: 'Kitchen', ...at('10.0.0.9', 8010) },
      ],
      [
        ['id:a', 'TV'],
        ['at:10.0.0.9:8010', 'Kitchen'],
      ],
    ],
  ])('%s', (_name, found, listed, expected) => {
    expect(mergeReceivers(found, listed).map((r) => [r.id, r.name])).toEqual(expected);
  });
});
