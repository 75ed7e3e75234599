import { useState, type ReactNode } from 'react';
import { InkButton } from '../../ui/buttons/ink-button';
import styles from './guide-cells.module.css';

export interface GuideChannelCellProps {
  onTap: () => void;
  /** The channel's name cell. */
  child: ReactNode;
}

/** The channel column cell of the guide; focus draws a red frame over it. */
export function GuideChannelCell({ onTap, child }: GuideChannelCellProps): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.channel}
      data-focused={focused || undefined}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      {child}
    </InkButton>
  );
}
