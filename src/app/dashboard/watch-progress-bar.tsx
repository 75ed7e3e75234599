/*
 * Shows watch progress as a two-colour strip along the bottom edge of its positioned parent. The
 * outer component makes sure both boxes are open and draws nothing otherwise; the inner one reads
 * the values and lets watchProgressParts decide whether there is a bar.
 */
import type { ReactNode } from 'react';
import { useBoxValue } from '../../store/use-box-value';
import type { Box } from '../../store/boxes';
import { useProvider } from '../../platform/react-hooks';
import { boxStoreProvider } from '../../store/store';
import { watchProgressParts } from './watch-progress';

export interface WatchProgressBarProps {
  /** History key of the item. */
  historyKey: string;
  filled: string;
  empty: string;
}

/** The thin bar of how far an item was watched, redrawn when its saved length changes. */
export function WatchProgressBar({ historyKey, filled, empty }: WatchProgressBarProps): ReactNode {
  const store = useProvider(boxStoreProvider);
  const durations = store.isOpen('durations') ? store.box('durations') : null;
  const history = store.isOpen('history') ? store.box('history') : null;
  if (!durations || !history) return null;
  return <Bar keyName={historyKey} durations={durations} history={history} filled={filled} empty={empty} />;
}

/**
 * Separate from the outer component because its hook needs an open box, and a hook may not be
 * called after a conditional return.
 */
function Bar(props: {
  keyName: string;
  durations: Box;
  history: Box;
  filled: string;
  empty: string;
}): ReactNode {
  const length = useBoxValue(props.durations, props.keyName, 0);
  // A plain read without a subscription: a new position shows at the next redraw. Position 30 of
  // length 120 gives 25, so the colour changes sharply at 25 %.
  const position = props.history.get(props.keyName, 0);
  const parts = watchProgressParts(position, length);
  if (parts === null) return null;
  return (
    <div
      data-progress={String(parts)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 4,
        background: `linear-gradient(to right, ${props.filled} ${parts}%, ${props.empty} ${parts}%)`,
      }}
    />
  );
}
