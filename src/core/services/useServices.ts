import { useContext } from 'react';
import type { Services } from './Services';
import { getAppServices, ServicesContext } from './ServicesContext';

/** The API client, store, navigator, toast, clock, platform layers and services of the screen's app. */
export function useServices(): Services {
  return useContext(ServicesContext) ?? getAppServices();
}
