import { useContext } from 'react';
import { RouteContext, type RouteInfo } from './RouteContext';

/** The stack entry this component is rendered in. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute: not inside a screen of a RouterView');
  return route;
}
