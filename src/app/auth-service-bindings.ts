/*
 * Assembles the auth service from the account backend, the browser's Google and passkey support,
 * and callbacks into sync, downloads and the interface. Most collaborators are wrapped in
 * functions, so they are looked up or loaded when the service calls them. The account backend is
 * the exception: it is read at once because several parts share it.
 */
import { accountBackendProvider } from '../account/account-backend';
import { AuthServiceImpl, authServiceDefaults, backendOffersGoogle } from '../account/auth-service-impl';
import { cloudSyncProvider } from '../account/cloud-sync';
import { passkeyClient } from '../account/passkey-client';
import { AppLocalizations } from '../l10n/app-localizations';
import { backendAddress } from '../platform/config';
import type { Container } from '../platform/container';
import { deferredServicesProvider } from '../platform/deferred-services';
import { BrowserGoogleTokenProvider } from '../platform/google-identity';
import { browserPasskeyAuthenticator, passkeysAvailable } from '../platform/passkey-authenticator';
import { isTv } from '../platform/tv-detector';
import { boxStoreProvider } from '../store/store';
import { rootNavigatorKey } from '../navigation';
import { showErrorToast, showSuccessToast } from '../ui/feedback/toasts';

const anonKey = () => backendAddress()?.anonKey ?? '';
// The dialogs open only on a sign-out or a sign-in, so their code loads then.
const accountDialogs = () => import('../account/ui/account-dialogs');

/** The auth service over the real backend, sync, downloads and dialogs. */
export function createAuthService(c: Container): AuthServiceImpl {
  // Sync is read from the container at each use, so creating the auth service does not need it
  // yet.
  const sync = () => c.read(cloudSyncProvider);
  const accountBackend = c.read(accountBackendProvider);
  return new AuthServiceImpl({
    backend: accountBackend,
    google: new BrowserGoogleTokenProvider(),
    passkeys: passkeyClient(accountBackend, () => browserPasskeyAuthenticator, anonKey),
    passkeysAvailable,
    store: () => c.read(boxStoreProvider),
    prepareSignOut: (o) => sync().prepareSignOut(o),
    unregisterCurrentDevice: () => sync().unregisterCurrentDevice(),
    // Downloads are bound with the services that load after the start.
    removeAllDownloads: async () => {
      // This wait has to end before the download provider is read below, since its binding arrives
      // with the deferred services. The import then loads the download code only when a sign-out
      // needs it.
      await c.read(deferredServicesProvider)();
      const { downloadServiceProvider } = await import('../library/download-service');
      await c.read(downloadServiceProvider).removeAllForSignOut();
    },
    isTv,
    // The module system caches the import, so later questions reuse the dialogs already loaded.
    askPushFailed: async () => (await accountDialogs()).askPushFailed(),
    askAddPasskey: async () => (await accountDialogs()).askAddPasskey(isTv()),
    passkeyAdded: () => {
      // Without a navigator the notice is dropped, not kept for later. The texts are read at
      // display time and so follow the current language.
      if (!rootNavigatorKey.current) return;
      const l = AppLocalizations.current;
      showSuccessToast(l.passkeyAddedTitle, l.passkeyAdded);
    },
    passkeyFailed: () => {
      if (!rootNavigatorKey.current) return;
      const l = AppLocalizations.current;
      showErrorToast(l.anErrorOccurredTitle, l.anErrorOccurred);
    },
    backendOffersGoogle: () => backendOffersGoogle(accountBackend, anonKey()),
    googleClientId: authServiceDefaults.googleClientId,
    googleReady: authServiceDefaults.googleReady(),
    log: authServiceDefaults.log,
    delay: authServiceDefaults.delay,
  });
}
