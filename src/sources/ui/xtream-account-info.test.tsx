// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XtreamAccountRequest, type XtreamCredentials } from '../xtream-account';
import { XtreamAccountCard, XtreamAccountDialog } from './xtream-account-info';

// React checks this global before it accepts `act`; without it, each `act` call here would log a
// warning about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds only the latest mount, so a test that mounts twice must unmount the first root itself
 * before it calls `mount` again.
 */
let root: Root | null = null;

async function mount(node: React.ReactNode): Promise<HTMLElement> {
  const el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
  // Awaiting an async `act` flushes the effects and the settled promises they follow, so callers
  // see the answer and not the spinner.
  await act(async () => root!.render(node));
  return el;
}

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

const login: XtreamCredentials = { server: 'http://h', username: 'u', password: 'p' };
const none: XtreamCredentials = { server: '', username: '', password: '' };
/**
 * An `exp_date` of "0" is worded as "Unlimited", and an `is_trial` of "1" as "Yes".
 */
const info = { status: 'Active', exp_date: '0', max_connections: '2', active_cons: '1', is_trial: '1' };

describe('XtreamAccountDialog', () => {
  // `textContent` joins labels and values without separators, hence "StatusActiveExpiry Date…" in
  // the first case.
  it.each([
    ['the rows of an answer', login, async () => info, 'StatusActiveExpiry DateUnlimitedMax Connections2'],
    ['the failure text for an empty answer', login, async () => ({}), 'Could not fetch account info.'],
    ['the failure text for a failed request', login, () => Promise.reject(new Error('x')), 'Could not fetch'],
    ['the no-account text without a login', none, async () => info, 'No Xtream account found.'],
  ])('shows %s', async (_name, credentials, fetch, text) => {
    const el = await mount(
      <XtreamAccountDialog credentials={credentials} fetch={fetch} onClose={() => undefined} />,
    );
    expect(el.textContent).toContain('Account Info');
    expect(el.textContent).toContain(text);
  });
});

describe('XtreamAccountCard', () => {
  it('asks once for the same login across re-entries, and shows only the profiles tile without one', async () => {
    const fetch = vi.fn(async () => info);
    const request = new XtreamAccountRequest(fetch);
    let el = await mount(
      <XtreamAccountCard credentials={login} request={request} onManageProfiles={() => undefined} />,
    );
    expect(el.textContent).toContain('Trial AccountYes');
    // Unmounting discards the component state, so the second mount can only get its answer from
    // the promise kept in `request`.
    act(() => root!.unmount());
    el = await mount(
      <XtreamAccountCard credentials={login} request={request} onManageProfiles={() => undefined} />,
    );
    expect(el.textContent).toContain('Active Connections1');
    expect(fetch).toHaveBeenCalledTimes(1);

    // With an empty server the card asks for nothing, and the heading "Account Info" has to go
    // along with the rows.
    act(() => root!.unmount());
    el = await mount(
      <XtreamAccountCard credentials={none} request={request} onManageProfiles={() => undefined} />,
    );
    expect(el.textContent).toContain('Manage Profiles');
    expect(el.textContent).not.toContain('Account Info');
  });
});
