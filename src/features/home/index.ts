export { HomeService } from './services/HomeService';
export { SlidePrefetch } from './services/SlidePrefetch';
export { loadHomePage } from './loadHomePage';
