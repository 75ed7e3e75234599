/*
 * Lets the user add and remove guide addresses inside a settings screen. The rows are drawn from
 * the watched `epgUrls` of the settings, while only the text being typed is state of this
 * component. Both actions hand the same `deps` to the flow functions, which change the settings
 * and show the toast; the watched list then redraws the rows.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { settingsProvider } from '../../store/settings-notifier';
import { FocusIconButton } from '../../ui/buttons/focus-icon-button';
import { TvTextFieldGate, useFocusNode } from '../../ui/focus';
import { showSuccessToast } from '../../ui/feedback/toasts';
import { EpgSourceRow } from './epg-source-row';
import { addEpgSource, removeEpgSource, type EpgSourcesDeps } from './epg-sources-flow';
import styles from './epg-sources.module.css';

export interface EpgSourcesEditorProps {
  /** The TV settings screen: after adding, the field takes the focus again. */
  readonly tv: boolean;
}

/**
 * The guide section's editor for the settings screens to mount: a text field with an add button and one
 * row per guide address with its remove button.
 */
export function EpgSourcesEditor({ tv }: EpgSourcesEditorProps): ReactNode {
  const settings = useProvider(settingsProvider);
  const urls = useWatch(settings, (s) => s.epgUrls);
  const [text, setText] = useState('');
  const fieldNode = useFocusNode('epgSourceField');
  const t = AppLocalizations.current;
  // `texts` is a function so that the toast's wording is looked up when an action runs; the memo
  // therefore depends on `settings` alone.
  const deps = useMemo<EpgSourcesDeps>(
    () => ({ settings, showSuccessToast, texts: () => AppLocalizations.current }),
    [settings],
  );
  const add = () => {
    // False means the text was blank, and then the focus is left where it is. An address already
    // listed counts as added.
    const added = addEpgSource({ text, clear: () => setText('') }, deps);
    if (added && tv) fieldNode.requestFocus();
  };
  return (
    <div className={styles.editor}>
      <div className={styles.addRow}>
        <TvTextFieldGate
          borderRadius={10}
          className={styles.field}
          builder={(node) => (
            <input
              ref={(el) => {
                // The one input serves two focus nodes: this component's own, focused after
                // adding, and the gate's, which may be absent.
                fieldNode.ref(el);
                node?.ref(el);
              }}
              className={styles.field}
              type="url"
              placeholder={t.addEpgAddress}
              aria-label={t.addEpgAddress}
              value={text}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  // Stops the browser's own action for Enter, such as submitting a form around the
                  // field.
                  e.preventDefault();
                  add();
                }
              }}
            />
          )}
        />
        <FocusIconButton
          icon="add"
          iconSize={20}
          tooltip={t.add}
          onTap={add}
          surface="dark"
          restingBorder
          animated={!tv}
        />
      </div>
      {urls.map((url) => (
        <EpgSourceRow
          key={url}
          url={url}
          tv={tv}
          removeLabel={t.remove}
          onRemove={() => removeEpgSource(url, deps)}
        />
      ))}
    </div>
  );
}
