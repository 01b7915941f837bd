import { createContext } from 'react';
import type { AppNavigator } from './AppNavigator';

/** The navigator of the screens inside a `RouterView`. */
export const NavigatorContext = createContext<AppNavigator | null>(null);
