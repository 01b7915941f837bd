/** The mine tab, a chunk of its own. */
export const loadMinePage = () => import('./MinePage');
