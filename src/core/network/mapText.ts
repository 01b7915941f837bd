/**
 * The plain text form of a decoded JSON value as messages show it: maps as "{key: value, ...}",
 * lists as "[a, b]", texts without quotes, nothing as "null".
 */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${mapText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
