import { keptNumberText } from '#/core/utils/json';

/** How deep the text form follows nested maps and lists; deeper values read "…". */
export const MAP_TEXT_DEPTH = 64;

function textAt(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  const kept = keptNumberText(value);
  if (kept !== null) return kept;
  const nested = Array.isArray(value) || typeof value === 'object';
  // A hostile answer can nest thousands of levels: following it all would overflow the stack.
  if (nested && depth >= MAP_TEXT_DEPTH) return '…';
  if (Array.isArray(value)) return `[${value.map((v: unknown) => textAt(v, depth + 1)).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${textAt(v, depth + 1)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/**
 * The plain text form of a decoded JSON value as messages show it: maps as "{key: value, ...}",
 * lists as "[a, b]", texts without quotes, nothing as "null", numbers as the service wrote them.
 * Maps and lists nested deeper than `MAP_TEXT_DEPTH` read "…"; it never throws.
 */
export function mapText(value: unknown): string {
  return textAt(value, 0);
}
