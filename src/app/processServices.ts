import { setAppServices } from '#/core/services/ServicesContext';
import { createServices } from './createServices';

/** The process's services: the `instance`s that code outside React uses too. */
export const processServices = createServices({}, { shared: true });

setAppServices(processServices);
