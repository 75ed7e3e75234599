import { useEffect, type ReactNode } from 'react';
import { DeviceGateState, deviceGuardProvider } from '../account/device-guard';
import { debugLog, errorText } from '../platform/debug-log';
import { useProvider, useWatch } from '../platform/react-hooks';
import { PulsingLogo } from '../ui/feedback/pulsing-logo';
import { rootNavigatorKey } from '../navigation';
import { lazyScreen } from '../ui/lazy-screen';

// Drawn only when the account is at its device limit, so its code loads with it.
const DeviceLimitScreen = lazyScreen(() =>
  import('../account/ui/device-limit-screen').then((m) => m.DeviceLimitScreen),
);

function CheckingScreen(): ReactNode {
  return (
    <div
      data-testid="device-checking"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#160000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PulsingLogo size={72} />
    </div>
  );
}

/** Keeps a signed-in user in front of the device check; keyed by the user, so a new user checks again. */
export function DeviceGate({ children }: { children?: ReactNode }): ReactNode {
  const guard = useProvider(deviceGuardProvider);
  const state = useWatch(guard.state);
  useEffect(() => {
    guard
      .ensureForCurrentUser()
      .catch((error: unknown) => debugLog(`DeviceGuard.ensureForCurrentUser: ${errorText(error)}`));
  }, [guard]);
  if (state === DeviceGateState.limitBlocked) return <DeviceLimitScreen />;
  if (state === DeviceGateState.checking) return <CheckingScreen />;
  return children;
}

/** A device over the limit sees the gate's limit screen: everything above the home goes. */
export function onDeviceGateChanged(_prev: DeviceGateState, next: DeviceGateState): void {
  if (next !== DeviceGateState.limitBlocked) return;
  rootNavigatorKey.current?.popUntil(() => false);
}
