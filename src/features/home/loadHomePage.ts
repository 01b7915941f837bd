/** The tab's screen, a chunk of its own. Apart from the entry, so a shell holding this loader brings nothing else the entry names. */
export const loadHomePage = () => import('./HomePage');
