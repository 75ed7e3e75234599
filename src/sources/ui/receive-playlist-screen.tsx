/*
 * Shows the device code in a dialog and polls for pushed playlists for as long as the dialog is
 * open. Opening starts the poll, each poll result goes to `announcePushedPlaylists` for toasts and
 * a cloud push, and closing stops it. Asking for a new code opens a second dialog; a "yes" renews
 * the code, which redraws the text and the QR image and starts polling again. The mounted ref is
 * shared by these asynchronous paths, so that late results do nothing once the dialog is gone.
 */
import { useEffect, useState, type ReactNode } from 'react';
import QRCode from 'qrcode';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { confirm, useCloseRoute, useNavigator, useRoute } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { showInfoToast, showToast, SUCCESS_ACCENT } from '../../ui/feedback/toasts';
import { AppIcon } from '../../ui/images/icons';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { readRemoteDeviceCode, remoteSendPageUrl } from '../remote-playlist';
import { FormButton } from './form-button';
import { RegistrationStatus } from './registration-status';
import { playlistScreenServicesProvider } from './playlist-screen-services';
import { copyDeviceCode } from './playlists-flow';
import { announcePushedPlaylists, askForNewCode } from './receive-playlist-flow';
import styles from './playlists.module.css';

/**
 * Asks whether the code should be replaced. Cancel takes the initial focus, so a confirm key
 * pressed straight away keeps the current code.
 */
function NewCodeDialog(): ReactNode {
  const l = useAppLocalizations();
  const nav = useNavigator();
  const route = useRoute();
  const answer = (yes: boolean) => {
    // Pops only while this dialog's own route is on top. A second tap, or one that lands after
    // another route has opened, would otherwise close the wrong route. The popped boolean is the
    // answer.
    if (route && nav.routes[nav.routes.length - 1] === route) nav.pop(yes);
  };
  return (
    <div className={styles.dialog} data-dialog="new-device-code">
      <h2>{l.newCode}</h2>
      <p>{l.generateNewCodeConfirm}</p>
      <div className={styles.actions}>
        <FormButton className={styles.action} autofocus onTap={() => answer(false)}>
          {l.cancel}
        </FormButton>
        <FormButton className={styles.action} data-danger="" onTap={() => answer(true)}>
          {l.newCode}
        </FormButton>
      </div>
    </div>
  );
}

/** The device-code dialog: the code, its QR code and status, while a pushed playlist is awaited. */
export function ReceivePlaylistScreen(): ReactNode {
  const l = useAppLocalizations();
  const services = useProvider(playlistScreenServicesProvider);
  const close = useCloseRoute();
  const mounted = useMountedRef();
  const registered = useWatch(services.remote.registered);
  // Read from settings on the first render; after that `askForNewCode` replaces it through
  // `setCode`.
  const [code, setCode] = useState(() => readRemoteDeviceCode(services.settingsBox()));
  const [busy, setBusy] = useState(false);
  const [qr, setQr] = useState<string | null>(null);
  // On a TV the copy button is left out and Close takes the initial focus.
  const tv = isTv();
  // Browsers leave this undefined on pages that are not a secure context, and the copy button then
  // disappears.
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;

  // The callback outlives the render that created it, so it reads `AppLocalizations.current` when
  // a toast is shown rather than the captured `l`, and checks the ref rather than a captured
  // value.
  const startPoll = () =>
    services.poll.startRemotePolling((records) =>
      announcePushedPlaylists(
        records,
        () => mounted.current,
        (name) =>
          showToast(
            AppLocalizations.current.playlistReceived,
            AppLocalizations.current.playlistAddedToDevice(name),
            SUCCESS_ACCENT,
            'check-circle',
          ),
        () => services.requestPush(),
      ),
    );
  useEffect(() => {
    startPoll();
    // Stopping takes no handle from the start call, so this cleanup does not depend on which
    // `startPoll` call came last.
    return () => services.poll.stopRemotePolling();
    // Once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Runs again for each new code. A failure to make the image is swallowed, because the code can
  // still be typed by hand.
  useEffect(() => {
    // Belongs to one run: if the code is renewed while the old image is still being made, the
    // cleanup clears the flag and the old image cannot replace the new one.
    let live = true;
    QRCode.toDataURL(remoteSendPageUrl(code), { margin: 1, width: 300 })
      .then((url) => live && setQr(url))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [code]);

  // After a "yes" the order is busy on, renew, show the code, restart the poll, busy off. While
  // busy, the button has no tap handler, so a second renewal cannot start from it.
  const newCode = () =>
    void askForNewCode({
      confirm: () => confirm(() => <NewCodeDialog />),
      renew: () => services.remote.renewRemoteCode(),
      setBusy,
      showCode: setCode,
      restartPoll: startPoll,
      // Checked again after the renewal. If the dialog was closed meanwhile, restarting the poll
      // would leave it running, since the unmount cleanup has already been used up.
      alive: () => mounted.current,
    });

  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-label={l.deviceCode}
      data-dialog="receive-playlist"
      style={{ maxWidth: 440, borderRadius: 20 }}
    >
      <h2 style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 18 }}>
        <AppIcon name="cast-connected" size={22} color="#E53935" />
        {l.deviceCode}
      </h2>
      <p>{l.receivePlaylistCodeHint}</p>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        {qr ? (
          <img
            src={qr}
            alt=""
            style={{ width: 150, height: 150, background: '#fff', borderRadius: 12, padding: 6 }}
            data-testid="receive-qr"
          />
        ) : null}
        <span className={styles.hint}>{l.scanToOpenCodePage}</span>
        <span className={styles.code} style={{ fontSize: 32, letterSpacing: 4 }} data-device-code="">
          {code}
        </span>
        <RegistrationStatus registered={registered} />
      </div>
      <div className={styles.actions} style={{ marginTop: 18 }}>
        {!tv && clipboard ? (
          <FormButton
            className={styles.action}
            onTap={() =>
              void copyDeviceCode(
                code,
                (t) => clipboard.writeText(t),
                () => mounted.current,
                () => showInfoToast(l.deviceCode, l.codeCopied),
              )
            }
          >
            {l.copyCode}
          </FormButton>
        ) : null}
        <FormButton className={styles.action} onTap={busy ? undefined : newCode} aria-disabled={busy}>
          {l.newCode}
        </FormButton>
        <FormButton className={styles.action} autofocus={tv} onTap={() => close()}>
          {l.close}
        </FormButton>
      </div>
    </div>
  );
}
