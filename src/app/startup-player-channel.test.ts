import { afterEach, expect, it } from 'vitest';
import { channels } from '../platform/channels';
import { PLAYER_CHANNEL, registerWebPlayer, unregisterWebPlayer } from '../platform/player/web-player-host';
import { PLAYER_CHANNEL_NAME, registerWebPlayerOnFirstUse } from './startup';

afterEach(() => unregisterWebPlayer());

it('names the player channel as the player host does', () => {
  expect(PLAYER_CHANNEL_NAME).toBe(PLAYER_CHANNEL);
});

it('loads the player host at the first call and hands it every call from then on', async () => {
  registerWebPlayerOnFirstUse();
  const channel = channels.method(PLAYER_CHANNEL);
  await expect(channel.invoke('init')).resolves.toBeNull();
  // The host is now installed behind the channel: a call on a player it lacks is its own error.
  const host = registerWebPlayer();
  await expect(channel.invoke('play', { textureId: 99 })).rejects.toThrow('No player with texture id 99');
  expect(registerWebPlayer()).toBe(host);
});
