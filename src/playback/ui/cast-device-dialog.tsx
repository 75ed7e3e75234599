/*
 * Shows the cast dialog and switches between device search, device list and remote controls. A
 * CastDeviceFlow, built once per mount, holds the search and connection state; the dialog
 * subscribes to it and to the service's connected device, and passes taps back. Refs give that
 * long-lived flow the current texts, close function and mounted flag. A successful connection or a
 * disconnect reports to the caller first and then closes the dialog.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { useNavigator, useRoute } from '../../navigation';
import { useContainer } from '../../platform/react-hooks';
import { debugLog } from '../../platform/debug-log';
import { InkButton } from '../../ui/buttons/ink-button';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { castDeviceName, castServiceProvider, type CastDevice } from '../cast-service';
import type { CastDialogCallbacks, CastDialogItem } from '../player-screen-controller';
import { CastDeviceFlow, type CastDeviceDialogState } from './cast-device-flow';
import styles from './cast-device-dialog.module.css';

// The modal through which the item on screen goes to a receiver and is driven there.

export interface CastDeviceDialogProps extends CastDialogCallbacks {
  readonly item: CastDialogItem;
}

/**
 * The small ring goes inside a device row, the large one in the search view.
 */
function Spinner({ small }: { small?: boolean }): ReactNode {
  return <span className={small ? styles.ring : styles.spinner} role="progressbar" aria-busy="true" />;
}

/**
 * Keeps one flow for the dialog's lifetime and picks the view from the live connection state.
 */
export function CastDeviceDialog(props: CastDeviceDialogProps): ReactNode {
  const l = useAppLocalizations();
  const nav = useNavigator();
  const route = useRoute();
  const service = useContainer().read(castServiceProvider);
  // Tells late asynchronous results whether the dialog is still mounted; a ref, so changing it
  // causes no render.
  const shown = useRef(true);
  const textsRef = useRef(l);
  // Refreshed on each render because the flow is created once and would otherwise keep the first
  // render's texts.
  textsRef.current = l;
  const close = () => {
    // Pops only while this dialog is mounted and its route is on top. Without the check, a
    // connection finishing late could pop whatever screen had taken its place.
    if (shown.current && route && nav.routes[nav.routes.length - 1] === route) nav.pop();
  };
  const closeRef = useRef(close);
  closeRef.current = close;
  const { item, connected, disconnected } = props;
  // The empty dependency list keeps devices and a pending connection across renders; a rebuilt
  // flow would start again from the initial state.
  const flow = useMemo(
    () =>
      new CastDeviceFlow(
        {
          url: item.url,
          title: item.title,
          imageUrl: item.logo,
          isLive: item.isLive,
          // The flow reports the whole device, while the caller's callback takes just its name.
          onConnected: (device) => connected(device.name),
          onDisconnected: disconnected,
        },
        {
          service,
          connectionFailedText: () => textsRef.current.connectionFailed,
          log: debugLog,
          // Goes through the ref so that the flow calls the latest close, with the current
          // navigator and route.
          close: () => closeRef.current(),
          shown: () => shown.current,
        },
      ),
    // The dialog's arguments are fixed for its lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const state = useSyncExternalStore(flow.state.subscribe, flow.state.getSnapshot);
  // Subscribed separately from the flow's state, so a device connecting or dropping by itself also
  // renders the dialog again.
  const device = useSyncExternalStore(service.connectedDevice.subscribe, service.connectedDevice.getSnapshot);
  useEffect(() => {
    // Set before start because the flow discards state changes while shown is false. Setting it
    // here also restores it when React runs the cleanup and then the effect again, as Strict Mode
    // does in development.
    shown.current = true;
    flow.start();
    return () => {
      shown.current = false;
    };
  }, [flow]);
  // The flow's getter also asks for a live session; the null check lets the device be passed on
  // for its name.
  const isConnected = device !== null && flow.connected;
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-label={l.castToTv}
      data-testid="cast-device-dialog"
      data-item-url={item.url}
    >
      <div className={styles.header}>
        <AppIcon name="cast" size={22} color="#fff" />
        <h2 className={styles.title}>{l.castToTv}</h2>
      </div>
      <div className={styles.content}>
        {isConnected ? (
          <ConnectedView flow={flow} name={castDeviceName(device)} />
        ) : (
          <DeviceView flow={flow} state={state} />
        )}
      </div>
      <div className={styles.actions}>
        <InkButton className={styles.action} onTap={close} data-cast-action="close">
          {l.close}
        </InkButton>
      </div>
    </div>
  );
}

