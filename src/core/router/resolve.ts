import { routeTable } from './routeTable';
import type { QueryKey, RouteParams, RouteSpec } from './RouteSpec';

/** A location taken apart: the route it names, if any, and its parsed query. */
export interface ResolvedRoute {
  /** The route of the path; undefined for an unknown path. */
  readonly spec: RouteSpec | undefined;
  /** The path without query, one leading "/" and no trailing "/". */
  readonly path: string;
  /** The query text as given, without "?". */
  readonly query: string;
  /** The route's query keys with their defaults applied; empty for an unknown path. */
  readonly params: RouteParams;
  /** Path and query, the text the navigator and the address bar show. */
  readonly location: string;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

function parseInt1(raw: string | null): number {
  if (raw === null || !WHOLE_NUMBER.test(raw)) return 1;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : 1;
}

function readKey(key: QueryKey, raw: string | null): string | number | undefined {
  switch (key.kind) {
    case 'text':
      return raw ?? key.default;
    case 'int':
      return parseInt1(raw);
    case 'optional':
      return raw ?? undefined;
  }
}

function normalisePath(raw: string): string {
  // Several leading slashes would make the address bar URL point at another host.
  const path = '/' + raw.replace(/^\/+/, '');
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** Finds the route of a location in `table` and reads its query keys with their defaults. */
export function resolve(location: string, table: readonly RouteSpec[] = routeTable): ResolvedRoute {
  const hash = location.indexOf('#');
  const withoutHash = hash < 0 ? location : location.slice(0, hash);
  const mark = withoutHash.indexOf('?');
  const path = normalisePath(mark < 0 ? withoutHash : withoutHash.slice(0, mark));
  const query = mark < 0 ? '' : withoutHash.slice(mark + 1);
  const spec = table.find((route) => route.path === path);
  const search = new URLSearchParams(query);
  const params: Record<string, string | number | undefined> = {};
  for (const [name, key] of Object.entries(spec?.query ?? {})) params[name] = readKey(key, search.get(name));
  return { spec, path, query, params, location: query === '' ? path : `${path}?${query}` };
}
