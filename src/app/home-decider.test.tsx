// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authServiceProvider, type AuthService } from '../account/auth-service';
import { cloudSyncProvider, type CloudSync } from '../account/cloud-sync';
import { DeviceGateState, deviceGuardProvider, type DeviceGuard } from '../account/device-guard';
import { Container, override } from '../platform/container';
import { ValueNotifier } from '../platform/notifier';
import { ContainerProvider } from '../platform/react-hooks';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { BoxStore, type Box } from '../store/boxes';
import { boxStoreProvider } from '../store/store';
import { RootNavigator } from '../navigation';
import { authSnapshot } from './auth-listener';
import { HomeDecider } from './home-decider';

// Replaces the picker with a bare marker, so these tests need none of the services the real screen
// would ask for.
vi.mock('../library/ui/profile-picker-screen', () => ({
  ProfilePickerScreen: () => <p data-testid="profile-picker" />,
}));

// React expects this flag wherever act is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let el: HTMLElement;
let settings: Box;
let guard: DeviceGuard;

beforeEach(async () => {
  // A fresh prefix for each test keeps stored settings apart; otherwise the guest mode saved by
  // the first test could reach the later ones.
  const store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
  await store.init();
  settings = await store.openBox('settings');
  // The snapshot belongs to a module and outlives a test, so it has to go back to null, the value
  // at which the splash is expected.
  authSnapshot.value = null;
  // A guard whose methods do nothing: the gate's state changes only when a test sets it.
  guard = {
    state: new ValueNotifier<DeviceGateState>(DeviceGateState.allowed),
    ensureForCurrentUser: async () => undefined,
    checkRegistration: async () => undefined,
    pauseTimer: () => undefined,
    resumeTimer: () => undefined,
  };
  guard.state.value = DeviceGateState.allowed;
  const container = new Container([
    override(boxStoreProvider, () => store),
    override(deviceGuardProvider, () => guard),
    override(
      cloudSyncProvider,
      () => ({ getActiveDevices: async () => [] }) as Partial<CloudSync> as CloudSync,
    ),
    // The sign-in screen offers neither Google nor a passkey here; the limit screen signs out.
    override(
      authServiceProvider,
      () =>
        ({
          // Neither this nor the passkey call yields a user, so the sign-in screen stays until the
          // guest button is pressed.
          googleOffered: async () => false,
          autoPasskeySignIn: async () => null,
          signOut: async () => ({ signedOut: true, keptLocalData: false }),
        }) as unknown as AuthService,
    ),
  ]);
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
  // Rendering inside act runs the effects before the test body starts.
  act(() =>
    root.render(
      <ContainerProvider container={container}>
        <LocalizationsProvider>
          <RootNavigator history={false} home={<HomeDecider />} />
        </LocalizationsProvider>
      </ContainerProvider>,
    ),
  );
});

afterEach(() => {
  // Unmounting comes first, so effects are cleaned up while the element and the spies are still in
  // place.
  act(() => root.unmount());
  el.remove();
  vi.restoreAllMocks();
});

const SCREENS = ['splash', 'sign-in-screen', 'profile-picker'];
/**
 * Looks for the three known screens first, then falls back to the first test id in the tree. The
 * device screens are found through that fallback, so it works only while none of the three is
 * drawn.
 */
const shown = () =>
  SCREENS.find((id) => el.querySelector(`[data-testid="${id}"]`)) ??
  el.querySelector('[data-testid]')?.getAttribute('data-testid');
// The sign-in and device-limit pages load with their routes: their code arrives a little later (a screen
// that waits for its code is retried only by an awaited act).
const untilShown = (screen: string) =>
  vi.waitFor(async () => {
    // Runs again on each try until the expectation below holds, for at most 10 seconds.
    await act(async () => undefined);
    expect(shown()).toBe(screen);
  }, 10_000);

describe('HomeDecider', () => {
  it('moves from the splash to the sign-in, and to the picker once guest mode is stored', async () => {
    expect(shown()).toBe('splash');
    // A snapshot without a user differs from null: null keeps the splash, while this one leads to
    // the sign-in.
    await act(async () => void (authSnapshot.value = { user: null }));
    await untilShown('sign-in-screen');
    await act(async () => {
      el.querySelector<HTMLElement>('[data-testid="continue-as-guest"]')!.click();
      // Gives promise work started by the click a turn before act finishes.
      await Promise.resolve();
    });
    expect(settings.get('guest_mode', false)).toBe(true);
    expect(shown()).toBe('profile-picker');
  });

  it('checks the device again for another user, not for the same one', async () => {
    const ensure = vi.spyOn(guard, 'ensureForCurrentUser').mockResolvedValue();
    act(() => void (authSnapshot.value = { user: { id: 'u1', email: null } }));
    // A new object with the same id, so the count of one below shows that the user's id matters
    // and not the object's identity.
    act(() => void (authSnapshot.value = { user: { id: 'u1', email: null } }));
    expect(ensure).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('profile-picker');
    act(() => void (authSnapshot.value = { user: { id: 'u2', email: null } }));
    // The count is a total: one check for u1 and one for u2.
    expect(ensure).toHaveBeenCalledTimes(2);
  });

  it.each([
    [DeviceGateState.checking, 'device-checking'],
    [DeviceGateState.limitBlocked, 'device-limit'],
    [DeviceGateState.allowed, 'profile-picker'],
  ])('the gate in state %s shows %s', async (state, screen) => {
    vi.spyOn(guard, 'ensureForCurrentUser').mockResolvedValue();
    // The user comes first so that the gate is already mounted when its state changes, which tests
    // its reaction to the change and not just its first drawing.
    act(() => void (authSnapshot.value = { user: { id: 'u1', email: null } }));
    await act(async () => void (guard.state.value = state));
    await untilShown(screen);
  });
});
