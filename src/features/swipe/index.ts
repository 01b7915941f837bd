export { SlideCard, type SlideCardHandle } from './SlideCard';
