export { loadMeetPage } from './loadMeetPage';
