/*
 * Tests the report controller and the body it sends without rendering a page. The harness builds a
 * controller around functions that log each pick, upload, sent body, toast and close, and the
 * tests compare those logs and the controller's state with what they expect. The file store is
 * shared by all tests here, whereas the clock and the logs are new for each harness. Waiting goes
 * through the fake clock, so a test decides when the pause before closing ends.
 */
import { ApiException } from '#/core/network/ApiException';
import { FakeLocalFiles } from '#/core/platform/LocalFiles.fake';
import { FakeClock } from '#/core/utils/Clock.fake';
import {
  ReportController,
  reportBody,
  type ReportBody,
  type ReportDeps,
  type Screenshot,
} from './ReportController';

const files = new FakeLocalFiles();
/**
 * Adds the file to the shared store, so the harness's exists check finds it under its local/ path.
 */
const file = (name: string) => files.add(`local/${name}`, new Uint8Array([1, 2, 3]), 'image/jpeg');
/**
 * reportBody reads only the key; the file is there to complete the type.
 */
const shot = (key: string): Screenshot => ({ file: file(key), key });
/**
 * One entry for each of the six reasons. Only the length counts, as its one use maps the entries
 * to true.
 */
const none = [false, false, false, false, false, false];

describe('reportBody', () => {
  // The cases leave out oppositeId because it is the same throughout and is added in the
  // assertion.
  it.each<
    [string, { checked: boolean[]; description: string; keys: string[] }, Omit<ReportBody, 'oppositeId'>]
  >([
    [
      'two reasons in table order, a blank text, two keys',
      {
        checked: [true, false, false, true, false, false],
        description: ' \n\t ',
        keys: ['tmp/a.jpg', 'tmp/b.jpg'],
      },
      { title: '发广告,色情低俗', content: '', imagePath: 'tmp/a.jpg|tmp/b.jpg' },
    ],
    [
      'every reason, a text trimmed at both ends only, no screenshot',
      { checked: none.map(() => true), description: '  他 骗了我 \n', keys: [] },
      {
        title: '发广告,骚扰/谩骂/不文明聊天,虚假照片,色情低俗,无法联系,Ta是骗子',
        content: '他 骗了我',
        imagePath: '',
      },
    ],
    [
      'the last reason alone, one key',
      { checked: [false, false, false, false, false, true], description: '', keys: ['tmp/c.png'] },
      { title: 'Ta是骗子', content: '', imagePath: 'tmp/c.png' },
    ],
  ])('%s', (_case, { checked, description, keys }, expected) => {
    expect(reportBody('u9', { checked, description, screenshots: keys.map(shot) })).toEqual({
      oppositeId: 'u9',
      ...expected,
    });
  });
});

interface Harness {
  controller: ReportController;
  uploads: string[];
  sent: ReportBody[];
  toasts: string[];
  closed: number;
  clock: FakeClock;
  shown: { value: boolean };
  picks: number[];
}

function harness(options: {
  picked?: Array<readonly ReturnType<typeof file>[] | null>;
  failUploadAt?: number;
  send?: (body: ReportBody) => Promise<unknown>;
  onUpload?: (n: number, h: Harness) => void;
  oppositeId?: string;
}): Harness {
  // Copied because pick shifts entries off it. Once it is used up, pick answers null, as if the
  // gallery had been left without a choice.
  const picked = [...(options.picked ?? [])];
  const clock = new FakeClock();
  // The double cast lets h exist before its controller: the functions below close over h, and the
  // controller built from them is put in last.
  const h = {
    uploads: [],
    sent: [],
    toasts: [],
    closed: 0,
    clock,
    shown: { value: true },
    picks: [],
  } as Omit<Harness, 'controller'> as Harness;
  const deps: ReportDeps = {
    pick: async (max) => {
      h.picks.push(max);
      return picked.shift() ?? null;
    },
    exists: (path) => files.exists(path),
    upload: async (f) => {
      // Counts from 1 and includes a failing upload: with failUploadAt 3 the first two yield keys,
      // and the third is logged before it throws.
      const n = h.uploads.length + 1;
      h.uploads.push(f.path);
      // Runs before the upload settles, so a test can read or change the state while this one is
      // under way.
      options.onUpload?.(n, h);
      if (n === options.failUploadAt) throw new Error('OSS 上传失败 403: denied');
      return `tmp/k${n}.jpg`;
    },
    send: async (body) => {
      h.sent.push(body);
      return options.send ? options.send(body) : null;
    },
    toast: (m) => {
      // Stays silent once the page is gone, as ReportDeps asks of toast; the controller's catch
      // blocks call it without checking.
      if (h.shown.value) h.toasts.push(m);
    },
    isShown: () => h.shown.value,
    sleep: (ms) => clock.sleep(ms),
    close: () => void h.closed++,
  };
  // With ?? an empty id passed by a test is kept; only a missing one becomes 'u9'.
  h.controller = new ReportController(options.oppositeId ?? 'u9', deps);
  return h;
}

