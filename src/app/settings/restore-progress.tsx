/*
 * Shows how far a restore has come, as a veil with a bar, a percentage and the name of the part
 * being written. The progress travels through a notifier: the code that restores sets its value,
 * and the bar watches it and renders again. Null stands for no restore to show.
 */
import { useMemo, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { ValueNotifier } from '../../platform/notifier';
import { useWatch } from '../../platform/react-hooks';
import type { RestoreProgress } from '../../store/backup';
import styles from './restore-progress.module.css';

// The bar a restore shows while it writes the boxes, on the phone and the TV settings screens.

export type RestoreProgressNotifier = ValueNotifier<RestoreProgress | null>;

/**
 * Memoised with no dependencies, so renders of the calling screen share one notifier. A new one
 * per render would cut the bar off from the restore that is reporting to the old one.
 */
export function useRestoreProgress(): RestoreProgressNotifier {
  return useMemo(() => new ValueNotifier<RestoreProgress | null>(null), []);
}

/** What the user calls the part of their data that a box holds. */
export function backupPartLabel(l: AppLocalizations, box: RestoreProgress['box']): string {
  // There is no default case: with strict null checks, TypeScript reports a box added to
  // `RestoreProgress` until it gets its label here.
  switch (box) {
    case 'favorites':
      return l.backupPartFavorites;
    case 'history':
      return l.backupPartWatchProgress;
    case 'history_meta':
      return l.backupPartWatchedTitles;
    case 'history_ts':
      return l.backupPartWatchDates;
    case 'durations':
      return l.backupPartDurations;
    case 'settings':
      return l.backupPartSettings;
    case 'sort_orders':
      return l.backupPartSortOrders;
  }
}

export function restorePercent(p: RestoreProgress): number {
  // An empty restore counts as finished, which also avoids 0 / 0. Rounding down keeps 100 for the
  // end: 199 of 200 gives 99, not 100. The cap holds the bar at full width if `done` exceeds
  // `total`.
  return p.total === 0 ? 100 : Math.min(100, Math.floor((p.done / p.total) * 100));
}

export function RestoreProgressBar({ progress }: { progress: RestoreProgressNotifier }): ReactNode {
  const l = useAppLocalizations();
  const p = useWatch(progress);
  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (!p) return null;
  const percent = restorePercent(p);
  return (
    <div className={styles.veil} data-testid="restore-progress" data-box={p.box} aria-live="polite">
      <div className={styles.panel}>
        <div className={styles.title}>{l.restoringBackup}</div>
        <div
          className={styles.bar}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-label={l.restoringBackup}
        >
          <div className={styles.fill} style={{ width: `${percent}%` }} />
        </div>
        <div className={styles.part}>{l.restoringBackupPart(backupPartLabel(l, p.box), percent)}</div>
      </div>
    </div>
  );
}
