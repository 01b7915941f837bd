export { loadMinePage } from './loadMinePage';
