import { createContext } from 'react';
import { createServices, type Services } from './createServices';

/** The process's services: the `instance`s that code outside React uses too. */
export const processServices: Services = createServices();

/** The services of the screens below; without a provider, the process's. */
export const ServicesContext = createContext<Services>(processServices);
