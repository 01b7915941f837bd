export { NoticeService } from './services/NoticeService';
export { NoticeBell } from './widgets/NoticeBell';
