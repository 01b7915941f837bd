/*
 * Checks the two home requests and the reading of a user against a stubbed `postJson`, with no
 * network. Each test builds its own service through one helper, calls a fetch method, then looks
 * at either the recorded call or the value handed back. The request tests fix names, order and
 * text form of the members; the answer tests fix which shapes count as empty, which fail, and that
 * failures of the call come through untouched.
 */
import { ApiException } from '#/core/network/ApiException';
import { HomeUser } from '../models/HomeUser';
import { HomeService } from './HomeService';

/**
 * The stub answers with `data`, or throws it when it is an Error, so one parameter scripts both
 * success and failure. The mock is new per call, which is why `calls[0]` is the request of the
 * test at hand.
 */
function service(data: unknown, sex = '1') {
  const postJson = vi.fn(async (_path: string, _params?: Record<string, unknown> | null) => {
    if (data instanceof Error) throw data;
    return data;
  });
  return { home: new HomeService({ api: { postJson }, store: { sex } }), postJson };
}

/**
 * `page` is a number here on purpose of the type; the request must carry it as "2".
 */
const query = { age: '18-25', cityId: '330100', page: 2, purpose: '3', realVerify: '1', type: 'nearby' };

describe('HomeService.fetchNormalList', () => {
  it('posts the members in order, with the opposite sex and the page as text', async () => {
    const { home, postJson } = service({ list: [] });
    await home.fetchNormalList(query);
    const [path, params] = postJson.mock.calls[0];
    expect(path).toBe('/normal/list.html');
    // Compared as entries because `toEqual` on two objects ignores the order of their members,
    // while on arrays of pairs it does not.
    expect(Object.entries(params ?? {})).toEqual([
      ['sex', '2'],
      ['type', 'nearby'],
      ['age', '18-25'],
      ['purpose', '3'],
      ['disposition', ''],
      ['realVerify', '1'],
      ['cityId', '330100'],
      ['nameVerify', ''],
      ['educationVerify', ''],
      ['page', '2'],
    ]);
  });

  // Only "1" asks for "2"; an unknown "0" and an empty text fall on the same side as "2".
  it.each([
    ['1', '2'],
    ['2', '1'],
    ['0', '1'],
    ['', '1'],
  ])('stored sex %j asks for sex %j', async (own, asked) => {
    const { home, postJson } = service({ list: [] }, own);
    await home.fetchNormalList(query);
    expect(postJson.mock.calls[0][1]).toMatchObject({ sex: asked });
  });

  // The first four are no JSON object, a bare list included, and stop at the first check. The last
  // two are objects and reach the check of `list`, where absent and null count alike.
  it.each([
    ['a list', [{ userId: 'u1' }]],
    ['a text', 'ok'],
    ['nothing', null],
    ['a truth value', true],
    ['an object without list', { total: 3 }],
    ['an object with a null list', { list: null }],
  ])('data as %s gives no entries', async (_, data) => {
    const { home } = service(data);
    await expect(home.fetchNormalList(query)).resolves.toEqual([]);
  });

  it('keeps the objects of data.list in order, copied, and skips the rest', async () => {
    const first = { userId: 'a' };
    // Of six elements two remain: the text, null, the number and the nested list are not JSON
    // objects.
    const { home } = service({ list: [first, 'x', null, 3, [1], { userId: 'b' }] });
    const list = await home.fetchNormalList(query);
    expect(list).toEqual([{ userId: 'a' }, { userId: 'b' }]);
    // Equal but not the same object, so a caller may change an entry without touching the answer
    // it came from.
    expect(list[0]).not.toBe(first);
  });

  it('a data.list that is a text fails with a format error, not an ApiException', async () => {
    const { home } = service({ list: 'oops' });
    // Turns the rejection into a value to inspect. Had the call succeeded, its list would land
    // here and fail the type check.
    const error = await home.fetchNormalList(query).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  it('passes service failures through unchanged', async () => {
    const failure = new ApiException(500, 'x');
    const { home } = service(failure);
    // `toBe` asks for the very same instance, so wrapping the error, even with equal content,
    // would fail.
    await expect(home.fetchNormalList(query)).rejects.toBe(failure);
  });
});

describe('HomeService.fetchSlide', () => {
  it('posts the members in order and hands back an object data', async () => {
    const { home, postJson } = service({ list: [], slidelimit: '5' });
    const data = await home.fetchSlide({ age: 'a', cityId: 'c', purpose: 'p', realVerify: '0' });
    expect(data).toEqual({ list: [], slidelimit: '5' });
    expect(postJson.mock.calls[0][0]).toBe('/main/slide.html');
    // Differs from the list request: cityId comes first, identityVerify is added, and neither sex
    // nor page is sent.
    expect(Object.entries(postJson.mock.calls[0][1] ?? {})).toEqual([
      ['cityId', 'c'],
      ['age', 'a'],
      ['purpose', 'p'],
      ['realVerify', '0'],
      ['disposition', ''],
      ['nameVerify', ''],
      ['educationVerify', ''],
      ['identityVerify', ''],
    ]);
  });

  // The list case matters because an array is also of type "object" in JavaScript; it must still
  // read as null.
  it.each([[[1, 2]], ['text'], [null]])('data %j gives nothing', async (data) => {
    const { home } = service(data);
    await expect(home.fetchSlide({ age: '', cityId: '', purpose: '', realVerify: '' })).resolves.toBeNull();
  });
});

describe('HomeUser.fromJson', () => {
  it('reads every member through its text form with its default', () => {
    // Covers three ways in: numbers become text (7 to "7"), an explicit null reads as the empty
    // text, and absent members take their defaults, "0" for the two level-like ones.
    const user = HomeUser.fromJson({ userId: 7, nickName: '小雨', age: 23, gender: 2, distance: null });
    expect(user).toMatchObject({
      userId: '7',
      nickName: '小雨',
      age: '23',
      gender: '2',
      distance: '',
      avatar: '',
      vipLevel: '0',
      verifyType: '0',
      more: '',
      lastest: '',
      newest: '',
    });
  });

  // The level keeps the text it came with, while the VIP answer is stricter: 2 counts, but "1.0"
  // and "abc" do not.
  it.each([
    [{}, '0', false],
    [{ vipLevel: 2 }, '2', true],
    [{ vipLevel: '1.0' }, '1.0', false],
    [{ vipLevel: 'abc' }, 'abc', false],
  ])('vipLevel of %j reads %j, VIP %s', (json, level, vip) => {
    const user = HomeUser.fromJson(json);
    expect(user.vipLevel).toBe(level);
    expect(user.isVip).toBe(vip);
  });
});
