/*
 * Draws a row of equal slots, one per tab, with an indicator lying under the selected one. The
 * selection is owned by the caller: a tap only reports the key, and the indicator moves when the
 * new `selected` comes back. Position and width are percentages, so the row needs no measuring.
 */
import type { ReactNode } from 'react';
import { glassPanel } from '../../ui/panels/glass-panel';
import { InkButton } from '../../ui/buttons/ink-button';
import { AppIcon } from '../../ui/images/icons';
import { tabIcon, tabLabel, tabPillSelection } from './dashboard-tabs';
import styles from './dashboard.module.css';

export interface TabPillProps {
  tabs: readonly string[];
  selected: string;
  onSelect: (key: string) => void;
}

/** The floating tab switcher of narrow phones. */
export function TabPill({ tabs, selected, onSelect }: TabPillProps): ReactNode {
  // The marked tab is the one `tabPillSelection` derives from `selected` and `tabs`, not
  // `selected` itself. Indicator, label and `aria-selected` all use it, so they agree.
  const current = tabPillSelection(selected, tabs);
  const index = tabs.indexOf(current);
  // With four tabs a slot is 25 %. The third, index 2, puts the indicator at 50 % + 6px with a
  // width of 25 % - 12px, which leaves 6px free on either side.
  const slot = 100 / tabs.length;
  return (
    <nav className={styles.tabPillWrap} data-tab-pill="">
      {glassPanel(
        <div className={styles.tabPill} role="tablist">
          <span
            className={styles.tabPillIndicator}
            style={{ left: `calc(${slot * index}% + 6px)`, width: `calc(${slot}% - 12px)` }}
          />
          {tabs.map((key) => {
            const on = key === current;
            return (
              <InkButton
                key={key}
                role="tab"
                aria-selected={on}
                label={tabLabel(key)}
                className={styles.tabPillSlot}
                data-selected={on || undefined}
                onTap={() => onSelect(key)}
              >
                <AppIcon name={tabIcon(key)} size={20} color="#fff" />
                <span className={styles.tabPillLabel} data-shown={on || undefined}>
                  {tabLabel(key)}
                </span>
              </InkButton>
            );
          })}
        </div>,
        24,
        {
          style: {
            background: 'rgba(255,255,255,0.08)',
            border: '1px solid rgba(255,255,255,0.14)',
            borderRadius: 32,
          },
        },
      )}
    </nav>
  );
}
