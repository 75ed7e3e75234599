/*
 * Builds the update dialog and puts it on the navigator. showUpdateDialog takes the installed
 * version and a parsed row, wraps them in UpdateDialog and binds the link opener to that row.
 * Whether the row is forced shapes both halves: the component drops the later button and stays
 * open on update, while the dialog options block the other ways out.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { showDialog, useNavigator } from '../../navigation';
import { isTv } from '../../platform/tv-detector';
import { appTextStyle, bodyTextStyle } from '../../ui/layout/fonts';
import { AppIcon } from '../../ui/images/icons';
import { InkButton } from '../../ui/buttons/ink-button';
import { openUpdateLink, type UpdateInfo } from './update-info';
import styles from './update-dialog.module.css';

export interface UpdateDialogProps {
  installedVersion: string;
  info: UpdateInfo;
  /**
   * Takes no arguments because the caller has already bound the row; whether a link was really
   * opened is not passed on to the dialog.
   */
  openUpdateLink: () => void;
}

/**
 * Renaming the prop to open keeps it from shadowing the imported openUpdateLink inside the
 * component.
 */
export function UpdateDialog({ installedVersion, info, openUpdateLink: open }: UpdateDialogProps): ReactNode {
  const l = useAppLocalizations();
  const nav = useNavigator();
  const forced = info.isForceUpdate;
  const update = () => {
    // An optional dialog is popped before the link opens; a forced one skips the pop and is still
    // there afterwards.
    if (!forced) nav.pop();
    open();
  };
  return (
    <div className={styles.dialog} data-testid="update-dialog">
      <div className={styles.header}>
        <div className={styles.iconTile}>
          <AppIcon name="update" size={28} color="#FFFFFF" />
        </div>
        <div className={styles.headerText}>
          <h2 className={styles.title} style={appTextStyle({ size: 22, weight: 700, color: '#FFFFFF' })}>
            {info.title}
          </h2>
          <div className={styles.versions} style={bodyTextStyle({ size: 14, color: '#FFFFFFB3' })}>
            <span>v{installedVersion}</span>
            <AppIcon name="arrow-forward" size={16} />
            <span className={styles.chip}>v{info.latestVersion}</span>
          </div>
        </div>
      </div>
      {info.releaseNotes !== '' ? (
        <>
          <h3
            className={styles.notesHeading}
            style={bodyTextStyle({ size: 15, weight: 600, color: '#FFFFFF' })}
          >
            {l.whatsNew}
          </h3>
          <div className={styles.notes} style={bodyTextStyle({ size: 14, color: '#FFFFFFCC', height: 1.45 })}>
            {info.releaseNotes}
          </div>
        </>
      ) : null}
      <div className={styles.buttons}>
        {!forced ? (
          <InkButton className={styles.later} onTap={() => nav.pop()} label={l.maybeLater}>
            <span style={bodyTextStyle({ size: 15, weight: 600 })}>{l.maybeLater}</span>
          </InkButton>
        ) : null}
        <InkButton className={styles.update} onTap={update} autofocus={isTv()} label={l.updateNow}>
          <AppIcon name="download" size={18} color="#FFFFFF" />
          <span style={bodyTextStyle({ size: 15, weight: 700, color: '#FFFFFF' })}>{l.updateNow}</span>
        </InkButton>
      </div>
    </div>
  );
}

/** A forced update closes neither by the barrier nor by the back key. */
export function showUpdateDialog(installedVersion: string, info: UpdateInfo): void {
  const forced = info.isForceUpdate;
  // For a forced row canPop answers false to each request; an optional row passes undefined and
  // leaves the navigator's default in place. The dialog's result is not awaited, so the call
  // returns at once.
  void showDialog(
    () => (
      <UpdateDialog
        installedVersion={installedVersion}
        info={info}
        openUpdateLink={() => openUpdateLink(info)}
      />
    ),
    { barrierDismissible: !forced, canPop: forced ? () => false : undefined },
  );
}
