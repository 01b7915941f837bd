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

/** Parses JSON text keeping every number's digits; fails with a SyntaxError like `JSON.parse`. */
export function parseJson(text: string): unknown {
  return parse(text, null, readNumber);
}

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
