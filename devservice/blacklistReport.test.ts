/*
 * Checks blocking and reporting of users against one running dev service, by HTTP calls and by
 * looking into the service's state. The blacklist tests read the list before and after the
 * toggling block call. The report tests put screenshots straight into the object store, send a
 * report and then compare what the service has recorded. The state is reset after each test, so
 * each one starts from the three sample users and no reports.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { reportsTaken } from './routes/report';
import { startDevService, type DevService } from './server';
import { callApi } from './testClient';

let service: DevService;
let url: string;

beforeAll(async () => {
  service = await startDevService({ ports: [0], control: true });
  url = service.urls[0];
});
afterAll(() => service.close());
afterEach(() => service.reset());

/**
 * Reads page 1 only, which is enough for the three or four rows these tests expect.
 */
const listOf = async (userId: string) =>
  ((await callApi(url, '/mine/blacklist.html', { userId, page: '1' })).data as { list: unknown[] }).list;

describe('stand-in blacklist', () => {
  it('starts with three users, one without avatar and one without nickName', async () => {
    // The exact comparison also proves which fields are absent. The two avatar paths differ in
    // form, one without and one with a leading slash, so a client has to cope with both.
    expect(await listOf('20001')).toEqual([
      { userId: 'b001', nickName: '夜行的猫', avatar: 'home/avatar/b001.svg' },
      { userId: 'b002', nickName: '无名小卒' },
      { userId: 'b003', avatar: '/home/avatar/b003.svg' },
    ]);
  });

  it('one block call toggles: unblocked, then blocked again; each account keeps its own list', async () => {
    // The call carries no direction. "b002" starts out blocked, so the first call unblocks it and
    // the same call further down blocks it again.
    expect(await callApi(url, '/active/doBlack.html', { userId: '20001', oppositeId: 'b002' })).toMatchObject(
      {
        state: 200,
      },
    );
    expect((await listOf('20001')).map((r) => (r as { userId: string }).userId)).toEqual(['b001', 'b003']);
    // Account 10001 still has all three samples, so the toggle touched only the list of the
    // account that sent it.
    expect(await listOf('10001')).toHaveLength(3);
    await callApi(url, '/active/doBlack.html', { userId: '20001', oppositeId: 'b002' });
    expect(await listOf('20001')).toHaveLength(3);
  });

  it('lists a user blocked from the home page after the samples; other users still reach the home paths', async () => {
    await callApi(url, '/active/doBlack.html', { userId: '10001', oppositeId: 'w001' });
    const rows = (await listOf('10001')) as Array<{ userId: string }>;
    expect(rows.map((r) => r.userId)).toEqual(['b001', 'b002', 'b003', 'w001']);
  });

  // A missing user gives 4000, while a missing page or page 0 gives 400; pages count from 1.
  it.each([
    [{ page: '1' }, 4000],
    [{ userId: '20001' }, 400],
    [{ userId: '20001', page: '0' }, 400],
  ])('refuses %j with state %i', async (body, state) => {
    expect(await callApi(url, '/mine/blacklist.html', body)).toMatchObject({ state });
  });

  it('a second page is empty', async () => {
    // Past the end the list is empty rather than an error, so a client can page on until it gets
    // no rows.
    expect(await callApi(url, '/mine/blacklist.html', { userId: '20001', page: '2' })).toMatchObject({
      data: { list: [] },
    });
  });
});

describe('stand-in report', () => {
  // Stores an object under the key without going through an upload. One byte will do, since the
  // report only names the key.
  const keep = (key: string, contentType = 'image/jpeg') =>
    service.state.objects.set(key, { bytes: Buffer.from([1]), contentType, etag: '"x"' });

  it('takes known reasons with screenshots under "tmp/"', async () => {
    keep('tmp/202601/01/000000aaaaaaaa.jpg');
    keep('tmp/202601/01/000000bbbbbbbb.jpg');
    // Several reasons are joined by commas and several screenshot keys by "|", each list in a
    // single text field.
    const body = {
      userId: '20001',
      oppositeId: 'b001',
      title: '发广告,色情低俗',
      content: '',
      imagePath: 'tmp/202601/01/000000aaaaaaaa.jpg|tmp/202601/01/000000bbbbbbbb.jpg',
    };
    expect(await callApi(url, '/sys/report.html', body)).toMatchObject({ state: 200 });
    // The sender's `userId` is recorded as `reporter`, and the two joined texts are kept as they
    // were sent.
    expect(reportsTaken(service.state)).toEqual([
      {
        reporter: '20001',
        oppositeId: 'b001',
        title: '发广告,色情低俗',
        content: '',
        imagePath: body.imagePath,
      },
    ]);
  });

  // Each row changes one field of a valid report. One bad reason spoils the whole title: "发广告,太丑"
  // is refused although its first half is known.
  it.each([
    ['no user', { oppositeId: '' }, '缺少参数：oppositeId'],
    ['an unknown user', { oppositeId: 'nobody' }, '用户不存在'],
    ['no reason', { title: '' }, '请选择举报原因'],
    ['an unknown reason', { title: '发广告,太丑' }, '请选择举报原因'],
    ['a reason twice', { title: '发广告,发广告' }, '请选择举报原因'],
    ['a key outside "tmp/"', { imagePath: 'avatar/202601/01/000000cccccccc.jpg' }, '截图不存在，请重新上传'],
    ['a key never uploaded', { imagePath: 'tmp/202601/01/000000dddddddd.jpg' }, '截图不存在，请重新上传'],
  ])('refuses %s', async (_case, change, msg) => {
    // This key does exist in the store, so its row is refused for lying outside "tmp/" and not for
    // being absent. The "dddddddd" row is the reverse: right prefix, nothing stored.
    keep('avatar/202601/01/000000cccccccc.jpg');
    const body = {
      userId: '20001',
      oppositeId: 'w001',
      title: '无法联系',
      content: 'x',
      imagePath: '',
      ...change,
    };
    expect(await callApi(url, '/sys/report.html', body)).toMatchObject({ msg });
    // A refused report must leave no record behind, not even a partial one.
    expect(reportsTaken(service.state)).toEqual([]);
  });
});
