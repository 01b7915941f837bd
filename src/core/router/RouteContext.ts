import { createContext } from 'react';
import type { RouteParams } from './RouteSpec';

/** What a stack entry knows about itself. */
export interface RouteInfo {
  /** Path and query; a pushed component has the location of the screen beneath it. */
  readonly location: string;
  /** The route's parsed query; empty for a pushed component. */
  readonly params: RouteParams;
  /** Shown, as opposed to kept alive under another screen. */
  readonly isTop: boolean;
  /** Opened by the app itself, not a location from outside (first location, address bar, history). */
  readonly fromApp: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);
