import { useState, type ReactNode } from 'react';
import { AppIcon, type IconName } from '../images/icons';
import { InkButton } from '../buttons/ink-button';
import styles from './tv-settings.module.css';

export interface TvSettingsCategoryEntryProps {
  label: string;
  icon: IconName;
  selected: boolean;
  autofocus?: boolean;
  /** Runs on tap and as soon as the entry gains focus. */
  onSelect: () => void;
}

/** One entry of the TV settings rail; walking the rail switches the page without select. */
export function TvSettingsCategoryEntry(props: TvSettingsCategoryEntryProps): ReactNode {
  const [focused, setFocused] = useState(false);
  const { onSelect } = props;
  const lit = focused || props.selected;
  return (
    <InkButton
      className={styles.category}
      data-focused={focused || undefined}
      data-selected={props.selected || undefined}
      data-tvf-preferred={props.selected || undefined}
      autofocus={props.autofocus}
      aria-current={props.selected ? 'page' : undefined}
      onTap={onSelect}
      onFocusChange={(gained) => {
        setFocused(gained);
        if (gained) onSelect();
      }}
    >
      <AppIcon name={props.icon} size={20} color={lit ? '#fff' : 'rgba(255, 255, 255, 0.54)'} />
      <span className={styles.categoryLabel}>{props.label}</span>
    </InkButton>
  );
}
