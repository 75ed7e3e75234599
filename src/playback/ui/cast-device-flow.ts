import { errorText } from '../../platform/debug-log';
import { ValueNotifier } from '../../platform/notifier';
import { isCasting, type CastDevice, type CastService } from '../cast-service';

// What the cast device dialog decides: the search, the connection to a chosen receiver with the
// item loaded on it, and the disconnect. The dialog renders this state and runs these steps.

export interface CastDeviceDialogState {
  readonly devices: readonly CastDevice[];
  readonly searching: boolean;
  readonly connectingDevice: CastDevice | null;
  readonly errorText: string | null;
}

export interface CastDeviceDialogArgs {
  readonly url: string;
  readonly title: string;
  readonly imageUrl: string | null;
  readonly isLive: boolean;
  readonly onConnected: (device: CastDevice) => void;
  readonly onDisconnected: () => void;
}

export interface CastDeviceFlowDeps {
  readonly service: CastService;
  /** The localised connection-failure line. */
  readonly connectionFailedText: () => string;
  readonly log: (line: string) => void;
  /** Closes the dialog when it is still shown. */
  readonly close: () => void;
  /** False once the dialog is gone: later results change no state. */
  readonly shown: () => boolean;
}

export const initialCastDialogState: CastDeviceDialogState = {
  devices: [],
  searching: false,
  connectingDevice: null,
  errorText: null,
};

export class CastDeviceFlow {
  readonly state = new ValueNotifier<CastDeviceDialogState>(initialCastDialogState);

  constructor(
    private readonly args: CastDeviceDialogArgs,
    private readonly deps: CastDeviceFlowDeps,
  ) {}

  private set(patch: Partial<CastDeviceDialogState>): void {
    if (this.deps.shown()) this.state.value = { ...this.state.value, ...patch };
  }

  /** Which view: connected while the service has a session and a device. */
  get connected(): boolean {
    return isCasting(this.deps.service);
  }

  /** On opening: a search unless a device is connected already. */
  start(): void {
    if (!this.connected) void this.search();
  }

  async search(): Promise<void> {
    this.set({ searching: true, errorText: null, devices: [] });
    const devices = await this.deps.service.discover();
    this.set({ devices, searching: false });
  }

  async connectTo(device: CastDevice): Promise<void> {
    // Every row is disabled while a connection is pending.
    if (this.state.value.connectingDevice !== null) return;
    this.set({ connectingDevice: device, errorText: null });
    const { service } = this.deps;
    try {
      await service.connect(device);
      await service.loadMedia(this.args.imageUrl, this.args.isLive, this.args.title, this.args.url);
      if (!isCasting(service)) throw new Error('the session ended before the item was loaded');
    } catch (e) {
      this.deps.log(`CastDeviceDialog: bağlantı hatası: ${errorText(e)}`);
      // A receiver that plays nothing is not kept: local playback stays as it is.
      if (isCasting(service)) await service.disconnect();
      this.set({ connectingDevice: null, errorText: this.deps.connectionFailedText() });
      return;
    }
    this.args.onConnected(device);
    this.deps.close();
  }

  async disconnectAndClose(): Promise<void> {
    await this.deps.service.disconnect();
    this.args.onDisconnected();
    this.deps.close();
  }
}
