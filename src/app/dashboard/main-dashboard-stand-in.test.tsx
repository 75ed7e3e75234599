// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { reactRootPerTest } from '../../../test/react-root';
import { channelProvider, type ChannelProvider } from '../../catalogue/channel-provider';
import { copyCatalogState, initialCatalogState, type CatalogState } from '../../catalogue/catalog-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { LocalizationsProvider } from '../../l10n/localizations-context';
import { currentProfileProvider, type CurrentProfileNotifier } from '../../library/current-profile-notifier';
import { Container, override } from '../../platform/container';
import { Notifier } from '../../platform/notifier';
import { ContainerProvider } from '../../platform/react-hooks';
import { MainDashboard } from './main-dashboard-stand-in';

/**
 * Stands in for the channel provider with a state that stays as the test set it.
 */
class FakeCatalogue extends Notifier<CatalogState> {
  refreshes = 0;
  constructor(state: CatalogState) {
    super(state);
  }
  /**
   * The dashboard calls this in an effect when it mounts. Doing nothing keeps the failed state in
   * place; a real load could replace it before the checks run.
   */
  async loadFromCache(): Promise<void> {}
  /**
   * Counts the call and leaves the state alone, so the failure is still on screen after the retry
   * is pressed.
   */
  async forceRefresh(): Promise<void> {
    this.refreshes++;
  }
}

/**
 * The failure view needs all of this at once: an error message, loading finished, and no channels
 * or series. With isLoading left true the counts would be drawn instead.
 */
const failedLoad = copyCatalogState(initialCatalogState, {
  isLoading: false,
  errorMessage: 'Liste Boş Veya Hatalı.',
});
/**
 * The same error with a single channel. Its presence alone switches the view back to the counts,
 * so a bare object with a type is enough.
 */
const kept = copyCatalogState(failedLoad, { channels: [{ type: 0 } as never] });

const dom = reactRootPerTest();

/**
 * Returns the fake so that a test can read its refresh count afterwards.
 */
async function mount(state: CatalogState): Promise<FakeCatalogue> {
  const catalogue = new FakeCatalogue(state);
  // The stand-in reads only the catalogue state, forceRefresh and the current profile.
  const container = new Container([
    override(channelProvider, () => catalogue as unknown as ChannelProvider),
    override(currentProfileProvider, () => new Notifier(null) as unknown as CurrentProfileNotifier),
  ]);
  await act(async () =>
    dom.root.render(
      <ContainerProvider container={container}>
        <LocalizationsProvider>
          <MainDashboard profileName="Ada" />
        </LocalizationsProvider>
      </ContainerProvider>,
    ),
  );
  return catalogue;
}

describe('the dashboard stand-in after a load', () => {
  it('that failed with nothing to show: the failure text and a retry, not empty counts', async () => {
    const catalogue = await mount(failedLoad);
    const alert = dom.host.querySelector('[data-load-failure]')!;
    expect(alert.textContent).toContain('Liste Boş Veya Hatalı.');
    // The button is found by its text in the current language, the one the dashboard is drawn in.
    const retry = [...alert.querySelectorAll('button')].find(
      (b) => b.textContent === AppLocalizations.current.retry,
    )!;
    await act(async () => retry.click());
    expect(catalogue.refreshes).toBe(1);
    // The live TV label belongs to the counts, so its absence shows that the failure replaced
    // them.
    expect(dom.host.textContent).not.toContain(AppLocalizations.current.liveTv);
  });

  // An error does not hide a catalogue that is already there: no alert appears and the labels
  // remain.
  it('that failed while a catalogue is kept: the counts stay', async () => {
    await mount(kept);
    expect(dom.host.querySelector('[data-load-failure]')).toBeNull();
    expect(dom.host.textContent).toContain(AppLocalizations.current.liveTv);
  });
});
