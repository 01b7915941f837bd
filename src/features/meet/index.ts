/** The meet tab, a chunk of its own. */
export const loadMeetPage = () => import('./MeetPage');
