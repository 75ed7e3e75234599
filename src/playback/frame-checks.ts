// The first-frame probe and the frozen-picture check, as decisions over the player's statistics.

export type PlaybackStats = Readonly<Record<string, unknown>>;

/** A number of the statistics truncated to an integer; missing or not a number counts as 0. */
export function intOf(stats: PlaybackStats, key: string): number {
  const v = stats[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function textOf(stats: PlaybackStats, key: string, missing: string): string {
  const v = stats[key];
  if (v === undefined || v === null) return missing;
  return String(v);
}

export const probeDataThresholdBytes = 65_536;

export interface ProbeResult {
  /** Data arrived (or a decoder was set up) but no picture came: the decoder is the suspect. */
  readonly dataArrived: boolean;
  readonly logLine: string;
}

export function probeFirstFrameResult(stats: PlaybackStats): ProbeResult {
  const bytes = intOf(stats, 'bytesLoaded');
  const decoder = typeof stats.decoderName === 'string' ? stats.decoderName : '';
  return {
    dataArrived: bytes >= probeDataThresholdBytes || decoder !== '',
    logLine: `Player: Exo ilk kare yok — alınan ${Math.floor(bytes / 1024)} KB, çözücü: ${decoder === '' ? 'kurulmadı' : decoder}`,
  };
}

export interface FreezeState {
  readonly lastRenderedFrames: number | null;
  readonly stallTicks: number;
  readonly framesAdvanced: boolean;
}

export const freshFreezeState: FreezeState = {
  lastRenderedFrames: null,
  stallTicks: 0,
  framesAdvanced: false,
};

export interface FreezeCheck {
  readonly state: FreezeState;
  /** The picture stood still on two checks after it had moved: remedy now. */
  readonly frozen: boolean;
}

export function checkFrozenFrames(state: FreezeState, stats: PlaybackStats): FreezeCheck {
  const width = intOf(stats, 'width');
  const frames = intOf(stats, 'renderedFrames');
  if (width <= 0) return { state: freshFreezeState, frozen: false };
  const last = state.lastRenderedFrames;
  if (last === null || frames > last) {
    return {
      state: {
        lastRenderedFrames: frames,
        stallTicks: 0,
        framesAdvanced: state.framesAdvanced || last !== null,
      },
      frozen: false,
    };
  }
  if (frames < last) return { state: { ...state, lastRenderedFrames: frames, stallTicks: 0 }, frozen: false };
  if (!state.framesAdvanced) return { state, frozen: false };
  const stallTicks = state.stallTicks + 1;
  if (stallTicks >= 2) return { state: freshFreezeState, frozen: true };
  return { state: { ...state, stallTicks }, frozen: false };
}

export const freezeSeriesResetMs = 600_000;

/** The stage of the next remedy: a freeze more than 600 s after the last one starts again at 1. */
export function nextFreezeStage(stage: number, lastFreezeAt: number | null, now: number): number {
  const base = lastFreezeAt !== null && now - lastFreezeAt > freezeSeriesResetMs ? 0 : stage;
  return base + 1;
}

export function freezeDetail(stats: PlaybackStats, positionMs: number): string {
  return (
    `decoder=${textOf(stats, 'decoderName', '?')} dropped=${textOf(stats, 'droppedFrames', '?')}` +
    ` buffered=${textOf(stats, 'bufferedMs', '?')}ms fps=${textOf(stats, 'measuredFps', '?')}` +
    ` pos=${Math.trunc(positionMs / 1000)}s`
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** The "last_video_freeze" line: "HH:mm · k<stage> · <detail>". */
export function freezeLine(at: Date, stage: number, detail: string): string {
  return `${two(at.getHours())}:${two(at.getMinutes())} · k${stage} · ${detail}`;
}

export interface EscalationInput {
  readonly stage: number;
  readonly lastFreezeAt: number | null;
  /** ms since the epoch. */
  readonly now: number;
  readonly stats: PlaybackStats;
  readonly positionMs: number;
}

export interface EscalationPlan {
  readonly stage: number;
  readonly at: number;
  readonly logLine: string;
  readonly settingsLine: string;
}

export function escalationPlan(input: EscalationInput): EscalationPlan {
  const stage = nextFreezeStage(input.stage, input.lastFreezeAt, input.now);
  const detail = freezeDetail(input.stats, input.positionMs);
  return {
    stage,
    at: input.now,
    logLine: `Player: GÖRÜNTÜ DONDU (ses akıyor) — kademe ${stage}; ${detail}`,
    settingsLine: freezeLine(new Date(input.now), stage, detail),
  };
}
