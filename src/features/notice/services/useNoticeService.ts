import { useServices } from '#/app/useServices';
import { processServices } from '#/app/ServicesContext';
import type { Services } from '#/app/createServices';
import { NoticeService } from './NoticeService';

const byServices = new WeakMap<Services, NoticeService>();

/**
 * The notice service over the screen's API client: the process's one (with the shared unread count)
 * under the app's own services, one per wiring in tests.
 */
export function useNoticeService(): NoticeService {
  const services = useServices();
  if (services === processServices) return NoticeService.instance;
  let notices = byServices.get(services);
  if (!notices) {
    notices = new NoticeService(services.api);
    byServices.set(services, notices);
  }
  return notices;
}
