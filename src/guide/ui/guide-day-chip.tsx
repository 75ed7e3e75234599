/*
 * Wraps the shared SelectionChip with its guideDay variant fixed; the caller keeps the selection,
 * since this component holds no state.
 */
import type { ReactNode } from 'react';
import { SelectionChip } from '../../ui/buttons/selection-chip';

export interface GuideDayChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** Picks the day shown by the guide. */
export function GuideDayChip({ label, selected, onTap }: GuideDayChipProps): ReactNode {
  return <SelectionChip label={label} selected={selected} onTap={onTap} variant="guideDay" />;
}
