/*
 * Plays a Lottie intro above the app and reports once when it is over. On mount the replay guard
 * decides whether to start; if so, the load races a wait limit, and whichever ends first starts
 * the clock on the next frame. A timer then ends the intro, while animation frames push the
 * progress that the drawing component turns into a frame number. A failed load still runs for the
 * default length with an empty stage.
 */
import introUrl from '../../../assets/animations/zelvio_intro.json?url';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog, errorText } from '../../platform/debug-log';
import { releaseLaunchScreen } from '../launch-screen';
import { afterNextFrame } from './after-next-frame';
import styles from './launch.module.css';

export const INTRO_ASSET = 'assets/animations/zelvio_intro.json';
export const INTRO_DEFAULT_DURATION_MS = 3167;
export const INTRO_REPLAY_GUARD_MS = 8000;
export const INTRO_ASSET_WAIT_MS = 3500;

/** A loaded animation: its Lottie data and its own length. */
export interface Composition {
  readonly data: Record<string, unknown>;
  readonly durationMs: number;
}

export type CompositionLoader = () => Promise<Composition>;

export function compositionFromJson(data: Record<string, unknown>): Composition {
  const fr = Number(data['fr']);
  const frames = Number(data['op']) - Number(data['ip']);
  // Written as negated comparisons so that NaN from a missing field fails as well as zero or a
  // negative value. With fr 30, ip 0 and op 60 the length is 2000 ms.
  if (!(fr > 0) || !(frames > 0)) throw new Error('not a Lottie animation');
  return { data, durationMs: (frames / fr) * 1000 };
}

export const loadIntroComposition: CompositionLoader = async () => {
  const res = await fetch(introUrl);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return compositionFromJson((await res.json()) as Record<string, unknown>);
};

// Process-wide: when the last intro started.
let lastIntroStart: number | null = null;
let nextInstance = 1;

export function resetIntroReplayGuard(): void {
  lastIntroStart = null;
}

/** Whether an intro may start now; at least 8 whole seconds must lie since the last start. */
export function introMayStart(now: number, last: number | null): boolean {
  // Rounding down makes 7999 ms count as 7 seconds, which is too soon. A clock set back gives a
  // negative gap and is refused too.
  return last === null || Math.floor((now - last) / 1000) >= INTRO_REPLAY_GUARD_MS / 1000;
}

export interface ZelvioIntroProps {
  onFinished: () => void;
  loadComposition?: CompositionLoader;
  now?: () => number;
}

