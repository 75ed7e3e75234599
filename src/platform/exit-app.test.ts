/*
 * Runs `exitApp` against fake runtime globals and a fake window, with no real page involved. A
 * table row gives the globals, whether the window counts as closed, the expected calls and the
 * answer. The fakes push onto one `calls` array, so a row also proves which exits were left alone.
 */
import { describe, expect, it } from 'vitest';
import { exitApp, type ExitAppDeps } from './exit-app';

function runtime(globals: Record<string, unknown>, closes: boolean, calls: string[]): ExitAppDeps {
  return {
    globals,
    closeWindow: () => void calls.push('window.close'),
    windowClosed: () => closes,
    // Resolves at once, sparing the rows the 150 ms wait of the default.
    settle: async () => undefined,
  };
}

describe('exitApp', () => {
  it.each([
    [
      'Tizen',
      (calls: string[]) => ({
        tizen: { application: { getCurrentApplication: () => ({ exit: () => calls.push('tizen.exit') }) } },
      }),
      false,
      ['tizen.exit'],
      true,
    ],
    [
      'webOS',
      (calls: string[]) => ({ webOS: { platformBack: () => calls.push('webOS.platformBack') } }),
      false,
      ['webOS.platformBack'],
      true,
    ],
    ['a tab opened by a script', () => ({}), true, ['window.close'], true],
    ['a tab that refuses to close', () => ({}), false, ['window.close'], false],
    [
      'a Tizen exit that throws',
      () => ({
        tizen: {
          application: {
            // With no webOS global to try next, the throw leads to `closeWindow`.
            getCurrentApplication: () => ({
              exit: () => {
                throw new Error('x');
              },
            }),
          },
        },
      }),
      false,
      ['window.close'],
      false,
    ],
  ])('on %s', async (_name, globals, closes, expectedCalls, leaves) => {
    const calls: string[] = [];
    await expect(exitApp(runtime(globals(calls), closes, calls))).resolves.toBe(leaves);
    expect(calls).toEqual(expectedCalls);
  });
});
