/*
 * Tests the profile editor by calling the route handlers directly, saving through the account
 * table and reading through the mine table. Both helpers create a fresh state per call unless
 * given one, so a test that reads back its save must pass the same state to both.
 */
import { describe, expect, it } from 'vitest';
import { createServiceState } from '../state';
import { accountRoutes } from './account';
import { mineRoutes } from './mine';
import { REFUSED_NICKNAME, SEX_CHANGED_USER } from './profile';
import type { HandlerResult } from './types';

const info = (userId: string, state = createServiceState([])) =>
  mineRoutes['/account/info.html']({ body: { userId, from: 'mine' }, state }) as HandlerResult;
const edit = (body: Record<string, string>, state = createServiceState([])) =>
  accountRoutes['/account/edit.html']({ body: { userId: '20001', ...body }, state }) as HandlerResult;

describe('profile editor paths', () => {
  it('answers every editor field; one user keeps a disposition of the other sex', () => {
    expect(info('20001')).toMatchObject({
      ok: true,
      data: { height: '175cm', birthDay: '2000-02-29', sex: '2', disposition: '可爱型' },
    });
    expect(info(SEX_CHANGED_USER)).toMatchObject({ data: { sex: '2', disposition: '阳光型' } });
  });

  it('stores the values sent and answers them on the next read', () => {
    const state = createServiceState([]);
    // The spaces around the nickname are there to show that it is trimmed before storing. Weight
    // is not sent, so the read below still gives the sample's '62'.
    expect(edit({ nickName: ' 新名字 ', birthDay: '1998-03-05', height: '180', qq: '12345' }, state).ok).toBe(
      true,
    );
    expect(info('20001', state)).toMatchObject({
      data: { nickName: '新名字', birthDay: '1998-03-05', height: '180', qq: '12345', weight: '62' },
    });
  });

  // 241 and 29 lie just outside the accepted ranges of 130 to 240 and 30 to 100; 2001 was no leap
  // year.
  it.each([
    [{ nickName: REFUSED_NICKNAME }, '昵称包含敏感词，请修改'],
    [{ height: '175cm' }, '身高参数错误'],
    [{ height: '241' }, '身高参数错误'],
    [{ weight: '29' }, '体重参数错误'],
    [{ birthDay: '2001-02-29' }, '生日格式错误'],
    [{ disposition: '阳光型' }, '个人气质参数错误'],
    [{ salary: '很多' }, '年收入参数错误'],
    [{ wechatId: '1abcdef' }, '微信号格式错误'],
    [{ avatar: 'avatar/none.jpg' }, '头像不存在，请重新上传'],
  ])('refuses %j', (body, msg) => {
    const state = createServiceState([]);
    expect(edit(body, state)).toEqual({ ok: false, state: 400, msg });
    // A refused save must leave no profile entry behind.
    expect(state.profiles.size).toBe(0);
  });
});
