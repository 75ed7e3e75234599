import { useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { bodyTextStyle } from '../layout/fonts';
import { AppIcon, type IconName } from '../images/icons';
import styles from './toasts.module.css';

export const TOAST_DURATION_MS = 4000;

export const SUCCESS_ACCENT = '#69F0AE';
export const INFO_ACCENT = '#448AFF';
export const ERROR_ACCENT = '#FF5252';

/** Accepted where callers pass a UI context first; the toast always shows on the root host. */
export type ToastContext = object | null | undefined;

interface ToastEntry {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly accent: string;
  readonly icon: IconName;
}

// Process-wide: the visible toast and the timer that removes it. Only one of each ever exists.
let currentEntry: ToastEntry | null = null;
let currentTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();

function publish(entry: ToastEntry | null): void {
  currentEntry = entry;
  for (const listener of listeners) listener();
}

function removeCurrent(): void {
  if (currentTimer !== null) clearTimeout(currentTimer);
  currentTimer = null;
  if (currentEntry !== null) publish(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows a toast on the root toast host, replacing the visible one at once. Never throws. */
export function showToast(title: string, message: string, accent: string, icon: IconName): void;
export function showToast(
  context: ToastContext,
  title: string,
  message: string,
  accent: string,
  icon: IconName,
): void;
export function showToast(...args: unknown[]): void {
  try {
    const [title, message, accent, icon] = (typeof args[0] === 'string' ? args : args.slice(1)) as [
      string,
      string,
      string,
      IconName,
    ];
    removeCurrent();
    if (mountedHosts === 0) return;
    const entry: ToastEntry = { id: nextId++, title: String(title), message: message ?? '', accent, icon };
    publish(entry);
    currentTimer = setTimeout(() => {
      currentTimer = null;
      if (currentEntry === entry) publish(null);
    }, TOAST_DURATION_MS);
  } catch {
    // a toast never fails towards its caller
  }
}

type Wrapper = {
  (title: string, message?: string): void;
  (context: ToastContext, title: string, message?: string): void;
};

function wrapper(accent: string, icon: IconName): Wrapper {
  return ((...args: unknown[]) => {
    const [title, message] = (typeof args[0] === 'string' ? args : args.slice(1)) as [string, string?];
    showToast(title, message ?? '', accent, icon);
  }) as Wrapper;
}

export const showSuccessToast: Wrapper = wrapper(SUCCESS_ACCENT, 'check-circle');
export const showInfoToast: Wrapper = wrapper(INFO_ACCENT, 'info');
export const showErrorToast: Wrapper = wrapper(ERROR_ACCENT, 'error');

/** Closes the visible toast, as its close button does. */
export function dismissToast(): void {
  removeCurrent();
}

/** Closes the visible toast when it still shows `message` (a later toast stays). */
export function dismissToastWith(message: string): void {
  if (currentEntry !== null && currentEntry.message === message) removeCurrent();
}

export interface ToastCardProps {
  title: string;
  message: string;
  accent: string;
  icon: IconName;
  onClose: () => void;
}

export function ToastCard({ title, message, accent, icon, onClose }: ToastCardProps) {
  return (
    <div className={styles.card} style={{ borderLeftColor: accent }} data-accent={accent} data-testid="toast">
      <AppIcon name={icon} size={28} color={accent} />
      <div className={styles.texts}>
        <div className={styles.title} style={bodyTextStyle({ size: 16, weight: 700, color: '#FFFFFF' })}>
          {title}
        </div>
        <div
          className={styles.message}
          style={bodyTextStyle({ size: 14, color: 'rgba(255, 255, 255, 0.7)' })}
          data-testid="toast-message"
        >
          {message}
        </div>
      </div>
      {/* Not a focusable button: a toast must never take the focus from the control the user is on. */}
      <span
        className={styles.close}
        onMouseDown={(e) => e.preventDefault()}
        onClick={onClose}
        aria-hidden="true"
        data-testid="toast-close"
      >
        <AppIcon name="close" size={20} color="rgba(255, 255, 255, 0.54)" />
      </span>
    </div>
  );
}

/**
 * The overlay of the toasts. Mount once at the root after every route and dialog, so a toast
 * lies above all of them (it is a plain fixed layer, not a top-layer dialog).
 */
export function ToastHost() {
  const entry = useSyncExternalStore(subscribe, () => currentEntry);
  const host = useRef<HTMLDivElement>(null);
  useHostRegistration();
  useBelowAvoidedBars(host, entry?.id ?? null);
  return (
    <div className={styles.host} ref={host} role="status" aria-live="polite" aria-atomic="true">
      {entry && (
        <div className={styles.slot} key={entry.id}>
          <ToastCard
            title={entry.title}
            message={entry.message}
            accent={entry.accent}
            icon={entry.icon}
            onClose={removeCurrent}
          />
        </div>
      )}
    </div>
  );
}

/** Marks a bar whose controls a toast never covers (the player's top bar): toasts show below it. */
export const TOAST_AVOID_ATTR = 'data-toast-avoid';

/** The lowest bottom edge of the shown bars near the top that toasts keep clear of; 0 without one. */
function avoidedBottom(): number {
  let bottom = 0;
  for (const el of document.querySelectorAll<HTMLElement>(`[${TOAST_AVOID_ATTR}]`)) {
    const r = el.getBoundingClientRect();
    if (r.height > 0 && r.top < window.innerHeight / 3 && getComputedStyle(el).visibility !== 'hidden')
      bottom = Math.max(bottom, r.bottom);
  }
  return bottom;
}

// Each toast is placed as it appears; a hidden bar (faded out, still laid out) counts too, so the toast
// stays clear of it when it shows again.
function useBelowAvoidedBars(host: RefObject<HTMLDivElement | null>, entryId: number | null): void {
  useLayoutEffect(() => {
    const el = host.current;
    if (!el || entryId === null) return;
    const bottom = avoidedBottom();
    el.style.top = bottom > 0 ? `${Math.round(bottom)}px` : '';
  }, [host, entryId]);
}

// Registered at commit, so a toast requested right after the host mounted finds it.
function useHostRegistration(): void {
  useLayoutEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
      if (mountedHosts === 0) removeCurrent();
    };
  }, []);
}

export function resetToastsForTests(): void {
  removeCurrent();
}
