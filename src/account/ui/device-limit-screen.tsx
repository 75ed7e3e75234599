/*
 * Lists the account's devices under the limit message so that one can be signed out, and offers
 * signing out this device instead. Removal goes through removeListedDevice, then the guard checks
 * the registration again, then the list reloads. The busy flag covers both actions: it replaces
 * the cards and buttons with a logo and blocks a second action.
 */
import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { useProvider } from '../../platform/react-hooks';
import { InkButton } from '../../ui/buttons/ink-button';
import { PulsingLogo } from '../../ui/feedback/pulsing-logo';
import { AppIcon } from '../../ui/images/icons';
import { appTextStyle, bodyTextStyle } from '../../ui/layout/fonts';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { authServiceProvider } from '../auth-service';
import { deviceGuardProvider } from '../device-guard';
import { DeviceCard } from './device-card';
import { isThisDevice, removeListedDevice, type DeviceRow } from './device-list-flow';
import { useDeviceList } from './use-device-list';
import styles from './devices.module.css';

/**
 * What the device gate shows while the account is at its device limit: free a place by signing another
 * device out, or sign this one out.
 */
export function DeviceLimitScreen(): ReactNode {
  const l = useAppLocalizations();
  const guard = useProvider(deviceGuardProvider);
  const auth = useProvider(authServiceProvider);
  const mounted = useMountedRef();
  const { list, loading, load, deps } = useDeviceList({
    cancelFocused: true,
    // A function, so the label is looked up when it is asked for, not fixed at render time.
    confirmLabel: () => AppLocalizations.current.signOut,
  });
  const [busy, setBusy] = useState(false);

  const removeDevice = async (row: DeviceRow) => {
    // Stops a second removal from starting while a confirmed one or a sign-out is running.
    if (busy) return;
    // A rejection counts as removed, so a failed revoke or registration check still clears busy
    // and reloads the list. Otherwise the screen would stay on the logo.
    const removed = await removeListedDevice(row, list.thisDeviceId, deps, {
      // Busy is set only after the confirmation, so the cards stay in place behind the question
      // and a cancel has nothing to undo.
      onConfirmed: () => setBusy(true),
      // Once this device is accepted the gate replaces the screen, and the reload below finds it gone.
      afterRemoval: () => guard.checkRegistration(),
    }).catch(() => true);
    // False means the row was refused, the question was cancelled or the screen was gone, all
    // before onConfirmed ran, so busy was not set by this call.
    if (!removed || !mounted.current) return;
    // Cleared before the reload because the full loading view is shown only while busy is false.
    setBusy(false);
    void load();
  };
  const signOut = async () => {
    if (busy) return;
    // Busy stays set: the sign-out's auth event replaces this screen.
    setBusy(true);
    await auth.signOut().catch(() => undefined);
  };

  // Undefined for an empty list. Autofocus goes to the first card only if that card has a remove
  // button: with tv1 first it gets the focus, with this device first no card asks for it.
  const first = list.devices[0];
  // The card keys join the id with the index, so rows with missing or repeated ids still get
  // distinct keys.
  return (
    <main className={styles.limitScreen} role="alert" data-testid="device-limit">
      {loading && !busy ? (
        <div className={styles.centre} style={{ alignSelf: 'center' }}>
          <PulsingLogo size={72} />
        </div>
      ) : (
        <div className={styles.limitColumn}>
          <div className={styles.centre} style={{ padding: 0 }}>
            <AppIcon name="computer" size={48} color="#E53935" />
          </div>
          <h1 style={appTextStyle({ size: 26, weight: 800, color: '#FFFFFF' })}>{l.deviceLimitReached}</h1>
          <p style={bodyTextStyle({ size: 15, color: '#FFFFFFB3' })}>{l.deviceLimitMessage}</p>
          {busy ? (
            <div className={styles.centre}>
              <PulsingLogo size={48} />
            </div>
          ) : (
            <>
              {list.devices.map((row, i) => (
                <DeviceCard
                  key={`${String(row.device_id)}-${i}`}
                  row={row}
                  thisDeviceId={list.thisDeviceId}
                  limit
                  autofocusRemove={i === 0 && first !== undefined && !isThisDevice(first, list.thisDeviceId)}
                  onRemove={() => void removeDevice(row)}
                />
              ))}
              <InkButton className={styles.signOut} onTap={() => void signOut()} label={l.signOutThisDevice}>
                <AppIcon name="logout" size={18} color="rgba(255, 255, 255, 0.6)" />
                <span style={bodyTextStyle({ size: 14 })}>{l.signOutThisDevice}</span>
              </InkButton>
            </>
          )}
        </div>
      )}
    </main>
  );
}
