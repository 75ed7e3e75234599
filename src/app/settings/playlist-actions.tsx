import { showDialog } from '../../navigation';
import { useClose } from './settings-widgets';
import { findXtreamCredentials } from '../../sources/xtream-account';
import { XtreamAccountDialog } from '../../sources/ui/xtream-account-info';
import type { AppSettings } from '../../store/app-settings';
import type { BoxStore } from '../../store/boxes';

// The playlist actions of the settings screens' account tab.

/** The Xtream account of the settings or of the first saved Xtream playlist, in a dialog. */
export function showXtreamAccountInfo(store: BoxStore, settings: AppSettings): void {
  const credentials = findXtreamCredentials(
    settings,
    store.isOpen('playlists') ? store.box('playlists') : null,
  );
  void showDialog(() => <AccountDialog credentials={credentials} />);
}

function AccountDialog(props: { credentials: ReturnType<typeof findXtreamCredentials> }) {
  const close = useClose();
  return <XtreamAccountDialog credentials={props.credentials} onClose={() => close()} />;
}
