/*
 * Supplies the page shell and the save sequence that the category editors share. EditorFrame draws
 * the title and the save button around the editor's own content and knows nothing of the data.
 * useEditorStore gives an editor the profile prefix, the box and `save`; the editor wraps `save`
 * in its onSave with a write function and a success message. runEditorSave then receives these
 * along with the callbacks that rebuild the catalogue, show the toast and close the route.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useCloseRoute } from '../../navigation';
import { debugLog, errorText } from '../../platform/debug-log';
import { useProvider, useWatch } from '../../platform/react-hooks';
import type { Box } from '../../store/boxes';
import { InkButton } from '../../ui/buttons/ink-button';
import { showSuccessToast } from '../../ui/feedback/toasts';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { profilePrefixOf } from '../catalogue-profile';
import { channelProvider } from '../channel-provider';
import { runEditorSave } from '../order-editing';
import { browseDepsProvider } from './browse-deps';
import styles from './order-editors.module.css';

export interface EditorFrameProps {
  title: string;
  onSave: () => void;
  screen: string;
  children?: ReactNode;
}

/** The common page of the order and visibility editors: title and SAVE; Back discards the changes. */
export function EditorFrame({ title, onSave, screen, children }: EditorFrameProps): ReactNode {
  // Mirrors the button's focus into `data-focused`; when false the attribute is left out entirely.
  const [saveFocused, setSaveFocused] = useState(false);
  return (
    <div className={styles.page} data-screen={screen}>
      <div className={styles.bar}>
        <span className={styles.title}>{title}</span>
        <InkButton
          className={styles.save}
          data-focused={saveFocused || undefined}
          data-editor-save=""
          label={AppLocalizations.current.saveUpper}
          onTap={onSave}
          onFocusChange={setSaveFocused}
        >
          {AppLocalizations.current.saveUpper}
        </InkButton>
      </div>
      {children}
    </div>
  );
}

export function EditorEmpty({ text }: { text: string }): ReactNode {
  return (
    <div className={styles.empty} data-editor-empty="">
      {text}
    </div>
  );
}

/** The profile, the box the editors write and their save, which writes, rebuilds, toasts and closes. */
export function useEditorStore(): {
  profileId: string;
  sortOrders: Box;
  save: (write: () => Promise<void>, message: string) => void;
} {
  const deps = useProvider(browseDepsProvider);
  const provider = useProvider(channelProvider);
  // Watched rather than read once, so the returned prefix follows a change of profile.
  const profile = useWatch(deps.profile());
  const mounted = useMountedRef();
  const close = useCloseRoute();
  const sortOrders = deps.boxes().sortOrders;
  const save = useCallback(
    (write: () => Promise<void>, message: string) => {
      // `save` returns nothing to wait for, so a rejection of the whole sequence ends here in the
      // log.
      runEditorSave(
        {
          write,
          // A failed rebuild is caught on its own: the write has been done by a separate step, and
          // the rebuild error must not be reported as a failed write.
          rebuild: () =>
            provider.rebuildCatalog().catch((e: unknown) => debugLog(`ChannelProvider: ${errorText(e)}`)),
          // Asked at call time, because the user may leave the editor while the write is still
          // running.
          isShown: () => mounted.current,
          toast: (m) => showSuccessToast(AppLocalizations.current.success, m),
          close: () => close(),
        },
        message,
      ).catch((e: unknown) => debugLog(`[store] sort_orders could not be written: ${errorText(e)}`));
    },
    [provider, mounted, close],
  );
  return { profileId: profilePrefixOf(profile), sortOrders, save };
}
