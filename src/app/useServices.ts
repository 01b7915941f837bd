import { useContext } from 'react';
import type { Services } from './createServices';
import { ServicesContext } from './ServicesContext';

/** The API client, store, navigator, toast, clock and platform layers of the screen's app. */
export function useServices(): Services {
  return useContext(ServicesContext);
}
