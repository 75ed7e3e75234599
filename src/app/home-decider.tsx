/*
 * Picks the screen shown for the current auth answer and draws it. A pure function turns the auth
 * snapshot, the guest flag and the TV flag into a tagged choice, and the component maps that
 * choice to a screen on each render. The first choice past the splash also completes the startup
 * signal.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ProfilePickerScreen } from '../library/ui/profile-picker-screen';
import { useProvider, useWatch } from '../platform/react-hooks';
import { useBoxValue } from '../store/use-box-value';
import { K } from '../store/settings-keys';
import { boxStoreProvider } from '../store/store';
import { authSnapshot, type AuthSnapshot } from './auth-listener';
import { DeviceGate } from './device-gate';
import { SplashScreen } from './launch/splash-screen';
import { capturePairLink, PairLinkOpener } from './pair-link';
import { isTv } from '../platform/tv-detector';
import { lazyScreen } from '../ui/lazy-screen';
import { firstScreenDrawn } from '../platform/startup-signals';
import { afterNextFrame } from './launch/after-next-frame';

// The sign-in pages are drawn only when signed out, so their code loads with them.
const SignInScreen = lazyScreen(() => import('../account/ui/sign-in-screen').then((m) => m.SignInScreen));
const TvSignInScreen = lazyScreen(() =>
  import('../account/ui/tv-sign-in-screen').then((m) => m.TvSignInScreen),
);

export type HomeChoice =
  | { readonly screen: 'splash' }
  | { readonly screen: 'profilePicker' }
  | { readonly screen: 'tvSignIn' }
  | { readonly screen: 'signIn' }
  | { readonly screen: 'deviceGate'; readonly key: string };

/** The first screen for the latest auth answer (null: none yet). */
export function decideHome(snapshot: AuthSnapshot | null, guestMode: boolean, tv: boolean): HomeChoice {
  if (!snapshot) return { screen: 'splash' };
  const user = snapshot.user;
  // The user is tested before guest mode, so a guest flag left on after signing in does not bypass
  // the gate. User id u1 gives the key devgate_u1.
  if (user) return { screen: 'deviceGate', key: `devgate_${user.id}` };
  if (guestMode) return { screen: 'profilePicker' };
  return { screen: tv ? 'tvSignIn' : 'signIn' };
}

export function HomeDecider(): ReactNode {
  // A state initializer runs during the first render, ahead of child effects, so the link is
  // stored before PairLinkOpener tries to take it. The state value itself is not used.
  useState(capturePairLink);
  const snapshot = useWatch(authSnapshot);
  const settings = useProvider(boxStoreProvider).box('settings');
  const guestMode = useBoxValue(settings, K.guestMode.key, K.guestMode.dflt);
  const choice = decideHome(snapshot, guestMode === true, isTv());
  const past = choice.screen !== 'splash';
  // Keyed on the boolean, not the screen: going from sign-in to the gate does not run it again.
  useEffect(() => (past ? afterNextFrame(() => firstScreenDrawn.complete()) : undefined), [past]);
  switch (choice.screen) {
    case 'splash':
      return <SplashScreen />;
    case 'profilePicker':
      return <ProfilePickerScreen manage={false} />;
    case 'tvSignIn':
      return <TvSignInScreen />;
    case 'signIn':
      return <SignInScreen />;
    case 'deviceGate':
      // A different user changes the key, so React remounts the gate with fresh state.
      return (
        <DeviceGate key={choice.key}>
          <PairLinkOpener />
          <ProfilePickerScreen manage={false} />
        </DeviceGate>
      );
  }
}
