import type { NavigationState, PartialState } from '@react-navigation/native';
import type { ServiceRegistry } from '../platform/registry';

type RootState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * Follows the root stack for the registry: which route is focused, and which routes have left the stack, so
 * that the instances bound to those routes go with them.
 */
export function createRouteTracker(registry: Pick<ServiceRegistry, 'setActiveRoute' | 'releaseRoutes'>) {
  let knownKeys: string[] = [];
  return (state: RootState): void => {
    const keys = (state?.routes ?? []).flatMap((route) => (route.key === undefined ? [] : [route.key]));
    const focused = state?.routes[state.index ?? state.routes.length - 1]?.key;
    const removed = knownKeys.filter((key) => !keys.includes(key));
    knownKeys = keys;
    registry.setActiveRoute(focused);
    if (removed.length > 0) {
      registry.releaseRoutes(removed);
    }
  };
}
