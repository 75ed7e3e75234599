/*
 * Shows the speed test as a ring gauge with two result cards and one button that starts or stops
 * the run. The client's callbacks go through the run object, which computes each next state from a
 * ref and hands it back to be stored in the ref and in React state. Ring colour, fill, texts and
 * button label are all derived from that state during render. Leaving the screen closes the run,
 * which cancels the test and mutes later callbacks.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { useProvider } from '../../platform/react-hooks';
import { speedTestClientProvider } from '../../platform/speed-test';
import { isTv } from '../../platform/tv-detector';
import { InkButton } from '../../ui/buttons/ink-button';
import { showErrorToast } from '../../ui/feedback/toasts';
import { AppIcon } from '../../ui/images/icons';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { initialSpeedTest, resultText, speedTestRun, type SpeedTestState } from './speed-test-flow';
import { PageHeader } from './settings-widgets';
import settingsStyles from './settings.module.css';
import styles from './tools.module.css';

/**
 * Both colours need the six-digit form: the glow adds 55 to the string as an alpha byte, so
 * '#FF3B3B' becomes '#FF3B3B55', about a third opaque.
 */
const RED = '#FF3B3B';
const BLUE = '#448AFF';

/** Download then upload throughput, in Mbps. */
export function SpeedTestScreen(): ReactNode {
  const l = useAppLocalizations();
  const client = useProvider(speedTestClientProvider);
  const mounted = useMountedRef();
  const [state, setState] = useState<SpeedTestState>(initialSpeedTest);
  // The run is made once and would otherwise keep seeing the state of the first render; through
  // this ref it reads the newest one.
  const current = useRef(state);
  current.current = state;
  // The initialiser runs on mount, so the same run, with its closed flag and turn count, lasts
  // across renders. It keeps the client from that first render.
  const [run] = useState(() =>
    speedTestRun(
      client,
      () => current.current,
      (next) => {
        // The ref is written before React renders, so two callbacks in a row build on each other.
        // If the upload result and the completion arrive together, the second merges into a state
        // that already holds the first.
        current.current = next;
        // After unmount the state setter is left alone; the ref may still be updated.
        if (mounted.current) setState(next);
      },
      (message) =>
        showErrorToast(AppLocalizations.current.error, AppLocalizations.current.testFailed(message)),
    ),
  );
  // The cleanup on unmount stops a test that is still running, so it does not go on using the
  // connection after the user has left.
  useEffect(() => () => run.close(), [run]);
  const [focused, setFocused] = useState(false);
  const tv = isTv();
  const running = state.phase === 'download' || state.phase === 'upload';
  // Blue is for the upload phase alone; idle and done use red like the download.
  const ring = state.phase === 'upload' ? BLUE : RED;
  // A cancelled test keeps its last progress in the state, yet the ring is drawn empty because
  // idle is not running. Done is a full ring whatever the progress says.
  const fill = state.phase === 'done' ? 1 : running ? state.progress : 0;
  const box = tv ? 168 : 240;
  const disc = tv ? 150 : 220;
  // The 6 pixels taken off keep the 9-pixel stroke, which reaches 4.5 beyond the radius, inside
  // the disc. On a phone 220 / 2 - 6 gives 104, on a TV 150 / 2 - 6 gives 69.
  const r = disc / 2 - 6;
  // The dash is as long as the whole circle and the offset hides the part not yet reached. With
  // radius 104 the length is about 653, so a fill of 0.4 gives an offset of about 392 and shows 40
  // % of the ring.
  const circumference = 2 * Math.PI * r;
  // Top margins in screen order: phase text, result cards, button, note. The TV set is tighter, in
  // line with its smaller gauge.
  const gaps = tv ? [10, 18, 24, 10] : [20, 32, 48, 20];
  const phaseText = {
    idle: l.speedTestSubtitle,
    download: l.measuringDownload,
    upload: l.measuringUpload,
    done: l.testCompleted,
  }[state.phase];
  // An SVG circle's stroke begins at three o'clock, so the drawing is turned by -90 degrees to let
  // the ring fill from the top. The button picks its action from the same running flag as its
  // label, so the two agree. On a TV it asks for focus, so a remote can start the test straight
  // away.
  return (
    <div className={settingsStyles.screen} data-testid="speed-test-screen">
      <PageHeader title={l.speedTest} />
      <div className={styles.body} style={{ justifyContent: 'center' }}>
        <div className={styles.gauge} style={{ width: box, height: box }} data-phase={state.phase}>
          <div
            className={styles.gaugeDisc}
            style={{ width: disc, height: disc, boxShadow: running ? `0 0 40px ${ring}55` : 'none' }}
          />
          <svg
            width={box}
            height={box}
            style={{ position: 'absolute', transform: 'rotate(-90deg)' }}
            aria-hidden
          >
            <circle
              cx={box / 2}
              cy={box / 2}
              r={r}
              fill="none"
              stroke="rgba(255,255,255,0.08)"
              strokeWidth={9}
            />
            <circle
              cx={box / 2}
              cy={box / 2}
              r={r}
              fill="none"
              stroke={ring}
              strokeWidth={9}
              strokeLinecap="round"
              strokeDasharray={circumference}
              strokeDashoffset={circumference * (1 - fill)}
              data-testid="gauge-ring"
              data-fill={fill}
            />
          </svg>
          <div className={styles.gaugeCentre}>
            <span className={styles.gaugeValue} style={{ fontSize: tv ? 36 : 48 }} data-testid="gauge-mbps">
              {state.currentMbps.toFixed(1)}
            </span>
            <span>Mbps</span>
          </div>
        </div>
        <div style={{ marginTop: gaps[0] }} data-testid="speed-phase">
          {phaseText}
        </div>
        <div className={styles.cards} style={{ marginTop: gaps[1] }}>
          <ResultCard
            width={tv ? 130 : 150}
            icon="download"
            colour={RED}
            label={l.download}
            value={resultText(state.downloadMbps)}
            id="download"
          />
          <ResultCard
            width={tv ? 130 : 150}
            icon="upload"
            colour={BLUE}
            label={l.upload}
            value={resultText(state.uploadMbps)}
            id="upload"
          />
        </div>
        <InkButton
          className={styles.speedButton}
          style={{ marginTop: gaps[2], width: tv ? 220 : 240, height: tv ? 46 : 54 }}
          autofocus={tv}
          data-focused={focused || undefined}
          onFocusChange={setFocused}
          onTap={() => (running ? run.cancel() : run.start())}
        >
          {running ? l.stopTestButton : l.startSpeedTestButton}
        </InkButton>
        <p className={styles.explain} style={{ marginTop: gaps[3], fontSize: 12 }}>
          {l.speedTestServiceNote}
        </p>
      </div>
    </div>
  );
}

/**
 * The value comes already formatted, dash included, so the card does no number handling; id only
 * goes into the test id of the figure.
 */
function ResultCard(props: {
  width: number;
  icon: 'download' | 'upload';
  colour: string;
  label: string;
  value: string;
  id: string;
}): ReactNode {
  return (
    <div className={styles.card} style={{ width: props.width }}>
      <AppIcon name={props.icon} size={22} color={props.colour} />
      <span className={styles.figureLabel}>{props.label}</span>
      <strong data-testid={`result-${props.id}`}>{props.value}</strong>
    </div>
  );
}
