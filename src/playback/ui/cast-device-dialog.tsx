import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { useNavigator, useRoute } from '../../navigation';
import { InkButton } from '../../ui/buttons/ink-button';
import { AppIcon } from '../../ui/images/icons';
import type { CastDialogCallbacks, CastDialogItem } from '../player-screen-controller';
import styles from './cast-device-dialog.module.css';

// Stand-in until casting is built: the device search finds no device, so neither callback runs.

const searchMs = 1500;

export interface CastDeviceDialogProps extends CastDialogCallbacks {
  readonly item: CastDialogItem;
}

export function CastDeviceDialog(props: CastDeviceDialogProps): ReactNode {
  const l = useAppLocalizations();
  const nav = useNavigator();
  const route = useRoute();
  const [round, setRound] = useState(0);
  const [searching, setSearching] = useState(true);
  useEffect(() => {
    setSearching(true);
    const t = setTimeout(() => setSearching(false), searchMs);
    return () => clearTimeout(t);
  }, [round]);
  const close = () => {
    if (route && nav.routes[nav.routes.length - 1] === route) nav.pop();
  };
  return (
    <div className={styles.dialog} data-testid="cast-device-dialog" data-item-url={props.item.url}>
      <div className={styles.header}>
        <AppIcon name="cast" size={22} color="#fff" />
        <h2 className={styles.title}>{l.castToTv}</h2>
      </div>
      <p className={styles.message} aria-live="polite">
        {searching ? l.searchingForDevices : l.noDevicesFound}
      </p>
      <div className={styles.actions}>
        {!searching && (
          <InkButton className={styles.action} autofocus onTap={() => setRound((r) => r + 1)}>
            {l.searchAgain}
          </InkButton>
        )}
        <InkButton className={styles.action} autofocus={searching} onTap={close}>
          {l.close}
        </InkButton>
      </div>
    </div>
  );
}
