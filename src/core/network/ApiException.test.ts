/*
 * Checks the text form of a failed call and how its source separates equal state numbers.
 */
import { ApiException } from './ApiException';

describe('ApiException', () => {
  it('is an Error whose text form names state and msg', () => {
    const error = new ApiException(4000, '登录失效');
    expect(error).toBeInstanceOf(Error);
    expect([error.state, error.msg]).toEqual([4000, '登录失效']);
    expect(String(error)).toBe('ApiException(4000, 登录失效)');
    expect(`${new ApiException(-1, '')}`).toBe('ApiException(-1, )');
  });

  it('tells a service state 404 from an HTTP 404 with the same text form', () => {
    // With no third argument the source is 'service', so only this error matches
    // isServiceState(404); the text form leaves the source out.
    const service = new ApiException(404, '用户不存在');
    const http = new ApiException(404, '用户不存在', 'http');
    expect(service.isServiceState(404)).toBe(true);
    expect(http.isServiceState(404)).toBe(false);
    expect(service.isServiceState(500)).toBe(false);
    expect(String(http)).toBe(String(service));
  });
});
