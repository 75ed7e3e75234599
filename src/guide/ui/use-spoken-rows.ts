import { useCallback, useEffect, useRef, useState } from 'react';

// Which drawn rows give screen readers their programmes' lists. They are made once the scrolling has
// stopped for a moment, a row a task, so that rows scrolling past make none and no single task
// builds them all; a row keeps its list while it stays drawn.

const SPEAK_AFTER_MS = 250;
const ROWS_A_TASK = 1;

export function useSpokenRows(drawn: () => readonly number[]): {
  spoken: ReadonlySet<number>;
  /** The view moved: the lists wait for it to stop. */
  speakLater: () => void;
} {
  const [spoken, setSpoken] = useState<ReadonlySet<number>>(() => new Set());
  const current = useRef(spoken);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drawnRef = useRef(drawn);
  drawnRef.current = drawn;

  const speakLater = useCallback(() => {
    clearTimeout(timer.current);
    const step = () => {
      const rows = drawnRef.current();
      const was = current.current;
      const kept = rows.filter((r) => was.has(r));
      const added = rows.filter((r) => !was.has(r)).slice(0, ROWS_A_TASK);
      if (added.length === 0 && kept.length === was.size) return;
      current.current = new Set([...kept, ...added]);
      setSpoken(current.current);
      if (rows.length - kept.length > added.length) timer.current = setTimeout(step, 0);
    };
    timer.current = setTimeout(step, SPEAK_AFTER_MS);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return { spoken, speakLater };
}
