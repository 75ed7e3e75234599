import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { InkButton } from '../../ui/buttons/ink-button';
import styles from './player-panels.module.css';

export interface PlayerMenuOptionProps {
  label: string;
  selected: boolean;
  autofocus?: boolean;
  icon?: IconName;
  onTap: () => void;
  /** Shown at the end in place of the check of the selected option. */
  trailing?: ReactNode;
  /** Replaces the label's own colour and weight. */
  labelStyle?: CSSProperties;
}

/** One entry of the player's speed, track and quick-settings menus. */
export function PlayerMenuOption(props: PlayerMenuOptionProps): ReactNode {
  const [focused, setFocused] = useState(false);
  const { selected } = props;
  const labelStyle: CSSProperties = props.labelStyle ?? {
    color: selected ? '#ff5252' : '#fff',
    fontWeight: selected ? 600 : 400,
  };
  return (
    <InkButton
      className={styles.menuOption}
      data-focused={focused || undefined}
      aria-pressed={selected}
      autofocus={props.autofocus}
      onTap={props.onTap}
      onFocusChange={setFocused}
    >
      {props.icon && (
        <AppIcon name={props.icon} size={20} color="rgba(255, 255, 255, 0.7)" className={styles.menuIcon} />
      )}
      <span className={styles.menuLabel} style={labelStyle}>
        {props.label}
      </span>
      {props.trailing ?? (selected ? <AppIcon name="check" size={20} color="#ff5252" /> : null)}
    </InkButton>
  );
}