export function ZelvioIntro({
  onFinished,
  loadComposition = loadIntroComposition,
  now = Date.now,
}: ZelvioIntroProps): ReactNode {
  const [composition, setComposition] = useState<Composition | null>(null);
  const [done, setDone] = useState(false);
  const [progress, setProgress] = useState(0);
  // One mutable object for the whole life of the instance: timers, frames and promise callbacks
  // from older renders read current values through it, and writing to it causes no render.
  const s = useRef({
    mounted: false,
    loadRequested: false,
    started: false,
    done: false,
    durationMs: INTRO_DEFAULT_DURATION_MS,
    startedAt: 0,
    completeTimer: null as ReturnType<typeof setTimeout> | null,
    frame: 0,
  }).current;
  const finishedRef = useRef(onFinished);
  // Refreshed on each render so that a timer set earlier calls the latest callback.
  finishedRef.current = onFinished;

  const finish = () => {
    if (!s.mounted || s.done) return;
    s.done = true;
    setDone(true);
    finishedRef.current();
  };

  // Completion runs on a timer so that it also happens in a background tab; frames only draw.
  const scheduleCompletion = () => {
    if (s.completeTimer !== null) clearTimeout(s.completeTimer);
    // Counted from the start, not from now, so rescheduling does not restart the intro: 1000 ms
    // into a 2000 ms animation leaves 1000 ms. A length already passed gives 0.
    const left = Math.max(0, s.startedAt + s.durationMs - performance.now());
    s.completeTimer = setTimeout(finish, left);
  };

  const runController = () => {
    s.startedAt = performance.now();
    scheduleCompletion();
    const tick = () => {
      if (!s.mounted || s.done) return;
      setProgress(Math.min(1, (performance.now() - s.startedAt) / s.durationMs));
      s.frame = requestAnimationFrame(tick);
    };
    if (typeof requestAnimationFrame === 'function') s.frame = requestAnimationFrame(tick);
  };

  useEffect(() => {
    s.mounted = true;
    const cancelRelease = afterNextFrame(releaseLaunchScreen);
    return () => {
      s.mounted = false;
      cancelRelease();
      if (s.completeTimer !== null) clearTimeout(s.completeTimer);
      if (s.frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(s.frame);
    };
  }, [s]);

  useLayoutEffect(() => {
    if (s.loadRequested) return;
    s.loadRequested = true;
    const t = now();
    if (!introMayStart(t, lastIntroStart)) {
      debugLog(
        `ZelvioIntro: tekrar-oynatma engellendi (son başlangıçtan ${t - (lastIntroStart ?? t)}ms sonra)`,
      );
      // The launch screen has to go here too, since finishing unmounts the layer and may cancel
      // the release set up by the other effect.
      afterNextFrame(() => {
        releaseLaunchScreen();
        finish();
      });
      return;
    }
    // Recorded on real starts alone, so refused tries do not extend the guard period.
    lastIntroStart = t;
    debugLog(`ZelvioIntro: başlıyor (${nextInstance++})`);
    const start = () => {
      // Called by both the wait timer and the settled load; the started flag lets one through. The
      // timer is not cleared on unmount, so the mounted check stops a late call.
      if (!s.mounted || s.started) return;
      s.started = true;
      afterNextFrame(() => {
        if (s.mounted) runController();
      });
    };
    const wait = setTimeout(start, INTRO_ASSET_WAIT_MS);
    loadComposition()
      .then(
        (c) => {
          if (!s.mounted) return;
          s.durationMs = c.durationMs;
          setComposition(c);
          // The load came after the wait limit, so the running timer still uses the default
          // length. While startedAt is 0 the controller has not run and will pick up the new
          // length itself.
          if (s.started && s.startedAt > 0) scheduleCompletion();
        },
        (error: unknown) => debugLog(`ZelvioIntro: Lottie yüklenemedi (${INTRO_ASSET}): ${errorText(error)}`),
      )
      .finally(() => {
        clearTimeout(wait);
        start();
      });
    // Runs once per instance; the load-requested flag keeps a second run out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (done) return null;
  return (
    <div className={styles.intro} data-testid="zelvio-intro">
      <div className={styles.introStage}>
        {composition ? <LottieFrame composition={composition} progress={progress} /> : null}
      </div>
    </div>
  );
}

type LottieAnimation = {
  goToAndStop(value: number, isFrame?: boolean): void;
  destroy(): void;
  totalFrames: number;
};

/** The composition drawn at the controller's value. */
function LottieFrame({ composition, progress }: { composition: Composition; progress: number }): ReactNode {
  const host = useRef<HTMLDivElement | null>(null);
  const anim = useRef<LottieAnimation | null>(null);
  const latest = useRef(progress);
  latest.current = progress;

  useEffect(() => {
    let cancelled = false;
    void import('lottie-web').then(({ default: lottie }) => {
      // The import can finish after unmounting or after a change of composition, when nothing may
      // be attached any more.
      if (cancelled || !host.current) return;
      const a = lottie.loadAnimation({
        container: host.current,
        renderer: 'svg',
        loop: false,
        autoplay: false,
        animationData: composition.data,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      }) as unknown as LottieAnimation;
      anim.current = a;
      // Progress may have moved on while the library loaded, so the first seek uses the latest
      // value. Frames count from 0: with 95 frames, progress 1 is frame 94.
      a.goToAndStop(latest.current * Math.max(0, a.totalFrames - 1), true);
    });
    return () => {
      cancelled = true;
      anim.current?.destroy();
      anim.current = null;
    };
  }, [composition]);

  useEffect(() => {
    const a = anim.current;
    if (a) a.goToAndStop(progress * Math.max(0, a.totalFrames - 1), true);
  }, [progress]);

  return <div ref={host} style={{ width: '100%', height: '100%' }} />;
}
