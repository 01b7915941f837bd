import { bodyText } from './bodyText';
import type { HttpError } from './HttpClient';

/** How a request failed, in the kinds the user-facing message names. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'cancel'
  | 'badResponse'
  | 'unknown';

/** A failed attempt: the kind, the detail text and, when the service answered, its status and body. */
export interface HttpFailure {
  kind: FailureKind;
  /** The underlying error's text, else the client's message, else the kind. */
  detail: string;
  /** The client's own message. */
  message: string;
  url: string;
  status?: number;
  body?: string;
}

interface SystemError {
  message?: unknown;
  code?: unknown;
  syscall?: unknown;
  errors?: unknown;
}

function causeOf(error: HttpError): SystemError | null {
  const cause: unknown = error.cause;
  if (typeof cause !== 'object' || cause === null) return null;
  // fetch wraps the system error once more ("fetch failed" with the refused connect underneath).
  const inner: unknown = (cause as { cause?: unknown }).cause;
  if (typeof inner === 'object' && inner !== null && 'code' in inner) return inner as SystemError;
  return cause as SystemError;
}

function causeText(cause: SystemError | null): string {
  if (!cause) return '';
  if (typeof cause.message === 'string' && cause.message !== '') return cause.message;
  // Node reports a dual-stack connect failure as an AggregateError with an empty message.
  if (Array.isArray(cause.errors)) {
    return cause.errors
      .map((e: unknown) => (e instanceof Error ? e.message : String(e)))
      .filter((m) => m !== '')
      .join('; ');
  }
  return '';
}

const CERTIFICATE_CODE = /CERT|UNABLE_TO_VERIFY|SIGNATURE|^ERR_TLS_|^ERR_SSL_/;
const SYSTEM_CODE = /^E(?!RR_)[A-Z_]+$/;

function kindOf(error: HttpError, cause: SystemError | null): FailureKind {
  switch (error.code) {
    case 'cancel':
      return 'cancel';
    case 'timeout':
      return 'receiveTimeout';
    case 'badResponse':
      return 'badResponse';
    case 'network':
      break;
  }
  const code = typeof cause?.code === 'string' ? cause.code : '';
  if (code === 'ETIMEDOUT') return cause?.syscall === 'connect' ? 'connectionTimeout' : 'receiveTimeout';
  if (SYSTEM_CODE.test(code) || CERTIFICATE_CODE.test(code)) return 'connectionError';
  // A browser's fetch only says "Failed to fetch" (or "Load failed") with a TypeError.
  if (error.cause instanceof TypeError) return 'connectionError';
  return 'unknown';
}

/** Maps a failed HTTP call to our kinds once, at the edge. */
export function httpFailure(error: HttpError, url: string): HttpFailure {
  const message = error.message;
  const response = error.response;
  if (response) {
    return {
      kind: 'badResponse',
      detail: message || 'badResponse',
      message,
      url,
      status: response.status,
      body: bodyText(response.body).text,
    };
  }
  const cause = causeOf(error);
  const kind = kindOf(error, cause);
  return { kind, detail: causeText(cause) || message || kind, message, url };
}
