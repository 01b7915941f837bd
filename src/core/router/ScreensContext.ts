import { createContext } from 'react';
import type { ScreenTable } from './RouteSpec';

/** The screen table of the `RouterView` around. */
export const ScreensContext = createContext<ScreenTable>(new Map());
