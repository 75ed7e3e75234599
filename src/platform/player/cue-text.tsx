import type { ReactNode } from 'react';
import type { CueNode } from './cue-markup';

/** A cue line's allowed styles as elements; its text is only ever text. */
export function CueNodes({ nodes }: { nodes: readonly CueNode[] }): ReactNode {
  return nodes.map((n, i) => {
    if (n.kind === 'text') return n.text;
    const children = <CueNodes nodes={n.children} />;
    if (n.kind === 'font')
      return (
        <span key={i} style={n.color ? { color: n.color } : undefined}>
          {children}
        </span>
      );
    if (n.tag === 'i') return <i key={i}>{children}</i>;
    if (n.tag === 'b') return <b key={i}>{children}</b>;
    return <u key={i}>{children}</u>;
  });
}
