export { StartRequests } from './StartRequests';
