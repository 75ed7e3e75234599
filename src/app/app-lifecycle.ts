/*
 * Translates page events into app states and runs the background work each state calls for.
 * observeAppLifecycle reports the changes, and onAppLifecycleChange acts on a state through the
 * calls that lifecycleDeps collects. Pausing stops the timer and requests a push; resuming
 * restarts the timer, then refreshes data, the revocation check, realtime and pending playlists. A
 * device blocked by the limit skips the pull and realtime.
 */
import { cloudSyncProvider } from '../account/cloud-sync';
import { DeviceGateState, deviceGuardProvider } from '../account/device-guard';
import type { Container } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import { remotePlaylistProvider } from '../sources/remote-playlist';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** What the observer reaches of other subsystems; tests replace parts of it. */
export interface LifecycleDeps {
  pauseTimer: () => void;
  resumeTimer: () => void;
  isLimitBlocked: () => boolean;
  requestPush: () => Promise<void>;
  pull: () => Promise<void>;
  checkSelfRevokedNow: () => Promise<void>;
  startRealtime: () => void;
  fetchPendingPlaylists: () => Promise<unknown>;
}

/**
 * The services are read once, but the guard's state is read at each call. The arrows keep each
 * method bound to its service, since onAppLifecycleChange passes some of these functions on by
 * themselves.
 */
export function lifecycleDeps(container: Container): LifecycleDeps {
  const guard = container.read(deviceGuardProvider);
  const sync = container.read(cloudSyncProvider);
  const remote = container.read(remotePlaylistProvider);
  return {
    pauseTimer: () => guard.pauseTimer(),
    resumeTimer: () => guard.resumeTimer(),
    isLimitBlocked: () => guard.state.value === DeviceGateState.limitBlocked,
    requestPush: () => sync.requestPush(),
    pull: () => sync.pull(),
    checkSelfRevokedNow: () => sync.checkSelfRevokedNow(),
    startRealtime: () => sync.startRealtime(),
    fetchPendingPlaylists: () => remote.fetchPending(),
  };
}

/**
 * Handles both ways of failing: the catch on the promise takes a rejection, the outer one a throw
 * before any promise exists. Either way the caller goes on to its next step.
 */
function started(run: () => Promise<unknown>, prefix: string): void {
  try {
    run().catch((error: unknown) => debugLog(`${prefix}${errorText(error)}`));
  } catch (error) {
    debugLog(`${prefix}${errorText(error)}`);
  }
}

/** Nothing here is awaited; every call logs its own failure and never reaches the user. */
export function onAppLifecycleChange(state: AppLifecycleState, deps: LifecycleDeps): void {
  if (state === 'paused') deps.pauseTimer();
  if (state === 'resumed') deps.resumeTimer();
  // An inactive app pushes too, but its timer keeps running. The states hidden and detached match
  // no branch and do nothing.
  if (state === 'paused' || state === 'inactive') {
    debugLog('Lifecycle: App moving to background. Triggering push to cloud...');
    started(deps.requestPush, 'Lifecycle Sync Error: ');
    return;
  }
  if (state !== 'resumed') return;
  debugLog('Lifecycle: App resumed. Pulling fresh data + ensuring realtime...');
  // Asked once, so the pull and realtime follow the same answer. The revocation check and the
  // playlists run even when blocked.
  const blocked = deps.isLimitBlocked();
  if (!blocked) started(deps.pull, 'Lifecycle Resume Pull Error: ');
  started(deps.checkSelfRevokedNow, 'Lifecycle Resume Revocation-Check Error: ');
  if (!blocked) {
    try {
      deps.startRealtime();
    } catch (error) {
      debugLog(`Lifecycle Resume Realtime Error: ${errorText(error)}`);
    }
  }
  started(
    () =>
      deps.fetchPendingPlaylists().catch((error: unknown) => {
        debugLog(`Lifecycle Resume Remote-Playlist Error: ${errorText(error)}`);
        return [];
      }),
    'Lifecycle Resume Remote-Playlist Error: ',
  );
}

/**
 * The page's own lifecycle as the app's: hidden or left is paused, shown again (also from the
 * back-forward cache) is resumed. A state repeated by a second event is reported once.
 */
export function observeAppLifecycle(report: (state: AppLifecycleState) => void): () => void {
  // Starting from the page's current state means nothing is reported on subscribing, and a page
  // opened in the background reports resumed first.
  let last: AppLifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const emit = (state: AppLifecycleState) => {
    if (state === last) return;
    last = state;
    report(state);
  };
  const onVisibility = () => emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPageHide = () => emit('paused');
  const onPageShow = (e: PageTransitionEvent) => {
    // An ordinary load also fires pageshow, with persisted false; only a return from the
    // back-forward cache counts.
    if (e.persisted) emit('resumed');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
}
