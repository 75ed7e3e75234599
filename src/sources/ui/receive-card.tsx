/*
 * Draws a card with the device code, its live registration status and one way to carry the code to
 * another device. The code is read from the settings box on mount, while the registration flag is
 * watched and re-renders the card. `wide` picks the way: an effect turns the send page's address
 * into a QR image held in state, or a copy button appears if the page can write to the clipboard.
 * Until the image is ready, or if making it fails, the wide card shows just the text.
 */
import { useEffect, useState, type ReactNode } from 'react';
import QRCode from 'qrcode';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useWatch } from '../../platform/react-hooks';
import { showInfoToast } from '../../ui/feedback/toasts';
import { AppIcon } from '../../ui/images/icons';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { readRemoteDeviceCode, remoteSendPageUrl } from '../remote-playlist';
import { FormButton } from './form-button';
import { RegistrationStatus } from './registration-status';
import type { PlaylistScreenServices } from './playlist-screen-services';
import { copyDeviceCode } from './playlists-flow';
import styles from './playlists.module.css';

export interface ReceiveCardProps {
  readonly services: PlaylistScreenServices;
  /** The TV layout or wider than 600 px: the QR code instead of the copy button. */
  readonly wide: boolean;
}

/** Where the page can reach the clipboard (not on a plain-http TV). */
function clipboardWriter(): ((text: string) => Promise<void>) | null {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  // The arrow keeps `clipboard` as the receiver, since `writeText` called detached from its object
  // throws. A null result hides the copy button.
  return clipboard && typeof clipboard.writeText === 'function' ? (t) => clipboard.writeText(t) : null;
}

/** The device code for receiving a playlist typed on the web page, with its status and QR code. */
export function ReceiveCard({ services, wide }: ReceiveCardProps): ReactNode {
  const l = AppLocalizations.current;
  // The initialiser runs on the first render alone and there is no setter, so a mounted card keeps
  // the code it started with.
  const [code] = useState(() => readRemoteDeviceCode(services.settingsBox()));
  const registered = useWatch(services.remote.registered);
  const [qr, setQr] = useState<string | null>(null);
  const mounted = useMountedRef();
  const write = clipboardWriter();

  useEffect(() => {
    // An image made while the card was wide stays in state after it narrows, which is why the
    // render tests `wide` as well as `qr`.
    if (!wide) return;
    // Each run of the effect has its own flag. The cleanup clears it, so an image that arrives
    // after an unmount or a change of inputs is dropped.
    let live = true;
    QRCode.toDataURL(remoteSendPageUrl(code), { margin: 1, width: 208 })
      .then((url) => live && setQr(url))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [code, wide]);

  return (
    <section className={styles.card} data-receive-card="">
      <div className={styles.cardText}>
        <div className={styles.cardTitle}>
          <AppIcon name="cast" size={18} />
          {l.addPlaylistRemotely}
        </div>
        <p className={styles.hint}>{l.receivePlaylistCodeHint}</p>
        <span className={styles.caption}>{l.deviceCode}</span>
        <span className={styles.code} style={{ fontSize: wide ? 30 : 26 }} data-device-code="">
          {code}
        </span>
        <RegistrationStatus registered={registered} />
        {!wide && write ? (
          <FormButton
            className={styles.copy}
            onTap={() =>
              void copyDeviceCode(
                code,
                write,
                () => mounted.current,
                () => showInfoToast(l.deviceCode, l.codeCopied),
              )
            }
          >
            <AppIcon name="copy" size={16} />
            {l.copyCode}
          </FormButton>
        ) : null}
      </div>
      {wide && qr ? <img className={styles.qr} src={qr} alt="" title={l.scanToOpenCodePage} /> : null}
    </section>
  );
}
