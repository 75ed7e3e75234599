/*
 * Wraps the app's ink button and tracks its focus in local state to add the outline class, passing
 * everything else through.
 */
import { useState, type ReactNode } from 'react';
import { InkButton, type InkButtonProps } from '../../ui/buttons/ink-button';
import styles from './playlists.module.css';

/** A button of the playlist screens with the white focus outline. */
export function FormButton(props: InkButtonProps & { className: string }): ReactNode {
  const { className, onFocusChange, ...rest } = props;
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      {...rest}
      className={focused ? `${className} ${styles.focused}` : className}
      onFocusChange={(f) => {
        // Updates the outline first, then tells the caller's own handler, if there is one.
        setFocused(f);
        onFocusChange?.(f);
      }}
    />
  );
}
