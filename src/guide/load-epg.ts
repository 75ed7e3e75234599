import type { ChannelProvider } from '../catalogue/channel-provider';
import type { AppSettings } from '../store/app-settings';
import { epgUrlsForPlaylist } from './epg-urls';
import type { EpgServiceApi } from './epg-service';

export interface LoadEpgDeps {
  readonly provider: () => ChannelProvider;
  readonly settings: () => AppSettings;
  readonly service: EpgServiceApi;
}

/**
 * The catalogue's guide load: the playlist's guide addresses through the service, the result published in
 * the catalogue state, but only while the catalogue still shows the source the load started for.
 */
export async function loadEpg(deps: LoadEpgDeps): Promise<void> {
  const provider = deps.provider();
  const urls = epgUrlsForPlaylist(deps.settings(), provider.state.guideUrlFromPlaylist);
  if (urls.length === 0) return;
  const source = provider.shownSourceId;
  const programmes = await deps.service.load(urls);
  if (programmes.size === 0 || provider.shownSourceId !== source) return;
  provider.publishGuideData(programmes);
}
