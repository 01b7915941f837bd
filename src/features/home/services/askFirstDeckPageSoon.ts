import type { Services } from '#/core/services/Services';
import { opensOnDeck } from './opensOnDeck';

/**
 * The deck's first page asked ahead (see `SlidePrefetch`) for a user whose home tab opens on it; the
 * asking's code comes as a chunk of its own, so the start path stays light.
 */
export async function askFirstDeckPageSoon(services: Services): Promise<void> {
  if (!opensOnDeck(services.store)) return;
  (await import('./firstDeckPage')).askFirstDeckPage(services);
}
