import { keptNumberText } from '../utils/json';

/**
 * The plain text form of a decoded JSON value as messages show it: maps as "{key: value, ...}",
 * lists as "[a, b]", texts without quotes, nothing as "null", numbers as the service wrote them.
 */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  const kept = keptNumberText(value);
  if (kept !== null) return kept;
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${mapText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
