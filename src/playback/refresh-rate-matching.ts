/*
 * Picks a display mode for the content's frame rate or for a fixed rate from the settings, and
 * later restores the mode found at the start. matchRefreshRate reads the setting and hands over to
 * the content path or the fixed path; both take their candidates from the same helper, which also
 * saves the first active mode. A rate is recorded once it is handled, so repeated calls return
 * early. Failures while reading or switching modes are logged and do not reach the caller.
 * restoreDisplayMode clears both remembered values, after which matching starts afresh.
 */
import { defineProvider } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import { WebDisplayModes, type DisplayMode, type DisplayModes } from '../platform/display-modes';

// Switching the display to a refresh rate that suits the content, and back when the player closes.

const snapTable = [23.976, 24.0, 25.0, 29.97, 30.0, 50.0, 59.94, 60.0];

/** The first table rate less than 0.3 away, in table order (so 24.0 gives 23.976); else the rate itself. */
export function snapFrameRate(rate: number): number {
  return snapTable.find((r) => Math.abs(r - rate) < 0.3) ?? rate;
}

/** A real number's text with a decimal point, as the log lines write it. */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * The tolerance of 0.02 lets 24 Hz serve 23.976 fps (ratio 1.001) and 60 Hz serve 29.97 (2.002).
 * Requiring at least 1 rejects displays slower than the content: 24 / 50 rounds to 0.
 */
function isWholeMultiple(rate: number, fps: number): boolean {
  const ratio = rate / fps;
  const whole = Math.round(ratio);
  return whole >= 1 && Math.abs(ratio - whole) < 0.02;
}

export interface RefreshRateDeps {
  readonly display: DisplayModes;
  readonly log: (line: string) => void;
}

export interface RefreshRateTarget {
  /** "screen_refresh_rate_mode". */
  readonly mode: string;
  /** The content frame rate, 0 when unknown. */
  frameRate(): Promise<number>;
  /** The screen is still there. */
  alive(): boolean;
  /** Retries wait on this; tests pass their own clock. */
  delay(ms: number): Promise<void>;
}

/** Holds the process-wide applied rate and the mode found before the first switch. */
export class RefreshRateMatcher {
  /**
   * Content rates are stored as they are and fixed ones negated, so 50 fps content and a fixed 50
   * Hz do not pass for each other. Null means nothing is handled yet.
   */
  lastAppliedRate: number | null = null;
  /**
   * Written only while null, so later switches cannot replace the mode to go back to.
   */
  savedDisplayMode: DisplayMode | null = null;

  constructor(private readonly deps: RefreshRateDeps) {}

  async matchRefreshRate(target: RefreshRateTarget, tries = 0): Promise<void> {
    const mode = target.mode;
    if (mode === 'default') return;
    // Number('') is 0, which would count as a fixed rate, so a blank mode is turned into NaN. Like
    // "auto", it then follows the content rate.
    const fixed = mode.trim() === '' ? NaN : Number(mode);
    if (Number.isFinite(fixed)) {
      await this.applyFixedRefreshRate(fixed);
      return;
    }
    try {
      const rate = await target.frameRate();
      // Written as a negation so that NaN is caught along with 0 and negative rates.
      if (!(rate > 0)) {
        if (tries < 3) {
          await target.delay(2000);
          // The screen may have closed during the wait. tries runs from 0 to 3, so an unknown rate
          // is asked four times with three waits of 2 s between.
          if (target.alive()) await this.matchRefreshRate(target, tries + 1);
        }
        return;
      }
      if (target.alive()) await this.applyContentFrameRate(rate);
    } catch (e) {
      this.deps.log(`Player: içerik fps/ekran modu eşleme hatası: ${errorText(e)}`);
    }
  }

  private async modesAndCandidates(): Promise<{ active: DisplayMode; candidates: DisplayMode[] }> {
    const supported = await this.deps.display.supported();
    const active = await this.deps.display.active();
    // Must happen before a switch is requested, or the mode saved would be the switched one.
    if (this.savedDisplayMode === null) this.savedDisplayMode = active;
    // Keeps the resolution as it is: only modes of the active size qualify, and id 0 is not
    // offered as a target.
    const candidates = supported.filter(
      (m) => m.id !== 0 && m.width === active.width && m.height === active.height,
    );
    return { active, candidates };
  }

