import type { KeyboardEvent, ReactNode } from 'react';
import { focusElement, focusScope, traversableIn, type FocusNode } from '../../ui/focus';
import { AppIcon, type IconName } from '../../ui/images/icons';
import styles from './account.module.css';

export type KeyHandling = 'handled' | 'ignored';

/** One step along the focus order of the top route (document order), from `from`. */
function stepFocus(from: Element, delta: 1 | -1): void {
  const items = traversableIn(focusScope()).map((m) => m.el);
  const at = items.findIndex((el) => el === from || el.contains(from));
  const next = items[at + delta];
  if (at >= 0 && next) focusElement(next);
}

/** Arrow down and up leave an account form's field forwards and backwards; left and right stay in it. */
export function handleFieldArrowKeys(e: KeyboardEvent<HTMLElement>): KeyHandling {
  if (e.type !== 'keydown' || e.repeat) return 'ignored';
  if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return 'ignored';
  e.preventDefault();
  e.stopPropagation();
  stepFocus(e.target as Element, e.key === 'ArrowDown' ? 1 : -1);
  return 'handled';
}

/** The keyboard action of a field: the next field, else the form's submit. */
export function submitOrFocusNext(next: FocusNode | null, submit: (() => void) | null): void {
  if (next) next.requestFocus();
  else submit?.();
}

export interface AuthFieldProps {
  label: string;
  icon: IconName;
  value: string;
  onChange: (text: string) => void;
  node: FocusNode;
  next?: FocusNode | null;
  onSubmit?: (() => void) | null;
  obscure?: boolean;
  type?: 'email' | 'text';
  autoComplete?: string;
  autofocus?: boolean;
  testId?: string;
}

/** A text field of the account forms, with the arrow keys and keyboard action of every such form. */
export function AuthField(props: AuthFieldProps): ReactNode {
  const next = props.next ?? null;
  return (
    <label className={styles.field} onKeyDown={(e) => void handleFieldArrowKeys(e)}>
      <AppIcon name={props.icon} size={20} color="rgba(255, 255, 255, 0.5)" />
      <input
        ref={props.node.ref}
        type={props.obscure ? 'password' : (props.type ?? 'text')}
        value={props.value}
        placeholder={props.label}
        aria-label={props.label}
        autoComplete={props.autoComplete ?? 'off'}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        autoFocus={props.autofocus}
        enterKeyHint={next ? 'next' : 'done'}
        data-testid={props.testId}
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== 'NumpadEnter') return;
          e.preventDefault();
          e.stopPropagation();
          submitOrFocusNext(next, props.onSubmit ?? null);
        }}
      />
    </label>
  );
}
