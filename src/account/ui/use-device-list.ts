/*
 * Keeps a device list and its loading flag for a screen, loading through loadDeviceList and
 * returning the same dependencies for the caller's other device actions.
 */
import { useCallback, useEffect, useState } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useProvider } from '../../platform/react-hooks';
import { boxStoreProvider } from '../../store/store';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { cloudSyncProvider } from '../cloud-sync';
import { currentDeviceId } from '../current-device-id';
import { confirmAccountAction } from './account-confirm-dialog';
import { loadDeviceList, type DeviceList, type DeviceListDeps } from './device-list-flow';

/** The device list of both device screens: loaded when shown and on `load`. */
export function useDeviceList(opts: { cancelFocused: boolean; confirmLabel: () => string }) {
  const sync = useProvider(cloudSyncProvider);
  const store = useProvider(boxStoreProvider);
  const mounted = useMountedRef();
  const [list, setList] = useState<DeviceList>({ thisDeviceId: '', devices: [] });
  const [loading, setLoading] = useState(true);
  const { cancelFocused, confirmLabel } = opts;
  // Built once, so load keeps its identity and the effect below does not reload on each render. It
  // follows that cancelFocused and confirmLabel are those of the first render, while the dialog's
  // texts are read when it opens.
  const [deps] = useState<DeviceListDeps>(() => ({
    getDeviceId: () => currentDeviceId(store),
    getActiveDevices: () => sync.getActiveDevices(),
    removeDevice: (id) => sync.removeDevice(id),
    confirmRemoval: () =>
      confirmAccountAction({
        title: AppLocalizations.current.removeDeviceLabel,
        text: AppLocalizations.current.removeDeviceConfirmMessage,
        confirmLabel: confirmLabel(),
        cancelFocused,
        screen: 'remove-device',
      }),
    alive: () => mounted.current,
  }));
  const load = useCallback(async () => {
    // Only the flag changes here; the previous list stays available during a reload.
    setLoading(true);
    const next = await loadDeviceList(deps);
    // The screen may have closed during the wait, and then its state is left alone.
    if (!mounted.current) return;
    setList(next);
    setLoading(false);
  }, [deps, mounted]);
  useEffect(() => {
    void load();
  }, [load]);
  return { list, loading, load, deps };
}
