/*
 * Shows two equally wide buttons that open the category editors for one content type. Sorting
 * pushes its editor directly, while showing and hiding goes through openVisibilityEditor, which
 * receives the profile, the PIN functions and the callback that pushes the editor.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useNavigator } from '../../navigation';
import { useProvider } from '../../platform/react-hooks';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { openVisibilityEditor } from '../category-tools';
import { browseDepsProvider } from './browse-deps';
import { CategoryOrderEditor } from './category-order-editor';
import { CategoryToolButton } from './category-tool-button';
import { CategoryVisibilityEditor } from './category-visibility-editor';

// The movies and series pages' category tools: Sort opens the category order editor, Show/Hide the
// visibility editor, behind the parental PIN on a parental-locked profile.

export interface CategoryToolsBarProps {
  /** Every category of the page's type in the saved order, hidden ones included. */
  readonly categoryNames: readonly string[];
  /**
   * Passed on as the `type` of both editors, so it decides which saved lists they work on.
   */
  readonly typeWord: 'movies' | 'series';
}

export function CategoryToolsBar({ categoryNames, typeWord }: CategoryToolsBarProps): ReactNode {
  const l = AppLocalizations.current;
  const nav = useNavigator();
  const deps = useProvider(browseDepsProvider);
  const mounted = useMountedRef();
  const sort = () =>
    void nav.push({
      name: 'CategoryOrderEditor',
      // The route keeps the names of the render in which the button was tapped.
      build: () => <CategoryOrderEditor names={categoryNames} type={typeWord} />,
    });
  const showHide = () =>
    void openVisibilityEditor({
      // A function rather than a value, so the profile is read when it is asked for, not when the
      // bar was drawn.
      profile: () => deps.profile().getSnapshot(),
      hasParentalPin: deps.hasParentalPin,
      verifyParentalPin: deps.verifyParentalPin,
      // Read through the ref at call time, so it also answers correctly after the bar was
      // unmounted during a wait.
      isShown: () => mounted.current,
      openEditor: () =>
        void nav.push({
          name: 'CategoryVisibilityEditor',
          build: () => <CategoryVisibilityEditor names={categoryNames} type={typeWord} />,
        }),
    });
  return (
    <div style={{ display: 'flex', gap: 10 }} data-category-tools={typeWord}>
      <div style={{ flex: 1 }}>
        <CategoryToolButton icon="sort" label={l.sort} onTap={sort} />
      </div>
      <div style={{ flex: 1 }}>
        <CategoryToolButton icon="visibility" label={l.showHide} onTap={showHide} />
      </div>
    </div>
  );
}
