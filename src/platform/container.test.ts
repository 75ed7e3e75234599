/*
 * Checks what `Container.bind` does with a binding that arrives after the container is already in
 * use. One container takes three providers through the three possible states: unbound and unread,
 * read too early from its default, and overridden in the constructor. The reads before `bind` set
 * those states up, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { clearLogRing, recentLogLines } from './debug-log';
import { Container, defineBoundProvider, defineProvider, override } from './container';

describe('bindings that arrive after the start', () => {
  const late = defineBoundProvider<string>('late');
  const withDefault = defineProvider<string>('withDefault', () => 'default');
  const faked = defineProvider<string>('faked', () => 'default');

  it('binds what was unbound, keeps what was bound, and remakes a value read too early', () => {
    clearLogRing();
    const c = new Container([override(faked, () => 'fake')]);
    // The throwing `create` leaves nothing in the container's values, so `late` does not count as
    // read early and `bind` logs nothing for it.
    expect(() => c.read(late)).toThrow(/bound in the composition root/);
    expect(c.read(withDefault)).toBe('default'); // read before its binding: a caller's fault
    c.bind([
      override(late, () => 'late value'),
      override(withDefault, () => 'bound'),
      override(faked, () => 'real'),
    ]);
    // `withDefault` had 'default' cached, and `bind` drops that entry, so this read runs the new
    // maker. `faked` keeps 'fake' because `bind` skips a provider that already has an override.
    expect([c.read(late), c.read(withDefault), c.read(faked)]).toEqual(['late value', 'bound', 'fake']);
    // The ring is shared by the whole module, hence the clearing at the start of the test. Exact
    // equality also proves that `late` and `faked` logged nothing.
    expect(recentLogLines()).toEqual(['[Container] withDefault was read before its binding arrived']);
  });
});
