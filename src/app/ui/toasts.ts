import { debugLog } from '../../platform/debug-log';

// Stand-in until the toast host lands: a toast is written to the log only.
export function showInfoToast(title: string, message = ''): void {
  debugLog(`[toast] ${title}${message ? ` — ${message}` : ''}`);
}
