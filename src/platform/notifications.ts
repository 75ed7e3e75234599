// System notifications through the browser's Notification API, where the page may use it.

export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

function api(): typeof Notification | null {
  return typeof Notification === 'undefined' || !globalThis.isSecureContext ? null : Notification;
}

export function notificationPermission(): NotificationPermissionState {
  return api()?.permission ?? 'unsupported';
}

export async function requestNotificationPermission(): Promise<NotificationPermissionState> {
  const n = api();
  if (n === null) return 'unsupported';
  try {
    return await n.requestPermission();
  } catch {
    return n.permission;
  }
}

/** Shows one notification (one with the same tag replaces it); false when it cannot be shown. */
export function showNotification(title: string, body: string, tag: string): boolean {
  const n = api();
  if (n === null || n.permission !== 'granted') return false;
  try {
    new n(title, { body, tag });
    return true;
  } catch {
    return false;
  }
}
