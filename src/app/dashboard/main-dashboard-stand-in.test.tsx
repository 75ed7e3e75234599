// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelProvider } from '../../catalogue/channel-provider';
import { copyCatalogState, initialCatalogState, type CatalogState } from '../../catalogue/catalog-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { LocalizationsProvider } from '../../l10n/localizations-context';
import { currentProfileProvider } from '../../library/current-profile-notifier';
import { Container } from '../../platform/container';
import { Notifier } from '../../platform/notifier';
import { ContainerProvider } from '../../platform/react-hooks';
import { MainDashboard } from './main-dashboard-stand-in';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class FakeCatalogue extends Notifier<CatalogState> {
  refreshes = 0;
  constructor(state: CatalogState) {
    super(state);
  }
  async loadFromCache(): Promise<void> {}
  async forceRefresh(): Promise<void> {
    this.refreshes++;
  }
}

const failedLoad = copyCatalogState(initialCatalogState, {
  isLoading: false,
  errorMessage: 'Liste Boş Veya Hatalı.',
});
const kept = copyCatalogState(failedLoad, { channels: [{ type: 0 } as never] });

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

async function mount(state: CatalogState): Promise<FakeCatalogue> {
  const catalogue = new FakeCatalogue(state);
  const container = new Container([
    [channelProvider, () => catalogue],
    [currentProfileProvider, () => new Notifier(null)],
  ]);
  await act(async () =>
    root.render(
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
    const alert = host.querySelector('[data-load-failure]')!;
    expect(alert.textContent).toContain('Liste Boş Veya Hatalı.');
    const retry = [...alert.querySelectorAll('button')].find(
      (b) => b.textContent === AppLocalizations.current.retry,
    )!;
    await act(async () => retry.click());
    expect(catalogue.refreshes).toBe(1);
    expect(host.textContent).not.toContain(AppLocalizations.current.liveTv);
  });

  it('that failed while a catalogue is kept: the counts stay', async () => {
    await mount(kept);
    expect(host.querySelector('[data-load-failure]')).toBeNull();
    expect(host.textContent).toContain(AppLocalizations.current.liveTv);
  });
});
