/*
 * Turns a promise of account data into a spinner, a failure text or rows of label and value. Both
 * components check the login first and hand the shared hook either a promise or null; the state it
 * returns picks what is drawn, and `xtreamAccountRows` words a finished answer. They differ in who
 * owns the promise: the dialog starts one when it mounts and keeps it in its own state, while the
 * card asks a holder passed in by its parent, so that promise outlives the card.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { TvSettingsRow } from '../../ui/rows/tv-settings-row';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { JsonMap } from '../xtream-decode';
import {
  fetchUserInfo,
  hasCredentials,
  xtreamAccountRows,
  type XtreamAccountRequest,
  type XtreamAccountTexts,
  type XtreamCredentials,
} from '../xtream-account';
import styles from './xtream-account-info.module.css';

// The account information of an Xtream login: the phone settings' dialog and the TV account page's card.
// Texts come from `AppLocalizations.current` unless a caller passes its own.

export interface XtreamAccountUiTexts extends XtreamAccountTexts {
  readonly accountInfo: string;
  readonly accountInfoSubtitle: string;
  readonly noXtreamAccount: string;
  readonly accountInfoFetchFailed: string;
  readonly close: string;
  readonly manageProfiles: string;
  readonly editProfileSubtitle: string;
}

/**
 * `info` exists only on "done", so the kind has to be checked before the rows can be built.
 */
type RequestState = { kind: 'running' } | { kind: 'done'; info: JsonMap } | { kind: 'failed' };

/** Follows one account request; an empty answer counts as a failure. */
function useAccountRequest(request: Promise<JsonMap> | null): RequestState {
  // The value is stored with the promise it belongs to, so a render can tell an answer to an
  // earlier request from one to the current request.
  const [state, setState] = useState<{ for: Promise<JsonMap> | null; value: RequestState }>({
    for: request,
    value: { kind: 'running' },
  });
  useEffect(() => {
    if (!request) return;
    // The cleanup clears this flag on unmount or when the request changes, and an answer that
    // arrives later is then dropped instead of overwriting newer state.
    let live = true;
    request.then(
      (info) => {
        if (live)
          setState({
            for: request,
            value: Object.keys(info).length > 0 ? { kind: 'done', info } : { kind: 'failed' },
          });
      },
      () => live && setState({ for: request, value: { kind: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [request]);
  // When the request changes, the first render still holds the old state, because effects run
  // after rendering. The comparison reports "running" for it, so the rows of one login are not
  // shown for another. A null request also reads as "running", so callers must test for null
  // themselves.
  return state.for === request ? state.value : { kind: 'running' };
}

/**
 * React appends "px" to plain numbers in `width` and `height`, so `size` is in CSS pixels.
 */
function Spinner({ size }: { size: number }): ReactNode {
  return (
    <div
      className={styles.spinner}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-busy="true"
    />
  );
}

export interface XtreamAccountDialogProps {
  readonly credentials: XtreamCredentials;
  readonly texts?: XtreamAccountUiTexts;
  readonly onClose: () => void;
  /** Each opening makes a new request; account answers are not cached. */
  readonly fetch?: (c: XtreamCredentials) => Promise<JsonMap>;
  /**
   * Used for the expiry date only; local time applies when it is left out.
   */
  readonly timeZone?: string;
}

/** The phone settings' "Account Info" dialog. */
export function XtreamAccountDialog(props: XtreamAccountDialogProps): ReactNode {
  const { credentials, onClose, timeZone } = props;
  const texts: XtreamAccountUiTexts = props.texts ?? AppLocalizations.current;
  const fetch = props.fetch ?? fetchUserInfo;
  // The initializer keeps re-renders from sending the request again. The login is therefore read
  // at mount, and a later change of `credentials` takes effect only with a new mount.
  const [request] = useState(() => (hasCredentials(credentials) ? fetch(credentials) : null));
  const state = useAccountRequest(request);
  let body: ReactNode;
  // Null has to be tested before the state, which would stay "running" and leave the spinner
  // turning for good.
  if (!request) body = <p className={styles.message}>{texts.noXtreamAccount}</p>;
  else if (state.kind === 'running') body = <Spinner size={36} />;
  else if (state.kind === 'failed') body = <p className={styles.message}>{texts.accountInfoFetchFailed}</p>;
  else
    body = (
      <div className={styles.rows}>
        {xtreamAccountRows(state.info, texts, timeZone).map((row) => (
          <div key={row.label} className={styles.row}>
            <span className={styles.label}>{row.label}</span>
            <span className={styles.value}>{row.value}</span>
          </div>
        ))}
      </div>
    );
  return (
    <div className={styles.dialog} role="dialog" aria-label={texts.accountInfo}>
      <h2 className={styles.title}>{texts.accountInfo}</h2>
      {body}
      <div className={styles.actions}>
        <button type="button" className={styles.closeButton} onClick={onClose} autoFocus>
          {texts.close}
        </button>
      </div>
    </div>
  );
}

export interface XtreamAccountCardProps {
  readonly credentials: XtreamCredentials;
  readonly texts?: XtreamAccountUiTexts;
  /** Held by the TV settings screen, so re-entering the page with the same login asks nothing anew. */
  readonly request: XtreamAccountRequest;
  readonly onManageProfiles: () => void;
  readonly timeZone?: string;
}

/** The TV settings' account section: the profile-management tile and, with a login, its account rows. */
export function XtreamAccountCard(props: XtreamAccountCardProps): ReactNode {
  const { credentials, request, timeZone } = props;
  const texts: XtreamAccountUiTexts = props.texts ?? AppLocalizations.current;
  // This runs on every render and relies on `get` returning the same promise for the same login. A
  // new promise each time would restart the effect, whose state update would cause the next
  // render, and so on.
  const pending = hasCredentials(credentials) ? request.get(credentials) : null;
  const state = useAccountRequest(pending);
  return (
    <div>
      <div className={styles.group}>
        <TvSettingsRow
          icon="person"
          title={texts.manageProfiles}
          subtitle={texts.editProfileSubtitle}
          onTap={props.onManageProfiles}
        />
      </div>
      {pending && (
        <div className={styles.group}>
          <h3 className={styles.cardTitle}>{texts.accountInfo}</h3>
          <p className={styles.cardSubtitle}>{texts.accountInfoSubtitle}</p>
          {state.kind === 'running' && <Spinner size={48} />}
          {state.kind === 'failed' && <p className={styles.cardMessage}>{texts.accountInfoFetchFailed}</p>}
          {state.kind === 'done' &&
            xtreamAccountRows(state.info, texts, timeZone).map((row) => (
              <TvSettingsRow key={row.label} title={row.label} value={row.value} onTap={() => undefined} />
            ))}
        </div>
      )}
    </div>
  );
}
