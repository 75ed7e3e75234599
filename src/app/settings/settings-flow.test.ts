/*
 * Runs the settings flows against stubbed effects and checks what they did and in which order.
 * Stubs and toasts mostly write into one shared log, so a single array comparison proves both the
 * steps taken and the steps left out. Whether the screen is still shown is a switch the tests set
 * beforehand or flip midway, since the flows ask again after each wait.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import type { ImportResult } from '../../store/backup';
import {
  addGuideUrl,
  changeAppLanguage,
  changeLayoutMode,
  clearMetadataCache,
  restoreBackupFlow,
  saveUserAgent,
  stepSubtitleSize,
  syncNow,
  type Toasts,
} from './settings-flow';

const l = new AppLocalizationsEn();

/**
 * Builds the screen dependencies that the tests spread into their own. Toasts log only their
 * title, so message texts are not checked here.
 */
function recorder(alive = true) {
  const log: string[] = [];
  const toasts: Toasts = {
    info: (t) => void log.push(`info ${t}`),
    success: (t) => void log.push(`success ${t}`),
    error: (t) => void log.push(`error ${t}`),
  };
  // An object rather than a plain value: alive() reads it at each call, so a stub can close the
  // screen while a flow is running.
  const state = { alive };
  return { log, base: { l: () => l, toasts, alive: () => state.alive }, state };
}

describe('syncNow', () => {
  // A failed push must stop before the pull, and neither failure may write the stamp. A closed
  // screen still gets its stamp, because the data did sync, but no rebuild and no toast. A guest
  // gets just the hint.
  it.each<[string, { signedIn: boolean; fail?: 'push' | 'pull'; leave?: boolean }, string[]]>([
    [
      'success',
      { signedIn: true },
      ['info Cloud sync started...', 'push', 'pull', 'stamp 42', 'rebuild', 'success Cloud Sync'],
    ],
    [
      'a failed push',
      { signedIn: true, fail: 'push' },
      ['info Cloud sync started...', 'push', 'error Error'],
    ],
    [
      'a failed pull',
      { signedIn: true, fail: 'pull' },
      ['info Cloud sync started...', 'push', 'pull', 'error Error'],
    ],
    [
      'a closed screen',
      { signedIn: true, leave: true },
      ['info Cloud sync started...', 'push', 'pull', 'stamp 42'],
    ],
    ['a guest', { signedIn: false }, ['info Cloud Sync']],
  ])('%s', async (_, c, steps) => {
    const r = recorder();
    await syncNow({
      ...r.base,
      signedIn: () => c.signedIn,
      requestPush: async () => {
        r.log.push('push');
        if (c.fail === 'push') throw new Error('offline');
      },
      pull: async () => {
        r.log.push('pull');
        // Closes the screen during the last wait, so the start toast is already logged and only
        // the later steps see the change.
        if (c.leave) r.state.alive = false;
        if (c.fail === 'pull') throw new Error('offline');
      },
      writeLastSync: (ms) => void r.log.push(`stamp ${ms}`),
      now: () => 42,
      rebuild: () => void r.log.push('rebuild'),
    });
    expect(r.log).toEqual(steps);
  });
});

describe('restoreBackupFlow', () => {
  // Settings reload even when the screen is gone, as the restored data is in place by then; the
  // toast and the catalogue rebuild depend on the screen. A failure is told only to a shown
  // screen, a cancel never.
  it.each<[ImportResult, boolean, string[]]>([
    ['restored', true, ['reload', 'success Backup Restored', 'rebuild']],
    ['restored', false, ['reload']],
    ['failed', true, ['error Error']],
    ['failed', false, []],
    ['cancelled', true, []],
  ])('%s with the screen shown: %s', async (result, alive, steps) => {
    const r = recorder(alive);
    await restoreBackupFlow({
      ...r.base,
      importBackup: async () => result,
      reloadSettings: async () => void r.log.push('reload'),
      rebuildCatalog: async () => void r.log.push('rebuild'),
    });
    expect(r.log).toEqual(steps);
  });
});

