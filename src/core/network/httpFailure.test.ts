import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { httpFailure } from './httpFailure';

const URL = 'https://api.example.test/main/loading.html';
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function systemError(message: string, code: string, syscall?: string) {
  return AxiosError.from(Object.assign(new Error(message), { code, syscall }), undefined, config);
}

describe('httpFailure', () => {
  it.each<[string, AxiosError, string, string]>([
    [
      'a refused connection',
      systemError('connect ECONNREFUSED 10.0.0.1:443', 'ECONNREFUSED', 'connect'),
      'connectionError',
      'connect ECONNREFUSED 10.0.0.1:443',
    ],
    [
      'an unknown host',
      systemError('getaddrinfo ENOTFOUND api.example.test', 'ENOTFOUND', 'getaddrinfo'),
      'connectionError',
      'getaddrinfo ENOTFOUND api.example.test',
    ],
    ['a reset connection', systemError('socket hang up', 'ECONNRESET'), 'connectionError', 'socket hang up'],
    [
      'a certificate failure',
      systemError('certificate has expired', 'CERT_HAS_EXPIRED'),
      'connectionError',
      'certificate has expired',
    ],
    [
      'a connect time-out of the system',
      systemError('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT', 'connect'),
      'connectionTimeout',
      'connect ETIMEDOUT 10.0.0.1:443',
    ],
    [
      "axios' time-out",
      new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED', config),
      'receiveTimeout',
      'timeout of 20000ms exceeded',
    ],
    [
      "axios' clarified time-out",
      new AxiosError('timeout of 20000ms exceeded', 'ETIMEDOUT', config),
      'receiveTimeout',
      'timeout of 20000ms exceeded',
    ],
    [
      'a browser network error',
      new AxiosError('Network Error', 'ERR_NETWORK', config),
      'connectionError',
      'Network Error',
    ],
    ['a cancellation', new AxiosError('canceled', 'ERR_CANCELED', config), 'cancel', 'canceled'],
    [
      'an aborted browser request',
      new AxiosError('Request aborted', 'ECONNABORTED', config),
      'cancel',
      'Request aborted',
    ],
    [
      'something else',
      new AxiosError('Unsupported protocol x:', 'ERR_BAD_REQUEST', config),
      'unknown',
      'Unsupported protocol x:',
    ],
    ['an error without any text', new AxiosError('', undefined, config), 'unknown', 'unknown'],
  ])('maps %s', (_name, error, kind, detail) => {
    const failure = httpFailure(error, URL);
    expect(failure).toMatchObject({ kind, detail, url: URL });
    expect(failure.status).toBeUndefined();
  });

  it('takes the text of every error inside an aggregate with an empty message', () => {
    const aggregate = new AggregateError(
      [new Error('connect ECONNREFUSED ::1:80'), new Error('connect ECONNREFUSED 127.0.0.1:80')],
      '',
    );
    const error = new AxiosError('', 'ECONNREFUSED', config);
    Object.defineProperty(error, 'cause', { value: aggregate });
    expect(httpFailure(error, URL).detail).toBe(
      'connect ECONNREFUSED ::1:80; connect ECONNREFUSED 127.0.0.1:80',
    );
  });

  it('keeps the status and the decoded body of an answer outside 200 to 299', () => {
    const response = {
      status: 502,
      statusText: 'Bad Gateway',
      headers: {},
      config,
      data: new TextEncoder().encode('<h1>网关错误</h1>').buffer,
    };
    const failure = httpFailure(
      new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', config, null, response),
      URL,
    );
    expect(failure).toMatchObject({ kind: 'badResponse', status: 502, body: '<h1>网关错误</h1>' });
  });
});
