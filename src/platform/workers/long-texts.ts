// Long texts of a job or an answer travel ahead of it in pieces, each a message of its own, so the
// receiving thread reads each piece in a task of its own instead of the whole message in one. Reading a
// catalogue's answer, whose packed columns hold texts of 7-13 million characters, was one page task of
// 300-560 ms on a TV-class CPU; a piece of 512k characters is read in about 20 ms there. A text of
// several pieces is joined in a task of its own: joined as a rope, it would be copied whole where it is
// first read, every column at once.

import { withLeaves } from './message-leaves';

/** Texts this long or longer leave the message, so what is left is quick to read. */
export const LONG_CHARS = 1 << 16;
export const PIECE_CHARS = 1 << 19;
/** Where a long text was taken out of a message, and how many pieces it travels in. */
export interface LongText {
  readonly path: readonly (string | number)[];
  readonly pieces: number;
}

export interface WithoutLongTexts {
  /** The message with each long text left empty; the original is not changed. */
  readonly value: unknown;
  /** The pieces of the long texts, in order. */
  readonly pieces: string[];
  readonly at: LongText[];
}

/** `value` with its texts of `LONG_CHARS` or more taken out, copied along their paths only. */
export function withoutLongTexts(value: unknown): WithoutLongTexts {
  const pieces: string[] = [];
  const at: LongText[] = [];
  const stripped = withLeaves(value, (v, path) => {
    if (typeof v !== 'string' || v.length < LONG_CHARS) return v;
    const count = Math.ceil(v.length / PIECE_CHARS);
    for (let i = 0; i < count; i++) pieces.push(v.slice(i * PIECE_CHARS, (i + 1) * PIECE_CHARS));
    at.push({ path: path.slice(), pieces: count });
    return '';
  });
  return { value: stripped, pieces, at };
}

/**
 * Puts the long texts back into a received message (changed in place); `pieces` in the order sent,
 * each let go of once its text is whole, so the pieces and the whole texts are not all held at once.
 * `turn` is awaited after each text joined from several pieces.
 */
export async function withLongTexts(
  value: unknown,
  at: readonly LongText[],
  pieces: string[],
  turn: () => Promise<void> = async () => undefined,
): Promise<unknown> {
  let next = 0;
  let whole = value;
  for (const { path, pieces: count } of at) {
    if (next + count > pieces.length)
      throw new Error('a long text came with fewer pieces than it was sent in');
    const text = count === 1 ? pieces[next] : pieces.slice(next, next + count).join('');
    pieces.fill('', next, next + count);
    next += count;
    if (path.length === 0) whole = text;
    else {
      let parent = whole as Record<string | number, unknown>;
      for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
      parent[path[path.length - 1]] = text;
    }
    if (count > 1) await turn();
  }
  return whole;
}
