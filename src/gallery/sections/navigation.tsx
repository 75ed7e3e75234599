/*
 * Exercises the navigator's three ways of giving an answer back: a dialog that pops a boolean, a
 * page that pops a string, and a page whose leaving depends on a dialog. Each tile starts one of
 * them and writes the outcome to the status line once the returned promise settles, so the text
 * shows what the caller received and not merely what was tapped.
 */
import { useState, type ReactNode } from 'react';
import { confirm, useNavigator } from '../../navigation';
import { TvFocusable } from '../../ui/focus';
import styles from './focus-kit.module.css';

export const title = 'Navigation: dialogs and pages';

/**
 * Closes itself by popping its answer, which is what the promise from `confirm` yields: false for
 * Cancel, true for Delete. Cancel takes the focus first, so pressing Enter straight away does not
 * confirm.
 */
function ConfirmDialog(): ReactNode {
  const nav = useNavigator();
  return (
    <div className={styles.dialog} data-testid="confirm-dialog">
      <span>Delete this playlist?</span>
      <button type="button" className={styles.button} autoFocus onClick={() => nav.pop(false)}>
        Cancel
      </button>
      <button type="button" className={styles.button} onClick={() => nav.pop(true)}>
        Delete
      </button>
    </div>
  );
}

/**
 * Keeps a count of its own and hands it back on Done: after two taps on the counter it pops `done
 * 2`, and the section shows `page done 2`. Deeper pushes another instance of the same page with
 * its own count from 0; that page's result is dropped, so only the first page's answer reaches the
 * status line.
 */
function DetailPage({ name }: { name: string }): ReactNode {
  const nav = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <div className={styles.page} data-testid="pushed-page">
      <h2>{name}</h2>
      <div className={styles.stack}>
        <TvFocusable
          autofocus
          borderRadius={8}
          className={styles.tile}
          data-testid="page-counter"
          onTap={() => setCount((c) => c + 1)}
        >
          Count {count}
        </TvFocusable>
        <TvFocusable
          borderRadius={8}
          className={styles.tile}
          data-testid="page-done"
          onTap={() => nav.pop(`done ${count}`)}
        >
          Done
        </TvFocusable>
        <TvFocusable
          borderRadius={8}
          className={styles.tile}
          data-testid="page-deeper"
          onTap={() => void nav.push({ build: () => <DetailPage name={`${name} / deeper`} /> })}
        >
          Deeper
        </TvFocusable>
      </div>
    </div>
  );
}

/**
 * Has no leaving logic itself; the guard is the `canPop` given along with it when it is pushed.
 */
function GuardedPage(): ReactNode {
  return (
    <div className={styles.page} data-testid="guarded-page">
      <h2>Leave only after confirming</h2>
      <button type="button" className={styles.button} autoFocus>
        Stay here
      </button>
    </div>
  );
}

/** Opens a confirmation, a page that pops with a value and a page that asks before it goes. */
export default function NavigationSection(): ReactNode {
  const nav = useNavigator();
  // Keeps the last outcome only. A pushed page that closes without a value shows as `page none`,
  // because null and undefined are both replaced.
  const [status, setStatus] = useState('none');
  return (
    <div className={styles.stack}>
      <output className={styles.status} data-testid="nav-status">
        {status}
      </output>
      <div style={{ display: 'flex', gap: 12 }}>
        <TvFocusable
          borderRadius={8}
          className={styles.tile}
          data-testid="open-dialog"
          onTap={() => void confirm(() => <ConfirmDialog />).then((ok) => setStatus(`dialog ${ok}`))}
        >
          Dialog
        </TvFocusable>
        <TvFocusable
          borderRadius={8}
          className={styles.tile}
          data-testid="push-page"
          onTap={() =>
            void nav
              .push<string>({ build: () => <DetailPage name="Pushed page" /> })
              .then((r) => setStatus(`page ${r ?? 'none'}`))
          }
        >
          Page
        </TvFocusable>
        <TvFocusable
          borderRadius={8}
          className={styles.tile}
          data-testid="push-guarded"
          onTap={() =>
            void nav
              .push({
                build: () => <GuardedPage />,
                // Asks through the same dialog as the first tile, so its Delete button answers
                // true and Cancel answers false. The status changes only when the push settles,
                // not when the question is asked.
                canPop: () => confirm(() => <ConfirmDialog />),
              })
              .then(() => setStatus('guarded left'))
          }
        >
          Guarded
        </TvFocusable>
      </div>
    </div>
  );
}
