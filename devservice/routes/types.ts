import type { ServiceState } from '../state';

/** The request as a handler sees it: every body member in its text form. */
export interface HandlerContext {
  body: Record<string, string>;
  state: ServiceState;
}

/** The user's flags that a signed-in answer carries and the client copies into its store. */
export interface UserFlags {
  vipLevel?: string;
  verify?: string;
  identity?: string;
  sex?: string;
}

export interface HandlerSuccess extends UserFlags {
  ok: true;
  data: unknown;
  msg?: string;
}

export interface HandlerFailure {
  ok: false;
  state: number;
  msg: string;
}

export type HandlerResult = HandlerSuccess | HandlerFailure;

export type RouteHandler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>;

/** One area's paths (each ending in ".html") with their handlers. */
export type RouteTable = Readonly<Record<string, RouteHandler>>;

export function ok(data: unknown, flags: UserFlags & { msg?: string } = {}): HandlerSuccess {
  return { ok: true, data, ...flags };
}

export function fail(state: number, msg: string): HandlerFailure {
  return { ok: false, state, msg };
}
