/*
 * Checks the TV scale factor for landscape, portrait and unknown viewports; 1280×720 has the short
 * side 720, hence 720 / 540.
 */
import { describe, expect, it } from 'vitest';
import { tvLayoutScale } from './tv-scale';

describe('tvLayoutScale', () => {
  it.each<[number, number, number]>([
    [1920, 1080, 2],
    [1280, 720, 720 / 540],
    [3840, 2160, 4],
    [960, 540, 1],
    [1080, 1920, 2],
    [0, 0, 1],
    [NaN, 1080, 1],
  ])('%i×%i → %f', (w, h, scale) => {
    expect(tvLayoutScale(w, h)).toBeCloseTo(scale, 10);
  });
});
