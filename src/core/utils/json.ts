/** A JSON object as parsed: members by name. */
export type JsonObject = Record<string, unknown>;

/** Whether a parsed JSON value is an object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses text that must hold a JSON object; a syntax error or any other value throws. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError(`not a JSON object: ${text.slice(0, 50)}`);
  return value;
}
