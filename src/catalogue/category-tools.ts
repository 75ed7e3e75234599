import type { CatalogueProfile } from './catalogue-profile';

// The Show/Hide tool of the movies and series pages: the category visibility editor opens behind the
// parental PIN when the current profile is parental-locked and a PIN is set. "Sort" asks nothing.

export interface VisibilityGateDeps {
  readonly profile: () => CatalogueProfile | null;
  readonly hasParentalPin: () => boolean;
  /** True only when the right PIN was entered. */
  readonly verifyParentalPin: () => Promise<boolean>;
  readonly isShown: () => boolean;
  readonly openEditor: () => void;
}

/** Answers whether the editor was opened. */
export async function openVisibilityEditor(deps: VisibilityGateDeps): Promise<boolean> {
  const profile = deps.profile();
  if (profile?.isParentalLocked && deps.hasParentalPin() && !(await deps.verifyParentalPin())) return false;
  if (!deps.isShown()) return false;
  deps.openEditor();
  return true;
}
