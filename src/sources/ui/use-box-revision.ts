import { useEffect, useState } from 'react';
import type { Box } from '../../store/boxes';

/** Re-renders the caller on every change of the box (cloud sync and pushes included). */
export function useBoxRevision(box: Box | null): number {
  const [revision, setRevision] = useState(0);
  useEffect(() => (box ? box.watch(() => setRevision((r) => r + 1)) : undefined), [box]);
  return revision;
}
