/*
 * Wires the account settings flows to the running app: one hook builds the object of backends,
 * texts, toasts, dialogs and navigation that those flows receive as plain functions. The flows
 * hold no React state themselves; they report progress through `setBusy`, and the hook returns the
 * resulting flag beside the deps for the screen to render. Both it and `alive` depend on the same
 * mounted ref, so a flow that outlasts its screen can tell.
 */
import { useState } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { rootNavigatorKey } from '../../navigation';
import { debugLog } from '../../platform/debug-log';
import { useContainer } from '../../platform/react-hooks';
import { showErrorToast, showSuccessToast } from '../../ui/feedback/toasts';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { accountBackendProvider } from '../account-backend';
import { authServiceProvider } from '../auth-service';
import { cloudSyncProvider } from '../cloud-sync';
import {
  askCreateAccountWithEmail,
  askDeleteAccount,
  askSignOutChoice,
  showProgressDialog,
} from './account-dialogs';
import type { AccountSettingsDeps } from './account-settings-flow';

/** The deps of the settings' account actions for a screen, with its busy flag. */
export function useAccountSettingsDeps(tv: boolean): { deps: AccountSettingsDeps; busy: boolean } {
  const container = useContainer();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const deps: AccountSettingsDeps = {
    backend: container.read(accountBackendProvider),
    auth: container.read(authServiceProvider),
    // A function rather than a value, so a flow picks up the language current when it starts, not
    // the one at render time.
    texts: () => AppLocalizations.current,
    successToast: showSuccessToast,
    errorToast: showErrorToast,
    alive: () => mounted.current,
    setBusy: (b) => {
      // Flows may call this after an await, when the screen can already be gone; the update is
      // then dropped.
      if (mounted.current) setBusy(b);
    },
    log: debugLog,
    askCreateAccount: askCreateAccountWithEmail,
    askSignOutChoice: () => askSignOutChoice(tv),
    askDeleteAccount: () => askDeleteAccount(tv),
    showProgress: showProgressDialog,
    // The sync provider is read only when a deletion really runs, unlike the backend and auth
    // service, which are read on render.
    deleteAccount: () => container.read(cloudSyncProvider).deleteAccount(),
    // The first route is the home, which shows the sign-in screen of the layout once nobody is signed in.
    toFirstRoute: () => rootNavigatorKey.current?.popUntil(() => false),
  };
  return { deps, busy };
}
