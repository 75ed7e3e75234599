import { useCallback } from 'react';
import { useNavigator, useRoute } from './navigator';

/** Closes the route the caller is shown in with a value, only while it is still the top one. */
export function useCloseRoute<R = unknown>(): (value?: R) => void {
  const nav = useNavigator();
  const route = useRoute();
  return useCallback(
    (value?: R) => {
      if (route && !route.isPopped && nav.routes[nav.routes.length - 1] === route) nav.pop(value);
    },
    [nav, route],
  );
}
