/*
 * Draws a SelectionChip in the groupType variant; the caller owns the selected state, and a tap is
 * only reported through onTap.
 */
import type { ReactNode } from 'react';
import { SelectionChip } from '../../ui/buttons/selection-chip';

export interface GroupTypeChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** Filters the custom groups by group type. */
export function GroupTypeChip({ label, selected, onTap }: GroupTypeChipProps): ReactNode {
  return <SelectionChip label={label} selected={selected} onTap={onTap} variant="groupType" />;
}
