import { describe, expect, it } from 'vitest';
import {
  decodeFailure,
  networkFailure,
  sourceFailure,
  unreadableData,
} from '../platform/player/player-errors';
import { decideReconnect, failureCause, type ReconnectInput } from './recovery-rules';

describe('failureCause', () => {
  it.each([
    [unreadableData('compatibility route').message, 'data'],
    [decodeFailure('MEDIA_ERR_DECODE').message, 'decoder'],
    [networkFailure('compatibility route could not read the stream', 502).message, 'network'],
    [sourceFailure('MEDIA_ERR_ABORTED').message, 'network'],
    // A server's own text never passes for unreadable data or a decoder fault.
    [networkFailure('Invalid data found when decoding').message, 'network'],
    [null, 'network'],
  ])('%j is a %s failure', (text, cause) => {
    expect(failureCause(text)).toBe(cause);
  });
});

describe('decideReconnect', () => {
  const base: ReconnectInput = {
    attempts: 0,
    onPrimaryItem: true,
    backupIndex: -1,
    backupCount: 0,
    live: true,
    playedOnce: false,
  };
  it.each<[string, Partial<ReconnectInput>, ReturnType<typeof decideReconnect>]>([
    ['a network failure is retried', {}, { kind: 'retry', attempts: 1 }],
    ['up to the fifth attempt', { attempts: 4 }, { kind: 'retry', attempts: 5 }],
    ['then a backup source', { attempts: 5, backupCount: 1 }, { kind: 'backup', backupIndex: 0 }],
    ['then the error view before the first picture', { attempts: 5 }, { kind: 'giveUp' }],
    [
      'a live channel that played retries for ever',
      { attempts: 5, playedOnce: true },
      { kind: 'retryForever' },
    ],
    ['unreadable data goes straight to the error view', { cause: 'data' }, { kind: 'giveUp' }],
    [
      'even on a live channel that played',
      { cause: 'data', playedOnce: true, attempts: 2 },
      { kind: 'giveUp' },
    ],
    [
      'unreadable data tries a backup at once',
      { cause: 'data', backupCount: 2 },
      { kind: 'backup', backupIndex: 0 },
    ],
    ['no backup of a backup', { cause: 'data', backupCount: 1, backupIndex: 0 }, { kind: 'giveUp' }],
    [
      'a decoder failure counts as a retry',
      { cause: 'decoder', attempts: 1 },
      { kind: 'retry', attempts: 2 },
    ],
  ])('%s', (_name, over, decision) => {
    expect(decideReconnect({ ...base, ...over })).toEqual(decision);
  });
});
