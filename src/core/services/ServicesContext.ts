import { createContext } from 'react';
import type { Services } from './Services';

/** The services of the screens below; without a provider, the app's own (see `setAppServices`). */
export const ServicesContext = createContext<Services | null>(null);

let appServices: Services | null = null;

/** Makes `services` the ones screens outside any provider get; the app sets its own once. */
export function setAppServices(services: Services): void {
  appServices = services;
}

/** The app's own services. */
export function getAppServices(): Services {
  if (!appServices) throw new Error('No services: render under ServicesContext.');
  return appServices;
}
