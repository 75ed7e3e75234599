/*
 * Implements the player's device services with browser APIs: fullscreen, orientation, wake lock,
 * page visibility, media session and volume. One module-level number is the volume; it is written
 * to the videos under `root` and taken back from their `volumechange` events. The orientation lock
 * and the wake lock reject where the browser has none, while unlocking and the audio session calls
 * then do nothing.
 */
import type { Container } from '../../platform/container';
import { debugLog } from '../../platform/debug-log';
import { tvRepublishHookProvider } from '../../platform/player-exit-hook';
import { isTv } from '../../platform/tv-detector';
import { enterPip } from '../../platform/watch-next';
import type { PlayerFormFactor, PlayerPlatform } from '../player-services';

// The browser's side of the player's device services. The page has no system volume: the player's
// own volume stands for it and outlives one screen, as a system volume would.

let playerVolume = 1;

/**
 * The TV check wins over the pointer query. That query looks at the primary pointer only, so a
 * laptop with a mouse and a touch screen is normally 'desktop', as is a browser without
 * `matchMedia`.
 */
export function playerFormFactor(): PlayerFormFactor {
  if (isTv()) return 'tv';
  const coarse = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
  return coarse ? 'touch' : 'desktop';
}

interface OrientationLock {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/** `root` holds the screen's video elements. */
export function webPlayerPlatform(container: Container, root: () => HTMLElement | null): PlayerPlatform {
  // Looked up again on each call, because the elements under the root can change; without a root
  // the list is empty.
  const videos = () => [...(root()?.querySelectorAll('video') ?? [])];
  const applyVolume = () => {
    // Differences up to 0.001 count as equal, so an element that already has the volume is not
    // written and fires no needless `volumechange`. The value must lie within 0 to 1, as a media
    // element throws on others.
    for (const v of videos()) if (Math.abs(v.volume - playerVolume) > 0.001) v.volume = playerVolume;
  };
  const orientation = () => (typeof screen !== 'undefined' ? (screen.orientation as OrientationLock) : null);
  return {
    formFactor: playerFormFactor(),
    enterFullscreen: () => document.documentElement.requestFullscreen({ navigationUI: 'hide' }),
    exitFullscreen: () => document.exitFullscreen(),
    isFullscreen: () => document.fullscreenElement !== null,
    lockLandscape: async () => {
      const o = orientation();
      if (!o?.lock) throw new Error('no orientation lock');
      await o.lock('landscape');
    },
    unlockOrientation: () => orientation()?.unlock?.(),
    // Resolves to the release function. The browser drops a screen lock by itself when the page is
    // hidden, so a holder has to request it again once the page is visible.
    requestWakeLock: async () => {
      if (!('wakeLock' in navigator)) throw new Error('no wake lock');
      const sentinel = await navigator.wakeLock.request('screen');
      return () => sentinel.release();
    },
    onPageVisible: (fn) => {
      const onChange = () => {
        if (document.visibilityState === 'visible') fn();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    readVolume: () => playerVolume,
    setVolume: (volume) => {
      // Stored before the elements change: their `volumechange` events then find no difference in
      // `onChange`, and the app's own change is not reported back to it.
      playerVolume = volume;
      applyVolume();
    },
    onVolumeChange: (fn) => {
      const el = root();
      if (!el) return () => undefined;
      // A new element takes the volume; a change from outside the app (a picture-in-picture window)
      // becomes it.
      const onStart = () => applyVolume();
      // With 1 stored, a window that sets 0.4 makes 0.4 the player's volume and reports it. Muting
      // fires the same event with `volume` unchanged and is ignored.
      const onChange = (e: Event) => {
        const v = e.target instanceof HTMLVideoElement ? e.target.volume : playerVolume;
        if (Math.abs(v - playerVolume) <= 0.001) return;
        playerVolume = v;
        fn(v);
      };
      // Media events do not bubble. Listening in the capture phase lets the root hear every video
      // inside it, including those added later.
      el.addEventListener('loadedmetadata', onStart, true);
      el.addEventListener('play', onStart, true);
      el.addEventListener('volumechange', onChange, true);
      // Videos that are already there may have fired their events before this subscription, so
      // they get the volume now.
      applyVolume();
      return () => {
        el.removeEventListener('loadedmetadata', onStart, true);
        el.removeEventListener('play', onStart, true);
        el.removeEventListener('volumechange', onChange, true);
      };
    },
    activateAudioSession: (title) => {
      if (!('mediaSession' in navigator)) return;
      navigator.mediaSession.metadata = new MediaMetadata({ title });
    },
    deactivateAudioSession: () => {
      if (!('mediaSession' in navigator)) return;
      navigator.mediaSession.metadata = null;
      navigator.mediaSession.playbackState = 'none';
    },
    enterPip: () => enterPip(),
    runExitHook: () => container.read(tvRepublishHookProvider).run(),
    log: debugLog,
  };
}
