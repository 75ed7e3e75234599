/*
 * Holds the shared parts of the account form screens: the page frame, the heading, the submit
 * control and the hook that supplies the form flows with their dependencies. A screen passes the
 * hook's deps to a flow, the flow switches the busy flag through them, and the screen hands that
 * flag to the submit control, which then swaps its button for a ring.
 */
import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { debugLog } from '../../platform/debug-log';
import { useContainer } from '../../platform/react-hooks';
import { showErrorToast, showSuccessToast } from '../../ui/feedback/toasts';
import { InkButton } from '../../ui/buttons/ink-button';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { appTextStyle, bodyTextStyle } from '../../ui/layout/fonts';
import { accountBackendProvider } from '../account-backend';
import { authServiceProvider } from '../auth-service';
import type { AuthFormDeps } from './sign-in-flow';
import styles from './account.module.css';

/** The dark red background with its glow, shared by the account forms. */
export function AuthScreenFrame(props: { testId: string; children: ReactNode }): ReactNode {
  return (
    <main className={styles.screen} data-testid={props.testId}>
      <div className={styles.glow} aria-hidden />
      <div className={styles.column}>{props.children}</div>
    </main>
  );
}

export function AuthHeading(props: {
  icon: IconName;
  title: string;
  /**
   * Sets the title's font size only; the icon stays at 34 and the tagline at 15.
   */
  size: number;
  tagline: string;
}): ReactNode {
  return (
    <>
      <div className={styles.badge}>
        <AppIcon name={props.icon} size={34} color="#FFFFFF" />
      </div>
      <h1 style={{ margin: '8px 0 0', ...appTextStyle({ size: props.size, weight: 800, color: '#FFFFFF' }) }}>
        {props.title}
      </h1>
      <p style={{ margin: '0 0 12px', ...bodyTextStyle({ size: 15, color: '#FFFFFFB3' }) }}>
        {props.tagline}
      </p>
    </>
  );
}

/** The deps of the form flows for a screen: its busy flag and whether it is still shown. */
export function useAuthFormDeps(): { deps: AuthFormDeps; busy: boolean } {
  const container = useContainer();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const deps: AuthFormDeps = {
    backend: container.read(accountBackendProvider),
    auth: container.read(authServiceProvider),
    // Read on each call, so a flow started after a language change gets the new texts.
    texts: () => AppLocalizations.current,
    successToast: showSuccessToast,
    errorToast: showErrorToast,
    // Reads the ref at call time, so even a deps object from an earlier render answers for the
    // present moment.
    alive: () => mounted.current,
    setBusy: (b) => {
      // A flow can finish after the user has left the screen; its late busy change is then
      // ignored.
      if (mounted.current) setBusy(b);
    },
    log: debugLog,
  };
  return { deps, busy };
}

/** The form's primary button, or the progress ring while its call runs. */
export function FormSubmit(props: {
  busy: boolean;
  label: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  // While busy the button is not rendered at all, so it cannot be tapped a second time during the
  // call.
  return props.busy ? (
    <div className={styles.ring} role="progressbar" aria-busy="true" />
  ) : (
    <InkButton className={styles.primary} label={props.label} onTap={props.onTap} data-testid={props.testId}>
      {props.label}
    </InkButton>
  );
}
