// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { reactRootPerTest } from '../../../test/react-root';
import { REMOTE_CODE_KEY } from '../remote-playlist';
import { playlistWorld, type PlaylistWorld } from './playlist-services.fixture';
import { ReceiveCard } from './receive-card';

const dom = reactRootPerTest();
let world: PlaylistWorld;
// The optional call covers the case where setup failed before a first world was assigned.
afterEach(() => world?.store.closeAll());

async function show(wide: boolean) {
  // Seeding the stored code before the first render matters, because the card reads it once on
  // mount.
  world = await playlistWorld({ settings: { [REMOTE_CODE_KEY]: 'ABCD-EFGH' } });
  await act(async () => dom.root.render(<ReceiveCard services={world.services} wide={wide} />));
  // QR generation finishes asynchronously, so a real 50 ms wait inside `act` lets its promise
  // settle and the resulting state update render before anything is queried.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  return dom.host.querySelector('[data-receive-card]')!;
}

describe('the receive card', () => {
  it('shows the stored code and the offline line until the code is registered', async () => {
    const card = await show(false);
    expect(card.querySelector('[data-device-code]')?.textContent).toBe('ABCD-EFGH');
    expect(card.querySelector('[data-offline]')?.textContent).toContain("Couldn't reach the server");
    // Setting the signal inside `act` flushes the re-render, so the assertions below see the new
    // status line.
    await act(async () => {
      world.services.remote.registered.value = true;
    });
    expect(card.querySelector('[data-offline]')).toBeNull();
    expect(card.textContent).toContain('Waiting for a playlist…');
  });

  it('narrow: a copy button where the clipboard exists, no QR code', async () => {
    const card = await show(false);
    expect(card.querySelector('img')).toBeNull();
    // Both sides are booleans, so the test holds whether or not the test DOM offers a clipboard:
    // the button must be there exactly when the clipboard is.
    expect(!!navigator.clipboard).toBe(card.textContent!.includes('Copy code'));
  });

  it('wide: the QR code of the push page, no copy button', async () => {
    const card = await show(true);
    const qr = card.querySelector('img');
    expect(qr?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(qr?.getAttribute('title')).toBe('Scan with your phone to open the page with the code filled in');
    expect(card.textContent).not.toContain('Copy code');
  });
});
