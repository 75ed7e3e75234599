/*
 * Builds modal dialogs that each end by closing their own route with an answer, and turns those
 * answers into promises for the download flow. downloadFlowDeps hands the flow its spinner
 * wrapper, confirmation and toasts as plain functions, so the flow itself needs no JSX. The source
 * choice stands apart: its caller awaits the picked entry directly.
 */
import { useEffect, type ReactNode } from 'react';
import type { Channel } from '../../content/channel';
import { DialogAction } from '../../catalogue/ui/poster-actions';
import dialogStyles from '../../catalogue/ui/item-actions.module.css';
import { AppLocalizations } from '../../l10n/app-localizations';
import { confirm, showDialog, useCloseRoute } from '../../navigation';
import { showErrorToast, showSuccessToast } from '../../ui/feedback/toasts';
import { TvFocusable } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import type { DetailDownloads, DownloadFlowDeps } from '../detail-downloads';
import { Spinner } from './detail-blocks';
import styles from './detail-screen.module.css';

// The dialogs of the download actions: the size check's spinner, the confirmation and the source choice.

const t = () => AppLocalizations.current;

function ConfirmDownloadDialog({ title, message }: { title: string; message: string }): ReactNode {
  // Cancel closes with false and the download button with true; the download button holds the
  // initial focus.
  const close = useCloseRoute<boolean>();
  return (
    <div
      className={dialogStyles.dialog}
      role="dialog"
      aria-label={title}
      data-dialog="downloadConfirm"
      style={{ background: '#3a0d10' }}
    >
      <h2 className={dialogStyles.dialogTitle}>{title}</h2>
      <p style={{ margin: 0, color: 'rgb(255 255 255 / 70%)', fontSize: 14 }}>{message}</p>
      <div className={dialogStyles.actions}>
        <DialogAction label={t().cancel} onTap={() => close(false)} />
        <DialogAction label={t().downloadAction} accent autofocus onTap={() => close(true)} />
      </div>
    </div>
  );
}

function SpinnerDialog({ work }: { work: Promise<unknown> }): ReactNode {
  const close = useCloseRoute();
  useEffect(() => {
    const done = () => close();
    // Both outcomes close the dialog, so a failed size check cannot leave the spinner up. Handling
    // the rejection here also keeps this branch of the promise from being reported as unhandled.
    work.then(done, done);
  }, [work, close]);
  return (
    <div role="dialog" aria-busy="true" data-dialog="sizeProbe" tabIndex={-1}>
      <Spinner color="#FFFFFF" />
    </div>
  );
}

/** Shows the undismissable spinner while the work runs; it closes itself with the answer. */
async function withSpinner<R>(work: Promise<R>): Promise<R> {
  let settled = false;
  // The finally callback runs before the watched promise settles, so settled is already true when
  // the spinner's own handler calls close. Giving the dialog the raw work promise instead would
  // lose that order.
  const watched = work.finally(() => {
    settled = true;
  });
  const shown = showDialog(() => <SpinnerDialog work={watched} />, {
    barrierDismissible: false,
    // Holds the route in place while the work runs, and lets it go once the flag has flipped.
    canPop: () => settled,
  });
  try {
    // The await keeps the return inside the try block, so the cleanup below runs after the work
    // ends and a rejection still reaches the caller.
    return await watched;
  } finally {
    // Waits for the spinner's route to finish before the result is passed on, so a dialog the
    // caller opens next does not overlap it.
    await shown;
  }
}

function SourceChoiceDialog({ items, current }: { items: readonly Channel[]; current: string }): ReactNode {
  // Closes with the tapped entry, or null on cancel. The row keys add the index because two
  // entries may share a URL, and each entry whose URL equals the current one gets the check mark.
  const close = useCloseRoute<Channel | null>();
  return (
    <div
      className={dialogStyles.dialog}
      role="dialog"
      aria-label={t().sourcesCount(items.length)}
      data-dialog="sourceChoice"
    >
      <h2 className={dialogStyles.dialogTitle}>{t().sourcesCount(items.length)}</h2>
      {items.map((item, i) => (
        <TvFocusable
          key={`${item.url}-${i}`}
          borderRadius={10}
          autofocus={i === 0}
          onTap={() => close(item)}
          label={item.name}
          className={styles.tile}
          data-source={item.url}
        >
          <AppIcon name={item.url === current ? 'check-circle' : 'play-circle'} size={20} color="#FFFFFF" />
          <span className={styles.tileText}>
            <span>{item.name}</span>
            <span className={styles.tileGroup}>{item.group}</span>
          </span>
        </TvFocusable>
      ))}
      <div className={dialogStyles.actions}>
        <DialogAction label={t().cancel} onTap={() => close(null)} />
      </div>
    </div>
  );
}

/** Lists the entries and closes with the tapped one; the cancel button or a dismissal gives none. */
export async function chooseSource(items: readonly Channel[], currentUrl: string): Promise<Channel | null> {
  // A dialog that closes without a value is turned into null, so callers have one empty answer to
  // test.
  return (
    (await showDialog<Channel | null>(() => <SourceChoiceDialog items={items} current={currentUrl} />)) ??
    null
  );
}

/** The download actions' collaborators on this page. */
export function downloadFlowDeps(
  downloads: DetailDownloads,
  stillShown: () => boolean,
  putMetadata: DownloadFlowDeps['putMetadata'],
  precache: DownloadFlowDeps['precache'],
): DownloadFlowDeps {
  return {
    downloads,
    texts: t,
    stillShown,
    withSpinner,
    confirm: (title, message) => confirm(() => <ConfirmDownloadDialog title={title} message={message} />),
    putMetadata,
    precache,
    success: (title, message) => showSuccessToast(title, message),
    failure: (title, message) => showErrorToast(title, message),
  };
}
