import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A JSON object as parsed: members by name. */
export type JsonObject = Record<string, unknown>;

/**
 * A number whose text form as a JavaScript number is exactly what was written stays a plain number;
 * any other ("12.0", "1e3", an id beyond 2^53) keeps its source text as a `LosslessNumber`. Either
 * way, the value's text form is the text that was written.
 */
function readNumber(text: string): number | LosslessNumber {
  const n = Number(text);
  return String(n) === text ? n : new LosslessNumber(text);
}

/** The source text a reviver gets for each primitive value, in engines that offer it. */
interface ReviverContext {
  source?: string;
}
type Reviver = (this: unknown, key: string, value: unknown, context?: ReviverContext) => unknown;
/** `JSON.parse` with the third reviver argument that engines with source text access pass. */
export type NativeJsonParse = (text: string, reviver: Reviver) => unknown;

const keepDigits: Reviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined && String(value) !== context.source
    ? new LosslessNumber(context.source)
    : value;

/** Whether the engine's `JSON.parse` hands its reviver each number's source text. */
function offersSource(nativeParse: NativeJsonParse): boolean {
  try {
    return nativeParse('10.0', (_key, value, context) => value === 10 && context?.source === '10.0') === true;
  } catch {
    return false;
  }
}

/**
 * A reader of JSON text that keeps every number's digits: the engine's own parser where it offers
 * source text, else lossless-json. Both read a repeated member name as its last value.
 */
export function jsonReader(
  nativeParse: NativeJsonParse = JSON.parse as NativeJsonParse,
): (text: string) => unknown {
  if (offersSource(nativeParse)) return (text) => nativeParse(text, keepDigits);
  return (text) =>
    parse(text, null, {
      parseNumber: readNumber,
      onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
    });
}

/** Parses JSON text keeping every number's digits; fails with a SyntaxError like `JSON.parse`. */
export const parseJson: (text: string) => unknown = jsonReader();

/** JSON text of a value read by `parseJson`, numbers written as they were read. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? '';
}

/** Whether a parsed JSON value is an object (not a list, not null, not a kept number). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The digits of a number kept by `parseJson`, or null for any other value. */
export function keptNumberText(value: unknown): string | null {
  return isLosslessNumber(value) ? value.value : null;
}

/** Parses text that must hold a JSON object, numbers kept as written; a syntax error or any other value throws. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new TypeError(`not a JSON object: ${text.slice(0, 50)}`);
  return value;
}
