import type { Services } from '#/core/services/Services';
import { HomeService } from './HomeService';
import { SlidePrefetch } from './SlidePrefetch';

/** Asks for the deck's first page ahead, as `SlidePrefetch.askFor` says. */
export function askFirstDeckPage(services: Services): void {
  services.get(SlidePrefetch).askFor(services.store, services.get(HomeService));
}
