/*
 * Checks how a text is cut to a pixel width and which look a block gets at a given time. The fake
 * context makes widths plain arithmetic, so no real canvas or font is needed. Fitted texts are
 * cached for the whole module, so cases share entries unless font, width, ellipsis or text differ.
 */
import { describe, expect, it } from 'vitest';
import type { EpgProgramme } from '../../content/epg-programme';
import { fitText, tileLook } from './guide-lane-painter';

// A context whose every character is 6 px wide in the title font and 5 px in any other.
function fakeContext(): CanvasRenderingContext2D {
  const ctx = {
    font: '700 12px Inter, sans-serif',
    measureText: (text: string) => ({ width: [...text].length * (ctx.font.startsWith('700') ? 6 : 5) }),
  };
  return ctx as unknown as CanvasRenderingContext2D;
}

describe('a text cut to its block', () => {
  const TITLE = '700 12px Inter, sans-serif';
  // The title is 9 × 6 = 54 px wide. In 53 px, seven letters and the ellipsis take 48; an eighth
  // would make 54.
  it.each([
    ['Bell Show', 60, 'Bell Show', false],
    ['Bell Show', 54, 'Bell Show', false],
    ['Bell Show', 53, 'Bell Sh…', false],
    ['Bell Show', 30, 'Bell…', false],
    ['Bell Show', 12, 'B…', false],
    ['Bell Show', 11, '…', false],
    ['Bell Show', 6, '…', false],
    ['Bell Show', 2, '…', true],
    ['', 0, '', false],
  ])('«%s» in %d px is «%s», clipped: %s', (title, max, shown, over) => {
    expect(fitText(fakeContext(), TITLE, title, max)).toEqual({ text: shown, over });
  });

  it('keeps a text without an ellipsis whole, clipped when it is too wide', () => {
    expect(fitText(fakeContext(), TITLE, '14:10 - 14:40', 78, false)).toEqual({
      text: '14:10 - 14:40',
      over: false,
    });
    expect(fitText(fakeContext(), TITLE, '14:10 - 14:40', 77, false)).toEqual({
      text: '14:10 - 14:40',
      over: true,
    });
  });

  it('measures again in another font', () => {
    const ctx = fakeContext();
    expect(fitText(ctx, TITLE, 'Bell Show', 45).text).toBe('Bell S…');
    // The font is part of the cache key, so the cut title is not reused: 9 × 5 px just fills 45.
    ctx.font = '400 10px Inter, sans-serif';
    expect(fitText(ctx, ctx.font, 'Bell Show', 45).text).toBe('Bell Show');
  });
});

describe('the look of a block', () => {
  const p: EpgProgramme = { title: 'P', description: '', start: new Date(1000), stop: new Date(2000) };
  const block = { programme: p, index: 0, left: 0, width: 110 };
  const of = (now: number) => tileLook(block, now);
  it.each([
    [999, 'plain'],
    [1000, 'current'],
    [1999, 'current'],
    [2000, 'past'],
  ])('at %d it is %s', (now, look) => {
    // tileLook returns shared constants, so toBe can compare by identity, and the set proves the
    // three differ.
    const looks = { plain: of(0), current: of(1500), past: of(5000) };
    expect(of(now)).toBe(looks[look as keyof typeof looks]);
    expect(new Set(Object.values(looks)).size).toBe(3);
  });
});
