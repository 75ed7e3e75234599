import { useEffect, useState, type ReactNode } from 'react';
import { deviceGuardProvider } from '../account/device-guard';
import { LocalizationsProvider, useAppLocale } from '../l10n/localizations-context';
import { lifecycleDeps, observeAppLifecycle, onAppLifecycleChange } from './app-lifecycle';
import { useContainer } from '../platform/react-hooks';
import { onDeviceGateChanged } from './device-gate';
import { HomeDecider } from './home-decider';
import { LaunchIntro } from './launch/launch-intro';
import { RootNavigator } from '../navigation';
import { clampTextScale, deviceTextScale } from './text-scale';
import { posterUrlOfRecord } from '../metadata/tmdb-images';
import { ToastHost } from '../ui/feedback/toasts';
import { PosterUrlResolverContext } from '../ui/images/poster-image';
import { TvScaleRoot } from '../ui/layout/tv-scale-root';
import styles from './root-app.module.css';

export const APP_TITLE = 'Zelvio';

/** Around every screen: the device's text scale clamped to 1.0–1.3, and left to right in every language. */
export function RootWrapper({ children }: { children?: ReactNode }): ReactNode {
  const [scale, setScale] = useState(() => clampTextScale(deviceTextScale()));
  useEffect(() => {
    // The browser's text size changes with the zoom and font settings; both resize the window.
    const update = () => setScale(clampTextScale(deviceTextScale()));
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return (
    <div
      className={styles.root}
      dir="ltr"
      data-text-scale={scale}
      style={{ fontSize: `${16 * scale}px`, ['--text-scale' as string]: scale }}
    >
      {children}
    </div>
  );
}

/** The root of the app: theme, languages, the root navigator with the first screen, lifecycle and gate. */
export function RootApp(): ReactNode {
  // The whole tree follows the chosen language.
  useAppLocale();
  const container = useContainer();
  useEffect(() => {
    document.title = APP_TITLE;
    const deps = lifecycleDeps(container);
    const offLifecycle = observeAppLifecycle((state) => onAppLifecycleChange(state, deps));
    const offGate = container.read(deviceGuardProvider).state.listen(onDeviceGateChanged);
    return () => {
      offGate();
      offLifecycle();
    };
  }, [container]);
  return (
    <LocalizationsProvider>
      <PosterUrlResolverContext.Provider value={posterUrlOfRecord}>
        <TvScaleRoot>
          <RootWrapper>
            <RootNavigator
              home={
                <LaunchIntro>
                  <HomeDecider />
                </LaunchIntro>
              }
            />
          </RootWrapper>
          <ToastHost />
        </TvScaleRoot>
      </PosterUrlResolverContext.Provider>
    </LocalizationsProvider>
  );
}
