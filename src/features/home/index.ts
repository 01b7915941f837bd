export { HomeService } from './services/HomeService';
export { SlidePrefetch } from './services/SlidePrefetch';
export { askFirstDeckPageSoon } from './services/askFirstDeckPageSoon';
export { askFirstDeckPage } from './services/firstDeckPage';
export { loadHomePage } from './loadHomePage';
