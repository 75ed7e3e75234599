/*
 * Draws the player in React: a fixed-shape black area, the registered video element fitted inside
 * it, and the current subtitle above. Position, size and duration come from the video controller's
 * store, while the remaining controller fields are plain properties read during render and
 * refreshed by controller events. The view also reports back how much of itself is on screen.
 */
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { cueLines, parseCueLine } from './cue-markup';
import { CueNodes } from './cue-text';
import { fittedSize, type PictureFit, type Size } from './picture-fit';
import { videoRegistry } from './video-registry';

// The bridge's own view: a black 16:9 area with the picture of the controller's texture and the
// bridge's subtitle lines over it. The <video> belongs to the texture, not to the view: the view
// adopts it, so only a new texture id brings a new element.

export interface PlayerViewValue {
  /**
   * Stays null until the length is known, and the picture is kept hidden for that time.
   */
  readonly duration: number | null;
  readonly size: Size | null;
  readonly position: number;
}

export interface PlayerViewVideoController {
  readonly textureId: number | null;
  /**
   * Handed to React as a bare function, so an implementation must not depend on being called as a
   * method.
   */
  subscribe(listener: () => void): () => void;
  /**
   * Must return the same object while nothing has changed: React compares snapshots by identity
   * and would otherwise keep rendering.
   */
  getSnapshot(): PlayerViewValue;
}

export interface PlayerViewSubtitle {
  /**
   * In the same unit as the playback position, which is compared with it directly; start and end
   * both belong to the cue.
   */
  readonly start: number;
  readonly end: number;
  readonly texts: readonly string[];
}

export type PlayerViewControllerEvent =
  'openFullscreen' | 'hideFullscreen' | 'changeSubtitles' | 'setupDataSource' | 'play';

/** What the view reads of a `NativePlayerController`. */
export interface PlayerViewController {
  readonly videoController: PlayerViewVideoController | null;
  onControllerEvent(fn: (e: PlayerViewControllerEvent) => void): () => void;
  readonly fit: PictureFit;
  readonly subtitleLines: readonly PlayerViewSubtitle[];
  readonly sourceStarted: boolean;
  readonly dataSource: unknown;
  onPlayerVisibilityChanged(fraction: number): void;
}

const ASPECT = 1.7777777777777777;
/**
 * The observer calls back only when one of these ratios is crossed, so the reported fraction moves
 * in steps and not continuously.
 */
const THRESHOLDS = [0, 0.01, 0.25, 0.5, 0.75, 0.99, 1];

/**
 * Kept at module level so its identity is stable and React does not resubscribe on each render
 * without a video controller.
 */
const noValue = () => () => undefined;

function useVideoValue(video: PlayerViewVideoController | null): PlayerViewValue | null {
  return useSyncExternalStore(video ? video.subscribe : noValue, () => video?.getSnapshot() ?? null);
}

function useBoxSize(ref: React.RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // Measures before the browser paints, so the picture does not first appear at the initial zero
  // size.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * Shared by the outline and the fill of a line: the same grid cell and font settings make the two
 * copies overlap exactly.
 */
const lineBase: CSSProperties = {
  gridArea: '1 / 1',
  fontSize: 14,
  fontFamily: 'Roboto, system-ui, sans-serif',
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
};

/**
 * Draws the text twice, a black stroked copy with a white one on top. The stroke is centred on the
 * glyph edge, so about 1px of its 2px shows around the white. The lower copy is hidden from screen
 * readers, which would otherwise read the line twice.
 */
function CueLine({ line }: { line: string }) {
  const nodes = parseCueLine(line);
  return (
    <div style={{ display: 'grid', width: '100%', background: 'transparent' }} data-testid="cue-line">
      <div aria-hidden style={{ ...lineBase, color: '#000', WebkitTextStroke: '2px #000' }}>
        <CueNodes nodes={nodes} />
      </div>
      <div style={{ ...lineBase, color: '#fff' }}>
        <CueNodes nodes={nodes} />
      </div>
    </div>
  );
}

function SubtitleOverlay({
  lines,
  position,
  areaVisible,
}: {
  lines: readonly PlayerViewSubtitle[];
  position: number;
  areaVisible: boolean;
}) {
  // The first match wins, so with cues at 1–3 and 3–5, position 3 still shows the earlier one, and
  // overlapping cues are not combined.
  const cue = lines.find((c) => c.start <= position && c.end >= position);
  if (!cue) return null;
  return (
    <div
      data-testid="subtitle-overlay"
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        bottom: areaVisible ? 50 : 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      {cueLines(cue.texts).map((line, i) => (
        <CueLine key={i} line={line} />
      ))}
    </div>
  );
}

/** Moves the texture's element into the surface box while mounted. */
function NativeSurface({ textureId }: { textureId: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // Subscribing covers an element that is registered, replaced or removed after this component has
  // mounted.
  const video = useSyncExternalStore(
    (l) => videoRegistry.subscribe(l),
    () => videoRegistry.get(textureId),
  );
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || !video) return;
    box.appendChild(video);
    return () => {
      // Another surface may have taken the element in the meantime, as appending moves it;
      // removing it from a box it has left would throw.
      if (video.parentNode === box) box.removeChild(video);
    };
  }, [video]);
  return (
    <div
      ref={ref}
      data-surface-texture={textureId}
      style={{ width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

export function NativePlayerView({ controller }: { controller: PlayerViewController }) {
  // The controller changes in place without React noticing, so a counter forces the render that
  // reads its fields again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const rootRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const [areaVisible, setAreaVisible] = useState(false);

  useEffect(
    () =>
      controller.onControllerEvent((e) => {
        // The two fullscreen events trigger no render here; any other event does.
        if (e !== 'openFullscreen' && e !== 'hideFullscreen') rebuild();
      }),
    [controller],
  );

  useEffect(() => {
    const el = rootRef.current;
    // Where the browser has no IntersectionObserver, the controller simply gets no visibility
    // reports.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) controller.onPlayerVisibilityChanged(entry.intersectionRatio);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);

  // Runs after the first render and raises the subtitles from 20 to 50 pixels above the bottom
  // edge.
  useEffect(() => setAreaVisible(true), []);

  const videoController = controller.videoController;
  const value = useVideoValue(videoController);
  const box = useBoxSize(areaRef);
  // Also serves as the surface's key, so a new id mounts a fresh surface, while null renders none.
  const textureId = videoController?.textureId ?? null;
  // Loose comparison covers both a null duration and a missing value. The result only switches
  // visibility, so the video element stays in the page while hidden.
  const pictureShown = value?.duration != null && controller.sourceStarted;
  const picture = fittedSize(value?.size ?? null, box, controller.fit);

  return (
    <div
      ref={rootRef}
      data-testid="native-player-view"
      style={{
        width: '100%',
        background: '#000',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <div
        ref={areaRef}
        style={{ position: 'relative', width: '100%', aspectRatio: String(ASPECT), overflow: 'hidden' }}
      >
        {controller.dataSource != null && (
          <>
            <div
              data-testid="picture"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
                overflow: 'hidden',
                visibility: pictureShown ? 'visible' : 'hidden',
              }}
            >
              <div style={{ width: picture.width, height: picture.height, flex: 'none' }}>
                {textureId !== null && <NativeSurface key={textureId} textureId={textureId} />}
              </div>
            </div>
            <SubtitleOverlay
              lines={controller.subtitleLines}
              position={value?.position ?? 0}
              areaVisible={areaVisible}
            />
          </>
        )}
      </div>
    </div>
  );
}
