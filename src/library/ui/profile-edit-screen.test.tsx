// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RootNavigator } from '../../navigation';
import { AppLocalizations } from '../../l10n/app-localizations';
import { Container, override } from '../../platform/container';
import { ContainerProvider } from '../../platform/react-hooks';
import { BoxStore, type Box, type Json } from '../../store/boxes';
import { SettingsNotifier } from '../../store/settings-notifier';
import { boxStoreProvider } from '../../store/store';
import { CurrentProfileNotifier, currentProfileProvider } from '../current-profile-notifier';
import { hashPin } from '../pin-digest';
import { makeProfile, profileToJson, type Profile } from '../profile';
import { ProfileEditScreen } from './profile-edit-screen';
import { ProfilesNotifier, profilesProvider } from '../profiles-notifier';

// Tells React that updates run inside `act`; without it React logs warnings about the test
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Keeps the `$`-separated layout of a stored PIN but only base64-encodes the digits, so a test can
 * work out the expected value with `btoa`.
 */
const fastDigest = async (pin: string) => `pbkdf2$1$c2FsdA==$${btoa(pin)}`;
/**
 * Differs from anything `fastDigest` returns, so a test can tell a kept PIN from a rewritten one.
 */
const OLD_PIN = 'pbkdf2$1$b2xk$b2xkcGlu';

let root: Root;
let host: HTMLElement;
let store: BoxStore;
let settingsBox: Box;

/**
 * Renders the editor over real notifiers and a real box, so the assertions read what a save wrote.
 * The random prefix keeps the stored data of each test apart.
 */
async function mount(profile: Profile, seed: Record<string, Json> = {}) {
  store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
  await store.init();
  settingsBox = await store.openBox('settings');
  const playlists = await store.openBox('playlists');
  // `seed` is spread last, so a test can add settings or replace the defaults. The box is filled
  // before the notifiers are created on it.
  await settingsBox.putAll({ epg_urls_migrated: true, profiles: [profileToJson(profile)], ...seed });
  const settings = new SettingsNotifier(settingsBox);
  // Both calls resolve without doing anything, so a save gets no further than the local box.
  const sync = { requestPush: async () => undefined, pull: async () => undefined };
  const container = new Container([
    override(boxStoreProvider, () => store),
    override(profilesProvider, () => new ProfilesNotifier({ settingsBox, requestPush: sync.requestPush })),
    override(
      currentProfileProvider,
      () => new CurrentProfileNotifier({ settingsBox, playlistsBox: () => playlists, settings, sync }),
    ),
  ]);
  await act(async () =>
    root.render(
      <ContainerProvider container={container}>
        <RootNavigator history={false} home={<ProfileEditScreen profile={profile} digest={fastDigest} />} />
      </ContainerProvider>,
    ),
  );
}

/**
 * Looked up on each call, because the field is rendered only while a lock is on.
 */
const pinField = () => host.querySelector<HTMLInputElement>('[data-field="pin"]');

