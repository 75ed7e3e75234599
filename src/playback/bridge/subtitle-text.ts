import type { BriskPlayerSubtitle } from './types';

// SubRip and WebVTT texts into cues. Texts keep their markup; the player view draws it through
// its allow-list.

const ARROW = ' --> ';

/** A whole number as written (sign allowed, blanks around it ignored); null otherwise. */
function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** The digits after the decimal sign as whole milliseconds: "5" is 500, "25" 250, "250" 250. */
function fractionMs(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number((t + '00').slice(0, 3)) : null;
}

/** "hh:mm:ss,mmm", "mm:ss.mmm"; cue settings after a blank are dropped. Anything else is 0. */
export function parseSubtitleTime(text: string): number {
  const blank = text.indexOf(' ');
  const time = blank >= 0 ? text.slice(0, blank) : text;
  const parts = time.split(':');
  if (parts.length !== 2 && parts.length !== 3) return 0;
  const [h, m, s] = parts.length === 3 ? parts : ['00', ...parts];
  const secondsParts = s.includes(',') ? s.split(',') : s.split('.');
  if (secondsParts.length !== 2) return 0;
  const numbers = [...[h, m, secondsParts[0]].map(wholeNumber), fractionMs(secondsParts[1])];
  if (numbers.some((n) => n === null)) return 0;
  const [hours, minutes, seconds, millis] = numbers as number[];
  return ((hours * 60 + minutes) * 60 + seconds) * 1000 + millis;
}

/** One block; null when it holds no cue. Line ends written as CR LF count as LF. */
export function parseSubtitleCue(block: string): BriskPlayerSubtitle | null {
  const lines = block.split('\n').map((l) => (l.endsWith('\r') ? l.slice(0, -1) : l));
  // A block's own trailing line breaks are not text lines.
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  if (lines.length < 2) return null;
  let index: number | null = -1;
  let timeLine: string;
  let texts: string[];
  if (lines.length === 2) {
    timeLine = lines[0];
    texts = [lines[1]];
  } else if (lines[0].includes(ARROW)) {
    timeLine = lines[0];
    texts = lines.slice(1);
  } else {
    index = wholeNumber(lines[0]);
    timeLine = lines[1];
    texts = lines.slice(2);
  }
  const arrow = timeLine.indexOf(ARROW);
  if (arrow < 0 || texts.length === 0) return null;
  return {
    index,
    start: parseSubtitleTime(timeLine.slice(0, arrow)),
    end: parseSubtitleTime(timeLine.slice(arrow + ARROW.length)),
    texts,
  };
}

/**
 * A whole subtitle text: blocks between blank lines (CR LF CR LF, else LF LF), the "WEBVTT" header
 * block dropped, the blocks that hold a cue kept in order.
 */
export function parseSubtitleText(text: string): BriskPlayerSubtitle[] {
  let blocks = text.split('\r\n\r\n');
  if (blocks.length === 1) blocks = text.split('\n\n');
  // A file of one cue has no blank line at all; its one block is still read.
  const header = blocks.findIndex((b) => b.trim() === 'WEBVTT');
  if (header >= 0) blocks.splice(header, 1);
  const cues: BriskPlayerSubtitle[] = [];
  for (const block of blocks) {
    if (block.trim() === '') continue;
    const cue = parseSubtitleCue(block.replace(/^(\r?\n)+/, ''));
    if (cue) cues.push(cue);
  }
  return cues;
}
