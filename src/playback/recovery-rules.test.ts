/*
 * Runs the recovery rules as tables, one row per case. The rules are plain functions, so no timer,
 * player or screen is set up; a row gives the inputs and the expected decision. Failure texts come
 * first as decoder steps, and later as causes built by the real error constructors. Two separate
 * tables cover decideReconnect: one leaves the cause out and takes its limit from
 * maxReconnectAttempts, the other sets causes and writes the limit as 5.
 */
import { describe, expect, it } from 'vitest';
import { Channel, StreamType } from '../content/channel';
import {
  decodeFailure,
  networkFailure,
  sourceFailure,
  unreadableData,
} from '../platform/player/player-errors';
import { maxReconnectAttempts } from './player-contract';
import {
  buildBackupSources,
  clampIndex,
  decideReconnect,
  decoderErrorStep,
  failureCause,
  giveUpText,
  hasFirstFrame,
  isAudioOnlyStats,
  reconnectDelayMs,
  type ReconnectInput,
} from './recovery-rules';

// The text decides first and the flag second: the seen flag matters only once decoderErrorPattern
// matches. That is why a connection reset with the flag set still reconnects, while "Render error"
// with the flag set moves on to software decoding.
describe('decoderErrorStep', () => {
  // The empty text matches no alternative of the pattern, so it takes the reconnect path even
  // after an earlier decoder error.
  it.each<[string, boolean, ReturnType<typeof decoderErrorStep>]>([
    ['ExoPlaybackException: ERROR_CODE_DECODING_FAILED', false, 'hardwareRetry'],
    ['ERROR_CODE_DECODING_FORMAT_UNSUPPORTED', true, 'softwareFallback'],
    ['MediaCodecVideoRenderer error', false, 'hardwareRetry'],
    ['Render error', true, 'softwareFallback'],
    // Not a decoder failure: the network path, whatever was seen before.
    ['HTTP 404 from the relay', false, 'reconnect'],
    ['Source error: connection reset', true, 'reconnect'],
    ['', true, 'reconnect'],
  ])('%j (decoder error seen: %s) → %s', (text, seen, step) => {
    expect(decoderErrorStep(text, seen)).toBe(step);
  });
});

// The checks run in a fixed order: whether it ever played, then the text on screen, then the
// backup index. In the second row neither "Some text" nor backup 2 has an effect, because
// playedOnce is false.
describe('giveUpText', () => {
  // Index -1 means no backup was in use; 0 is already the first backup, so it must give
  // allSourcesFailed and not be treated as falsy.
  it.each<[boolean, string, number, ReturnType<typeof giveUpText>]>([
    [false, '', -1, 'streamCouldNotBeOpened'],
    [false, 'Some text', 2, 'streamCouldNotBeOpened'],
    // After the stream has played: an error text on screen stays, else why it stopped.
    [true, 'Stream error', -1, 'keep'],
    [true, '', -1, 'couldNotReconnect'],
    [true, '', 0, 'allSourcesFailed'],
    [true, '', 3, 'allSourcesFailed'],
  ])('played %s, text %j, backup %s → %s', (played, text, backup, expected) => {
    expect(giveUpText(played, text, backup)).toBe(expected);
  });
});

// Fields that are missing or of the wrong type count as an empty text or a width of 0. So an audio
// codec alone is enough for true, but the number 7 as audio codec is not. Either a video codec or
// a positive width rules sound-only out, as the 640 and avc1 rows show separately.
describe('isAudioOnlyStats', () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ audioCodec: 'mp4a.40.2', videoCodec: '', width: 0 }, true],
    [{ audioCodec: 'mp4a.40.2' }, true],
    [{ audioCodec: 'mp4a.40.2', videoCodec: 'avc1.64001f', width: 1280 }, false],
    [{ audioCodec: 'mp4a.40.2', videoCodec: '', width: 640 }, false],
    [{ audioCodec: 'mp4a.40.2', videoCodec: 'avc1', width: 0 }, false],
    [{ audioCodec: '', videoCodec: '', width: 0 }, false],
    [{}, false],
    [{ audioCodec: 7, width: 'wide' }, false],
  ])('%j → %s', (stats, expected) => expect(isAudioOnlyStats(stats)).toBe(expected));
});

describe('hasFirstFrame', () => {
  // An initialised source without any sign of a first frame; a row replaces just the fields it
  // names.
  const none = {
    initialized: true,
    renderedFrames: 0,
    audioOnly: false,
    positionAdvancedWhilePlaying: false,
  };
  // Initialisation is checked before the frame count, so 3 drawn frames do not help an
  // uninitialised source. A moving position counts only together with audioOnly; for a picture
  // source it proves nothing.
  it.each<[string, Partial<typeof none>, boolean]>([
    ['not initialised, frames drawn', { initialized: false, renderedFrames: 3 }, false],
    ['a frame drawn', { renderedFrames: 1 }, true],
    ['no frame yet', {}, false],
    ['sound only that moves', { audioOnly: true, positionAdvancedWhilePlaying: true }, true],
    ['sound only that stands still', { audioOnly: true }, false],
    ['a picture source that moves without frames', { positionAdvancedWhilePlaying: true }, false],
  ])('%s → %s', (_name, over, expected) => expect(hasFirstFrame({ ...none, ...over })).toBe(expected));
});

