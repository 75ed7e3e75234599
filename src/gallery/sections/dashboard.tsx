/*
 * Runs the main dashboard on a made catalogue and measures how long it takes to open.
 * `ContainerSection` first waits for the store and the container, then draws the launcher, which
 * pushes the dashboard as a page of its own. The launcher writes the push time to
 * `window.dashboardTimes`, and a replaced dashboard dependency later adds the second time to the
 * same object.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator } from '../../navigation';
import { override, type Container } from '../../platform/container';
import { connectivityProvider } from '../../platform/connectivity';
import { Notifier } from '../../platform/notifier';
import { ContainerProvider, useContainer } from '../../platform/react-hooks';
import { BoxStore } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { TvFocusable } from '../../ui/focus';
import { channelProvider, type ChannelProvider } from '../../catalogue/channel-provider';
import { createAppContainer } from '../../app/services';
import { ContainerSection } from '../container-section';
import { MainDashboard } from '../../app/dashboard/main-dashboard';
import { GeneratedCatalogue, generatedCatalogue } from '../generated-catalogue';
import styles from './focus-kit.module.css';

export const title = 'Main dashboard on a generated catalogue';

// `?section=dashboard&items=N` (default 2000), `&kid=1` hides the adult group, `&open=1` opens at once.
// The page records `dashboardTimes` (push and first frame) for the benchmarks.

interface DashboardTimes {
  push: number;
  /**
   * Null until the dashboard has got that far, so a benchmark can wait for it. Both times come
   * from `performance.now()`: 1200 and 1450 mean 250 ms.
   */
  firstFrame: number | null;
}

declare global {
  interface Window {
    dashboardTimes?: DashboardTimes;
  }
}

/**
 * Answers every probe with true and sends no request, so the run does not depend on a network.
 */
class AlwaysOnline extends Notifier<boolean> {
  readonly isOnline = true;
  async probeHost(): Promise<boolean> {
    return true;
  }
}

async function openStore(params: URLSearchParams): Promise<Container> {
  const store = new BoxStore({ prefix: 'gallery-dashboard:' });
  await store.init();
  await Promise.all(
    ['settings', 'history', 'history_meta', 'history_ts', 'durations'].map((name) => store.openBox(name)),
  );
  // Written after the boxes are open and before the container exists, so what reads the settings
  // through it finds an address. The `.invalid` domain is reserved and never resolves.
  await store.box('settings').put('m3u_url', 'http://p.invalid/get.php');
  const items = Number(params.get('items') ?? 2000);
  // 2000 items make 800 live channels, 1200 movies and, on top of them, 100 series. `kid=1` only
  // lists the adult group as hidden; its movies stay in the catalogue.
  const catalogue = new GeneratedCatalogue(generatedCatalogue(items, params.get('kid') === '1'));
  return createAppContainer([
    // The page's catalogue is made, not loaded: only what the dashboard reads of the provider is there.
    override(boxStoreProvider, () => store),
    override(channelProvider, () => catalogue as unknown as ChannelProvider),
    override(connectivityProvider, () => new AlwaysOnline(true)),
  ]);
}

function Launcher({ open }: { open: boolean }): ReactNode {
  const nav = useNavigator();
  const container = useContainer();
  const push = () => {
    // Replaced before the push, because the page writes into this object; opening again starts
    // with an empty `firstFrame`.
    window.dashboardTimes = { push: performance.now(), firstFrame: null };
    void nav.push({
      name: 'MainDashboard',
      build: () => (
        <ContainerProvider container={container}>
          <MainDashboard
            deps={(base) => ({
              ...base,
              // The moment the dashboard asks for its launch address is taken as the first frame.
              // Null tells it there is no address to open.
              consumeLaunchUri: async () => {
                if (window.dashboardTimes) window.dashboardTimes.firstFrame = performance.now();
                return null;
              },
            })}
          />
        </ContainerProvider>
      ),
    });
  };
  // StrictMode runs a mount effect twice in development while the ref keeps its value; without it
  // `open=1` would push two dashboards.
  const opened = useRef(false);
  useEffect(() => {
    if (open && !opened.current) push();
    opened.current = true;
    // Once, when the page asks for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className={styles.stack}>
      <TvFocusable
        borderRadius={8}
        className={styles.tile}
        data-testid="open-dashboard"
        autofocus
        onTap={push}
      >
        Main dashboard
      </TvFocusable>
    </div>
  );
}

export default function DashboardSection(): ReactNode {
  return (
    <ContainerSection open={openStore} containerOf={(c) => c}>
      {(_, params) => <Launcher open={params.get('open') === '1'} />}
    </ContainerSection>
  );
}
