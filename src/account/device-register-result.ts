/**
 * How a registration ended; `failed` covers errors and other refusals alike.
 */
export enum DeviceRegisterResult {
  ok = 0,
  limitExceeded = 1,
  failed = 2,
}
