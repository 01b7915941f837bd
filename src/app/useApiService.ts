import type { ApiClient } from '#/core/network/ApiClient';
import type { Services } from './createServices';
import { processServices } from './ServicesContext';
import { useServices } from './useServices';

/** A service class over the API client with the process's one as `instance`. */
export interface ApiServiceClass<T> {
  readonly instance: T;
  new (api: ApiClient): T;
}

const made = new WeakMap<ApiServiceClass<unknown>, WeakMap<Services, unknown>>();

/**
 * The service of `kind` over the screen's API client: the process's `instance` (whose shared state,
 * such as the unread count, the rest of the app reads) under the app's own services, one per wiring
 * in tests.
 */
export function useApiService<T>(kind: ApiServiceClass<T>): T {
  const services = useServices();
  if (services === processServices) return kind.instance;
  let byServices = made.get(kind);
  if (!byServices) {
    byServices = new WeakMap();
    made.set(kind, byServices);
  }
  if (!byServices.has(services)) byServices.set(services, new kind(services.api));
  return byServices.get(services) as T;
}
