/*
 * Draws the upper part of a person's page from the values passed in and keeps no state of its own.
 * The header leaves out whatever the person's data lacks, and the biography reports presses of its
 * button to the caller, which owns the expanded flag and passes it back in.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { TvFocusable } from '../../ui/focus';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon } from '../../ui/images/icons';
import { birthLine, shownArtworkPath } from '../person-flow';
import { tmdbImageUrl } from '../tmdb-images';
import type { TmdbPerson } from '../tmdb-person';
import styles from './person-screen.module.css';

// The top of the person page: the round photo, name, department and birth line; then the biography.

const t = () => AppLocalizations.current;

function PersonPlaceholder(): ReactNode {
  return (
    <span className={styles.placeholder}>
      <AppIcon name="person" size={48} color="#ffffff4d" />
    </span>
  );
}

export function PersonHeader({ person }: { person: TmdbPerson }): ReactNode {
  // A missing department and an empty one are treated alike, and the line is left out. Only the
  // value "Acting" is translated; any other department is shown as it arrives.
  const department = person.knownForDepartment ?? '';
  const birth = birthLine(person);
  // Without a usable path the person icon is drawn and no image is requested. A photo that fails
  // to load leaves an empty placeholder instead.
  const photo = shownArtworkPath(person.profilePath);
  return (
    <div className={styles.header} data-person-header="">
      <span className={styles.photo}>
        {photo ? (
          <AppNetworkImage
            imageUrl={tmdbImageUrl(photo, 'w342', 'profile')}
            fit="cover"
            filterQuality="medium"
            width={120}
            height={120}
            errorView={() => <span className={styles.placeholder} />}
          />
        ) : (
          <PersonPlaceholder />
        )}
      </span>
      <div className={styles.facts}>
        <h1 className={styles.name}>{person.name}</h1>
        {department !== '' ? (
          <span className={styles.department} data-person-department="">
            {department === 'Acting' ? t().acting : department}
          </span>
        ) : null}
        {birth ? (
          <span className={styles.birth} data-person-birth="">
            {birth}
          </span>
        ) : null}
      </div>
    </div>
  );
}

export interface PersonBiographyProps {
  readonly text: string;
  /**
   * Changes only when the caller answers onToggle with a new value; the component doesn't flip it
   * by itself.
   */
  readonly expanded: boolean;
  readonly autofocus: boolean;
  readonly onToggle: () => void;
}

/**
 * The full text is in the paragraph in both states, and only the style class differs. The button
 * is rendered whatever the length of the text, and its label names what the next press will do.
 */
export function PersonBiography({ text, expanded, autofocus, onToggle }: PersonBiographyProps): ReactNode {
  return (
    <section data-person-biography={expanded ? 'expanded' : 'clamped'}>
      <h2 className={styles.sectionTitle}>{t().biographyHeader}</h2>
      <p className={`${styles.biography} ${expanded ? '' : styles.clamped}`}>{text}</p>
      <TvFocusable
        className={styles.toggle}
        borderRadius={12}
        autofocus={autofocus}
        onTap={onToggle}
        label={expanded ? t().showLess : t().more}
        data-person-biography-toggle=""
      >
        {expanded ? t().showLess : t().more}
      </TvFocusable>
    </section>
  );
}
