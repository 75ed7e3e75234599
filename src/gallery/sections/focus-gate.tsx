/*
 * Puts a controlled input inside a TvTextFieldGate so that focus can be moved onto, into and past
 * it. The gate's builder hands over a node whose ref goes on the input; without a node the input
 * has no ref.
 */
import { useState, type ReactNode } from 'react';
import { TvTextFieldGate } from '../../ui/focus';
import styles from './focus-kit.module.css';

export const title = 'Focus: gated text field';

/** A text field behind a focus stop, between two buttons. */
export default function FocusGateSection(): ReactNode {
  // Feeds both the input and the output below it, so a test can read what was typed without
  // touching the field.
  const [text, setText] = useState('');
  return (
    <div className={styles.stack}>
      <button type="button" className={styles.button} data-testid="gate-above">
        Above
      </button>
      <TvTextFieldGate
        borderRadius={10}
        builder={(node) => (
          <input
            ref={node?.ref}
            className={styles.input}
            data-testid="gate-input"
            placeholder="Search"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        )}
      />
      <button type="button" className={styles.button} data-testid="gate-below">
        Below
      </button>
      <output className={styles.status} data-testid="gate-text">
        {text}
      </output>
    </div>
  );
}
