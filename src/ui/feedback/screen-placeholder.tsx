import type { ReactNode } from 'react';
import { InkButton } from '../buttons/ink-button';
import { bodyTextStyle } from '../layout/fonts';
import styles from './screen-placeholder.module.css';

export interface ScreenPlaceholderProps {
  /** The screen this stands in for (a test and debug handle, never shown). */
  screen: string;
  title: string;
  /** A line under the title, e.g. the item the screen was opened with. */
  detail?: string;
  /** A back action for a pushed page, with its label. */
  back?: { label: string; onTap: () => void };
  children?: ReactNode;
}

/** Holds the place of a screen that is built later: its title, what it was opened with, and a way back. */
export function ScreenPlaceholder({ screen, title, detail, back, children }: ScreenPlaceholderProps) {
  return (
    <section className={styles.placeholder} data-placeholder={screen} aria-label={title}>
      <h2 style={bodyTextStyle({ size: 20, weight: 700, color: '#FFFFFF' })}>{title}</h2>
      {detail ? (
        <p data-placeholder-detail="" style={bodyTextStyle({ size: 14, color: '#FFFFFFB3' })}>
          {detail}
        </p>
      ) : null}
      {children}
      {back ? (
        <InkButton className={styles.back} label={back.label} autofocus onTap={back.onTap}>
          {back.label}
        </InkButton>
      ) : null}
    </section>
  );
}
