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

describe('a title cut to its block', () => {
  it.each([
    ['Bell Show', 60, 'Bell Show'],
    ['Bell Show', 54, 'Bell Show'],
    ['Bell Show', 53, 'Bell Sh…'],
    ['Bell Show', 30, 'Bell…'],
    ['Bell Show', 12, 'B…'],
    ['Bell Show', 11, '…'],
    ['Bell Show', 6, '…'],
    ['Bell Show', 2, '…'],
    ['', 0, ''],
  ])('«%s» in %d px is «%s»', (title, max, shown) => {
    expect(fitText(fakeContext(), title, max)).toBe(shown);
  });

  it('measures again in another font', () => {
    const ctx = fakeContext();
    expect(fitText(ctx, 'Bell Show', 45)).toBe('Bell S…');
    ctx.font = '400 10px Inter, sans-serif';
    expect(fitText(ctx, 'Bell Show', 45)).toBe('Bell Show');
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
    const looks = { plain: of(0), current: of(1500), past: of(5000) };
    expect(of(now)).toBe(looks[look as keyof typeof looks]);
    expect(new Set(Object.values(looks)).size).toBe(3);
  });
});
