export { confirm, showDialog, showSheet, type DialogOptions } from './dialogs';
export {
  RootNavigator,
  useIsFirstRoute,
  useNavigator,
  usePopGuard,
  useRoute,
  type RootNavigatorProps,
} from './navigator';
export { NavigatorController, type NavigatorApi, type NavigatorOptions } from './navigator-controller';
export { popTopRoute } from './pop-top-route';
export { useCloseRoute } from './use-close-route';
export { rootNavigatorKey } from './root-navigator-key';
export { Route, type RouteModal, type RouteSpec } from './route';
export { appRoutesProvider, type AppRoutes } from './route-registry';
export { ARROW_UP_REPEAT_GATE_MS, ARROW_UP_SCROLL_STEP, RouteKeyWrapper } from './route-key-wrapper';
export { RouteObserver, routeObserver, type RouteAware } from './route-observer';
export {
  NAVIGATOR_MAX_RETRIES,
  NAVIGATOR_RETRY_MS,
  createRetryCounter,
  navigatorRetryCounters,
  waitForNavigator,
  type RetryCounter,
} from './wait-for-navigator';
