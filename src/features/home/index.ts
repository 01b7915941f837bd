export { HomeService } from './services/HomeService';
export { SlidePrefetch } from './services/SlidePrefetch';

/** The home tab, a chunk of its own. */
export const loadHomePage = () => import('./HomePage');
