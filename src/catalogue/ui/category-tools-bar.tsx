import type { ReactNode } from 'react';

// Stand-in for the movies and series pages' category tools (Sort, Show/Hide), until they are built:
// it keeps the real name and arguments and draws nothing.

export interface CategoryToolsBarProps {
  /** Every category of the page's type in the saved order, hidden ones included. */
  readonly categoryNames: readonly string[];
  readonly typeWord: 'movies' | 'series';
}

/** Stand-in: draws nothing. */
export function CategoryToolsBar(props: CategoryToolsBarProps): ReactNode {
  void props;
  return null;
}
