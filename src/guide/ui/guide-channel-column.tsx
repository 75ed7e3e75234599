import type { KeyboardEvent, MouseEvent, ReactNode, Ref, RefObject } from 'react';
import type { Channel } from '../../content/channel';
import { isSelectKey } from '../../ui/focus/keys';
import { tabFromChannelCell } from './guide-column-tab';
import type { GuideFlow } from './guide-flow';
import styles from './guide-screen.module.css';

// The channel column: one sticky element for all drawn rows (a sticky cell per row costs the page a
// layer each). Its cells are painted on one canvas under them (guide-column-canvas.ts), and the cells
// themselves are transparent buttons the grid's row slots make (guide-row-pool.ts), so a row that changes
// channels while scrolling changes attributes only; one handler here plays the tapped channel and walks
// Tab in the rows' order.

export interface GuideChannelColumnProps {
  ref: Ref<HTMLDivElement>;
  /** Where the row slots put the cells. */
  cells: RefObject<HTMLDivElement | null>;
  /** Where the column's canvas goes. */
  canvasBox: RefObject<HTMLDivElement | null>;
  flow: GuideFlow;
  channels: readonly Channel[];
  height: number;
}

export function GuideChannelColumn(props: GuideChannelColumnProps): ReactNode {
  const { flow, channels } = props;
  const onClick = (e: MouseEvent) => {
    const cell = (e.target as Element).closest('[data-guide-channel]');
    const row = cell?.closest('[data-guide-row]');
    if (row) flow.playChannelAt(channels, Number(row.getAttribute('data-guide-row')));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const target = e.target as Element;
    if (!target.closest('[data-guide-channel]')) return;
    // A held select key auto-repeats; only its first press plays, as with the kit's buttons.
    if (e.repeat && isSelectKey(e)) e.preventDefault();
    else if (e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey) {
      if (tabFromChannelCell(e.currentTarget, target, e.shiftKey)) e.preventDefault();
    }
  };
  // The rows' order for screen readers (`aria-owns`) is written by the row slots as they change.
  return (
    <div
      ref={props.ref}
      className={styles.column}
      style={{ height: props.height }}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <div ref={props.canvasBox} className={styles.columnCanvasBox} />
      <div ref={props.cells} />
    </div>
  );
}
