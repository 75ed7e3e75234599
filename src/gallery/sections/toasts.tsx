/*
 * Puts the toast host on the page together with three buttons, whose clicks call the success, info
 * and error functions with fixed texts. The buttons hold no state of their own.
 */
import type { ReactNode } from 'react';
import '../../ui/layout/fonts';
import { showErrorToast, showInfoToast, showSuccessToast, ToastHost } from '../../ui/feedback/toasts';

export const title = 'Toasts';

const button = {
  padding: '10px 16px',
  borderRadius: 10,
  border: '1px solid rgba(255,255,255,0.2)',
  background: 'rgba(255,255,255,0.06)',
  color: '#fff',
} as const;

export default function ToastsSection(): ReactNode {
  // data-toast-demo names a button by its kind, so a selector need not depend on the visible
  // label.
  return (
    <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
      <ToastHost />
      <button
        style={button}
        data-toast-demo="success"
        onClick={() => showSuccessToast('Saved', 'Settings stored')}
      >
        Success
      </button>
      <button style={button} data-toast-demo="info" onClick={() => showInfoToast('Heads up', '')}>
        Info (empty detail)
      </button>
      <button
        style={button}
        data-toast-demo="error"
        onClick={() => showErrorToast('Failed', 'The server did not answer in time')}
      >
        Error
      </button>
    </div>
  );
}