/**
 * Chooses between the search, empty and list views while nothing is connected.
 */
function DeviceView({ flow, state }: { flow: CastDeviceFlow; state: CastDeviceDialogState }): ReactNode {
  const l = useAppLocalizations();
  // Tested before the empty list, since a search clears the devices as it starts and would
  // otherwise read as "none found".
  if (state.searching) {
    return (
      <div className={styles.searching} data-cast-view="searching">
        <Spinner />
        <p className={styles.message} aria-live="polite">
          {l.searchingForDevices}
        </p>
      </div>
    );
  }
  if (state.devices.length === 0) {
    return (
      <div className={styles.empty} data-cast-view="none">
        <AppIcon name="cast" size={56} color="rgba(255, 255, 255, 0.24)" />
        <p className={styles.message} aria-live="polite">
          {l.noDevicesFound}
        </p>
        <InkButton
          className={styles.textButton}
          autofocus
          onTap={() => void flow.search()}
          data-cast-action="search"
        >
          <AppIcon name="refresh" size={18} color="#fff" />
          <span>{l.searchAgain}</span>
        </InkButton>
      </div>
    );
  }
  // One pending connection disables all rows, though the spinner appears just on the row whose id
  // matches. After a failure the devices are still in the state, so the error line appears above
  // the same list.
  const pending = state.connectingDevice !== null;
  return (
    <div data-cast-view="devices">
      {state.errorText !== null && (
        <p className={styles.error} role="alert">
          {state.errorText}
        </p>
      )}
      <div className={styles.list} role="list">
        {state.devices.map((d, i) => (
          <DeviceRow
            key={d.id}
            device={d}
            first={i === 0}
            pending={pending}
            connecting={state.connectingDevice?.id === d.id}
            onSelect={() => void flow.connectTo(d)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * A row drops its tap handler while pending, but stays rendered with aria-disabled; "|| undefined"
 * leaves that attribute out when nothing is pending.
 */
function DeviceRow(props: {
  device: CastDevice;
  first: boolean;
  pending: boolean;
  connecting: boolean;
  onSelect: () => void;
}): ReactNode {
  return (
    <InkButton
      className={styles.row}
      role="listitem"
      autofocus={props.first}
      aria-disabled={props.pending || undefined}
      data-cast-device={props.device.name}
      onTap={props.pending ? undefined : props.onSelect}
    >
      <AppIcon name="cast" size={20} color="#fff" />
      <span className={styles.rowName}>{props.device.name}</span>
      {props.connecting && <Spinner small />}
    </InkButton>
  );
}

/**
 * In display order: the first entry takes the focus when the connected view opens. The command
 * strings are sent to the service as they are and also key the tooltips.
 */
const COMMANDS: readonly { icon: IconName; command: 'PLAY' | 'PAUSE' | 'STOP' }[] = [
  { icon: 'play', command: 'PLAY' },
  { icon: 'pause', command: 'PAUSE' },
  { icon: 'stop', command: 'STOP' },
];

/**
 * Media commands go straight to the service and leave the dialog open. Disconnecting goes through
 * the flow, which waits for the service, notifies the caller and then closes.
 */
function ConnectedView({ flow, name }: { flow: CastDeviceFlow; name: string }): ReactNode {
  const l = useAppLocalizations();
  const service = useContainer().read(castServiceProvider);
  const tooltips = { PLAY: l.play, PAUSE: l.pause, STOP: l.stop };
  return (
    <div data-cast-view="connected">
      <div className={styles.connectedRow}>
        <AppIcon name="cast-connected" size={28} color="#ff5252" />
        <div>
          <div className={styles.rowName} data-cast-connected-name>
            {name}
          </div>
          <div className={styles.subtitle}>{l.connected}</div>
        </div>
      </div>
      <div className={styles.commands}>
        {COMMANDS.map((c, i) => (
          <InkButton
            key={c.command}
            className={styles.command}
            autofocus={i === 0}
            label={tooltips[c.command]}
            tooltip={tooltips[c.command]}
            data-cast-command={c.command}
            onTap={() => void service.sendMediaCommand(c.command)}
          >
            <AppIcon name={c.icon} size={26} color="#fff" />
          </InkButton>
        ))}
      </div>
      <InkButton
        className={styles.outlined}
        onTap={() => void flow.disconnectAndClose()}
        data-cast-action="disconnect"
      >
        <AppIcon name="link-off" size={18} color="#fff" />
        <span>{l.disconnect}</span>
      </InkButton>
    </div>
  );
}
