// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { reactRootPerTest } from '../../../test/react-root';
import { RootNavigator } from '../../navigation';
import { showSettingsChoiceDialog, showSubtitleColorDialog } from './settings-choice-dialog';

const dom = reactRootPerTest();

/**
 * Renders the navigator, then opens the dialog inside act so its rows exist on return. The
 * dialog's promise comes back wrapped in an object: an async function that returned it directly
 * would wait for the dialog to close, and the caller could never press a row.
 */
async function open<T>(options: readonly T[], current: T, picked: T[]): Promise<{ closed: Promise<void> }> {
  await act(async () => dom.root.render(<RootNavigator history={false} home={<p>home</p>} />));
  let closed!: Promise<void>;
  await act(async () => {
    closed = showSettingsChoiceDialog({
      title: 'Buffer Size',
      options,
      current,
      labelOf: (o) => String(o),
      onSelect: (o) => void picked.push(o),
    });
  });
  return { closed };
}

/**
 * Queried anew at each call, in option order, so rows()[i] is the button of option i.
 */
const rows = () => [...dom.host.querySelectorAll('[role="dialog"] button')] as HTMLElement[];
const marked = () => rows().filter((r) => r.getAttribute('aria-pressed') === 'true');

describe('showSettingsChoiceDialog', () => {
  it('marks and focuses the current value; selecting it again still calls the setter and closes', async () => {
    const picked: number[] = [];
    const { closed } = await open([16, 32, 64], 32, picked);
    expect(marked().map((r) => r.textContent)).toEqual(['32']);
    expect(document.activeElement?.textContent).toBe('32');
    await act(async () => marked()[0].click());
    // Passes only once the dialog's own promise settles, so a press that failed to close it would
    // hang here.
    await closed;
    expect(picked).toEqual([32]);
    expect(dom.host.querySelector('[role="dialog"]')).toBeNull();
  });

  it('a value not among the options (48) marks and focuses none', async () => {
    const picked: number[] = [];
    await open([16, 32, 64], 48, picked);
    expect(marked()).toEqual([]);
    expect(rows()).not.toContain(document.activeElement);
    expect(picked).toEqual([]);
  });

  // The signed case is the negative number -6543440, which reads as 0xff9c27b0 again after an
  // unsigned shift.
  it.each<[string, number, string]>([
    ['a colour not in the palette marks white', 0xff123456, 'White'],
    ['a signed ARGB is compared unsigned', 0xff9c27b0 | 0, 'Purple'],
    ['transparent', 0, 'Transparent'],
  ])('subtitle colour: %s', async (_, colour, name) => {
    await act(async () => dom.root.render(<RootNavigator history={false} home={<p>home</p>} />));
    const chosen: number[] = [];
    await act(async () => void showSubtitleColorDialog('Subtitle text color', colour, (c) => chosen.push(c)));
    expect(marked().map((r) => r.textContent)).toEqual([name]);
    // Row 9 is the last palette entry. The callback must get its colour, 0, and not the index 9.
    await act(async () => rows()[9].click());
    expect(chosen).toEqual([0]);
  });
});
