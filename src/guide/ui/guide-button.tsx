import { useState, type ReactNode } from 'react';
import { InkButton, type InkButtonProps } from '../../ui/buttons/ink-button';

/** An ink button that marks its focus for the guide's own frames (`data-focused`). */
export function GuideButton(props: InkButtonProps): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      {...props}
      data-focused={focused || undefined}
      onFocusChange={(f) => {
        setFocused(f);
        props.onFocusChange?.(f);
      }}
    />
  );
}
