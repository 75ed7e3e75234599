// Stand-in until the navigator lands: nothing sets the key yet, so code outside the screens sees no
// navigator. The navigation issue replaces this file with the real key.
export interface RootNavigator {
  readonly mounted: boolean;
}

export const rootNavigatorKey: { current: RootNavigator | null } = { current: null };
