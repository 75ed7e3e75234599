/*
 * Shows how long a recording has been running, by formatting the span between its start and a
 * clock value that a one-second interval renews.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { formatElapsed } from './elapsed-time';
import styles from './recording-elapsed-label.module.css';

export interface RecordingElapsedLabelProps {
  start: Date;
}

/** The running time of a recording, redrawn every second while shown. */
export function RecordingElapsedLabel({ start }: RecordingElapsedLabelProps): ReactNode {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Reads the clock afresh instead of adding 1000 ms, so late ticks do not make the label drift.
    const ticker = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(ticker);
  }, []);
  return <span className={styles.label}>{formatElapsed(start, now)}</span>;
}
