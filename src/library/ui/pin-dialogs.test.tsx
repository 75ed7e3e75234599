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

const t = () => AppLocalizations.current;
const locked = makeProfile({ id: '1', name: 'Ada', iconAsset: 'man_1', isProfileLocked: true, pin: '1234' });
const dom = reactRootPerTest();
let store: BoxStore;

async function openReset(seed: Record<string, Json>): Promise<{ result: Promise<boolean> }> {
  store = await freshStore();
  await (await store.openBox('settings')).putAll(seed);
  await act(async () => dom.root.render(<RootNavigator history={false} home={<p>home</p>} />));
  let result!: Promise<boolean>;
  await act(async () => {
    result = resetProfilePin(containerWith(store), locked);
  });
  return { result };
}

afterEach(() => store.closeAll());

describe('forgotten profile PIN', () => {
  it('without a parental PIN says how to remove the lock instead of asking for a PIN', async () => {
    const { result } = await openReset({});
    const dialog = dom.host.querySelector('[data-dialog="reset-pin"]')!;
    expect(dialog.textContent).toContain(t().noParentalPinToReset);
    expect(dialog.querySelector('input')).toBeNull();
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
});
