/*
 * Renders one of three controls for a download id, chosen by the state that chipState derives from
 * the service's records. An active record gets a ring whose tap toggles it, and a completed one
 * gets a check mark that cannot be tapped. Anything else gets the start button, whose action
 * belongs to the parent.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { TvFocusable } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { chipState, detailDownloadsProvider, toggleEpisodeDownload } from '../detail-downloads';
import styles from './detail-screen.module.css';

// The download control of a movie or an episode: a download button, a progress ring that pauses or
// resumes, or a check mark once the file is complete. It follows the download service's records.

function ProgressRing({ progress, downloading }: { progress: number; downloading: boolean }): ReactNode {
  const r = 11;
  // The circumference, about 69.1, is the unit of the dash pattern: a progress of 0.5 draws a dash
  // of about 34.6 followed by a gap.
  const length = 2 * Math.PI * r;
  // At zero progress a quarter arc is drawn and data-spinning is set, so the ring is not empty
  // before the first bytes are counted. Values above 1 are capped to a full circle.
  const shown = progress > 0 ? Math.min(1, progress) : 0.25;
  return (
    <span className={styles.ring} data-spinning={progress > 0 ? undefined : ''}>
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
        <circle cx={12} cy={12} r={r} fill="none" stroke="rgb(255 255 255 / 15%)" strokeWidth={2} />
        <circle
          cx={12}
          cy={12}
          r={r}
          fill="none"
          stroke="#FF5252"
          strokeWidth={2}
          strokeDasharray={`${shown * length} ${length}`}
          transform="rotate(-90 12 12)"
        />
      </svg>
      <AppIcon name={downloading ? 'stop' : 'play'} filled size={12} color="#FFFFFF" />
    </span>
  );
}

export function DownloadControl(props: { id: string; onStart: () => void; className?: string }): ReactNode {
  const downloads = useProvider(detailDownloadsProvider);
  // The comparison skips renders when other downloads change. Active states are equal only if they
  // hold the same record object, so new progress shows up only when the service replaces the
  // record. The second kind check is there to narrow the type of b.
  const state = useWatch(
    downloads.records,
    (records) => chipState(records, props.id),
    (a, b) => a.kind === b.kind && (a.kind !== 'active' || (b.kind === 'active' && a.record === b.record)),
  );
  const l = AppLocalizations.current;
  const className = props.className ?? styles.downloadChip;
  if (state.kind === 'completed')
    return (
      <span className={className} data-download-state="completed" aria-label={l.downloadComplete}>
        <AppIcon name="check-circle" size={24} color="#4CAF50" />
      </span>
    );
  // The tap hands over the record of this render, and the label names what it will do: pause while
  // downloading, download otherwise.
  if (state.kind === 'active')
    return (
      <TvFocusable
        borderRadius="50%"
        className={className}
        label={state.downloading ? l.pause : l.download}
        onTap={() => void toggleEpisodeDownload(downloads, state.record)}
        data-download-state={state.record.status}
      >
        <ProgressRing progress={state.record.progress} downloading={state.downloading} />
      </TvFocusable>
    );
  return (
    <TvFocusable
      borderRadius="50%"
      className={className}
      label={l.download}
      onTap={props.onStart}
      data-download-state="none"
    >
      <AppIcon name="download" size={24} color="currentColor" />
    </TvFocusable>
  );
}
