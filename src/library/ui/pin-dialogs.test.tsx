// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { containerWith, freshStore } from '../../../test/fresh-store';
import { reactRootPerTest } from '../../../test/react-root';
import { RootNavigator } from '../../navigation';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { BoxStore, Json } from '../../store/boxes';
import { hashPin } from '../pin-digest';
import { makeProfile } from '../profile';
import { resetProfilePin } from './pin-dialogs';
import { accountBackendProvider, type AccountBackend } from '../../account/account-backend';
import { currentUser } from '../../account/auth-state';
import { cloudSyncProvider, type CloudSync } from '../../account/cloud-sync';
import { override, type Override } from '../../platform/container';

const t = () => AppLocalizations.current;
/**
 * The reset flow never asks for this profile's own PIN; the tests prove ownership by other means.
 */
const locked = makeProfile({ id: '1', name: 'Ada', iconAsset: 'man_1', isProfileLocked: true, pin: '1234' });
const dom = reactRootPerTest();
let store: BoxStore;

/**
 * Starts a reset and leaves its dialog open. The pending promise is wrapped in an object because
 * an async function that returned it directly would wait for it, and it settles only when the
 * dialog closes.
 */
async function openReset(
  seed: Record<string, Json>,
  fakes: readonly Override[] = [],
): Promise<{ result: Promise<boolean> }> {
  store = await freshStore();
  // Seeded before the reset starts, because the presence of a parental PIN in this box decides
  // which dialog appears.
  await (await store.openBox('settings')).putAll(seed);
  await act(async () => dom.root.render(<RootNavigator history={false} home={<p>home</p>} />));
  let result!: Promise<boolean>;
  await act(async () => {
    result = resetProfilePin(containerWith(store, fakes), locked);
  });
  // Gives the pending proof lookup a turn of the event loop, so the dialog is on screen before a
  // test queries it.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return { result };
}

afterEach(() => {
  store.closeAll();
  // The signed-in user is module-level state and would otherwise carry over into the next test's
  // choice of proof.
  currentUser.value = null;
});

describe('forgotten profile PIN', () => {
  it('without a parental PIN says how to remove the lock instead of asking for a PIN', async () => {
    const { result } = await openReset({});
    const dialog = dom.host.querySelector('[data-dialog="reset-pin"]')!;
    expect(dialog.textContent).toContain(t().noParentalPinToReset);
    expect(dialog.querySelector('input')).toBeNull();
    // The only button here is the confirming one, and it still reports false because no lock was
    // removed.
    await act(async () => (dialog.querySelector('[data-accent]') as HTMLElement).click());
    await expect(result).resolves.toBe(false);
    expect(dom.host.querySelector('[data-dialog="reset-pin"]')).toBeNull();
  });

  it('with a parental PIN asks for it', async () => {
    await openReset({ parental_pin_hash: hashPin('0000') });
    const dialog = dom.host.querySelector('[data-dialog="reset-pin"]')!;
    expect(dialog.textContent).toContain(t().enterParentalPinToContinue);
    expect(dialog.querySelector('input')?.getAttribute('aria-label')).toBe(t().parentalLockPin);
  });

  it('for a signed-in account asks its password and unlocks the profile with the right one', async () => {
    currentUser.value = { id: 'u1', email: 'ada@example.com' };
    const tried: string[] = [];
    const backend = {
      hasPassword: async () => true,
      verifyPassword: async (_email: string, password: string) => {
        tried.push(password);
        // The refusal is shaped like an authentication error with status 400, so it shows up as a
        // wrong password and not as a connection problem.
        if (password !== 'right one')
          throw Object.assign(new Error('Invalid login credentials'), { __isAuthError: true, status: 400 });
      },
    } as unknown as AccountBackend;
    const sync = { requestPush: async () => undefined } as unknown as CloudSync;
    const { result } = await openReset({}, [
      override(accountBackendProvider, () => backend),
      override(cloudSyncProvider, () => sync),
    ]);
    const dialog = dom.host.querySelector('[data-dialog="reset-pin"]')!;
    expect(dialog.getAttribute('data-proof')).toBe('account-password');
    expect(dialog.textContent).toContain(t().resetProfilePinPrompt('ada@example.com'));
    const input = () => dialog.querySelector('input')!;
    const type = async (text: string) => {
      await act(async () => {
        // React tracks values set through the element itself and would ignore the event as no
        // change. Calling the prototype's native setter bypasses that tracking, so onChange fires.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        setter.call(input(), text);
        input().dispatchEvent(new Event('input', { bubbles: true }));
      });
      await act(async () => (dialog.querySelector('[data-accent]') as HTMLElement).click());
      // Lets the password check and the state updates after it finish before the assertions run.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    };
    await type('wrong');
    expect(dialog.textContent).toContain(t().incorrectAccountPassword);
    // A wrong password empties the field but leaves the dialog open, so the second attempt goes
    // through the same element.
    expect(input().value).toBe('');
    await type('right one');
    await expect(result).resolves.toBe(true);
    expect(tried).toEqual(['wrong', 'right one']);
  });
});
