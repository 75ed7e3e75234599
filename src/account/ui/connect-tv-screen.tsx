/*
 * Renders the pairing page and connects the camera to the flow that decides what a read code leads
 * to. Camera texts go into the flow's detection method, while a code from a link skips the camera
 * and goes straight to the confirmation. The flow answers through its watched view, from which the
 * page derives the finder's look and the connecting or success card. The flow and the camera have
 * separate lifetimes: the flow is created once per mounted screen, and the camera belongs to the
 * effect that started it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useCloseRoute } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { sleep } from '../../platform/sleep';
import { InkButton } from '../../ui/buttons/ink-button';
import { showErrorToast } from '../../ui/feedback/toasts';
import { AppIcon } from '../../ui/images/icons';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { codeTail } from '../pairing-code';
import { tvPairingServiceProvider } from '../tv-pairing-service';
import { confirmAccountAction } from './account-confirm-dialog';
import { _ScanResult, ConnectTvFlow } from './connect-tv-flow';
import { startQrCamera } from './qr-camera';
import styles from './connect-tv.module.css';

/**
 * The member names matter as well as the values: the reverse lookup writes them into
 * `data-corner`, for example `topLeft` for 0, so renaming one changes the attribute.
 */
export enum _CornerAlign {
  topLeft = 0,
  topRight = 1,
  bottomLeft = 2,
  bottomRight = 3,
}

/**
 * Runs outside rendering, from the flow, so it takes the current texts directly instead of through
 * a hook. Only the end of the code is shown, for the user to compare with the TV.
 */
function confirmPairing(code: string): Promise<boolean> {
  const l = AppLocalizations.current;
  return confirmAccountAction({
    title: l.pairingConfirmTitle,
    text: l.pairingConfirmMessage(codeTail(code)),
    confirmLabel: l.connectTvConfirm,
    screen: 'confirm-pairing',
  });
}

/**
 * Covers the page when the camera could not be started, whatever the cause. Besides the permission
 * text it gives the hint about opening the link, the way of pairing that needs no camera here.
 */
function CameraError({ onClose }: { onClose: () => void }): ReactNode {
  const l = useAppLocalizations();
  return (
    <div className={styles.dim} style={{ background: '#000' }} data-testid="camera-error">
      <div className={styles.card}>
        <div className={styles.badge} style={{ background: 'rgba(255, 255, 255, 0.08)' }}>
          <AppIcon name="camera-off" size={32} color="#FFFFFF" />
        </div>
        <p style={bodyTextStyle({ size: 15, color: '#FFFFFF' })}>{l.cameraPermissionNeeded}</p>
        <p style={bodyTextStyle({ size: 13, color: '#FFFFFFB3' })}>{l.pairingOpenLinkHint}</p>
        <InkButton className={styles.button} autofocus onTap={onClose} label={l.close}>
          <span style={bodyTextStyle({ size: 15, weight: 700, color: '#FFFFFF' })}>{l.close}</span>
        </InkButton>
      </div>
    </div>
  );
}

/**
 * The phone's camera page for pairing a TV: reads the TV's QR code and, once the user confirmed the TV
 * by its code's last characters, claims it. `linkCode` is a code that came by the TV's link instead.
 */
