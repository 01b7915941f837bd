export { HomeService } from './services/HomeService';
export { SlidePrefetch } from './services/SlidePrefetch';
export { askFirstDeckPageSoon } from './services/askFirstDeckPageSoon';

/** The home tab, a chunk of its own. */
export const loadHomePage = () => import('./HomePage');
