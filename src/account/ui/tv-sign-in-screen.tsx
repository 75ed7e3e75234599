/*
 * Renders the TV sign-in page as two panes that work independently: one pairs with a phone through
 * a QR code, the other takes an e-mail and password, a Google sign-in where offered, or guest
 * mode. The pairing pane starts a TvPairingFlow after its first frame, draws whatever state the
 * flow publishes and disposes it on unmount. The form pane sends its input through
 * tvSignInWithEmail and shows the toast it answers, if there is one. Nothing here navigates on
 * success; the auth event or the stored guest flag does that.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { debugLog, errorText } from '../../platform/debug-log';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { boxStoreProvider } from '../../store/store';
import { K } from '../../store/settings-keys';
import { InkButton } from '../../ui/buttons/ink-button';
import { showErrorToast } from '../../ui/feedback/toasts';
import { FOCUS_GROUP_ATTR } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { bodyTextStyle, appTextStyle } from '../../ui/layout/fonts';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { TvTextField } from '../../ui/panels/tv-text-field';
import { isTv } from '../../platform/tv-detector';
import { appConfig } from '../../platform/config';
import { authServiceProvider } from '../auth-service';
import { backendClient } from '../backend-client';
import { codeTail, pairingLink } from '../pairing-code';
import { tvPairingServiceProvider } from '../tv-pairing-service';
import { _PairState, TvPairingFlow } from './tv-pairing-flow';
import { signInFailureToast, tvSignInWithEmail, type PasswordSignIn } from './tv-sign-in-flow';
import styles from './tv-sign-in.module.css';

// The backend's password sign-in, until the auth service offers one of its own.
const passwordSignIn: PasswordSignIn = async (email, password) => {
  const client = backendClient();
  // This throw lands in the catch of tvSignInWithEmail. A plain Error has no numeric status, so
  // signInFailureToast logs it and shows the general text instead of this message.
  if (!client) throw new Error('no backend');
  // The client answers a refused password in error instead of throwing, and its status must
  // survive the trip: signInFailureToast needs it to tell a refusal from a network failure.
  const { error } = await client.auth.signInWithPassword({ email, password });
  return { error };
};

/**
 * Gives the pane one pairing flow for its whole life and ties the flow's start and end to
 * mounting. The flow gets plain functions, so it knows neither the provider nor the browser's
 * timers.
 */
function useTvPairingFlow() {
  const service = useProvider(tvPairingServiceProvider);
  // The state initializer runs once, so later renders get the same flow. A new object on each
  // render would rerun the effect below, disposing a pairing in progress and starting another.
  const [flow] = useState(
    () =>
      new TvPairingFlow({
        generateCode: () => service.generateCode(),
        generateVerifier: () => service.generateVerifier(),
        publishCode: (code, verifier) => service.publishCode(code, verifier),
        watchCode: (code, onClaimed) => service.watchCode(code, onClaimed),
        removeChannel: (channel) => service.removeChannel(channel),
        redeem: (code, verifier) => service.redeem(code, verifier),
        setTimer: (fn, ms) => setTimeout(fn, ms),
        // The flow treats the timer handle as opaque; the cast restores the type that setTimeout
        // returned above.
        clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      }),
  );
  useEffect(() => {
    // After the first frame, so the screen shows at once with the spinner in the box.
    const frame = requestAnimationFrame(() => void flow.startPairing());
    // The frame is cancelled first, so a pane removed before its first frame does not start
    // pairing on a flow that is already disposed.
    return () => {
      cancelAnimationFrame(frame);
      flow.dispose();
    };
  }, [flow]);
  return flow;
}

