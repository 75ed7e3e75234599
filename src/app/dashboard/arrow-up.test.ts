/*
 * Checks the order of the arrow-up rule: the gate for a held key, then a focus move, then a
 * scroll, then the rail. Rows override only the inputs they depend on.
 */
import { describe, expect, it } from 'vitest';
import { arrowUpAction } from './arrow-up';

/**
 * The defaults reach the last answer, the rail: a fresh press, long past the gate, with nothing
 * above and no scrollable.
 */
const up = (over: Partial<Parameters<typeof arrowUpAction>[0]>) =>
  arrowUpAction({ repeat: false, sinceLast: 10_000, moveUp: () => false, scrollTop: null, ...over });

describe('arrowUpAction', () => {
  it.each([
    [
      'a held key within 220 ms does nothing',
      { repeat: true, sinceLast: 219, moveUp: () => true },
      { kind: 'gated' },
    ],
    ['a held key after 220 ms acts', { repeat: true, sinceLast: 220, moveUp: () => true }, { kind: 'moved' }],
    ['a first press acts at once', { sinceLast: 5, moveUp: () => true }, { kind: 'moved' }],
    ['nothing above at offset 1000 scrolls to 600', { scrollTop: 1000 }, { kind: 'scroll', to: 600 }],
    ['nothing above at offset 390 scrolls to 0', { scrollTop: 390 }, { kind: 'scroll', to: 0 }],
    ['at the top it goes to the rail', { scrollTop: 0 }, { kind: 'rail' }],
    ['outside any list it goes to the rail', {}, { kind: 'rail' }],
  ] as const)('%s', (_name, input, action) => {
    expect(up(input)).toEqual(action);
  });

  // moveUp really shifts the focus when called, so the gate has to be tested before it.
  it('does not try to move while gated', () => {
    let tried = false;
    up({ repeat: true, sinceLast: 0, moveUp: () => (tried = true) });
    expect(tried).toBe(false);
  });
});