// No row here sets a cause, so the branch for unreadable data is skipped and the retry count is
// looked at first.
describe('decideReconnect', () => {
  const base: ReconnectInput = {
    attempts: 0,
    onPrimaryItem: true,
    backupIndex: -1,
    backupCount: 2,
    live: true,
    playedOnce: true,
  };
  // The limit itself is the first value that no longer retries: spent - 1 still gives a retry
  // numbered spent, and spent goes on to backups.
  const spent = maxReconnectAttempts;
  // A backup is left while backupIndex + 1 < backupCount. From -1 with two backups that gives
  // index 0; from 1 it asks 2 < 2 and falls through. After that, only a live stream that has
  // played retries for ever.
  it.each<[string, Partial<ReconnectInput>, ReturnType<typeof decideReconnect>]>([
    ['a first failure', {}, { kind: 'retry', attempts: 1 }],
    ['the last retry', { attempts: spent - 1 }, { kind: 'retry', attempts: spent }],
    ['retries spent, a backup left', { attempts: spent }, { kind: 'backup', backupIndex: 0 }],
    ['on the last backup', { attempts: spent, backupIndex: 1 }, { kind: 'retryForever' }],
    ['not the primary item', { attempts: spent, onPrimaryItem: false }, { kind: 'retryForever' }],
    ['a movie', { attempts: spent, backupCount: 0, live: false }, { kind: 'giveUp' }],
    ['live that never played', { attempts: spent, backupCount: 0, playedOnce: false }, { kind: 'giveUp' }],
  ])('%s', (_name, over, expected) => expect(decideReconnect({ ...base, ...over })).toEqual(expected));
});

describe('small rules', () => {
  // Twice the attempts in seconds, held between 1 and 10: 0 attempts is raised to 1 s, 4 gives 8
  // s, 5 reaches the cap exactly and 50 stays there.
  it.each([
    [0, 1000],
    [1, 2000],
    [4, 8000],
    [5, 10_000],
    [50, 10_000],
  ])('reconnect delay after %s attempts is %s ms', (attempts, ms) =>
    expect(reconnectDelayMs(attempts)).toBe(ms),
  );

  // A length of 0 has to be answered before clamping, since length - 1 would make the result -1.
  // The fraction in 2.7 is cut off, not rounded to 3.
  it.each([
    [3, 5, 3],
    [-1, 5, 0],
    [9, 5, 4],
    [2.7, 5, 2],
    [1, 0, 0],
  ])('clampIndex(%s, %s) is %s', (index, length, expected) =>
    expect(clampIndex(index, length)).toBe(expected),
  );

  // The set of seen URLs starts with the primary, so one check drops both its copies and repeated
  // alternatives. The first p/2 keeps its place and the later one is skipped.
  it('keeps the alternatives in order without copies of the primary or of each other', () => {
    const c = (url: string) => Channel.create({ name: url, url, group: 'G', type: StreamType.live });
    const list = buildBackupSources('http://p/1', [
      c('http://p/2'),
      c('http://p/1'),
      c('http://p/3'),
      c('http://p/2'),
    ]);
    expect(list.map((x) => x.url)).toEqual(['http://p/2', 'http://p/3']);
    // An item without alternatives may pass undefined; the result is still a list.
    expect(buildBackupSources('http://p/1', undefined)).toEqual([]);
  });
});

describe('failureCause', () => {
  // The messages are built by the constructors in player-errors, not typed by hand, so a wording
  // there that the patterns stop matching fails here. Null matches neither pattern and falls to
  // the network.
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

describe('decideReconnect by the failure cause', () => {
  // With no backups and nothing played yet, spent retries end in giveUp; rows add a backup or
  // playedOnce to reach the other outcomes.
  const base: ReconnectInput = {
    attempts: 0,
    onPrimaryItem: true,
    backupIndex: -1,
    backupCount: 0,
    live: true,
    playedOnce: false,
  };
  // The data branch returns before attempts, live and playedOnce are read, so a live channel that
  // played still gives up at attempt 2. With one backup already at index 0, 1 < 1 fails and
  // nothing is left to try.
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
    // A new object is returned on each call, so it has to be compared by content with toEqual;
    // toBe would compare identity.
    expect(decideReconnect({ ...base, ...over })).toEqual(decision);
  });
});
