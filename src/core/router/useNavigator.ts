/*
 * Reads the navigator from React context and throws when the context holds null, so callers need
 * no null check.
 */
import { useContext } from 'react';
import type { AppNavigator } from './AppNavigator';
import { NavigatorContext } from './NavigatorContext';

/** The navigator that shows this screen. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator: not inside a RouterView or NavigatorContext');
  return navigator;
}
