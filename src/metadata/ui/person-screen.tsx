/*
 * Loads one person and matches their credits against the catalogue. Two independent jobs start
 * after mounting: one fetches the person, the other builds title lookups from the catalogue.
 * PersonPage joins their results, so the header and biography can appear while the lookups are
 * still being built, and the grids follow when they are ready. A failed fetch offers a retry,
 * which repeats the fetch and leaves the lookups alone.
 */
import { messagePause } from '../title-groups';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { channelProvider } from '../../catalogue/channel-provider';
import { currentLanguageCode } from '../../l10n/app-locale';
import { AppLocalizations } from '../../l10n/app-localizations';
import { appRoutesProvider, popTopRoute, useNavigator } from '../../navigation';
import { useProvider } from '../../platform/react-hooks';
import { InkButton } from '../../ui/buttons/ink-button';
import { TvFocusable } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import {
  availableCredits,
  buildPersonLookups,
  isSeriesItem,
  loadPerson,
  type AvailableCredit,
  type PersonLookups,
  type PersonLoad,
} from '../person-flow';
import { personServiceProvider } from '../person-service';
import { movieCredits, tvCredits } from '../tmdb-person';
import { PersonCreditGrid } from './person-credit-grid';
import { PersonBiography, PersonHeader } from './person-header';
import styles from './person-screen.module.css';

// One person of a cast: photo, facts, biography, and the movies and series of the catalogue they played
// in. The catalogue is read once when the page opens; a catalogue that changes later leaves it as it is.

const t = () => AppLocalizations.current;

export interface PersonScreenProps {
  readonly personId: number;
  readonly name: string;
}

/**
 * Adds the state before the first result to the outcomes loadPerson can return, so the render can
 * branch on one kind field.
 */
type Shown = { readonly kind: 'loading' } | PersonLoad;

export function PersonScreen({ personId, name }: PersonScreenProps): ReactNode {
  const nav = useNavigator();
  const app = useProvider(appRoutesProvider);
  const service = useProvider(personServiceProvider);
  const provider = useProvider(channelProvider);
  // The initializer runs on the first render only. The snapshot therefore keeps its identity, and
  // the lookup effect that depends on it isn't restarted by catalogue updates.
  const [catalogue] = useState(() => provider.state);
  const mounted = useMountedRef();
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const [expanded, setExpanded] = useState(false);
  const [lookups, setLookups] = useState<PersonLookups | null>(null);

  // Its identity changes with the person or the service, which makes the effect below load again.
  const load = useCallback(async () => {
    const result = await loadPerson(personId, {
      service,
      languageCode: currentLanguageCode,
      // Passed as a function so that loadPerson sees the state at the moment it asks, not the one
      // at the start of the request.
      mounted: () => mounted.current,
    });
    // A result of kind "gone" is not stored, so the screen keeps whatever it was showing.
    if (result.kind !== 'gone') setShown(result);
  }, [personId, service, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // The title lookups clean every name of the catalogue: built in slices between other work, beside
  // the load, and given up when the page closes.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, which both the pause helper and
    // the final check can see.
    let open = true;
    const pause = messagePause(() => open);
    void buildPersonLookups(catalogue, pause).then((built) => {
      // Both tests are needed: the build can finish without a result, and the effect may have been
      // cleaned up by the time the promise resolves.
      if (open && built) setLookups(built);
    });
    return () => {
      open = false;
    };
  }, [catalogue]);

  const retry = () => {
    // Going back to loading first removes the failure view along with its button, so a second
    // press can't start another load alongside this one.
    setShown({ kind: 'loading' });
    void load();
  };

  const open = useCallback(
    ({ item }: AvailableCredit) => {
      // The check narrows the item's type, since each detail page takes its own kind of item under
      // a different parameter name.
      if (isSeriesItem(item)) {
        void nav.push({ name: 'SeriesDetailScreen', build: () => app.seriesDetail({ series: item }) });
      } else {
        void nav.push({ name: 'MovieDetailScreen', build: () => app.movieDetail({ item }) });
      }
    },
    [nav, app],
  );

  // The "gone" kind shares the spinner branch because it belongs to the type, although load
  // doesn't store it. Ruling it out here leaves the last branch with a shown person.
  return (
    <section className={styles.page} data-screen="PersonScreen" data-person-id={String(personId)}>
      <header className={styles.appBar}>
        <InkButton label={t().goBack} onTap={popTopRoute} data-person-back="">
          <AppIcon name="arrow-back" size={22} color="#FFFFFF" />
        </InkButton>
        <h2 className={styles.title}>{name}</h2>
      </header>
      {shown.kind === 'loading' || shown.kind === 'gone' ? (
        <div className={styles.centre} data-person-loading="">
          <span className={styles.spinner} role="progressbar" />
        </div>
      ) : shown.kind === 'failed' ? (
        <div className={styles.centre} data-person-failed="">
          <AppIcon name="person-off" size={56} color="#ffffff66" />
          <p className={styles.failure}>{t().couldNotLoadActorInfo}</p>
          <TvFocusable
            className={styles.button}
            borderRadius={20}
            autofocus
            onTap={retry}
            data-person-retry=""
          >
            {t().retry}
          </TvFocusable>
        </div>
      ) : (
        <PersonPage
          shown={shown}
          lookups={lookups}
          expanded={expanded}
          onToggle={() => setExpanded((e) => !e)}
          onOpen={open}
        />
      )}
    </section>
  );
}

interface PersonPageProps {
  /**
   * Only the successful outcome is accepted, so person and biography can be read without further
   * checks of the kind.
   */
  readonly shown: Extract<PersonLoad, { kind: 'shown' }>;
  readonly lookups: PersonLookups | null;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly onOpen: (pair: AvailableCredit) => void;
}

function PersonPage({ shown, lookups, expanded, onToggle, onOpen }: PersonPageProps): ReactNode {
  const { person, biography } = shown;
  // Both lists stay empty until the lookups exist, which hides their sections. Memoizing keeps the
  // matching from running again each time the biography is opened or closed.
  const [movies, series] = useMemo(
    () =>
      lookups === null
        ? [[], []]
        : [availableCredits(lookups, movieCredits(person)), availableCredits(lookups, tvCredits(person))],
    [lookups, person],
  );
  // On the TV layout the first control below the header takes the focus.
  const focusBiography = biography !== null;
  // At most one control asks for focus: the biography button, else the first movie, else the first
  // series. With no biography, no movies and three series, the first series cell gets it.
  return (
    <div className={styles.scroll} data-person-page="">
      <PersonHeader person={person} />
      {biography !== null ? (
        <PersonBiography text={biography} expanded={expanded} autofocus onToggle={onToggle} />
      ) : null}
      {movies.length > 0 ? (
        <section data-person-section="movie">
          <h2 className={styles.sectionTitle}>{t().movies}</h2>
          <PersonCreditGrid pairs={movies} kind="movie" autofocusFirst={!focusBiography} onOpen={onOpen} />
        </section>
      ) : null}
      {series.length > 0 ? (
        <section data-person-section="tv">
          <h2 className={styles.sectionTitle}>{t().series}</h2>
          <PersonCreditGrid
            pairs={series}
            kind="tv"
            autofocusFirst={!focusBiography && movies.length === 0}
            onOpen={onOpen}
          />
        </section>
      ) : null}
    </div>
  );
}
