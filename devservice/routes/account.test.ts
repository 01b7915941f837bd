/*
 * Calls the profile completion handler directly, without a server, on a fresh service state.
 * `edit` posts a body as a newly made account and returns the handler's answer; the success case
 * then also looks at the account and the stored profile.
 */
import { describe, expect, it } from 'vitest';
import { accountForPhone } from '../sample/accounts';
import { createServiceState, type ServiceState } from '../state';
import { accountRoutes } from './account';
import type { HandlerResult } from './types';

/** A new account that has not completed its profile yet. */
function newUser(state: ServiceState) {
  // The phone number is the key: tests call this again after an edit and expect the same account
  // back.
  return accountForPhone(state.accounts, '13900000001', '');
}

function edit(body: Record<string, string>, state = createServiceState([])) {
  // The user id stands before the spread, so a test can replace it with an empty or unknown one.
  const { userId } = newUser(state);
  return accountRoutes['/account/edit.html']({ body: { userId, ...body }, state }) as HandlerResult;
}

/**
 * The spaces around the name test trimming. 2000 was a leap year, so this date is real, while 29
 * February 2001 is refused below.
 */
const VALID = { nickName: ' 晚风 ', sex: '2', birthDay: '2000-02-29' };

describe('profile completion', () => {
  it('stores the trimmed profile and reports the sex', () => {
    const state = createServiceState([]);
    // An avatar is accepted only if its key starts with "avatar/" and names a stored image, so the
    // object must exist before the edit.
    state.objects.set('avatar/202601/01/000000abcdefgh.jpg', {
      contentType: 'image/jpg',
      bytes: Buffer.alloc(1),
      etag: '"1"',
    });
    const result = edit(
      { ...VALID, avatar: 'avatar/202601/01/000000abcdefgh.jpg', height: '165', weight: '50' },
      state,
    );
    expect(result).toMatchObject({ ok: true, sex: '2' });
    expect(newUser(state)).toMatchObject({ complete: '1', sex: '2', nickname: '晚风' });
    expect(state.profiles.get(newUser(state).userId)).toEqual({
      nickName: '晚风',
      sex: '2',
      birthDay: '2000-02-29',
      avatar: 'avatar/202601/01/000000abcdefgh.jpg',
      height: '165',
      weight: '50',
    });
  });

  it.each([
    [{ nickName: '   ' }, '请输入昵称'],
    [{ sex: '0' }, '性别参数错误'],
    [{ birthDay: '2001-02-29' }, '生日格式错误'],
    [{ birthDay: '2000/01/01' }, '生日格式错误'],
    [{ birthDay: `${new Date().getFullYear() - 17}-01-01` }, '年龄不得小于18'],
    [{ avatar: 'avatar/never/uploaded.jpg' }, '头像不存在，请重新上传'],
    [{ height: '300' }, '身高参数错误'],
  ])('refuses %o', (change, msg) => {
    // Each case spoils one field of a valid body, so the message points to that field's check.
    expect(edit({ ...VALID, ...change })).toEqual({ ok: false, state: 400, msg });
  });

  it.each(['', '99999'])('needs a signed-in user of an account (%j)', (userId) => {
    expect(edit({ ...VALID, userId })).toMatchObject({ ok: false, state: 4000 });
  });
});
