import { describe, expect, it } from 'vitest';
import { SingleInstance } from './single-instance';

function tab(channelName: string, name: string, events: string[]): SingleInstance {
  return new SingleInstance({
    channelName,
    answerWaitMs: 50,
    releaseWaitMs: 300,
    onOpenElsewhere: async () => void events.push(`${name}:elsewhere`),
    onTakenOver: () => void events.push(`${name}:takenOver`),
  });
}

describe('one app instance per browser profile', () => {
  it('the first tab owns the app; a second is told, and takes over when asked', async () => {
    const channelName = `zelvio-test-${crypto.randomUUID()}`;
    const events: string[] = [];
    const first = tab(channelName, 'first', events);
    await first.claim();
    expect(first.isOwner).toBe(true);

    const second = tab(channelName, 'second', events);
    await second.claim();
    expect(events).toEqual(['second:elsewhere', 'first:takenOver']);
    expect(second.isOwner).toBe(true);
    expect(first.isOwner).toBe(false);
    first.close();
    second.close();
  });

  it.each<[string, boolean]>([
    ['while the other tab is still open', true],
    ['after the other tab was closed', false],
  ])('a taken-over tab takes the app back %s, without being asked', async (_case, otherOpen) => {
    const channelName = `zelvio-test-${crypto.randomUUID()}`;
    const events: string[] = [];
    const first = tab(channelName, 'first', events);
    const second = tab(channelName, 'second', events);
    await first.claim();
    await second.claim();
    if (!otherOpen) second.close();
    events.length = 0;

    await first.takeOver();
    expect(first.isOwner).toBe(true);
    expect(events).toEqual(otherOpen ? ['second:takenOver'] : []);
    if (otherOpen) expect(second.isOwner).toBe(false);
    first.close();
    second.close();
  });
});
