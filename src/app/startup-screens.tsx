import { useEffect, type ReactNode } from 'react';
import { AppLocalizations } from '../l10n/app-localizations';
import { TvScaleRoot } from '../ui/layout/tv-scale-root';
import { releaseLaunchScreen } from './launch-screen';
import styles from './startup-screens.module.css';

function Notice(props: {
  title: string;
  message?: string;
  action?: { label: string; onPress: () => void };
}): ReactNode {
  useEffect(() => releaseLaunchScreen(), []);
  // Shown outside the root app, so scaled on their own on the TV layout.
  return (
    <TvScaleRoot>
      <main className={styles.notice} role="alert">
        <h1 className={styles.title}>{props.title}</h1>
        {props.message ? <p className={styles.message}>{props.message}</p> : null}
        {props.action ? (
          <button className={styles.button} autoFocus onClick={props.action.onPress}>
            {props.action.label}
          </button>
        ) : null}
      </main>
    </TvScaleRoot>
  );
}

/** The store cannot be opened right now; nothing was deleted. */
export function StartupFailureScreen(props: { onRetry: () => void }): ReactNode {
  const l = AppLocalizations.current;
  return (
    <Notice
      title={l.startupFailedTitle}
      message={l.startupFailedMessage}
      action={{ label: l.retry, onPress: props.onRetry }}
    />
  );
}

export function OpenElsewhereScreen(props: { onUseHere: () => void }): ReactNode {
  const l = AppLocalizations.current;
  return (
    <Notice
      title={l.openInAnotherTab}
      message={l.openInAnotherTabMessage}
      action={{ label: l.useHere, onPress: props.onUseHere }}
    />
  );
}

/** Another tab took the app over; "Use here" takes it back the same way. */
export function MovedElsewhereScreen(props: { onUseHere: () => void }): ReactNode {
  const l = AppLocalizations.current;
  return <Notice title={l.movedToAnotherTab} action={{ label: l.useHere, onPress: props.onUseHere }} />;
}
