import { describe, expect, it } from 'vitest';
import { nameLines } from './guide-channel-painter';
import { paintedRun } from './guide-column-canvas';

// Every character 6 px wide.
const ctx = { measureText: (text: string) => ({ width: [...text].length * 6 }) };

describe("a channel's name in the column's two lines", () => {
  it.each([
    ['BBC One', 60, ['BBC One']],
    ['Channel One HD', 60, ['Channel', 'One HD']],
    ['  Channel   One  ', 66, ['Channel One']],
    // The second line keeps the words that fit it, and the ellipsis says the name goes on.
    ['Das Erste HD Deutschland Plus', 60, ['Das Erste', 'HD…']],
    ['Channel Twelve More', 36, ['Channe', 'l…']],
    // The second line full to the edge ends the name: no ellipsis.
    ['Channel Ten', 42, ['Channel', 'Ten']],
    ['Channel Twelve', 42, ['Channel', 'Twelve']],
    ['Channel Twelve More', 42, ['Channel', 'Twelve…']],
    // A word wider than a line is broken where it must.
    ['Superlongchannelname', 60, ['Superlongc', 'hannelname']],
    ['Superlongchannelname X', 60, ['Superlongc', 'hannelnam…']],
    ['', 60, []],
  ])('«%s» in %d px', (name, max, lines) => {
    expect(nameLines(ctx, name, max)).toEqual(lines);
  });
});

describe('the rows the column paints', () => {
  const rows = (...indices: number[]) => indices.map((index) => ({ index, top: index * 60 }));
  it.each([
    [rows(4, 5, 6, 7), [4, 5, 6, 7]],
    // A row kept drawn for its focus far away is not painted.
    [rows(3, 4, 5, 6, 40), [3, 4, 5, 6]],
    [rows(40, 3, 5, 4), [3, 4, 5]],
    [rows(), []],
  ])('%j', (drawn, painted) => {
    expect(paintedRun(drawn).map((r) => r.index)).toEqual(painted);
  });
});
