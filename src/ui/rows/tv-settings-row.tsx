/*
 * Lays out one tappable row from left to right: icon, colour swatch, title with subtitle, value
 * and trailing icon, with the title as the one required piece. Its only state is whether it has
 * the focus, which picks the text and icon colours; the content and the tap handler come from the
 * caller.
 */
import { useState, type ReactNode } from 'react';
import type { ArgbColor } from '../../store/app-settings';
import { argbToCss, isNoColour } from '../layout/argb-css';
import { AppIcon, type IconName } from '../images/icons';
import { InkButton } from '../buttons/ink-button';
import styles from './tv-settings.module.css';

export interface TvSettingsRowProps {
  icon?: IconName;
  iconColour?: string;
  title: string;
  subtitle?: string;
  value?: string;
  /**
   * Tested against undefined, so any given colour draws the swatch, even one that isNoColour
   * accepts; that one gets a block icon on top.
   */
  swatch?: ArgbColor;
  /**
   * Replaces the chevron, and so shows only while showChevron is set.
   */
  trailingIcon?: IconName;
  trailingColour?: string;
  showChevron?: boolean;
  onTap: () => void;
}

/** A full-width row of a TV settings page; focus fills it red. */
export function TvSettingsRow(props: TvSettingsRowProps): ReactNode {
  const [focused, setFocused] = useState(false);
  const secondary = focused ? 'rgba(255, 255, 255, 0.7)' : 'rgba(255, 255, 255, 0.38)';
  // A custom colour counts only together with a custom icon; the plain chevron stays secondary.
  // Unlike iconColour, it also holds while the row is focused.
  const trailingColour = props.trailingIcon && props.trailingColour ? props.trailingColour : secondary;
  return (
    <InkButton
      className={styles.row}
      data-focused={focused || undefined}
      onTap={props.onTap}
      onFocusChange={setFocused}
    >
      {props.icon && (
        <AppIcon
          name={props.icon}
          size={22}
          color={focused ? '#fff' : (props.iconColour ?? 'rgba(255, 255, 255, 0.7)')}
          className={styles.leading}
        />
      )}
      {props.swatch !== undefined && (
        <span className={styles.swatch} style={{ backgroundColor: argbToCss(props.swatch) }} data-swatch>
          {isNoColour(props.swatch) && <AppIcon name="block" size={13} color="rgba(255, 255, 255, 0.38)" />}
        </span>
      )}
      <span className={styles.texts}>
        <span className={styles.title}>{props.title}</span>
        {props.subtitle !== undefined && (
          <span className={styles.subtitle} style={{ color: secondary }}>
            {props.subtitle}
          </span>
        )}
      </span>
      {props.value !== undefined && (
        <span className={styles.value} style={{ color: secondary }}>
          {props.value}
        </span>
      )}
      <span className={styles.gap8} />
      {props.showChevron && (
        <AppIcon name={props.trailingIcon ?? 'chevron-right'} size={22} color={trailingColour} />
      )}
    </InkButton>
  );
}
