/*
 * Shows a list of options as a modal dialog and reports the pressed one through a callback, while
 * the returned promise tells only that the dialog has closed. The general dialog marks and focuses
 * the option equal to the current value. The colour and on/off dialogs are built on it: one works
 * on palette indexes and turns them back into colours, the other turns callback plus closing into
 * a single promised answer.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { showDialog } from '../../navigation';
import { FOCUS_GROUP_ATTR } from '../../ui/focus';
import { TvSettingsOptionRow } from '../../ui/rows/tv-settings-option-row';
import type { ArgbColor } from '../../store/app-settings';
import { onOffLabel, subtitleColorIndex, subtitleColorPalette } from './settings-options';
import { ColourSwatch, useClose } from './settings-widgets';
import styles from './tv-settings.module.css';

export interface SettingsChoice<T> {
  readonly title: string;
  readonly options: readonly T[];
  readonly current: T;
  readonly labelOf: (option: T) => string;
  /**
   * Called for the already current option too. A rejected promise is swallowed, and the dialog
   * doesn't wait for it.
   */
  readonly onSelect: (option: T) => void | Promise<void>;
  readonly leadingOf?: (option: T) => ReactNode;
}

/** The TV's single-choice dialog: opens on the current value; Back closes it without a choice. */
export async function showSettingsChoiceDialog<T>(choice: SettingsChoice<T>): Promise<void> {
  await showDialog(() => <ChoiceDialog choice={choice} />);
}

function ChoiceDialog<T>({ choice }: { choice: SettingsChoice<T> }): ReactNode {
  const close = useClose();
  return (
    <div className={styles.dialog} role="dialog" aria-label={choice.title} {...{ [FOCUS_GROUP_ATTR]: '' }}>
      <h2 className={styles.dialogTitle}>{choice.title}</h2>
      <div className={styles.dialogDivider} />
      <div className={styles.dialogList}>
        {choice.options.map((o, i) => {
          // Identity, not likeness: options that are objects must be the same instance as current.
          // With no match, no row is marked or given autofocus.
          const selected = Object.is(o, choice.current);
          return (
            <TvSettingsOptionRow
              key={i}
              label={choice.labelOf(o)}
              leading={choice.leadingOf?.(o)}
              selected={selected}
              autofocus={selected}
              onTap={() => {
                // The choice is handed over before closing, which lets tvOnOffChoice read it once
                // the dialog's promise resolves.
                void Promise.resolve(choice.onSelect(o)).catch(() => undefined);
                close();
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

/** The subtitle colour choice: a colour not in the palette marks white. */
export function showSubtitleColorDialog(
  title: string,
  current: ArgbColor,
  onColour: (c: ArgbColor) => void,
): Promise<void> {
  const l = AppLocalizations.current;
  // Options are palette indexes, so 0xff9c27b0 opens on 8, and pressing row 8 hands back that
  // colour.
  return showSettingsChoiceDialog<number>({
    title,
    options: subtitleColorPalette.map((_, i) => i),
    current: subtitleColorIndex(current),
    labelOf: (i) => subtitleColorPalette[i].name(l),
    leadingOf: (i) => <ColourSwatch argb={subtitleColorPalette[i].argb} size={22} radius={5} />,
    onSelect: (i) => onColour(subtitleColorPalette[i].argb),
  });
}

export function tvOnOffChoice(title: string, current: boolean): Promise<boolean | null> {
  const l = AppLocalizations.current;
  return new Promise((resolve) => {
    // Stays null when the dialog closes without a press, so callers must tell null (no choice)
    // from false (off).
    let chosen: boolean | null = null;
    void showSettingsChoiceDialog<boolean>({
      title,
      options: [true, false],
      current,
      labelOf: (on) => onOffLabel(l, on),
      onSelect: (on) => void (chosen = on),
    }).then(() => resolve(chosen));
  });
}
