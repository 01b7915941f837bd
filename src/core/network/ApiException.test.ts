import { ApiException } from './ApiException';

describe('ApiException', () => {
  it('is an Error whose text form names state and msg', () => {
    const error = new ApiException(4000, '登录失效');
    expect(error).toBeInstanceOf(Error);
    expect([error.state, error.msg]).toEqual([4000, '登录失效']);
    expect(String(error)).toBe('ApiException(4000, 登录失效)');
    expect(`${new ApiException(-1, '')}`).toBe('ApiException(-1, )');
  });
});
