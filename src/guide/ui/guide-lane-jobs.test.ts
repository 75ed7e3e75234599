/*
 * Checks that resolvedLaneJob fills in rows sent without blocks, from the map the last job left or
 * as empty when that map lacks the row; the fields the job helper adds are only passed through.
 */
import { describe, expect, it } from 'vitest';
import { resolvedLaneJob, type LaneJob } from './guide-lane-jobs';
import type { PaintedBlock } from './guide-lane-painter';

const block = (left: number, title: string): PaintedBlock => ({
  left,
  width: 110,
  programme: { title, start: new Date(0), stop: new Date(1) },
});
const job = (rows: LaneJob['rows']): LaneJob => ({
  id: 1,
  seq: 2,
  x0: 0,
  x1: 1000,
  height: rows.length * 60,
  now: 0,
  scale: 1,
  rows,
});

describe('a lanes job that leaves out the rows the last one gave', () => {
  const a = [block(0, 'A')];
  const b = [block(110, 'B')];
  const c = [block(220, 'C')];

  it('takes their blocks from the last job, and keeps only its own rows for the next', () => {
    const known = new Map([
      [4, a],
      [5, b],
    ]);
    const { job: out, blocks } = resolvedLaneJob(
      job([
        { row: 5, top: 0 },
        { row: 6, top: 60, blocks: c },
      ]),
      known,
    );
    expect(out.rows).toEqual([
      { row: 5, top: 0, blocks: b },
      { row: 6, top: 60, blocks: c },
    ]);
    // Row 4 is gone because the map is built afresh from this job's rows, so once a row is left
    // out of a job, it must bring its blocks again when it returns.
    expect([...blocks]).toEqual([
      [5, b],
      [6, c],
    ]);
  });

  it('paints a row it never had as empty rather than with another row', () => {
    const { job: out } = resolvedLaneJob(job([{ row: 9, top: 0 }]), new Map([[8, a]]));
    expect(out.rows).toEqual([{ row: 9, top: 0, blocks: [] }]);
  });
});
