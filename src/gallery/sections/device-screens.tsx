/*
 * Shows the device limit screen and the devices page over a container whose account services
 * answer from memory. Opening the section prepares a box store, stores this browser's device id in
 * it and overrides four providers. The two buttons then push a page on the root navigator, each
 * page wrapped in that same container. Both pages therefore work on one device list, and a device
 * removed on one is gone when the other asks for the list again.
 */
import type { ReactNode } from 'react';
import '../../ui/layout/fonts';
import { authServiceProvider, type AuthService } from '../../account/auth-service';
import { cloudSyncProvider, type CloudSync } from '../../account/cloud-sync';
import { DeviceGateState, deviceGuardProvider, type DeviceGuard } from '../../account/device-guard';
import { DeviceLimitScreen } from '../../account/ui/device-limit-screen';
import { DevicesScreen } from '../../account/ui/devices-screen';
import { LocalizationsProvider } from '../../l10n/localizations-context';
import { rootNavigatorKey } from '../../navigation';
import { Container, override } from '../../platform/container';
import { ValueNotifier } from '../../platform/notifier';
import { ContainerProvider } from '../../platform/react-hooks';
import { BoxStore } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { ContainerSection } from '../container-section';

export const title = 'Device screens';

// The account's devices answer from memory: a TV, this browser and a phone without a last login.
// Removing one takes it off the list.

function memoryDevices(): CloudSync {
  // Held in the closure, so the list lives as long as this object; a new call starts again with
  // three devices.
  let rows: Array<Record<string, unknown>> = [
    { device_id: 'tv-1', name: 'Living room TV', platform: 'tv', last_login: '2026-12-01T10:00:00Z' },
    { device_id: 'this-one', name: 'This browser', platform: 'linux', last_login: '2026-12-20T08:00:00Z' },
    { device_id: 'ph-1', name: 'Phone', platform: 'android' },
  ];
  // Only these two methods exist. The cast below hides that from the type checker, so a page that
  // calls another CloudSync method gets a TypeError at run time.
  const devices: Partial<CloudSync> = {
    getActiveDevices: async () => rows.slice(),
    removeDevice: async (deviceId: string) => {
      // Builds a new array instead of changing the old one: removing "ph-1" leaves "tv-1" and
      // "this-one", and an unknown id leaves all the rows.
      rows = rows.filter((r) => r.device_id !== deviceId);
    },
  };
  return devices as CloudSync;
}

// The gallery's guard lets the device in; its checks change nothing.
function allowingGuard(): DeviceGuard {
  return {
    state: new ValueNotifier<DeviceGateState>(DeviceGateState.allowed),
    ensureForCurrentUser: async () => undefined,
    checkRegistration: async () => undefined,
    pauseTimer: () => undefined,
    resumeTimer: () => undefined,
  };
}

async function openContainer(): Promise<Container> {
  // The time in the prefix gives each opening its own boxes, so settings from an earlier run are
  // not read back.
  const store = new BoxStore({ prefix: `gallery-devices-${Date.now()}:` });
  await store.init();
  const settings = await store.openBox('settings');
  // Must equal the device_id of the browser's row in memoryDevices(); change the two together.
  await settings.put('zelvio_device_uuid', 'this-one');
  return new Container([
    override(boxStoreProvider, () => store),
    override(cloudSyncProvider, () => memoryDevices()),
    override(deviceGuardProvider, () => allowingGuard()),
    override(authServiceProvider, () => ({ signOut: async () => undefined }) as unknown as AuthService),
  ]);
}

function Opener({ container }: { container: Container }): ReactNode {
  // A press before a root navigator is mounted does nothing, because of the optional call.
  const push = (page: ReactNode) =>
    void rootNavigatorKey.current?.push({
      // The root navigator is not rendered by this section, so the page cannot count on React
      // context from around the buttons and brings its own container and localizations.
      build: () => (
        <ContainerProvider container={container}>
          <LocalizationsProvider>{page}</LocalizationsProvider>
        </ContainerProvider>
      ),
    });
  const style = {
    padding: '10px 16px',
    borderRadius: 10,
    background: 'rgba(255,255,255,0.06)',
    color: '#fff',
  };
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <button
        type="button"
        data-open="device-limit"
        style={style}
        onClick={() => push(<DeviceLimitScreen />)}
      >
        Limit screen
      </button>
      <button type="button" data-open="devices" style={style} onClick={() => push(<DevicesScreen />)}>
        Devices page
      </button>
    </div>
  );
}

export default function DeviceScreensSection(): ReactNode {
  return (
    <ContainerSection open={openContainer} containerOf={(c) => c}>
      {(c) => <Opener container={c} />}
    </ContainerSection>
  );
}
