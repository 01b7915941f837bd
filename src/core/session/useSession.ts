import { useServices } from '#/core/services/useServices';
import { useStore } from '#/core/utils/useStore';
import type { SessionState } from './Session';

/** The signed-in user; the component re-renders when any of it changes. */
export function useSession(): SessionState {
  return useStore(useServices().session);
}
