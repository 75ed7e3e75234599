/*
 * Offers a fixed list of refresh intervals as a drop-down with localised labels. The component
 * keeps just the open state; the chosen hours belong to the parent, which receives a pick through
 * `onChange` and passes the value back as `hours`. The button and the options take their text from
 * the same label function.
 */
import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { AppIcon } from '../../ui/images/icons';
import { FormButton } from './form-button';
import styles from './playlists.module.css';

/** The refresh choices of the add screen, in hours, in their order. */
export const REFRESH_CHOICES: readonly number[] = [0, 6, 24, 72, 144, 168, 720];

/**
 * The default for `l` is evaluated at each call, so labels follow the language in use at that
 * moment.
 */
export function refreshChoiceLabel(hours: number, l: AppLocalizations = AppLocalizations.current): string {
  switch (hours) {
    case 0:
      return l.refreshOnEveryLaunch;
    case 6:
      return l.refreshEvery6Hours;
    case 24:
      return l.refreshDaily;
    case 72:
      return l.refreshEvery3Days;
    case 144:
      return l.refreshEvery6Days;
    case 168:
      return l.refreshOnceAWeek;
    case 720:
      return l.refreshOnceAMonth;
    default:
      // Covers hours outside the list: a value of 12 gets the generic label with its number, and
      // no option is then marked as selected.
      return l.refreshEveryHours(hours);
  }
}

/** The app's own drop-down: the current choice, and the list under it while open; keys work as taps. */
export function RefreshIntervalChoice(props: {
  hours: number;
  onChange: (hours: number) => void;
}): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.picker} data-refresh-choice="">
      <FormButton
        className={styles.dropdown}
        aria-expanded={open}
        aria-haspopup="listbox"
        onTap={() => setOpen((o) => !o)}
      >
        <span>{refreshChoiceLabel(props.hours)}</span>
        <AppIcon name={open ? 'chevron-up' : 'chevron-down'} size={18} />
      </FormButton>
      {open ? (
        <div className={styles.options} role="listbox">
          {REFRESH_CHOICES.map((hours, i) => (
            <FormButton
              key={hours}
              className={styles.option}
              role="option"
              aria-selected={hours === props.hours}
              autofocus={i === 0}
              onTap={() => {
                // Picking the current value reports it too, so the parent must accept an unchanged
                // choice.
                props.onChange(hours);
                setOpen(false);
              }}
            >
              {refreshChoiceLabel(hours)}
            </FormButton>
          ))}
        </div>
      ) : null}
    </div>
  );
}
