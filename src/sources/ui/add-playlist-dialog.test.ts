/*
 * Checks how the picker turns stored playlist records into rows: order, name fallback, type label,
 * selection mark and skipped values. A plain object stands in for the box.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../store/boxes';
import { pickerRows } from './add-playlist-dialog';

/**
 * Sorts its keys itself, since `pickerRows` keeps whatever order the box gives.
 */
const box = (entries: Record<string, Json>) => ({
  keys: () => Object.keys(entries).sort(),
  getRaw: (k: string) => entries[k],
});

describe('the picker rows', () => {
  it('list every map in key order, mark the selected one, and fall back to the key for a name', () => {
    // The records are seeded out of order, so the expected order comes from the sorted keys.
    const rows = pickerRows(
      box({
        '1700000000002': { id: '1700000000002', type: 'xtream', name: 'Xt' },
        '1700000000001': { id: '1700000000001', type: 'm3u', name: '' },
        '1700000000003': { id: '1700000000003', type: 'stalker', name: 'Foreign' },
        junk: 'not a map',
      }),
      '1700000000002',
    );
    expect(rows).toEqual([
      { id: '1700000000001', name: '1700000000001', typeLabel: 'M3U', selected: false },
      { id: '1700000000002', name: 'Xt', typeLabel: 'Xtream', selected: true },
      { id: '1700000000003', name: 'Foreign', typeLabel: 'M3U', selected: false },
    ]);
  });

  it('is empty without the box', () => {
    expect(pickerRows(null, 'x')).toEqual([]);
  });
});
