/*
 * Runs the add and remove actions against a real settings notifier and box, without rendering the
 * editor. A plain string stands for the text field and an array collects the toasts, so the cases
 * can compare what was stored, typed and shown.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { BoxStore } from '../../store/boxes';
import { SettingsNotifier } from '../../store/settings-notifier';
import { addEpgSource, removeEpgSource, type EpgSourcesDeps } from './epg-sources-flow';

async function setup(urls: string[]) {
  // The random prefix keeps one case's addresses out of another's store.
  const store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
  await store.init();
  const box = await store.openBox('settings');
  // Written before the notifier is made from the box, so its state starts with these addresses.
  await box.putAll({ epg_urls_migrated: true, epg_urls: urls });
  const settings = new SettingsNotifier(box);
  const toasts: [string, string][] = [];
  const texts = new AppLocalizationsEn();
  const deps: EpgSourcesDeps = {
    settings,
    showSuccessToast: (title, message) => toasts.push([title, message]),
    texts: () => texts,
  };
  let field = '';
  const type = (text: string) => (field = text);
  const submit = () => addEpgSource({ text: field, clear: () => (field = '') }, deps);
  // `field` is handed out as a function because the string is reassigned later; a plain value
  // would stay at the initial ''.
  return { settings, box, toasts, deps, type, submit, field: () => field };
}

describe('the guide sources editor', () => {
  it('stores an address typed with blanks around it without them, clears the field and confirms', async () => {
    const s = await setup([]);
    s.type('  http://guide.test/a.xml \t');
    expect(s.submit()).toBe(true);
    expect(s.settings.state.epgUrls).toEqual(['http://guide.test/a.xml']);
    // Read with no wait after the add, so the box must already hold the new list by then.
    expect(s.box.getRaw('epg_urls')).toEqual(['http://guide.test/a.xml']);
    expect(s.field()).toBe('');
    expect(s.toasts).toEqual([['EPG', 'EPG source added']]);
  });

  it('keeps one entry for the same address added twice and still confirms', async () => {
    const s = await setup(['http://guide.test/a.xml']);
    s.type('http://guide.test/a.xml');
    s.submit();
    expect(s.settings.state.epgUrls).toEqual(['http://guide.test/a.xml']);
    expect(s.toasts).toHaveLength(1);
  });

  it('does nothing for a blank text, without a toast', async () => {
    const s = await setup([]);
    s.type('   ');
    expect(s.submit()).toBe(false);
    expect(s.settings.state.epgUrls).toEqual([]);
    // The blanks are trimmed to '' and the action returns before `clear`, so the field keeps its
    // three spaces.
    expect(s.field()).toBe('   ');
    expect(s.toasts).toEqual([]);
  });

  it('removes one of two sources, leaving the other in place, without asking', async () => {
    const s = await setup(['http://guide.test/a.xml', 'http://guide.test/b.xml', 'http://guide.test/c.xml']);
    removeEpgSource('http://guide.test/b.xml', s.deps);
    // With the middle one of a, b, c removed, a and c keep their order.
    expect(s.settings.state.epgUrls).toEqual(['http://guide.test/a.xml', 'http://guide.test/c.xml']);
    expect(s.toasts).toEqual([['EPG', 'EPG source removed']]);
  });
});
