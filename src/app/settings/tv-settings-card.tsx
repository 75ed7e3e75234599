import type { ReactNode } from 'react';
import { showSettingsChoiceDialog } from './settings-choice-dialog';
import type { OptionList } from './settings-options';
import styles from './tv-settings.module.css';

// The pieces every page of the TV settings is made of: a card of rows and the choice dialog of a row.

export function settingsCard(rows: ReactNode): ReactNode {
  return <div className={styles.card}>{rows}</div>;
}

/** Opens the choice dialog over a named list with the row's title. */
export function choose<T>(title: string, list: OptionList<T>, current: T, onSelect: (v: T) => void): void {
  void showSettingsChoiceDialog({ title, options: list.options, current, labelOf: list.labelOf, onSelect });
}
