/*
 * Shows one programme in a dialog and reports the viewer's choice by closing the route with it:
 * 'watch', 'catchUp', or no value from the plain close button. Nothing is played from here;
 * whoever opened the route acts on the result. The reminder bell is the exception, since it works
 * through `flow` while the dialog stays open. Which buttons appear depends on the flags in
 * `details`, while the bell's look follows local state that is read back from `flow` after each
 * toggle.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useCloseRoute } from '../../navigation';
import { FOCUS_GROUP_ATTR } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { guideDayLabel } from '../guide-days';
import { clockText } from '../guide-geometry';
import { GuideButton } from './guide-button';
import type { GuideFlow, ProgrammeDetails } from './guide-flow';
import styles from './guide-screen.module.css';

/** What a dialog button asks the screen to do once the dialog is closed. */
export type ProgrammeAction = 'watch' | 'catchUp';

/** A programme's times and description, with watch, catch-up and the reminder bell as they apply. */
export function ProgrammeDialog({
  flow,
  details,
}: {
  flow: GuideFlow;
  details: ProgrammeDetails;
}): ReactNode {
  const close = useCloseRoute<ProgrammeAction>();
  const t = AppLocalizations.current;
  const { programme, onNow, upcoming, catchUp, key } = details;
  // The initialiser runs on the first render only, so later changes reach the bell only through
  // `setReminded` in `bell`.
  const [reminded, setReminded] = useState(() => flow.hasReminder(key));
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef(true)`: React may run the cleanup and then the effect
    // once more on the same instance (Strict Mode in development), and the ref would otherwise
    // stay false and block the bell's update.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const now = Date.now();
  // The day label comes from the start alone, so a programme that runs past midnight is shown
  // under the day it begins.
  const when = `${guideDayLabel(programme.start.getTime(), now)} • ${clockText(programme.start)} - ${clockText(programme.stop)}`;
  // The new state is read back from `flow` instead of being flipped, so the bell still matches
  // when a toggle ends without changing the reminder. The dialog may close while the promise is
  // pending, hence the mounted check both inside the toggle and after it.
  const bell = () =>
    void flow
      .toggleReminder(details, () => mounted.current)
      .then(() => mounted.current && setReminded(flow.hasReminder(key)));
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-label={programme.title}
      data-programme-dialog=""
      {...{ [FOCUS_GROUP_ATTR]: '' }}
    >
      <div className={styles.dialogTitleRow}>
        <h2 className={styles.dialogTitle}>{programme.title}</h2>
        {upcoming ? (
          <GuideButton
            className={styles.bell}
            label={t.remindMe}
            tooltip={t.remindMe}
            onTap={bell}
            data-reminder={reminded ? 'on' : 'off'}
            aria-pressed={reminded}
          >
            <AppIcon
              name={reminded ? 'notifications' : 'notifications-off'}
              size={22}
              filled={reminded}
              color={reminded ? '#E50914' : '#FFFFFFB3'}
            />
          </GuideButton>
        ) : null}
      </div>
      <div className={styles.dialogWhen}>
        <AppIcon name="clock" size={16} color="#FFFFFFB3" />
        <span data-programme-when="">{when}</span>
        {onNow ? <span className={styles.badge}>{t.liveBadge}</span> : null}
      </div>
      {programme.description !== '' ? (
        <div className={styles.description}>{programme.description}</div>
      ) : null}
      <div className={styles.actions}>
        {onNow ? (
          <GuideButton className={styles.action} autofocus onTap={() => close('watch')} data-action="watch">
            <AppIcon name="play" size={18} />
            {t.play}
          </GuideButton>
        ) : null}
        {catchUp ? (
          <GuideButton
            className={styles.action}
            autofocus
            onTap={() => close('catchUp')}
            data-action="catch-up"
          >
            <AppIcon name="replay" size={18} color="#4CAF50" />
            {t.watchFromStart}
          </GuideButton>
        ) : null}
        <GuideButton
          className={styles.action}
          autofocus={!onNow && !catchUp}
          onTap={() => close()}
          data-action="close"
        >
          {t.close}
        </GuideButton>
      </div>
    </div>
  );
}
