// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RootNavigator } from '../../navigation';
import { AppLocalizations } from '../../l10n/app-localizations';
import { BoxStore } from '../../store/boxes';
import { setBoxStore } from '../../store/store';
import { showAddM3uDialog } from './playlist-selector';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const t = () => AppLocalizations.current;
let root: Root;
let host: HTMLElement;
let store: BoxStore;

beforeEach(async () => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
  await store.init();
  await store.openBox('playlists');
  setBoxStore(store);
  await act(async () => root.render(<RootNavigator history={false} home={<p>home</p>} />));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  store.closeAll();
  setBoxStore(null);
});

async function typeLink(text: string) {
  const field = host.querySelector<HTMLInputElement>(`input[aria-label="${t().m3uLinkHint}"]`)!;
  await act(async () => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function save() {
  const button = [...host.querySelectorAll<HTMLElement>('[data-dialog="add-playlist"] button')].find(
    (b) => b.textContent === t().save,
  )!;
  await act(async () => button.click());
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

describe('adding an M3U link', () => {
  it('refuses text that is no http or https address, and saves one that is', async () => {
    let result!: Promise<string | null>;
    await act(async () => {
      result = showAddM3uDialog();
    });
    await typeLink('hello world');
    await save();
    expect(host.querySelector('[role="alert"]')?.textContent).toBe(t().invalidPlaylistAddress);
    expect(store.box('playlists').keys()).toEqual([]);

    await typeLink('http://127.0.0.1:9/home.m3u');
    expect(host.querySelector('[role="alert"]')).toBeNull();
    await save();
    const id = await result;
    expect(id).not.toBeNull();
    expect(store.box('playlists').getRaw(id!)).toMatchObject({ m3u_url: 'http://127.0.0.1:9/home.m3u' });
  });
});