async function type(el: HTMLInputElement, text: string) {
  await act(async () => {
    // React tracks the value through a property on the element itself. Assigning `el.value` would
    // update that record too, and React would drop the input event as no change; the prototype's
    // setter goes around it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, text);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function click(selector: string) {
  await act(async () => {
    host.querySelector<HTMLElement>(selector)!.click();
  });
  // the save digests and writes asynchronously
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

const storedPin = () => ((settingsBox.getRaw('profiles') as Array<Record<string, Json>>)[0] ?? {}).pin;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes first, so no mounted component is still using the boxes when they close.
  act(() => root.unmount());
  host.remove();
  store.closeAll();
});

/**
 * The profile lock is on, so the PIN field is there from the first render.
 */
const locked = makeProfile({ id: '1', name: 'Ada', iconAsset: 'man_1', isProfileLocked: true, pin: OLD_PIN });

describe('editor PIN field', () => {
  it('does not show a stored PIN back: the field is empty and says a PIN is set', async () => {
    await mount(locked);
    expect(pinField()!.value).toBe('');
    expect(pinField()!.placeholder).toBe(AppLocalizations.current.pinSetTapToChange);
    expect(host.innerHTML).not.toContain(OLD_PIN);
  });

  // In the first row the letters are stripped from '1a2b3c4', leaving '1234', which is then
  // digested. In the second row nothing is typed, so the save must leave `OLD_PIN` alone.
  it.each<[string, string, string, Json]>([
    ['digits only reach the field', '1a2b3c4', '1234', `pbkdf2$1$c2FsdA==$${btoa('1234')}`],
    ['an empty field keeps the stored PIN', '', '', OLD_PIN],
  ])('%s', async (_name, typed, shown, stored) => {
    await mount(locked);
    // Setting the value from script is not bound by the field's `maxLength` of 4, so all seven
    // characters reach the change handler.
    if (typed) await type(pinField()!, typed);
    expect(pinField()!.value).toBe(shown);
    await click('[data-action="save"]');
    expect(storedPin()).toBe(stored);
  });

  it.each(['12', '123'])('refuses %j with the four-digit message and stores nothing', async (typed) => {
    await mount(locked);
    await type(pinField()!, typed);
    await click('[data-action="save"]');
    expect(host.querySelector('[role="alert"]')!.textContent).toBe(
      AppLocalizations.current.enterFourDigitPin,
    );
    expect(storedPin()).toBe(OLD_PIN);
  });

  it('is hidden with both locks off, and saving keeps the stored PIN', async () => {
    await mount(locked);
    // The parental lock is off as well, so this one click removes the field.
    await click('[data-switch="profile-lock"]');
    expect(pinField()).toBeNull();
    await click('[data-action="save"]');
    expect(storedPin()).toBe(OLD_PIN);
    expect((settingsBox.getRaw('profiles') as Array<Record<string, Json>>)[0].isProfileLocked).toBe(false);
  });

  it.each(['profile-lock', 'parental-lock'])(
    'a %s switched on needs a PIN: refused while the field is empty and none is stored',
    async (lock) => {
      await mount(makeProfile({ id: '1', name: 'Ada', iconAsset: 'man_1' }));
      await click(`[data-switch="${lock}"]`);
      await click('[data-action="save"]');
      expect(host.querySelector('[role="alert"]')!.textContent).toBe(
        AppLocalizations.current.enterFourDigitPin,
      );
      // A function, so that the record is read afresh after the second save.
      const stored = () => (settingsBox.getRaw('profiles') as Array<Record<string, Json>>)[0];
      // The switch is on in the form, but the refusal comes before any write, so the stored record
      // still has both locks off.
      expect(stored()).toMatchObject({ isProfileLocked: false, isParentalLocked: false, pin: null });

      // The same screen goes on after the refusal: typing a PIN is enough for the next save to go
      // through.
      await type(pinField()!, '2468');
      await click('[data-action="save"]');
      expect(stored().pin).toBe(`pbkdf2$1$c2FsdA==$${btoa('2468')}`);
      expect(stored()[lock === 'profile-lock' ? 'isProfileLocked' : 'isParentalLocked']).toBe(true);
    },
  );

  it('lifting the parental lock asks the parental PIN when one is set', async () => {
    const p = makeProfile({ id: '1', name: 'Ada', iconAsset: 'man_1', isParentalLocked: true });
    await mount(p, { parental_pin_hash: hashPin('1234') });
    await click('[data-switch="parental-lock"]');
    expect(host.querySelector('[data-dialog="parental-pin"]')).not.toBeNull();
    // The switch stays on while the dialog is open, because the editor changes it only after the
    // PIN has been accepted.
    expect(host.querySelector('[data-switch="parental-lock"]')!.getAttribute('aria-checked')).toBe('true');
  });
});
