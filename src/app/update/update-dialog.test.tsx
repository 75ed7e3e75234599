// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../l10n/localizations-context';
import { RootNavigator, rootNavigatorKey } from '../../navigation';
import { showUpdateDialog } from './update-dialog';
import { parseUpdateInfo } from './update-info';

// Without this flag React warns that the environment does not support act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let el: HTMLElement;

beforeEach(() => {
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
  // showUpdateDialog is given no navigator, so the root one has to be mounted before a test calls
  // it.
  act(() =>
    root.render(
      <LocalizationsProvider>
        <RootNavigator home={<p>home</p>} history={false} />
      </LocalizationsProvider>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  el.remove();
  vi.restoreAllMocks();
});

const dialog = () => el.querySelector('[data-testid="update-dialog"]');
/**
 * Matches part of the text, since the update button holds an icon beside its label; undefined when
 * there is no such button.
 */
const button = (name: string) =>
  Array.from(el.querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.includes(name));
const row = (extra: Record<string, unknown>) =>
  parseUpdateInfo({
    latest_version: '2.5.0',
    release_notes: 'Faster start',
    url_android: 'https://store.example.test/z',
    ...extra,
  });

/**
 * Lets pending promises and timers already due finish inside act, so a dialog that was about to
 * close is gone before the check.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('UpdateDialog', () => {
  it('an optional update: later closes it; update closes it and opens the link', async () => {
    // Replaced so that no real window opens and the arguments can be read.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    act(() => showUpdateDialog('2.4.0', row({})));
    expect(dialog()?.textContent).toContain('v2.4.0');
    expect(dialog()?.textContent).toContain('Faster start');
    act(() => button('Maybe Later')!.click());
    expect(dialog()).toBeNull();

    act(() => showUpdateDialog('2.4.0', row({})));
    act(() => button('Update now')!.click());
    expect(dialog()).toBeNull();
    expect(open).toHaveBeenCalledWith('https://store.example.test/z', '_blank', 'noopener,noreferrer');
  });

  it('a forced update has no later button and stays on back and barrier', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The plain http address lets one tap test two rules: a forced dialog stays open after update,
    // and the link is refused.
    act(() =>
      showUpdateDialog('2.4.0', row({ is_force_update: true, url_android: 'http://plain.example.test' })),
    );
    expect(button('Maybe Later')).toBeUndefined();
    act(() => (el.querySelector('[data-barrier]') as HTMLElement).click());
    // maybePop asks the navigator to close the top route, which canPop refuses for a forced row.
    await act(async () => {
      await rootNavigatorKey.current!.maybePop();
    });
    await settle();
    expect(dialog()).not.toBeNull();
    act(() => button('Update now')!.click());
    expect(dialog()).not.toBeNull();
    // Only https links open.
    expect(open).not.toHaveBeenCalled();
  });
});
