/*
 * Runs `toggleRecording` against a fake service that logs its calls and answers as each case
 * dictates. The checks cover the returned outcome, the message passed to the success or failure
 * callback, and the arguments that reached the service. Failure texts matter as much as outcomes,
 * because a stream address contains the login.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from '../content/channel';
import { registerSecret } from '../platform/redact';
import { toggleRecording } from './recording-toggle';

const channel = Channel.create({
  name: 'News',
  url: 'http://host.invalid/live/u/pw123456/9.ts',
  logo: 'n.png',
});

function service(
  running: boolean,
  answer: () => Promise<boolean>,
  stop: () => Promise<void> = async () => {},
) {
  const calls: string[] = [];
  return {
    calls,
    isRecording: (key: string) => {
      calls.push(`is ${key}`);
      return running;
    },
    startRecording: (key: string, name: string, logo: string, url: string) => {
      calls.push(`start ${key} ${name} ${logo} ${url}`);
      return answer();
    },
    stopRecording: (key: string) => {
      calls.push(`stop ${key}`);
      return stop();
    },
  };
}

describe('toggleRecording', () => {
  // The columns after the title are: already running, the service's answer, the outcome, the
  // success message and the failure reason. A refusal has no reason, while a thrown error gives
  // its text with both login segments masked.
  it.each([
    ['accepted start', false, async (): Promise<boolean> => true, 'started', 'started', null],
    ['refused start', false, async (): Promise<boolean> => false, 'failed', null, null],
    [
      'unreachable host',
      false,
      (): Promise<boolean> => Promise.reject(new Error(`fetch ${channel.url} failed`)),
      'failed',
      null,
      'fetch http://host.invalid/live/***/***/9.ts failed',
    ],
  ] as const)('%s', async (_case, running, answer, outcome, success, reason) => {
    registerSecret('pw123456');
    const s = service(running, answer);
    const seen: { success: string | null; failure: string | null | undefined } = {
      success: null,
      failure: undefined,
    };
    const result = await toggleRecording(
      { service: s, success: (m) => (seen.success = m), failure: (r) => (seen.failure = r) },
      channel,
    );
    expect(result).toBe(outcome);
    expect(seen.success).toBe(success);
    if (outcome === 'failed') expect(seen.failure).toBe(reason);
    else expect(seen.failure).toBeUndefined();
    // Index 0 is the `isRecording` query. The url appears twice in the start call, as the
    // recording's key and as the stream address.
    expect(s.calls[1]).toBe(`start ${channel.url} News n.png ${channel.url}`);
  });

  it('stops a running recording, and reports a failed stop', async () => {
    const ok = service(true, async () => true);
    const outcomes: string[] = [];
    const deps = (s: ReturnType<typeof service>) => ({
      service: s,
      success: (m: string) => outcomes.push(m),
      failure: (r: string | null) => outcomes.push(`failed: ${r}`),
    });
    expect(await toggleRecording(deps(ok), channel)).toBe('stopped');
    // The exact list also proves that a running recording is stopped without a new start.
    expect(ok.calls).toEqual([`is ${channel.url}`, `stop ${channel.url}`]);
    const broken = service(
      true,
      async () => true,
      () => Promise.reject(new Error('host gone')),
    );
    expect(await toggleRecording(deps(broken), channel)).toBe('failed');
    expect(outcomes).toEqual(['stopped', 'failed: host gone']);
  });
});
