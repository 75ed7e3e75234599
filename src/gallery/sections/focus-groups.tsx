/*
 * Lays out three focus groups, a top bar, a rail and a page of rows, to exercise how focus enters
 * and leaves a group. Data attributes spread on the elements carry the rules: which entry is
 * preferred, which side is closed and how the page is entered. The rail's selected index is the
 * only state; it decides the preferred rail entry and the text of the page's rows.
 */
import { useState, type ReactNode } from 'react';
import {
  FOCUS_GROUP_ATTR,
  GROUP_ENTRY_ATTR,
  GROUP_STOP_ATTR,
  PREFERRED_ATTR,
  TvFocusable,
} from '../../ui/focus';
import styles from './focus-kit.module.css';

export const title = 'Focus: groups with a preferred entry';

const TABS = ['Home', 'Live', 'Movies'];
const RAIL = ['News', 'Sports', 'Kids', 'Music', 'Films', 'Adult XXX'];
/**
 * Rows are keyed by index, so a new selection changes their text but keeps the elements, and with
 * them any focus they hold.
 */
const ROWS = 8;

/**
 * Gives an empty object when off, so the attribute is absent rather than set to some false value.
 */
const preferred = (on: boolean) => (on ? { [PREFERRED_ATTR]: '' } : {});

/**
 * A top bar (an avatar nearest the content, the active tab preferred), a rail whose focused entry is
 * the selected one (preferred, closed upwards) and a page entered at its first or last focused row.
 */
export default function FocusGroupsSection(): ReactNode {
  // Starts at 3, "Music", so the preferred entry is not simply the first one and the rows read
  // "Music 1" to "Music 8". Focusing or tapping a rail entry changes it; losing focus does not, as
  // the handler acts only on true.
  const [selected, setSelected] = useState(3);
  return (
    <div className={styles.groups}>
      <div className={styles.groupBar} {...{ [FOCUS_GROUP_ATTR]: '' }}>
        <TvFocusable borderRadius={20} className={styles.avatar} data-testid="avatar" onTap={() => {}}>
          A
        </TvFocusable>
        <span className={styles.barGap} />
        {TABS.map((t, i) => (
          <TvFocusable
            key={t}
            borderRadius={8}
            className={styles.barTab}
            data-testid={`tab-${i}`}
            onTap={() => {}}
            {...preferred(i === 1)}
          >
            {t}
          </TvFocusable>
        ))}
      </div>
      <div className={styles.groupBody}>
        <div
          className={styles.groupRail}
          data-testid="rail"
          {...{ [FOCUS_GROUP_ATTR]: '', [GROUP_STOP_ATTR]: 'up' }}
        >
          {RAIL.map((name, i) => (
            <TvFocusable
              key={name}
              borderRadius={8}
              className={styles.railEntry}
              data-testid={`rail-${i}`}
              data-selected={i === selected || undefined}
              onTap={() => setSelected(i)}
              onFocusChange={(f) => f && setSelected(i)}
              {...preferred(i === selected)}
            >
              {name}
            </TvFocusable>
          ))}
        </div>
        <div
          className={styles.groupPage}
          {...{ [FOCUS_GROUP_ATTR]: '', [GROUP_ENTRY_ATTR]: 'last-or-first' }}
        >
          {Array.from({ length: ROWS }, (_, i) => (
            <TvFocusable
              key={i}
              borderRadius={8}
              className={styles.pageRow}
              data-testid={`row-${i}`}
              onTap={() => {}}
            >
              {`${RAIL[selected]} ${i + 1}`}
            </TvFocusable>
          ))}
        </div>
      </div>
    </div>
  );
}