export function ConnectTvScreen({ linkCode }: { linkCode?: string } = {}): ReactNode {
  const l = useAppLocalizations();
  const close = useCloseRoute();
  const service = useProvider(tvPairingServiceProvider);
  const mounted = useMountedRef();
  const video = useRef<HTMLVideoElement | null>(null);
  const [cameraFailed, setCameraFailed] = useState(false);
  // The initializer runs once, so the flow keeps its read count and view across renders. Creating
  // it in the render body would lose the first of the two equal reads whenever the page rendered
  // in between.
  const [flow] = useState(
    () =>
      new ConnectTvFlow({
        claim: (code) => service.claim(code),
        confirm: confirmPairing,
        // A refused claim may carry no message; null then falls back to the general pairing text.
        showError: (message) =>
          showErrorToast(
            AppLocalizations.current.pairingFailedTitle,
            message ?? AppLocalizations.current.pairingFailed,
          ),
        wait: (ms) => sleep(ms),
        close: () => close(),
        // The flow checks this after each of its waits, so a page that was left neither shows an
        // error nor closes a route.
        alive: () => mounted.current,
      }),
  );
  // Each new view from the flow renders the page again. The dimming card needs busy without
  // confirming, so it stays away while the prompt is open.
  const view = useWatch(flow.view);

  useEffect(() => {
    // With a link code no video element is rendered and no camera starts; the confirmation opens
    // as soon as the page is mounted.
    if (linkCode) {
      void flow.confirmAndClaim(linkCode);
      return;
    }
    const el = video.current;
    if (!el) return;
    let camera: { stop(): void } | null = null;
    // Starting the camera is asynchronous, so the cleanup may run before there is anything to
    // stop. This flag lets the late result know that.
    let live = true;
    startQrCamera(el, (text) => flow.onDetect(text))
      .then((started) => {
        // A camera that arrives after the cleanup is stopped at once; otherwise it would keep
        // running with no one left to stop it.
        if (live) camera = started;
        else started.stop();
      })
      .catch(() => live && setCameraFailed(true));
    // Covers both orders: a started camera is stopped here, and one still starting is stopped when
    // it arrives. A late start failure is ignored as well.
    return () => {
      live = false;
      camera?.stop();
    };
  }, [flow, linkCode]);

  // Numeric enums map back to their names, so a result of 2 becomes `failure` in the data
  // attributes. That value remains after a refused claim until the next confirmed one sets it to
  // `none`.
  const result = _ScanResult[view.result];
  return (
    <main
      className={styles.page}
      data-testid="connect-tv"
      data-result={result}
      data-busy={view.busy || undefined}
    >
      {linkCode ? null : <video ref={video} className={styles.camera} muted playsInline />}
      <div className={styles.overlay}>
        <div style={{ height: 90 }} />
        <div className={styles.hint} style={bodyTextStyle({ size: 15, color: '#FFFFFF' })}>
          {l.pointCameraAtTvQr}
        </div>
        <div className={styles.finder} data-result={result}>
          {view.result === _ScanResult.none && !view.busy ? <div className={styles.scanLine} /> : null}
          {[
            _CornerAlign.topLeft,
            _CornerAlign.topRight,
            _CornerAlign.bottomLeft,
            _CornerAlign.bottomRight,
          ].map((corner) => (
            <span key={corner} className={styles.corner} data-corner={_CornerAlign[corner]} />
          ))}
        </div>
        <div style={{ height: 120 }} />
      </div>
      {cameraFailed ? <CameraError onClose={() => close()} /> : null}
      <InkButton className={styles.close} onTap={() => close()} label={l.close}>
        <AppIcon name="close" size={22} color="#FFFFFF" />
      </InkButton>
      {view.busy && !view.confirming ? (
        <div className={styles.dim} data-testid="connect-tv-busy">
          <div className={styles.card}>
            {view.result === _ScanResult.success ? (
              <>
                <div className={styles.badge} style={{ background: '#43A047' }}>
                  <AppIcon name="check" size={34} color="#FFFFFF" />
                </div>
                <span style={bodyTextStyle({ size: 16, weight: 700, color: '#FFFFFF' })}>
                  {l.tvConnectedSuccessfully}
                </span>
              </>
            ) : (
              <>
                <div className={styles.badge} style={{ background: '#E53935' }}>
                  <div className={styles.ring} />
                </div>
                <span style={bodyTextStyle({ size: 16, weight: 700, color: '#FFFFFF' })}>{l.connecting}</span>
              </>
            )}
          </div>
        </div>
      ) : null}
    </main>
  );
}
