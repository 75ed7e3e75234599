/*
 * Shows the account's devices as a page with back and refresh buttons, and lets the user sign out
 * the others. useDeviceList supplies the list, the loading flag, the reload function and the
 * dependencies that removeListedDevice needs. After a removal the list is loaded again rather than
 * edited in place, so the cards show what the reload returned.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { useCloseRoute } from '../../navigation';
import { InkButton } from '../../ui/buttons/ink-button';
import { PulsingLogo } from '../../ui/feedback/pulsing-logo';
import { AppIcon } from '../../ui/images/icons';
import { appTextStyle } from '../../ui/layout/fonts';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { DeviceCard } from './device-card';
import { removeListedDevice, type DeviceRow } from './device-list-flow';
import { useDeviceList } from './use-device-list';
import styles from './devices.module.css';

/** The account's devices, this one marked; others can be signed out from here. */
export function DevicesScreen(): ReactNode {
  const l = useAppLocalizations();
  const close = useCloseRoute();
  const mounted = useMountedRef();
  const { list, loading, load, deps } = useDeviceList({
    cancelFocused: false,
    // Looked up when called, so the label follows the language current at that moment.
    confirmLabel: () => AppLocalizations.current.removeDeviceLabel,
  });
  const removeDevice = async (row: DeviceRow) => {
    // No steps are passed, so the removal only asks and revokes. A rejection is turned into true,
    // which leads to a reload: after a failed revoke the list is fetched anew instead of being
    // assumed unchanged.
    const removed = await removeListedDevice(row, list.thisDeviceId, deps).catch(() => true);
    // A refused or cancelled removal changed nothing and needs no reload; the mounted check skips
    // it once the page has closed.
    if (removed && mounted.current) void load();
  };
  return (
    <main className={styles.page} data-screen="devices">
      <header className={styles.bar}>
        <InkButton className={styles.roundButton} onTap={() => close()} label={l.goBack}>
          <AppIcon name="arrow-back" size={20} color="#FFFFFF" />
        </InkButton>
        <h1 className={styles.barTitle} style={appTextStyle({ size: 20, weight: 700, color: '#FFFFFF' })}>
          {l.deviceManagement}
        </h1>
        <InkButton className={styles.roundButton} onTap={() => void load()} label={l.refresh}>
          <AppIcon name="refresh" size={20} color="#FFFFFF" />
        </InkButton>
      </header>
      {loading ? (
        <div className={styles.centre} style={{ flex: 1, alignItems: 'center' }}>
          <PulsingLogo size={64} />
        </div>
      ) : (
        <div className={styles.list} data-testid="device-list">
          {list.devices.map((row, i) => (
            <DeviceCard
              key={`${String(row.device_id)}-${i}`}
              row={row}
              thisDeviceId={list.thisDeviceId}
              limit={false}
              onRemove={() => void removeDevice(row)}
            />
          ))}
        </div>
      )}
    </main>
  );
}
