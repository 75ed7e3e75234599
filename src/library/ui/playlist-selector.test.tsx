// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../../test/fresh-store';
import { reactRootPerTest } from '../../../test/react-root';
import { RootNavigator } from '../../navigation';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { BoxStore } from '../../store/boxes';
import { showAddM3uDialog } from './playlist-selector';

const t = () => AppLocalizations.current;
const dom = reactRootPerTest();
let store: BoxStore;

beforeEach(async () => {
  store = await freshStore();
  // Opened in advance because the test reads the box through the synchronous store.box call.
  await store.openBox('playlists');
  await act(async () => dom.root.render(<RootNavigator history={false} home={<p>home</p>} />));
});

afterEach(() => store.closeAll());

async function typeLink(text: string) {
  const field = dom.host.querySelector<HTMLInputElement>(`input[aria-label="${t().m3uLinkHint}"]`)!;
  await act(async () => {
    // The native setter bypasses React's value tracking; with a plain assignment the input event
    // would be taken for no change and ignored.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function save() {
  // Located by its visible text within the dialog, as the dialog may hold other buttons.
  const button = [...dom.host.querySelectorAll<HTMLElement>('[data-dialog="add-playlist"] button')].find(
    (b) => b.textContent === t().save,
  )!;
  await act(async () => button.click());
  // The short wait lets the asynchronous save and the closing of the dialog finish.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

describe('adding an M3U link', () => {
  it('refuses text that is no http or https address, and saves one that is', async () => {
    let result!: Promise<string | null>;
    await act(async () => {
      // Kept without awaiting, since the promise stays pending until the dialog closes.
      result = showAddM3uDialog(store);
    });
    await typeLink('hello world');
    await save();
    expect(dom.host.querySelector('[role="alert"]')?.textContent).toBe(t().invalidPlaylistAddress);
    // A refused text must leave the box empty, and the dialog stays open for the next entry.
    expect(store.box('playlists').keys()).toEqual([]);

    await typeLink('http://127.0.0.1:9/home.m3u');
    // The error disappears on typing alone, before another save is attempted.
    expect(dom.host.querySelector('[role="alert"]')).toBeNull();
    await save();
    const id = await result;
    expect(id).not.toBeNull();
    // The resolved id is the key under which the playlist was stored.
    expect(store.box('playlists').getRaw(id!)).toMatchObject({ m3u_url: 'http://127.0.0.1:9/home.m3u' });
  });
});
