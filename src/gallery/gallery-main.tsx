// The component gallery of the development build: every section of ./sections on the phone or the
// TV layout (`?layout=tv`); `?section=<file name>` shows one section alone.

import { StrictMode, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyTvModeOverride, isTv } from '../platform/tv-detector';
import { RootNavigator } from '../navigation';
import { loadLanguagesInUse } from '../l10n/language-loading';
import { TvScaleRoot } from '../ui/layout/tv-scale-root';
import styles from './gallery.module.css';

/**
 * What each file in `./sections` has to export. The glob below only asserts this type and checks
 * nothing at run time, so a section without `title` gets an empty heading.
 */
interface SectionModule {
  title: string;
  default: ComponentType;
}

const params = new URLSearchParams(location.search);
// Any value but `tv`, a missing one included, asks for the phone layout. This runs at module load,
// before the first render, because Gallery reads `isTv()` while it renders.
applyTvModeOverride(params.get('layout') === 'tv' ? 'tv' : 'phone', null);

/**
 * Eager, so every section module is evaluated at load even when `?section=` shows just one: a
 * throw at the top level of any section stops the whole gallery.
 */
const modules = import.meta.glob<SectionModule>('./sections/*.tsx', { eager: true });
const only = params.get('section');
/**
 * `./sections/cast-dialog.tsx` gets the id `cast-dialog`. An empty `section=` shows all of them,
 * an unknown name none.
 */
const sections = Object.entries(modules)
  .map(([path, mod]) => ({ id: path.replace(/^.*\/(.*)\.tsx$/, '$1'), mod }))
  .filter((s) => !only || s.id === only)
  .sort((a, b) => a.id.localeCompare(b.id));

function layoutHref(layout: 'tv' | 'phone'): string {
  const next = new URLSearchParams(location.search);
  if (layout === 'tv') next.set('layout', 'tv');
  else next.delete('layout');
  // Other parameters survive the switch: `?section=browse&layout=tv` gives `?section=browse` for
  // the phone. With nothing left the path is returned, since an empty href would keep the current
  // query.
  const q = next.toString();
  return q ? `?${q}` : location.pathname;
}

function Gallery(): ReactNode {
  const tv = isTv();
  return (
    <main className={styles.gallery} data-layout={tv ? 'tv' : 'phone'}>
      <header className={styles.header}>
        <h1 className={styles.title}>Gallery</h1>
        <nav className={styles.switch} aria-label="Layout">
          <a href={layoutHref('phone')} aria-current={tv ? undefined : 'page'} tabIndex={-1}>
            Phone
          </a>
          <a href={layoutHref('tv')} aria-current={tv ? 'page' : undefined} tabIndex={-1}>
            TV
          </a>
        </nav>
      </header>
      {sections.map(({ id, mod }) => {
        const Section = mod.default;
        return (
          <section key={id} className={styles.section} data-section={id} aria-labelledby={`s-${id}`}>
            <h2 id={`s-${id}`} className={styles.sectionTitle}>
              {mod.title}
            </h2>
            <Section />
          </section>
        );
      })}
    </main>
  );
}

// The sections read their texts synchronously, so the languages in use are loaded first.
void loadLanguagesInUse().then(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TvScaleRoot>
        <RootNavigator home={<Gallery />} />
      </TvScaleRoot>
    </StrictMode>,
  ),
);
