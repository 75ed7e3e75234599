import { startupDone } from '../app/startup-signals';
import { defineProvider } from '../platform/container';
import { Notifier } from '../platform/notifier';
import { getBoxStore } from '../store/store';

// Stand-in until the catalogue lands: the state holds no items; the first load waits for start-up
// like the real one, and a forced refresh writes the refresh stamps.

export interface CatalogState {
  readonly isLoading: boolean;
  readonly statusMessage: string;
  readonly errorMessage: string | null;
  readonly isRefreshing: boolean;
  readonly channels: readonly unknown[];
  readonly series: readonly unknown[];
}

const initialState: CatalogState = {
  isLoading: true,
  statusMessage: '',
  errorMessage: null,
  isRefreshing: false,
  channels: [],
  series: [],
};

export class ChannelProvider extends Notifier<CatalogState> {
  private firstLoad: Promise<void> | null = null;

  constructor() {
    super(initialState);
  }

  loadFromCache(): Promise<void> {
    if (!this.firstLoad) {
      this.firstLoad = startupDone.promise.then(() => {
        this.state = { ...this.state, isLoading: false };
      });
    }
    return this.firstLoad;
  }

  async forceRefresh(): Promise<void> {
    const settings = getBoxStore().box('settings');
    void settings.putAll({
      xtream_last_update: 0,
      m3u_last_update_v2: 0,
      last_trending_update: 0,
      playlist_last_refresh_ts: Date.now(),
    });
    this.state = { ...this.state, isLoading: true, statusMessage: 'Güncelleniyor...' };
    await this.loadFromCache();
    this.state = { ...this.state, isLoading: false, statusMessage: '' };
  }

  async rebuildCatalog(): Promise<void> {
    await this.loadFromCache();
  }
}

export const channelProvider = defineProvider('channelProvider', () => new ChannelProvider());
