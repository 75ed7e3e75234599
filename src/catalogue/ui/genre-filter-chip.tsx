/*
 * Draws a SelectionChip in the genreFilter variant; the caller owns the selected state, and a tap
 * is only reported through onTap.
 */
import type { ReactNode } from 'react';
import { SelectionChip } from '../../ui/buttons/selection-chip';

export interface GenreFilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** Filters search results by genre. */
export function GenreFilterChip({ label, selected, onTap }: GenreFilterChipProps): ReactNode {
  return <SelectionChip label={label} selected={selected} onTap={onTap} variant="genreFilter" />;
}
