/*
 * Runs the display measurement over a table of plain objects standing in for the window, so no
 * real display is needed. Each row passes an environment and the expected shorter side, with null
 * for anything that cannot be measured. A last case omits the argument.
 */
import { describe, expect, it } from 'vitest';
import { logicalShortestSide, type DisplayViewEnv } from './logical-shortest-side';

const throwing: DisplayViewEnv = {
  devicePixelRatio: 2,
  // A getter, so the error is raised when the function reads the property, inside its try block,
  // and not while the table is built.
  get screen(): never {
    throw new Error('no display');
  },
};

describe('logicalShortestSide', () => {
  it.each<[string, DisplayViewEnv | null, number | null]>([
    [
      'a phone in portrait (CSS pixels are logical already)',
      { screen: { width: 412, height: 915 }, devicePixelRatio: 2.625 },
      412,
    ],
    ['a tablet in landscape', { screen: { width: 1280, height: 800 }, devicePixelRatio: 2 }, 800],
    ['a TV', { screen: { width: 1920, height: 1080 }, devicePixelRatio: 1 }, 1080],
    ['no window', null, null],
    ['no screen', { devicePixelRatio: 1 }, null],
    ['a zero pixel ratio', { screen: { width: 412, height: 915 }, devicePixelRatio: 0 }, null],
    ['a negative pixel ratio', { screen: { width: 412, height: 915 }, devicePixelRatio: -1 }, null],
    ['a missing pixel ratio', { screen: { width: 412, height: 915 } }, null],
    ['an empty screen', { screen: { width: 0, height: 0 }, devicePixelRatio: 1 }, null],
    ['a screen that throws', throwing, null],
  ])('%s', (_name, env, expected) => {
    expect(logicalShortestSide(env)).toBe(expected);
  });

  // Omitting the argument, unlike passing null, makes the default parameter look for a global
  // window.
  it('answers null in a runtime without a window', () => {
    expect(logicalShortestSide()).toBeNull();
  });
});
