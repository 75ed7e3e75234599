/*
 * Renders the form that sends a playlist to a device and reports the result under the button. All
 * inputs write into one `PushForm` state object; submitting hands it to `sendPushForm`, which
 * validates it and calls the `submit` prop. The outcome that comes back selects the message and
 * its colour. Just one kind's fields are drawn at a time, but the other kind's values stay in
 * state, so switching back and forth loses nothing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-context';
import type { Json } from '../../store/boxes';
import { bodyTextStyle, appTextStyle } from '../../ui/layout/fonts';
import { sendPushForm, type PushForm, type PushKind, type PushOutcome } from './send-playlist-flow';

/**
 * Shared by the text inputs and the submit button, which overrides the background and border.
 */
const field = {
  boxSizing: 'border-box',
  width: '100%',
  padding: '12px 14px',
  borderRadius: 12,
  border: '1px solid rgba(255, 255, 255, 0.2)',
  background: 'rgba(255, 255, 255, 0.06)',
  color: '#fff',
  font: 'inherit',
} as const;

/**
 * The push page a phone or computer opens with a device's code: the playlist typed here waits on the
 * backend until that device fetches it.
 */
export function SendPlaylistPage({
  initialCode,
  submit,
  onShown,
}: {
  /**
   * Seeds the code field on mount; a later change of this prop does not reach the form.
   */
  initialCode: string;
  submit: (code: string, entry: Record<string, Json>) => Promise<Json>;
  /** Called once the page has drawn (it takes the place of the launch screen). */
  onShown?: () => void;
}): ReactNode {
  const l = useAppLocalizations();
  // Runs after the first commit, and again whenever the caller passes a different function, so a
  // stable reference is needed for a single call.
  useEffect(() => onShown?.(), [onShown]);
  const [form, setForm] = useState<PushForm>({
    code: initialCode,
    name: '',
    kind: 'm3u',
    m3uUrl: '',
    server: '',
    username: '',
    password: '',
  });
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<PushOutcome | null>(null);
  // Merges into the latest state rather than the rendered `form`. `send` relies on this: its
  // clearing patch after the wait keeps a code or kind changed in the meantime.
  const set = (patch: Partial<PushForm>) => setForm((f) => ({ ...f, ...patch }));
  // The `Record` type makes the compiler demand a message for every outcome added to
  // `PushOutcome`.
  const messages: Record<PushOutcome, string> = {
    sent: l.playlistSent,
    unknownCode: l.deviceCodeUnknown,
    invalid: l.sendPlaylistInvalid,
    full: l.devicePlaylistsFull,
    failed: l.serverConnectionProblem,
  };
  const send = async () => {
    setBusy(true);
    // Sends the form as it was when submitted; edits made during the wait are not included. A
    // rejected `submit` comes back as 'failed' instead of throwing, so the busy flag is still
    // cleared below.
    const result = await sendPushForm(form, submit);
    setBusy(false);
    setOutcome(result);
    // Code and kind stay, so another playlist can be sent to the same device. After any other
    // outcome the fields are left as they are for correcting and retrying.
    if (result === 'sent') set({ name: '', m3uUrl: '', server: '', username: '', password: '' });
  };
  // A plain function that returns an element, not a component. A component defined in here would
  // be a new type on every render, and React would remount the input and drop the focus at each
  // keystroke.
  const input = (label: string, value: string, onChange: (v: string) => void, type = 'text') => (
    <input
      aria-label={label}
      placeholder={label}
      type={type}
      value={value}
      autoComplete="off"
      spellCheck={false}
      style={field}
      onChange={(e) => onChange(e.target.value)}
    />
  );
  return (
    <main
      data-testid="send-playlist"
      style={{
        minHeight: '100vh',
        background: '#160000',
        color: '#fff',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <form
        style={{ width: 'min(440px, 100%)', padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state.
          e.preventDefault();
          // The Enter key also leads here. While busy, the disabled submit button blocks that
          // route as well as the click, so one send runs at a time.
          void send();
        }}
      >
        <h1 style={appTextStyle({ size: 24, weight: 800, color: '#FFFFFF' })}>{l.sendPlaylistTitle}</h1>
        {input(l.deviceCode, form.code, (code) => set({ code }))}
        {input(l.playlistNameHint, form.name, (name) => set({ name }))}
        <div role="radiogroup" style={{ display: 'flex', gap: 16 }}>
          {(['m3u', 'xtream'] as PushKind[]).map((kind) => (
            <label key={kind} style={bodyTextStyle({ size: 15, color: '#FFFFFF' })}>
              <input type="radio" name="kind" checked={form.kind === kind} onChange={() => set({ kind })} />{' '}
              {kind === 'm3u' ? 'M3U' : 'Xtream Codes'}
            </label>
          ))}
        </div>
        {form.kind === 'm3u' ? (
          input(l.m3uLinkHint, form.m3uUrl, (m3uUrl) => set({ m3uUrl }), 'url')
        ) : (
          <>
            {input(l.serverUrlHint, form.server, (server) => set({ server }), 'url')}
            {input(l.username, form.username, (username) => set({ username }))}
            {input(l.password, form.password, (password) => set({ password }), 'password')}
          </>
        )}
        <button
          type="submit"
          disabled={busy}
          style={{ ...field, background: '#E53935', border: 'none', fontWeight: 700, cursor: 'pointer' }}
        >
          {l.sendPlaylistButton}
        </button>
        {outcome ? (
          <p
            role="status"
            data-outcome={outcome}
            style={bodyTextStyle({ size: 14, color: outcome === 'sent' ? '#69F0AE' : '#FFB74D' })}
          >
            {messages[outcome]}
          </p>
        ) : null}
      </form>
    </main>
  );
}
