/*
 * Covers the pure rules behind the account screens: building media addresses, merging the profile
 * with stored flags, labelling verification states and composing the invitation text. Each rule is
 * called directly with plain values, so nothing is rendered.
 */
import { mediaUrl } from '#/core/utils/mediaUrl';
import { inviteShareText, mineView, realLabel, wechatLabel } from './mineRules';

const BASE = 'https://media.example.com';
const stored = { vipLevel: '0', sex: '1', verify: '0' };

describe('mediaUrl of the account screens', () => {
  // Missing paths give an empty text, absolute ones pass unchanged, and a leading slash is not
  // doubled when the base is put in front.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['https://x.example/a.png', 'https://x.example/a.png'],
    ['http://x.example/a.png', 'http://x.example/a.png'],
    ['avatar/202401/01/a.jpg', `${BASE}/avatar/202401/01/a.jpg`],
    ['/avatar/a.jpg', `${BASE}/avatar/a.jpg`],
  ])('%s -> %s', (path, url) => {
    expect(mediaUrl(path, BASE)).toBe(url);
  });
});

describe('membership look', () => {
  // The store is asked only when the profile has no level at all. A present but meaningless "abc"
  // still wins over a stored "2", so the result is no member.
  it.each([
    [{ vipLevel: '0' }, stored, false],
    [{ vipLevel: '' }, stored, false],
    [{}, stored, false],
    [{}, { ...stored, vipLevel: '2' }, true],
    [{ vipLevel: 'abc' }, { ...stored, vipLevel: '2' }, false],
    [{ vipLevel: '1' }, stored, true],
    [{ vipLevel: 3 }, stored, true],
  ])('%j with the store %j: member %s', (info, store, isMember) => {
    expect(mineView(info, store).member).toBe(isMember);
  });

  it('sex and verify fall back to the store, wechatVerify to nothing', () => {
    expect(mineView({}, { vipLevel: '0', sex: '2', verify: '1' })).toMatchObject({
      sex: '2',
      verify: '1',
      wechatVerify: '',
      nickName: '',
      avatar: undefined,
    });
  });
});

describe('verification labels', () => {
  // Only "-1" separates the two rows: both text and tone differ there.
  it.each([
    ['2', ['已认证', 'green'], ['已认证', 'green']],
    ['1', ['审核中', 'grey'], ['审核中', 'grey']],
    ['-1', ['未通过', 'red'], ['认证失败', 'grey']],
    ['0', ['未认证', 'grey'], ['未认证', 'grey']],
    ['', ['未认证', 'grey'], ['未认证', 'grey']],
  ])('state %j', (state, real, wechat) => {
    expect(realLabel(state)).toEqual(real);
    expect(wechatLabel(state)).toEqual(wechat);
  });
});

it('the share text is three lines with the code after the colon', () => {
  // The expected text is written out in full so that a changed line break or colon shows up.
  expect(inviteShareText('F4OM')).toBe(
    '我在「遇岚儿同城聊天交友」发现了个不错的地方，邀请你一起来玩～\n' +
      '下载 App 后，在注册/绑定手机号页面的「邀请码（选填）」里填写：F4OM\n' +
      '填好即可绑定邀请关系，我们在遇岚见！',
  );
});
