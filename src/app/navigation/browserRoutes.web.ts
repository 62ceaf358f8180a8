// The browser build lets its roads open a stack route by name, as a screen's link would:
// globalThis.__openRoute("AlertCenter") is true when the route exists and the navigator is ready;
// globalThis.__currentRoute() names the focused route (a tab's own name inside "Main").
import { currentRouteName, isNavigationReady, navigateRoot } from '../../services/navigation/rootNavigation';
import type { RootStackParamList } from '../../services/navigation/types';
import { ROUTE_TABLE } from './routeTable';

type OpenRoute = (name: string, params?: object) => boolean;
type Hooks = typeof globalThis & { __openRoute?: OpenRoute; __currentRoute?: () => string | null };

(globalThis as Hooks).__currentRoute = () => (isNavigationReady() ? (currentRouteName() ?? null) : null);

(globalThis as Hooks).__openRoute = (name, params) => {
  if (!isNavigationReady() || !ROUTE_TABLE.some((r) => r.name === name)) return false;
  (navigateRoot as (route: keyof RootStackParamList, routeParams?: object) => void)(name as keyof RootStackParamList, params);
  return true;
};
