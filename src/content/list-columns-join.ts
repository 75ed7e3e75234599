import type { ChannelColumns, PackedTexts } from './list-columns';

// Two channel lists' columns as the columns of the one list that holds the first's items, then the
// second's: the same columns a builder fed both lists in that order gives (group names in the order
// first met), made without a record per item.

function joinTexts(a: PackedTexts, b: PackedTexts): PackedTexts {
  const shift = a.text.length;
  const ends = new Int32Array(a.ends.length + b.ends.length);
  ends.set(a.ends);
  const at = a.ends.length;
  // A null's end is stored as its complement.
  for (let i = 0; i < b.ends.length; i++) {
    const end = b.ends[i];
    ends[at + i] = end < 0 ? ~(~end + shift) : end + shift;
  }
  return { text: a.text + b.text, ends };
}

function joined<A extends Uint8Array | Float64Array | Int32Array>(a: A, b: A, make: (n: number) => A): A {
  const out = make(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** The columns of `a`'s items followed by `b`'s. */
export function joinChannelColumns(a: ChannelColumns, b: ChannelColumns): ChannelColumns {
  const groupNames = a.groupNames.slice();
  const groupAt = new Map(groupNames.map((name, g) => [name, g]));
  const bGroup = b.groupNames.map((name) => {
    let g = groupAt.get(name);
    if (g === undefined) groupAt.set(name, (g = groupNames.push(name) - 1));
    return g;
  });
  const groups = new Int32Array(a.groups.length + b.groups.length);
  groups.set(a.groups);
  for (let i = 0; i < b.groups.length; i++) groups[a.groups.length + i] = bGroup[b.groups[i]];
  const texts = Object.fromEntries(
    Object.keys(a.texts).map((field) => {
      const f = field as keyof ChannelColumns['texts'];
      return [f, joinTexts(a.texts[f], b.texts[f])];
    }),
  ) as unknown as ChannelColumns['texts'];
  return {
    texts,
    groupNames,
    groups,
    types: joined(a.types, b.types, (n) => new Uint8Array(n)),
    datesAdded: joined(a.datesAdded, b.datesAdded, (n) => new Float64Array(n)),
    channelNumbers: joined(a.channelNumbers, b.channelNumbers, (n) => new Float64Array(n)),
  };
}
