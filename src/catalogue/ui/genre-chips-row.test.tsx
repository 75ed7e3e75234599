/*
 * Runs openGenreList against a real NavigatorController and a title promise that the test settles
 * by hand, so the route stack can be read while the wait is still pending. Each case starts the
 * action, settles the promise, awaits the action and then checks the opened lists, the routes or
 * both.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorController, type RouteSpec } from '../../navigation';
import { Channel, StreamType } from '../../content/channel';
import { movieGenres } from '../../content/genres';
import type { CatalogItem } from '../catalog-state';
import { openGenreList, type GenreListEnv } from './genre-chips-row';

const ACTION = movieGenres[0];
const movie = (name: string, group = 'Filmler') =>
  Channel.create({ name, url: `http://p.invalid/${name}.mp4`, group, type: StreamType.movie });
/**
 * The first item is found without any titles, the second only through the key 'uzun yol', and the
 * third by neither. The expected lists below depend on this split.
 */
const slice = {
  items: [movie('Kara Gece', 'Aksiyon'), movie('Uzun Yol'), movie('Sessiz')],
  metadataByKey: new Map(),
};

/**
 * A promise runs its executor synchronously, so both functions are assigned before the return;
 * that is what the definite assignments rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setup(shown = true) {
  const nav = new NavigatorController({ name: 'Dashboard', build: () => null });
  const lists: { title: string; items: readonly CatalogItem[]; isSeries: boolean }[] = [];
  const wait = deferred<ReadonlySet<string>>();
  let settled = false;
  const env: GenreListEnv = {
    nav,
    // The flag turns true on success and on failure alike, and before the action resumes, because
    // the action awaits the promise that finally returns.
    titles: () =>
      wait.promise.finally(() => {
        settled = true;
      }),
    hiddenGroups: () => new Set(),
    isShown: () => shown,
    listRoute: (title, items, isSeries): RouteSpec => {
      lists.push({ title, items, isSeries });
      return { name: 'ItemListScreen', build: () => null };
    },
  };
  const names = () => nav.routes.map((r) => r.spec.name);
  return { nav, env, wait, lists, names, settled: () => settled };
}

describe('openGenreList', () => {
  it('shows the loading dialog during the wait, then replaces it by the list of keyword and title matches', async () => {
    const { env, wait, lists, names } = setup();
    const done = openGenreList(ACTION, slice, false, env);
    // Nothing is awaited before this check: the dialog is pushed synchronously, ahead of the
    // action's first await.
    expect(names()).toEqual(['Dashboard', 'GenreLoadingDialog']);
    wait.resolve(new Set(['uzun yol']));
    await done;
    expect(names()).toEqual(['Dashboard', 'ItemListScreen']);
    expect(lists).toEqual([
      { title: 'Action Movies', items: [slice.items[0], slice.items[1]], isSeries: false },
    ]);
  });

  it('falls back to records and keywords when the titles fail', async () => {
    const { env, wait, lists } = setup();
    const done = openGenreList(ACTION, slice, true, env);
    wait.reject(new Error('offline'));
    await done;
    expect(lists.map((l) => [l.title, l.items.length, l.isSeries])).toEqual([['Action Series', 1, true]]);
  });

  it('Back during the wait closes the dialog and cancels the list; the wait runs to its end', async () => {
    const { nav, env, wait, lists, names, settled } = setup();
    const done = openGenreList(ACTION, slice, false, env);
    // With the dialog gone, the action later finds no route holding its spec and returns before it
    // builds a list.
    await nav.maybePop();
    expect(names()).toEqual(['Dashboard']);
    expect(settled()).toBe(false);
    wait.resolve(new Set(['uzun yol']));
    await done;
    expect(settled()).toBe(true);
    expect(lists).toEqual([]);
    expect(names()).toEqual(['Dashboard']);
  });

  it('a page closed during the wait opens no list, and its dialog does not stay', async () => {
    // The chip counts as gone from the start, yet the dialog is still popped, since that happens
    // before isShown is asked.
    const { env, wait, lists, names } = setup(false);
    const done = openGenreList(ACTION, slice, false, env);
    wait.resolve(new Set());
    await done;
    expect(lists).toEqual([]);
    expect(names()).toEqual(['Dashboard']);
  });
});
