// System notifications through the browser's Notification API. It exists only in secure contexts
// (https, localhost); elsewhere (a TV on plain LAN http) every call answers "unsupported" or false.

export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

function api(): typeof Notification | null {
  if (typeof window === 'undefined' || !window.isSecureContext) return null;
  return typeof window.Notification === 'function' ? window.Notification : null;
}

export function notificationPermission(): NotificationPermissionState {
  return api()?.permission ?? 'unsupported';
}

/** Asks the user once; an answer given before is returned without asking again. */
export async function requestNotificationPermission(): Promise<NotificationPermissionState> {
  const N = api();
  if (N === null) return 'unsupported';
  if (N.permission !== 'default') return N.permission;
  try {
    return await N.requestPermission();
  } catch {
    return N.permission;
  }
}

/** Shows a notification; a second one with the same tag replaces the first. False when none was shown. */
export function showNotification(title: string, body: string, tag: string): boolean {
  const N = api();
  if (N === null || N.permission !== 'granted') return false;
  try {
    new N(title, { body, tag });
    return true;
  } catch {
    return false;
  }
}