describe('language, layout and fields', () => {
  // The codes are the effective language before and after the setter runs. The argument 'x' plays
  // no part, since the stub ignores it: the flow must compare languageCode() around the call, not
  // the code it was given.
  it.each<[string, string, string, boolean]>([
    ['another language', 'en', 'de', true],
    ['the same effective language', 'de', 'de', false],
  ])('changing to %s', async (_, before, after, clears) => {
    const r = recorder();
    let code = before;
    const changed = await changeAppLanguage('x', {
      ...r.base,
      languageCode: () => code,
      setAppLocale: async () => void (code = after),
      clearMetadataCache: () => void r.log.push('clear'),
    });
    expect(changed).toBe(clears);
    expect(r.log).toEqual(clears ? ['clear', 'info Language Changed'] : []);
  });

  // Null must return before the setter, which would otherwise log 'set'.
  it('no code does nothing', async () => {
    const r = recorder();
    const deps = {
      ...r.base,
      languageCode: () => 'en',
      setAppLocale: async () => void r.log.push('set'),
      clearMetadataCache: () => undefined,
    };
    expect(await changeAppLanguage(null, deps)).toBe(false);
    expect(r.log).toEqual([]);
  });

  // The stub throws at the call instead of returning a rejected promise. That jumps to the outer
  // catch before the stamp is reached, whereas a rejection would be swallowed on its own and the
  // stamp still reset.
  it('a failing cache clear skips the trending stamp and reports nothing', () => {
    const steps: string[] = [];
    clearMetadataCache({
      clearTmdbCache: () => {
        throw new Error('box not open');
      },
      resetTrendingStamp: async () => void steps.push('stamp'),
    });
    expect(steps).toEqual([]);
  });

  // In the last two cases the answer is false, yet the mode is stored: this shows that the
  // question is never asked there.
  it.each<[string, string, string, boolean, string[]]>([
    ['a forced layout, confirmed', 'tv', 'auto', true, ['ask', 'set tv']],
    ['a forced layout, cancelled', 'phone', 'auto', false, ['ask']],
    ['auto', 'auto', 'tv', false, ['set auto']],
    ['the stored value', 'tv', 'tv', false, ['set tv']],
  ])('layout: %s', async (_, chosen, stored, answer, steps) => {
    const log: string[] = [];
    await changeLayoutMode(chosen, stored, {
      // The comma expression logs the question and then yields the prepared answer.
      confirm: async () => (log.push('ask'), answer),
      setTvModeOverride: (m) => void log.push(`set ${m}`),
    });
    expect(log).toEqual(steps);
  });

  // Blank input falls back to the default agent; other input loses its outer spaces.
  it.each([
    ['', 'Zelvio/1.0'],
    ['   ', 'Zelvio/1.0'],
    ['  Box/2 ', 'Box/2'],
  ])('User-Agent %j stores %s and confirms', (typed, stored) => {
    const r = recorder();
    const set: string[] = [];
    saveUserAgent(typed, { ...r.base, setUserAgent: (ua) => void set.push(ua) });
    expect(set).toEqual([stored]);
    expect(r.log).toEqual(['success User-Agent']);
  });

  // Focus comes last, after the field was cleared. The blank call runs first and must leave
  // nothing in the log.
  it('a guide URL is trimmed, the field cleared and focused again; a blank one is ignored', () => {
    const r = recorder();
    const deps = {
      ...r.base,
      addEpgUrl: (u: string) => void r.log.push(`add ${u}`),
      clearField: () => void r.log.push('clear'),
      refocusField: () => void r.log.push('focus'),
    };
    expect(addGuideUrl('  ', deps)).toBe(false);
    expect(addGuideUrl(' http://g/x.xml ', deps)).toBe(true);
    expect(r.log).toEqual(['add http://g/x.xml', 'clear', 'success EPG', 'focus']);
  });

  // The limit is tested before the step: 190 still moves to 200, while 200 stays put.
  it.each<[number, 10 | -10, number]>([
    [100, 10, 110],
    [50, -10, 50],
    [60, -10, 50],
    [200, 10, 200],
    [190, 10, 200],
  ])('subtitle size %i %i gives %i', (size, delta, next) => {
    expect(stepSubtitleSize(size, delta)).toBe(next);
  });
});
