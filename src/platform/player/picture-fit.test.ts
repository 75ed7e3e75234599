/*
 * Checks the size computed for each fit mode and the fallback to the whole box.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize, type PictureFit } from './picture-fit';

const box = { width: 1600, height: 900 };

describe('fittedSize', () => {
  // The scales are 1600/640 = 2.5 and 900/480 = 1.875; the smaller gives 1200 by 900, the larger
  // 1600 by 1200.
  it.each<[PictureFit, number, number]>([
    ['contain', 1200, 900],
    ['cover', 1600, 1200],
    ['fill', 1600, 900],
    ['fitWidth', 1600, 1200],
    ['fitHeight', 1200, 900],
  ])('a 4:3 picture with %s in a 16:9 box is %i by %i', (fit, width, height) => {
    expect(fittedSize({ width: 640, height: 480 }, box, fit)).toEqual({ width, height });
  });

  it('an unknown size takes the whole box', () => {
    expect(fittedSize({ width: 0, height: 0 }, box, 'contain')).toEqual(box);
    expect(fittedSize(null, box, 'cover')).toEqual(box);
  });
});
