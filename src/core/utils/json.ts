/** The mark lossless-json gives its numbers, so its reader and writer take these as their own. */
const KEPT_MARK = Symbol.for('lossless-json.LosslessNumber');

/**
 * A number kept as the text it was written as; lossless-json's `LosslessNumber` without its
 * validation and comparison, which the start path need not carry.
 */
export class LosslessNumber {
  readonly value: string;
  /** lossless-json's older mark, kept for readers that look for it. */
  readonly isLosslessNumber = true;

  constructor(value: string) {
    this.value = value;
  }

  get [KEPT_MARK](): true {
    return true;
  }

  /** As lossless-json: a number, a bigint for an integer beyond 2^53, an error where it would overflow or underflow. */
  valueOf(): number | bigint {
    const text = this.value;
    if (/^-?\d+$/.test(text)) {
      const n = Number(text);
      return Number.isSafeInteger(n) ? n : BigInt(text);
    }
    const n = Number.parseFloat(text);
    const lost = !Number.isFinite(n)
      ? 'overflow'
      : n === 0 && /[1-9]/.test(text.split(/e/i)[0])
        ? 'underflow'
        : '';
    if (lost)
      throw new Error(`Cannot safely convert to number: the value '${text}' would ${lost} and become ${n}`);
    return n;
  }

  toString(): string {
    return this.value;
  }
}

/** Whether a value is a kept number, ours or lossless-json's. */
function isLosslessNumber(value: unknown): value is LosslessNumber {
  return (
    typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[KEPT_MARK] === true
  );
}

type LosslessCodec = typeof import('./losslessCodec');

/** lossless-json's reader and writer, once `prepareJson` has loaded them. */
let lossless: LosslessCodec | null = null;

function losslessCodec(): LosslessCodec {
  if (lossless === null) throw new Error('JSON fallback used before prepareJson');
  return lossless;
}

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
export type NativeJsonParse = (text: string, reviver?: Reviver) => unknown;

/**
 * What a number whose JavaScript value may print otherwise than it was written looks like: 16
 * digits or more (a point among them), an exponent, a fraction ending in zero, minus zero, or six
 * zeros after a point. Text inside strings may match as well; then the slower exact reader runs.
 */
const MAY_CHANGE_DIGITS = /(?:\d\.?){16}|\d[eE]|\.\d*0(?!\d)|-0(?![.\d])|\.0{6}/;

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
 * A reader of JSON text that keeps every number's digits. Text without a number that could change
 * goes to the engine's own parser as it is; other text to it with source text where the engine
 * offers that, else to lossless-json. Each reads a repeated member name as its last value.
 */
export function jsonReader(
  nativeParse: NativeJsonParse = JSON.parse as NativeJsonParse,
): (text: string) => unknown {
  const exact = offersSource(nativeParse)
    ? (text: string) => nativeParse(text, keepDigits)
    : (text: string) =>
        losslessCodec().parse(text, null, {
          parseNumber: readNumber,
          onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
        });
  return (text) => (MAY_CHANGE_DIGITS.test(text) ? exact(text) : nativeParse(text));
}

const readKeepingDigits = jsonReader();

/**
 * How numbers come out of JSON text: `'kept'` with the digits the writer wrote (the API's answers
 * and the store), `'plain'` as the engine's own numbers (texts this app or a platform wrote).
 */
export type JsonNumbers = 'kept' | 'plain';

/** Parses JSON text; fails with a SyntaxError like `JSON.parse`. */
export function parseJson(text: string, numbers: JsonNumbers = 'kept'): unknown {
  return numbers === 'kept' ? readKeepingDigits(text) : (JSON.parse(text) as unknown);
}

/** As `parseJson`, but a text that is not JSON gives undefined. */
export function tryParseJson(text: string, numbers: JsonNumbers = 'kept'): unknown {
  try {
    return parseJson(text, numbers);
  } catch {
    return undefined;
  }
}

/** The parts of `JSON` a writer needs; `rawJSON` where the engine has it. */
export interface NativeJson {
  stringify: (value: unknown, replacer: (key: string, value: unknown) => unknown) => string | undefined;
  rawJSON?: (text: string) => unknown;
}

/**
 * A writer of JSON text that puts kept numbers (and big integers) back as their digits: through the
 * engine's own writer where it has `JSON.rawJSON`, else through lossless-json.
 */
export function jsonWriter(native: NativeJson = JSON as unknown as NativeJson): (value: unknown) => string {
  const { rawJSON } = native;
  if (rawJSON === undefined) return (value) => losslessCodec().stringify(value) ?? '';
  const asDigits = (_key: string, value: unknown) =>
    isLosslessNumber(value)
      ? rawJSON(value.value)
      : typeof value === 'bigint'
        ? rawJSON(String(value))
        : value;
  return (value) => native.stringify(value, asDigits) ?? '';
}

/** JSON text of a value read by `parseJson`, numbers written as they were read. */
export const stringifyJson: (value: unknown) => string = jsonWriter();

/**
 * Loads lossless-json where the engine's own reader or writer cannot keep digits; the store awaits
 * it before it opens, so every later read and write is ready.
 */
export async function prepareJson(
  needed = !offersSource(JSON.parse as NativeJsonParse) || !('rawJSON' in JSON),
): Promise<void> {
  if (needed && lossless === null) lossless = await import('./losslessCodec');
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
