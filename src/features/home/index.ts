/** The home tab, a chunk of its own. */
export const loadHomePage = () => import('./HomePage');