function PairingPane(): ReactNode {
  const l = useAppLocalizations();
  const flow = useTvPairingFlow();
  const pane = useWatch(flow.pane);
  // The image is stored with the code it encodes, which lets the render below recognise a picture
  // left over from an earlier code.
  const [qr, setQr] = useState<{ code: string; url: string } | null>(null);
  useEffect(() => {
    if (pane.state !== _PairState.waiting || pane.code === null) return;
    // Encoding is asynchronous, so an answer can arrive after the code has changed or the pane has
    // gone. The cleanup clears this flag and the late URL is then dropped.
    let live = true;
    const code = pane.code;
    // The QR code's encoder loads with the first code, so the start does not carry it.
    import('qrcode')
      .then(({ default: QRCode }) =>
        QRCode.toDataURL(pairingLink(location.origin, code), {
          margin: 1,
          width: 376,
          errorCorrectionLevel: 'M',
        }),
      )
      .then((url) => live && setQr({ code, url }))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [pane.state, pane.code]);

  let view: ReactNode;
  switch (pane.state) {
    case _PairState.waiting:
      // When the code changes from A to B, qr still holds A's image until B's is encoded.
      // Comparing the codes shows the spinner in that gap, so nobody scans a code that is no
      // longer current.
      view =
        qr && qr.code === pane.code ? (
          <img src={qr.url} alt="" data-testid="pairing-qr" data-code={pane.code} />
        ) : (
          <div className={styles.spinner} />
        );
      break;
    case _PairState.success:
      view = <AppIcon name="check-circle" size={96} color="#43A047" />;
      break;
    case _PairState.error:
      view = <AppIcon name="error" size={96} color="#E53935" />;
      break;
    // Any state other than waiting, success and error counts as work in progress.
    default:
      view = <div className={styles.spinner} data-testid="pairing-spinner" />;
  }
  // Indexing _PairState by the state gives the member's name, so data-state reads as a word such
  // as waiting. Retry calls startPairing on the same flow that the mount effect started, and its
  // button takes the focus so that a remote control can press it at once.
  return (
    <section
      className={styles.pairPane}
      data-testid="tv-pairing-pane"
      data-state={_PairState[pane.state]}
      {...{ [FOCUS_GROUP_ATTR]: '' }}
    >
      <h2 style={appTextStyle({ size: 22, weight: 800, color: '#FFFFFF' })}>{l.quickSignInWithPhone}</h2>
      <div className={styles.qrBox}>{view}</div>
      {pane.state === _PairState.waiting && pane.code !== null ? (
        <span style={bodyTextStyle({ size: 14, weight: 700, color: '#FFFFFF' })} data-testid="pairing-tail">
          {l.pairingCodeEndsWith(codeTail(pane.code))}
        </span>
      ) : null}
      <p style={bodyTextStyle({ size: 14, color: '#FFFFFFB3' })}>{l.tvPairingScanInstruction}</p>
      {pane.state === _PairState.error ? (
        <>
          <span style={bodyTextStyle({ size: 15, weight: 700, color: '#FF5252' })}>{l.pairingFailed}</span>
          {pane.error ? (
            <span className={styles.errorDetail} data-testid="pairing-error">
              {pane.error}
            </span>
          ) : null}
          <InkButton
            className={styles.retry}
            autofocus
            onTap={() => void flow.startPairing()}
            label={l.retry}
          >
            <span style={bodyTextStyle({ size: 15, weight: 700, color: '#FFFFFF' })}>{l.retry}</span>
          </InkButton>
        </>
      ) : null}
    </section>
  );
}

/**
 * Holds the form's input and one busy flag shared by the e-mail and Google sign-ins. Both report
 * failures as toasts built by signInFailureToast.
 */
function SignInPane(): ReactNode {
  const l = useAppLocalizations();
  const auth = useProvider(authServiceProvider);
  const store = useProvider(boxStoreProvider);
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const tv = isTv();
  const texts = {
    error: l.error,
    fillAllFields: l.fillAllFields,
    signInFailed: l.signInFailed,
    invalidCredentials: l.invalidCredentials,
    unexpected: l.anErrorOccurred,
  };
  // A successful sign-in can remove this screen before the finally block clears the flag, so the
  // state is set only while the pane is still mounted.
  const setBusyWhileShown = (b: boolean) => {
    if (mounted.current) setBusy(b);
  };

  // The password field's submit passes its text directly, because the password state captured by
  // this render may lag behind what was just typed. The button passes nothing and uses the state.
  const signInWithEmail = async (typedPassword = password) => {
    const toast = await tvSignInWithEmail(email, typedPassword, passwordSignIn, texts, setBusyWhileShown);
    if (toast) showErrorToast(toast.title, toast.message);
  };
  // This path does not go through tvSignInWithEmail, so it has to raise and clear the busy flag
  // itself.
  const signInWithGoogle = async () => {
    setBusyWhileShown(true);
    try {
      await auth.signInWithGoogle();
    } catch (error) {
      // An error with status 400 and a text message is titled signInFailed and shows that message;
      // one without a status, or with status 0, gets the general text.
      const toast = signInFailureToast(error, texts);
      if (toast) showErrorToast(toast.title, toast.message);
    } finally {
      setBusyWhileShown(false);
    }
  };
  const continueAsGuest = async () => {
    // The home decider shows the profile picker once guest mode is stored.
    try {
      // The await brings a rejected write to the catch below. The tap handler discards this
      // function's promise, so otherwise the rejection would go unhandled.
      await store.box('settings').put(K.guestMode.key, true);
    } catch (error) {
      debugLog(`guest_mode write failed: ${errorText(error)}`);
    }
  };

  // The spinner takes the place of all the buttons while busy is set, so guest mode cannot be
  // chosen during a running sign-in either.
  return (
    <section className={styles.formPane} {...{ [FOCUS_GROUP_ATTR]: '' }}>
      <div className={styles.card}>
        <h1 style={appTextStyle({ size: 26, weight: 800, color: '#FFFFFF' })}>{l.signInTitle}</h1>
        <TvTextField
          value={email}
          onChange={setEmail}
          hint={l.emailAddress}
          icon="email"
          gated={tv}
          autofocus
        />
        <TvTextField
          value={password}
          onChange={setPassword}
          hint={l.password}
          icon="lock"
          obscure
          gated={tv}
          onSubmitted={(text) => void signInWithEmail(text)}
        />
        {busy ? (
          <div className={styles.spinner} style={{ alignSelf: 'center' }} data-testid="tv-sign-in-busy" />
        ) : (
          <>
            <InkButton className={styles.primary} onTap={() => void signInWithEmail()} label={l.signIn}>
              <span style={bodyTextStyle({ size: 16, weight: 700, color: '#FFFFFF' })}>{l.signIn}</span>
            </InkButton>
            {/* Google is offered only by a build that names its client. */}
            {appConfig.googleServerClientId !== '' ? (
              <>
                <span className={styles.separator} style={bodyTextStyle({ size: 14 })}>
                  {l.orSeparator}
                </span>
                <InkButton
                  className={styles.outlined}
                  onTap={() => void signInWithGoogle()}
                  label={l.signInWithGoogle}
                >
                  <span className={styles.googleMark} aria-hidden>
                    G
                  </span>
                  <span style={bodyTextStyle({ size: 16, weight: 600, color: '#FFFFFF' })}>
                    {l.signInWithGoogle}
                  </span>
                </InkButton>
              </>
            ) : null}
            <InkButton
              className={styles.textButton}
              onTap={() => void continueAsGuest()}
              label={l.continueAsGuest}
            >
              <span style={bodyTextStyle({ size: 15, color: '#FFFFFFB3' })}>{l.continueAsGuest}</span>
            </InkButton>
          </>
        )}
      </div>
    </section>
  );
}

/** The TV layout's sign-in page: pairing with a signed-in phone beside the e-mail form. */
export function TvSignInScreen(): ReactNode {
  // Both panes are mounted together, so a phone can finish pairing while the form is being filled
  // in.
  return (
    <main className={styles.screen} data-testid="tv-sign-in">
      <PairingPane />
      <div className={styles.divider} />
      <SignInPane />
    </main>
  );
}
