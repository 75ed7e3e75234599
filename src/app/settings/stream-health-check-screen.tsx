/*
 * Runs a scan over the channels of the loaded catalogue, showing progress while it goes and the
 * totals afterwards. One StreamHealthCheck object is kept for the life of the screen and holds the
 * scan's state; the screen watches it and supplies the channels, the probe and the storage as
 * callbacks. The callback that stores the broken addresses also sets a flag that the catalogue
 * callback reads, so storing has to happen before rebuilding.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { channelProvider } from '../../catalogue/channel-provider';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../platform/react-hooks';
import { probeStreamViaHost } from '../../platform/stream-probe';
import { isTv } from '../../platform/tv-detector';
import { BROKEN_STREAMS, readTextList } from '../../store/settings-keys';
import { settingsProvider } from '../../store/settings-notifier';
import { boxStoreProvider } from '../../store/store';
import { StreamHealthCheck } from '../../store/stream-health-check';
import { InkButton } from '../../ui/buttons/ink-button';
import { AppIcon } from '../../ui/images/icons';
import { PageHeader } from './settings-widgets';
import settingsStyles from './settings.module.css';
import styles from './tools.module.css';

/** Tries every channel once and hides the broken ones from the catalogue. */
export function StreamHealthCheckScreen(): ReactNode {
  const l = useAppLocalizations();
  const c = useContainer();
  // A ref and not state, because it only carries an answer from storeBroken to rebuildCatalog and
  // nothing on screen depends on it. It starts false, which selects the plain rebuild.
  const comeBack = useRef(false);
  // The initialiser runs once, so re-renders keep the same check and its results. The callbacks
  // read the container when they are called, so a later scan sees the channels and user agent of
  // that moment.
  const [check] = useState(
    () =>
      new StreamHealthCheck({
        channels: () => c.read(channelProvider).state.channels,
        probe: (url, signal) =>
          probeStreamViaHost(url, { userAgent: c.read(settingsProvider).state.userAgent, signal }),
        storeBroken: async (urls) => {
          // The old list must be read before the put below replaces it. With a and b stored and b
          // and c found broken now, a has recovered, so the flag is true and forceRefresh follows;
          // with only b stored, nothing has recovered and rebuildCatalog is enough.
          const box = c.read(boxStoreProvider).box('settings');
          // Channels hidden before and working now are no longer in the catalogue: only a reload has them.
          comeBack.current = readTextList(box, BROKEN_STREAMS).some((u) => !urls.includes(u));
          await box.put(BROKEN_STREAMS, [...urls]);
        },
        rebuildCatalog: () => {
          const provider = c.read(channelProvider);
          return comeBack.current ? provider.forceRefresh() : provider.rebuildCatalog();
        },
      }),
  );
  // The effect does nothing on mount; only its cleanup matters, which tells the check that the
  // screen is gone.
  useEffect(() => () => check.leave(), [check]);
  const s = useWatch(check);
  const [focused, setFocused] = useState(false);
  // Keeps the bar's width and its aria value between 0 and 100 percent: a progress of 1.2 is drawn
  // as a full bar.
  const progress = Math.min(1, Math.max(0, s.progress));
  // While a scan runs, the bar is shown and the button stops it. At rest the total decides: at 0
  // there is no summary and the button offers a first scan, at 120 the figures stay up and it
  // offers a rescan.
  return (
    <div className={settingsStyles.screen} data-testid="health-check-screen">
      <PageHeader title={l.streamHealthCheck} />
      <div className={styles.body}>
        <div className={styles.shield}>
          <AppIcon name="shield" size={56} color="#1DE9B6" />
        </div>
        <h2 className={styles.headline}>{l.playlistAnalyzer}</h2>
        <p className={styles.explain}>{l.healthCheckDescription}</p>
        {s.isRunning && (
          <>
            <div className={styles.bar} role="progressbar" aria-valuenow={Math.floor(progress * 100)}>
              <div className={styles.barFill} style={{ width: `${progress * 100}%` }} />
            </div>
            <div className={styles.checking}>{l.checkingItem(s.currentName)}</div>
            <div className={styles.progressText} data-testid="scan-progress">
              {l.brokenStreamScanProgress(Math.floor(s.progress * 100), s.brokenCount, s.total)}
            </div>
          </>
        )}
        {!s.isRunning && s.total > 0 && (
          <div className={styles.summary} data-testid="scan-summary">
            <div className={styles.figures}>
              <Figure value={s.total} label={l.total} colour="#fff" id="total" />
              <Figure value={s.okCount} label={l.working} colour="#69F0AE" id="working" />
              <Figure value={s.brokenCount} label={l.broken} colour="#FF5252" id="broken" />
            </div>
            <div className={styles.note}>{l.brokenChannelsHint}</div>
          </div>
        )}
      </div>
      <div className={styles.footer}>
        <InkButton
          className={styles.bigButton}
          autofocus={isTv()}
          data-focused={focused || undefined}
          onFocusChange={setFocused}
          onTap={() => (s.isRunning ? check.stop() : void check.runScan())}
        >
          {s.isRunning ? l.stopTestButton : s.total < 1 ? l.startScan : l.rescan}
        </InkButton>
      </div>
    </div>
  );
}

/**
 * One number of the summary with its caption. The id serves only the test id, so "working" becomes
 * "figure-working".
 */
function Figure(props: { value: number; label: string; colour: string; id: string }): ReactNode {
  return (
    <div className={styles.figure}>
      <span className={styles.figureValue} style={{ color: props.colour }} data-testid={`figure-${props.id}`}>
        {props.value}
      </span>
      <span className={styles.figureLabel}>{props.label}</span>
    </div>
  );
}
