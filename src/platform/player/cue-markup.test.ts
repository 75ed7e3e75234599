/*
 * Checks how cue text is split into lines and each line parsed into a tree of text, style and font
 * nodes. Expected trees are compared whole where structure matters, while the hostile markup cases
 * compare the flattened text and then look at which tags got into the tree.
 */
import { describe, expect, it } from 'vitest';
import { cueLines, parseCueLine, cuePlainText, type CueNode } from './cue-markup';

describe('parseCueLine', () => {
  it('keeps the allowed tags as a tree', () => {
    expect(parseCueLine('a <i>b <b>c</b></i> <u>d</u>')).toEqual<CueNode[]>([
      { kind: 'text', text: 'a ' },
      {
        kind: 'style',
        tag: 'i',
        children: [
          { kind: 'text', text: 'b ' },
          { kind: 'style', tag: 'b', children: [{ kind: 'text', text: 'c' }] },
        ],
      },
      { kind: 'text', text: ' ' },
      { kind: 'style', tag: 'u', children: [{ kind: 'text', text: 'd' }] },
    ]);
  });

  // A colour outside the accepted forms gives null, but the font node and its text stay.
  it.each([
    ['<font color="#ff0000">x</font>', '#ff0000'],
    ["<font color='yellow'>x</font>", 'yellow'],
    ['<font color=#0f0>x</font>', '#0f0'],
    ['<font color="rgb(1, 2, 3)">x</font>', 'rgb(1, 2, 3)'],
    ['<font color="red;background:url(x)">x</font>', null],
    ['<font color="expression(alert(1))">x</font>', null],
    ['<font face="Arial">x</font>', null],
  ])('reads the font colour of %s as %s', (line, color) => {
    expect(parseCueLine(line)).toEqual([{ kind: 'font', color, children: [{ kind: 'text', text: 'x' }] }]);
  });

  // Unknown tags stay as visible text, while WebVTT spans vanish and keep their content. In
  // "<c.yellow>" the name ends at the dot, so it is read as "c".
  it.each([
    ['<script>alert(1)</script>hi', '<script>alert(1)</script>hi'],
    ['<img src=x onerror=alert(1)>hi', '<img src=x onerror=alert(1)>hi'],
    ['<i onclick="x()">hi</i>', 'hi'],
    ['&lt;b&gt;not bold&lt;/b&gt; &amp; &#233;', '<b>not bold</b> & é'],
    ['<c.yellow>voice</c> <v Anna>hi</v>', 'voice hi'],
  ])('never lets other markup through: %s', (line, plain) => {
    const nodes = parseCueLine(line);
    expect(cuePlainText(nodes)).toBe(plain);
    // Only style nodes have a tag field, and quotes inside cue text are escaped by JSON.stringify,
    // so text cannot imitate a match. With no style nodes the list is empty and the check passes.
    const tags = JSON.stringify(nodes).match(/"tag":"(\w+)"/g) ?? [];
    expect(tags.every((t) => /"(i|b|u)"/.test(t))).toBe(true);
  });

  it('decoded entities stay text and are not read as tags again', () => {
    // Tags are matched on the raw line before entities are decoded, so the decoded brackets are
    // not scanned again.
    expect(parseCueLine('&lt;i&gt;x')).toEqual([{ kind: 'text', text: '<i>x' }]);
  });

  it('closes tags left open and ignores stray closing tags', () => {
    // The stray closing tag finds no open match and leaves the stack alone. An opened node joins
    // the tree at once, so the end of the line needs no closing step.
    expect(parseCueLine('</b><i>open')).toEqual([
      { kind: 'style', tag: 'i', children: [{ kind: 'text', text: 'open' }] },
    ]);
  });
});

describe('cueLines', () => {
  it('splits on line breaks and <br>', () => {
    expect(cueLines(['one\ntwo', 'three<br/>four'])).toEqual(['one', 'two', 'three', 'four']);
  });
});
