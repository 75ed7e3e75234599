/*
 * Builds the set of functions and services that GuideFlow works with, from the app's container and
 * a navigator. The services and the routes are read once, when the set is built, while settings,
 * catalogue, storage box and server zone are looked up at each call.
 */
import { channelProvider } from '../../catalogue/channel-provider';
import type { Container } from '../../platform/container';
import { appRoutesProvider, type NavigatorApi } from '../../navigation';
import { archiveDaysBox } from '../../sources/xtream-archive-days';
import { settingsProvider } from '../../store/settings-notifier';
import { boxStoreProvider } from '../../store/store';
import { showInfoToast } from '../../ui/feedback/toasts';
import { serverTimeZonesProvider } from '../catch-up';
import { epgServiceProvider } from '../epg-service';
import { reminderServiceProvider } from '../reminder-service';
import type { GuideFlowDeps } from './guide-flow';

/** The guide screen's collaborators from the app's container. */
export function defaultGuideFlowDeps(c: Container, nav: NavigatorApi): GuideFlowDeps {
  const app = c.read(appRoutesProvider);
  return {
    now: () => Date.now(),
    // A function and not a value, so that a long-lived flow sees the settings as they are when it
    // asks.
    settings: () => c.read(settingsProvider).state,
    catalogue: () => c.read(channelProvider).state,
    epg: c.read(epgServiceProvider),
    settingsBox: () => archiveDaysBox(c.read(boxStoreProvider)),
    reminders: c.read(reminderServiceProvider),
    serverZone: (settings) => c.read(serverTimeZonesProvider).zoneFor(settings),
    // The push's result is dropped, so `play` returns without waiting for the player to close.
    play: (items, index, replay) =>
      void nav.push({ name: 'PlayerScreen', build: () => app.player({ items, index, replay }) }),
    toast: (title, message) => showInfoToast(title, message),
    afterFrame: (fn) => void requestAnimationFrame(() => fn()),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
