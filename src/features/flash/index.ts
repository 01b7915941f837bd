export { FlashService } from './FlashService';

/** The flash tab, a chunk of its own. */
export const loadFlashPage = () => import('./FlashPage');