  async applyContentFrameRate(fps: number): Promise<void> {
    if (!(fps > 0)) return;
    const normFps = snapFrameRate(fps);
    if (this.lastAppliedRate === normFps) return;
    try {
      const { active, candidates } = await this.modesAndCandidates();
      if (candidates.length === 0) return;
      let best: DisplayMode | null = null;
      for (const m of candidates) {
        // The lowest whole multiple wins: for 25 fps, 50 Hz is kept over 100 Hz whatever their
        // order in the list.
        if (isWholeMultiple(m.refreshRate, normFps) && (best === null || m.refreshRate < best.refreshRate))
          best = m;
      }
      if (best === null) {
        this.deps.log(
          `DisplayMode: ${realText(normFps)}fps için tam kat mod yok (mevcut: [${candidates.map((m) => realText(m.refreshRate)).join(', ')}]) — dokunulmadı`,
        );
        // Nothing is recorded, so the next call looks at the modes again.
        return;
      }
      // Less than 0.5 Hz apart counts as already there, so 59.94 and 60 do not cause a switch. The
      // rate is still recorded as handled.
      if (Math.abs(best.refreshRate - active.refreshRate) < 0.5) {
        this.lastAppliedRate = normFps;
        return;
      }
      this.deps.log(
        `DisplayMode: içerik ${realText(normFps)}fps → ekran ${realText(best.refreshRate)}Hz (${best.width}x${best.height})`,
      );
      await this.deps.display.setPreferred(best.id);
      // Recorded only after setPreferred has succeeded; if it throws, the same rate can be tried
      // again.
      this.lastAppliedRate = normFps;
    } catch (e) {
      this.deps.log(`DisplayMode: mod değişimi başarısız: ${errorText(e)}`);
    }
  }

  async applyFixedRefreshRate(hz: number): Promise<void> {
    if (!(hz > 0)) return;
    if (this.lastAppliedRate === -hz) return;
    try {
      const { active, candidates } = await this.modesAndCandidates();
      if (candidates.length === 0) return;
      // The comparison below is strict, so of two equally near modes the earlier in the list
      // stays. Unlike the content path, this one accepts a mode at any distance.
      let nearest = candidates[0];
      for (const m of candidates.slice(1)) {
        if (Math.abs(m.refreshRate - hz) < Math.abs(nearest.refreshRate - hz)) nearest = m;
      }
      if (Math.abs(nearest.refreshRate - active.refreshRate) < 0.5) {
        this.lastAppliedRate = -hz;
        return;
      }
      this.deps.log(
        `DisplayMode: sabit ${realText(hz)}Hz seçildi → ekran ${realText(nearest.refreshRate)}Hz (${nearest.width}x${nearest.height})`,
      );
      await this.deps.display.setPreferred(nearest.id);
      this.lastAppliedRate = -hz;
    } catch (e) {
      this.deps.log(`DisplayMode: sabit Hz uygulanamadı: ${errorText(e)}`);
    }
  }

  async restoreDisplayMode(): Promise<void> {
    // Both values are cleared before the first await, so a second call finds nothing to restore
    // and matching can begin anew.
    this.lastAppliedRate = null;
    const saved = this.savedDisplayMode;
    this.savedDisplayMode = null;
    if (saved === null) return;
    try {
      if (saved.id !== 0) {
        await this.deps.display.setPreferred(saved.id);
        return;
      }
      // Id 0 is not asked for as a mode; instead the highest refresh rate at the current size is
      // chosen, starting from the active mode.
      const supported = await this.deps.display.supported();
      let best = await this.deps.display.active();
      for (const m of supported) {
        if (m.width === best.width && m.height === best.height && m.refreshRate > best.refreshRate) best = m;
      }
      await this.deps.display.setPreferred(best.id);
    } catch (e) {
      this.deps.log(`DisplayMode: geri dönüş başarısız: ${errorText(e)}`);
    }
  }
}

export const refreshRateMatcherProvider = defineProvider(
  'refreshRateMatcher',
  () => new RefreshRateMatcher({ display: new WebDisplayModes(), log: debugLog }),
);
