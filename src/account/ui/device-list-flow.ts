export type DeviceRow = Record<string, unknown>;
export type DeviceIcon = 'tv' | 'phone' | 'computer';

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The icon of a device row from the platform its sign-in recorded: "tv" (a TV runtime) or a name ending
 * in "_tv" is a TV, Android and iOS are phones, anything else a computer.
 */
export function deviceIcon(platform: unknown): DeviceIcon {
  const p = text(platform).toLowerCase();
  if (p === 'tv' || p.endsWith('_tv')) return 'tv';
  if (p.includes('android') || p.includes('ios')) return 'phone';
  return 'computer';
}

/** "last_login" as the local calendar date, "dd.mm.yyyy"; null when absent or unreadable. */
export function lastLoginDate(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

export function rowDeviceId(row: DeviceRow): string {
  return text(row.device_id);
}

export function isThisDevice(row: DeviceRow, thisDeviceId: string): boolean {
  return thisDeviceId !== '' && rowDeviceId(row) === thisDeviceId;
}

export interface DeviceListDeps {
  getDeviceId(): Promise<string>;
  getActiveDevices(): Promise<DeviceRow[]>;
  removeDevice(deviceId: string): Promise<void>;
  /** The remove confirmation; true only for the confirm button. */
  confirmRemoval(): Promise<boolean>;
  alive(): boolean;
}

export interface DeviceList {
  readonly thisDeviceId: string;
  readonly devices: readonly DeviceRow[];
}

/** This device's id, then the account's active devices (empty on any failure). */
export async function loadDeviceList(deps: DeviceListDeps): Promise<DeviceList> {
  const thisDeviceId = await deps.getDeviceId();
  const devices = await deps.getActiveDevices();
  return { thisDeviceId, devices };
}

/**
 * Asks, then revokes another device; answers whether it was revoked. A row without an id and this device
 * itself (its own sign-out is the way for that) are refused before anything is asked.
 */
export async function removeListedDevice(
  row: DeviceRow,
  thisDeviceId: string,
  deps: DeviceListDeps,
  steps: { onConfirmed?: () => void; afterRemoval?: () => Promise<void> } = {},
): Promise<boolean> {
  const id = rowDeviceId(row);
  if (id === '' || id === thisDeviceId) return false;
  const confirmed = await deps.confirmRemoval();
  if (!confirmed || !deps.alive()) return false;
  steps.onConfirmed?.();
  await deps.removeDevice(id);
  await steps.afterRemoval?.();
  return true;
}
