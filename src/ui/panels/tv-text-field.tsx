/*
 * Renders a controlled one-line input with an icon, in one of two focus modes. Gated, the gate
 * builds the field and hands it a focus node; ungated, a wrapper div catches the up and down
 * arrows as they bubble from the input and moves the focus with them. Both modes end in the same
 * inner field, which holds just its focus highlight, while the text lives with the caller and goes
 * back through onChange.
 */
import { useState, type KeyboardEvent } from 'react';
import { bodyTextStyle } from '../layout/fonts';
import { moveFocus, TvTextFieldGate, type FocusNode } from '../focus';
import { AppIcon, type IconName } from '../images/icons';
import styles from './shared-panels.module.css';

export interface TvTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The field's node when not gated (the gate supplies its own). */
  focusNode?: FocusNode | null;
  hint: string;
  icon: IconName;
  obscure?: boolean;
  nextFocusNode?: FocusNode | null;
  onSubmitted?: (text: string) => void;
  gated?: boolean;
  autofocus?: boolean;
}

/** The one-line text field of the TV settings pages. */
export function TvTextField(props: TvTextFieldProps) {
  const { gated = false } = props;
  if (gated) {
    return (
      <TvTextFieldGate
        borderRadius={12}
        autofocus={props.autofocus}
        builder={(node) => <Field {...props} node={node} gated />}
      />
    );
  }
  // Arrow up and down leave the field even while editing; other keys stay with it.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    e.stopPropagation();
    // The input that got the key is passed on, not the wrapper div that carries the handler.
    moveFocus(e.key === 'ArrowDown' ? 'down' : 'up', e.target as Element);
  };
  return (
    <div onKeyDown={onKeyDown}>
      <Field {...props} node={props.focusNode ?? null} gated={false} />
    </div>
  );
}

function Field(props: TvTextFieldProps & { node: FocusNode | null; gated: boolean }) {
  const { node, gated, nextFocusNode, onSubmitted, obscure = false } = props;
  const [focused, setFocused] = useState(false);
  const submit = (input: HTMLInputElement) => {
    const text = input.value;
    if (gated) {
      input.blur();
      // In both modes a next node wins: with one given, onSubmitted is not called. The gated field
      // also drops its DOM focus first, whichever way it goes on.
      if (nextFocusNode) nextFocusNode.requestFocus();
      else onSubmitted?.(text);
    } else if (nextFocusNode) {
      nextFocusNode.requestFocus();
    } else {
      onSubmitted?.(text);
    }
  };
  return (
    <div className={styles.textField} data-focused={focused || undefined}>
      <span className={styles.textFieldIcon}>
        <AppIcon name={props.icon} size={20} color="rgba(255, 255, 255, 0.38)" />
      </span>
      <input
        ref={node?.ref}
        className={styles.textFieldInput}
        style={bodyTextStyle({ color: '#FFFFFF' })}
        type={obscure ? 'password' : 'text'}
        value={props.value}
        placeholder={props.hint}
        aria-label={props.hint}
        autoFocus={!gated && props.autofocus}
        autoComplete={obscure ? 'current-password' : 'off'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint={nextFocusNode ? 'next' : 'done'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={(e) => {
          // Other keys return untouched and keep bubbling, which is how the arrows reach the
          // wrapper of an ungated field.
          if (e.key !== 'Enter' && e.key !== 'NumpadEnter') return;
          e.preventDefault();
          submit(e.currentTarget);
        }}
      />
    </div>
  );
}