const keys = (h: Harness) => h.controller.state.value.screenshots.map((s) => s.key);

describe('ReportController.pickImages', () => {
  it('an upload failing on the third of five: "上传失败，请重试", the first two stay, the last two are not uploaded', async () => {
    const h = harness({ picked: [['a', 'b', 'c', 'd', 'e'].map(file)], failUploadAt: 3 });
    await h.controller.pickImages();
    expect(h.uploads).toEqual(['local/a', 'local/b', 'local/c']);
    expect(keys(h)).toEqual(['tmp/k1.jpg', 'tmp/k2.jpg']);
    expect(h.toasts).toEqual(['上传失败，请重试']);
    expect(h.controller.state.value.busy).toBe(false);
  });

  it('skips empty paths and files that are gone; busy while uploading, each thumbnail at once', async () => {
    // The copy's path was never added to the store, so exists answers false; the one below is
    // skipped for its empty path.
    const gone = { ...file('x'), path: 'local/never-there' };
    const empty = { ...file('y'), path: '' };
    const seen: Array<[boolean, number]> = [];
    const h = harness({
      picked: [[file('a'), empty, gone, file('b')]],
      onUpload: (_n, hh) =>
        seen.push([hh.controller.state.value.busy, hh.controller.state.value.screenshots.length]),
    });
    await h.controller.pickImages();
    expect(h.uploads).toEqual(['local/a', 'local/b']);
    // Screenshots held as each upload starts: 0 before 'a' and 1 before 'b', so 'a' was added
    // before 'b' began.
    expect(seen).toEqual([
      [true, 0],
      [true, 1],
    ]);
    expect(keys(h)).toEqual(['tmp/k1.jpg', 'tmp/k2.jpg']);
    expect(h.controller.state.value.busy).toBe(false);
  });

  it('asks for at most the room left, and offers nothing when nine are held; removing one brings the room back', async () => {
    const h = harness({
      picked: [['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(file), ['h', 'i'].map(file), [file('j')]],
    });
    await h.controller.pickImages();
    await h.controller.pickImages();
    // Seven are held after the first pick, so the second asks for 9 - 7 = 2.
    expect(h.picks).toEqual([9, 2]);
    expect(keys(h)).toHaveLength(9);
    await h.controller.pickImages();
    // With nine held, pickImages returns before asking the gallery, so the third batch is still
    // queued for the pick after the removal.
    expect(h.picks).toEqual([9, 2]);
    h.controller.removeAt(0);
    await h.controller.pickImages();
    expect(h.picks).toEqual([9, 2, 1]);
    expect(keys(h)).toHaveLength(9);
  });

  it('stops at nine even when more come back than were asked for', async () => {
    const h = harness({ picked: [Array.from({ length: 11 }, (_, i) => file(`m${i}`))] });
    await h.controller.pickImages();
    // The room is checked before each upload, so the tenth and eleventh files aren't even
    // uploaded.
    expect(h.uploads).toHaveLength(9);
    expect(keys(h)).toHaveLength(9);
  });

  it.each([
    ['nothing', null],
    ['an empty list', []],
  ])('a pick of %s changes nothing', async (_case, answer) => {
    const h = harness({ picked: [answer] });
    const before = h.controller.state.value;
    await h.controller.pickImages();
    // toBe compares identity. Each change publishes a new state object, so the same object proves
    // that busy was never switched on and off again.
    expect(h.controller.state.value).toBe(before);
    expect(h.uploads).toEqual([]);
  });

  it('the page closing meanwhile: the uploads go on, their keys are dropped, no toast', async () => {
    const h = harness({
      picked: [['a', 'b', 'c'].map(file)],
      onUpload: (n, hh) => {
        // isShown is read after each upload, so the key of this second one is already dropped,
        // while the first, stored earlier, remains.
        if (n === 2) hh.shown.value = false;
      },
    });
    await h.controller.pickImages();
    expect(h.uploads).toEqual(['local/a', 'local/b', 'local/c']);
    expect(keys(h)).toEqual(['tmp/k1.jpg']);
    expect(h.toasts).toEqual([]);
  });
});

describe('ReportController.submit', () => {
  it('no reason chosen: "请选择举报原因", nothing is sent', async () => {
    const h = harness({});
    await h.controller.submit();
    expect(h.toasts).toEqual(['请选择举报原因']);
    expect(h.sent).toEqual([]);
  });

  it('sends the report, says "举报成功" and closes the page 600 ms later', async () => {
    const h = harness({ picked: [['a', 'b'].map(file)], oppositeId: '' });
    await h.controller.pickImages();
    // Ticked in the order 3, 0; the title expected below still follows the table.
    h.controller.toggle(3);
    h.controller.toggle(0);
    h.controller.setDescription('  ');
    // Not awaited here: submit sleeps on the fake clock, so it can't finish until the test
    // advances it.
    const done = h.controller.submit();
    await h.clock.advance(599);
    expect(h.sent).toEqual([
      { oppositeId: '', title: '发广告,色情低俗', content: '', imagePath: 'tmp/k1.jpg|tmp/k2.jpg' },
    ]);
    expect(h.toasts).toEqual(['举报成功']);
    expect(h.closed).toBe(0);
    await h.clock.advance(1);
    await done;
    expect(h.closed).toBe(1);
  });

  it('while sending: no second send and no pick', async () => {
    let answer!: () => void;
    // Keeps the request open until answer() is called, so the calls in between meet a busy
    // controller.
    const h = harness({ send: () => new Promise<void>((resolve) => (answer = resolve)) });
    h.controller.toggle(1);
    const first = h.controller.submit();
    await h.controller.submit();
    await h.controller.pickImages();
    expect(h.sent).toHaveLength(1);
    expect(h.picks).toEqual([]);
    answer();
    await h.clock.advance(600);
    await first;
  });

  it.each([
    ['the service refuses: its message', new ApiException(500, '举报太频繁'), '举报太频繁'],
    ['another failure: "提交失败" and its kind', new TypeError('bad answer'), '提交失败(TypeError)'],
  ])('%s; everything stays for another try', async (_case, error, toast) => {
    const h = harness({ picked: [[file('a')]], send: () => Promise.reject(error) });
    await h.controller.pickImages();
    h.controller.toggle(2);
    h.controller.setDescription('看图');
    await h.controller.submit();
    expect(h.toasts).toEqual([toast]);
    expect(h.closed).toBe(0);
    // No clock step is needed before this, since a rejected send jumps past the closing pause.
    expect(h.controller.state.value).toMatchObject({ busy: false, description: '看图' });
    expect(h.controller.state.value.checked[2]).toBe(true);
    expect(keys(h)).toEqual(['tmp/k1.jpg']);
  });

  it('the page closed before the answer: no toast, no close', async () => {
    const h = harness({
      // h is read only when send runs, after harness has returned, so using it inside its own
      // initialiser works.
      send: async () => {
        h.shown.value = false;
      },
    });
    h.controller.toggle(0);
    await h.controller.submit();
    // submit has already returned; the extra 600 ms would bring out a close that was still
    // pending.
    await h.clock.advance(600);
    expect(h.toasts).toEqual([]);
    expect(h.closed).toBe(0);
  });
});
