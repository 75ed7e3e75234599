import type { NavigatorApi } from './navigator-controller';

export type { NavigatorApi } from './navigator-controller';

/** The root navigator, for code outside the screens; set while `<RootNavigator>` is mounted. */
export const rootNavigatorKey: { current: NavigatorApi | null } = { current: null };
