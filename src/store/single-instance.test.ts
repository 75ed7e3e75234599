/*
 * Runs several SingleInstance objects in one process as if each were a browser tab; they reach
 * each other through a BroadcastChannel of the same name. Callbacks append to a shared events
 * list, so the tests check the order of the handover as well as who ends up owner. The last group
 * puts a fake lock manager into navigator to exercise the lock path next to the messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SingleInstance } from './single-instance';

/**
 * onOpenElsewhere resolves at once here, which stands for a user who agrees immediately.
 */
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
    // The owner runs onTakenOver before it posts 'released', and claim() waits for that message,
    // so both events are in by now.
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
    // Drops the events of the setup, so an 'elsewhere' found below could only come from
    // takeOver().
    events.length = 0;

    await first.takeOver();
    expect(first.isOwner).toBe(true);
    expect(events).toEqual(otherOpen ? ['second:takenOver'] : []);
    // close() does not reset the owner flag, so isOwner tells something only about a tab still
    // open.
    if (otherOpen) expect(second.isOwner).toBe(false);
    first.close();
    second.close();
  });
});

describe('with Web Locks', () => {
  // The browser's lock manager, reduced to exclusive locks by name.
  function fakeLocks() {
    const held = new Set<string>();
    const queued = new Map<string, Array<() => void>>();
    const grant = (name: string, callback: (lock: unknown) => Promise<void> | null): Promise<void> => {
      held.add(name);
      // The lock stays held until the callback's promise resolves; then the next waiter takes the
      // name in the same step.
      return Promise.resolve(callback({ name })).then(() => {
        held.delete(name);
        queued.get(name)?.shift()?.();
      });
    };
    return {
      held,
      request(
        name: string,
        options: { ifAvailable?: boolean },
        callback: (lock: unknown) => Promise<void> | null,
      ) {
        if (!held.has(name)) return grant(name, callback);
        if (options.ifAvailable) return Promise.resolve(callback(null));
        return new Promise<void>((resolve) => {
          const list = queued.get(name) ?? [];
          list.push(() => void grant(name, callback).then(resolve));
          queued.set(name, list);
        });
      },
    };
  }

  afterEach(() => vi.unstubAllGlobals());

  it('a free lock gives the app at once; a held one asks the owner, who hands the lock over', async () => {
    const locks = fakeLocks();
    vi.stubGlobal('navigator', { locks });
    const channelName = `zelvio-test-${crypto.randomUUID()}`;
    const events: string[] = [];
    // With a 60-second answer wait, claim() can finish within the second allowed below only by way
    // of the free lock.
    const first = new SingleInstance({
      channelName,
      answerWaitMs: 60_000,
      onOpenElsewhere: async () => void events.push('first:elsewhere'),
      onTakenOver: () => void events.push('first:takenOver'),
    });
    const started = Date.now();
    await first.claim();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(first.isOwner).toBe(true);
    expect(locks.held.has(`${channelName}:owner`)).toBe(true);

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
    // claim() does not wait for its queued lock request, so the lock may arrive a little later.
    await vi.waitFor(() => expect(locks.held.has(`${channelName}:owner`)).toBe(true));
    second.close();
    first.close();
    // Releasing runs through promises, so the set empties only after close() has returned.
    await vi.waitFor(() => expect(locks.held.size).toBe(0));
  });
});
