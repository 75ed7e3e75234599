/*
 * Drives selectProfile through its successful, stopped and failed endings with fake dependencies.
 * Each fake pushes a step into one array, and run() returns that array with the result's kind, so
 * a row fixes both the ending and the exact order of work. A step missing after a stop or failure
 * proves that the flow went no further.
 */
import { describe, expect, it } from 'vitest';
import { makeProfile, type Profile } from './profile';
import {
  selectProfile,
  type ProfileSelectionCatalogue,
  type ProfileSelectionDeps,
} from './profile-selection-flow';

interface Case {
  readonly playlistId: string;
  /**
   * Playlist ids that exist; ['p1'] when left out, which makes 'gone' and the empty id trigger the
   * picker.
   */
  readonly saved?: readonly string[];
  readonly picked?: string | null;
  readonly failSave?: boolean;
  readonly failRebuild?: boolean;
  readonly trendingSource?: boolean;
  /** The screen leaves at this step. */
  readonly leaveAt?: 'pick' | 'wait';
}

function run(c: Case) {
  const steps: string[] = [];
  let alive = true;
  const catalogue: ProfileSelectionCatalogue = {
    state: { isLoading: false, trendingMovies: [1], trendingSeries: [1] },
    hasTrendingSource: c.trendingSource ?? true,
    // The step is logged before the throw, so a failing rebuild still shows in the log. The
    // failing save works the same way.
    async rebuildCatalog() {
      steps.push('rebuild');
      if (c.failRebuild) throw new Error('build failed');
    },
    dashboardShown: () => steps.push('shown'),
  };
  const deps: ProfileSelectionDeps = {
    playlistExists: (id) => (c.saved ?? ['p1']).includes(id),
    // The picked id is still returned when the screen leaves here, so 'stopped' comes from the
    // alive check and not from a missing choice.
    async pickPlaylist() {
      steps.push('pick');
      if (c.leaveAt === 'pick') alive = false;
      return c.picked ?? null;
    },
    async saveProfile(p) {
      steps.push(`save ${p.playlistId}`);
      if (c.failSave) throw new Error('disk full');
    },
    async makeCurrent(p) {
      steps.push(`current ${p.playlistId}`);
    },
    catalogue,
    alive: () => alive,
    onLoading: () => steps.push('loading'),
    openDashboard: (p: Profile) => steps.push(`open ${p.name}`),
    // Replaces the real bounded wait and ignores its arguments, so no timers run and the contents
    // of the catalogue state play no part.
    async waitForFirstRows() {
      steps.push('wait');
      if (c.leaveAt === 'wait') alive = false;
    },
  };
  const profile = makeProfile({ id: '1', name: 'Ada', iconAsset: 'man_0', playlistId: c.playlistId });
  // Only the kind is kept; the profile of an opened result and the error of a failed one are not
  // compared.
  return selectProfile(profile, deps).then((result) => ({ kind: result.kind, steps }));
}

describe('selectProfile', () => {
  // Columns: name, case, expected kind, expected steps. In the second row 'gone' is not among the
  // saved ids, so p2 is picked and saved before 'loading', and the later steps carry p2. A failing
  // save ends before 'loading', a failing rebuild after it.
  it.each<[string, Case, string, string[]]>([
    [
      'a profile with its playlist',
      { playlistId: 'p1' },
      'opened',
      ['loading', 'current p1', 'rebuild', 'wait', 'open Ada', 'shown'],
    ],
    [
      'a profile whose playlist is gone gets the picked one',
      { playlistId: 'gone', picked: 'p2' },
      'opened',
      ['pick', 'save p2', 'loading', 'current p2', 'rebuild', 'wait', 'open Ada', 'shown'],
    ],
    ['no playlist picked', { playlistId: '', picked: null }, 'stopped', ['pick']],
    [
      'the screen left while picking',
      { playlistId: 'gone', picked: 'p2', leaveAt: 'pick' },
      'stopped',
      ['pick'],
    ],
    ['the save fails', { playlistId: 'gone', picked: 'p2', failSave: true }, 'failed', ['pick', 'save p2']],
    [
      'the rebuild fails',
      { playlistId: 'p1', failRebuild: true },
      'failed',
      ['loading', 'current p1', 'rebuild'],
    ],
    [
      'nothing fills the trending rows: no wait',
      { playlistId: 'p1', trendingSource: false },
      'opened',
      ['loading', 'current p1', 'rebuild', 'open Ada', 'shown'],
    ],
    [
      'the screen left during the wait',
      { playlistId: 'p1', leaveAt: 'wait' },
      'stopped',
      ['loading', 'current p1', 'rebuild', 'wait'],
    ],
  ])('%s', async (_name, c, kind, steps) => {
    expect(await run(c)).toEqual({ kind, steps });
  });
});
