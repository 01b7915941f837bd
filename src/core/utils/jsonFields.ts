// Apart from the reader, so the start path, which reads no models, does without them.
import { isJsonObject, mapText, type JsonObject } from './json';

/** A member's text form, whatever its JSON type; `fallback` when it is absent or null. */
export function textField(json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  return value === null || value === undefined ? fallback : mapText(value);
}

/**
 * A list member read element by element; absent or null gives an empty list. A member that is not a list,
 * or an element that is not an object, fails the whole reading: the caller shows that error.
 */
export function objectList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  const value = json[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list: ${mapText(value).slice(0, 100)}`);
  return value.map((element, i) => {
    if (!isJsonObject(element))
      throw new TypeError(`element ${i} of "${key}" is not an object: ${mapText(element).slice(0, 100)}`);
    return read(element);
  });
}
