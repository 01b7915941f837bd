export { FlashService } from './FlashService';
export { loadFlashPage } from './loadFlashPage';
