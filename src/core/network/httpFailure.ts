import type { AxiosError } from 'axios';
import { bodyText } from './bodyText';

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

function causeOf(error: AxiosError): SystemError | null {
  const cause: unknown = error.cause;
  return typeof cause === 'object' && cause !== null ? (cause as SystemError) : null;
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

function kindOf(error: AxiosError, cause: SystemError | null): FailureKind {
  const code = error.code ?? (typeof cause?.code === 'string' ? cause.code : '');
  switch (code) {
    case 'ERR_CANCELED':
      return 'cancel';
    case 'ECONNABORTED':
      // axios' own time-out; the browser's "Request aborted" has the same code.
      return /timeout/i.test(error.message) ? 'receiveTimeout' : 'cancel';
    case 'ETIMEDOUT':
      // Without a system error underneath it is axios' time-out (clarifyTimeoutError).
      return cause?.syscall === 'connect' ? 'connectionTimeout' : 'receiveTimeout';
    case 'ERR_NETWORK':
      return 'connectionError';
  }
  if (SYSTEM_CODE.test(code) || CERTIFICATE_CODE.test(code)) return 'connectionError';
  return 'unknown';
}

/** Maps an axios failure to our kinds once, at the edge. */
export function httpFailure(error: AxiosError, url: string): HttpFailure {
  const message = error.message ?? '';
  const response = error.response;
  if (response) {
    return {
      kind: 'badResponse',
      detail: message || 'badResponse',
      message,
      url,
      status: response.status,
      body: bodyText(response.data).text,
    };
  }
  const cause = causeOf(error);
  const kind = kindOf(error, cause);
  return { kind, detail: causeText(cause) || message || kind, message, url };
}
