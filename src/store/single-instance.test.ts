import { describe, expect, it } from 'vitest';
import { SingleInstance } from './single-instance';

describe('one app instance per browser profile', () => {
  it('the first tab owns the app; a second is told, and takes over when asked', async () => {
    const channelName = `zelvio-test-${crypto.randomUUID()}`;
    const events: string[] = [];
    const first = new SingleInstance({
      channelName,
      answerWaitMs: 50,
      onOpenElsewhere: async () => void events.push('first:elsewhere'),
      onTakenOver: () => void events.push('first:takenOver'),
    });
    await first.claim();
    expect(first.isOwner).toBe(true);

    const second = new SingleInstance({
      channelName,
      answerWaitMs: 50,
      onOpenElsewhere: async () => void events.push('second:elsewhere'),
      onTakenOver: () => void events.push('second:takenOver'),
    });
    await second.claim();
    expect(events).toEqual(['second:elsewhere', 'first:takenOver']);
    expect(second.isOwner).toBe(true);
    expect(first.isOwner).toBe(false);
    first.close();
    second.close();
  });
});
