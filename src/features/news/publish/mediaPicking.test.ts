/*
 * Runs the picking functions against an in-memory set of dependencies and checks the media, the
 * toasts and the gallery requests they leave behind. The setup helper holds the media in a closure
 * that the dependencies read and write, so a test can seed it, run a pick and read the result.
 * Tests either queue gallery answers in advance or replace the gallery on the dependencies before
 * the pick.
 */
import type { LocalFile } from '#/core/platform/LocalFiles';
import { FakeLocalFiles } from '#/core/platform/LocalFiles.fake';
import type { GalleryArgs } from '#/features/media';
import {
  isValidFile,
  pickImage,
  pickVideo,
  repickImages,
  NO_MEDIA,
  type PickDeps,
  type PublishMedia,
} from './mediaPicking';

/**
 * Each gallery call takes the next entry of answers. Once they run out, shift gives undefined,
 * which the pickers treat as a gallery that was left without a choice.
 */
function setup(answers: Array<readonly LocalFile[] | undefined>, start: PublishMedia = NO_MEDIA) {
  const files = new FakeLocalFiles();
  let media = start;
  const asked: GalleryArgs[] = [];
  const toasts: string[] = [];
  const rationale: string[] = [];
  // Starts as already declared, so a test meets the explanation only when it turns this flag off.
  const store = { permissionCameraDeclared: true };
  let rationaleAnswer: boolean | null = true;
  const deps: PickDeps = {
    media: { get: () => media, set: (m) => (media = m) },
    gallery: async (args) => {
      asked.push(args);
      return answers.shift();
    },
    files,
    store,
    // Records the title alone, so a test can see whether the question was asked and how often.
    askRationale: async (_message, title) => {
      rationale.push(title);
      return rationaleAnswer;
    },
    isShown: () => true,
    toast: (m) => toasts.push(m),
  };
  // Adds the file to the fake store, which is what makes it count as existing. A file object built
  // by hand without this step stands for one that has vanished.
  const file = (path: string, type = 'image/jpeg') => files.add(path, new Uint8Array([1]), type);
  return {
    deps,
    files,
    file,
    asked,
    toasts,
    rationale,
    store,
    // A function and not a value, because each set replaces the variable and a copy taken here
    // would stay at the start value.
    media: () => media,
    answerRationale: (a: boolean | null) => (rationaleAnswer = a),
  };
}

const paths = (media: PublishMedia) => media.images.map((f) => f.path);

describe('picking media for a moment', () => {
  // Seven of nine places are taken, so maxCount is 9 - 7 = 2. The gallery returns three files all
  // the same, which shows that the loop enforces the limit itself and does not rely on the
  // gallery. The repeated a.jpg is kept, as nothing removes duplicates.
  it('asks for what is left of nine and appends, duplicates included', async () => {
    const s = setup([]);
    const a = s.file('local/1/a.jpg');
    s.deps.media.set({ images: [a, a, a, a, a, a, a], video: null });
    const b = s.file('local/2/b.jpg');
    s.deps.gallery = async (args: GalleryArgs) => (s.asked.push(args), [b, a, b]);
    await pickImage(s.deps);
    expect(s.asked).toEqual([{ title: '添加图片', maxCount: 2, isVideo: false }]);
    // Only two places were left: the third file is not taken.
    expect(paths(s.media())).toEqual([...Array(7).fill('local/1/a.jpg'), 'local/2/b.jpg', 'local/1/a.jpg']);
  });

  it('skips files that vanished; with none left, "未获取到有效图片"', async () => {
    const s = setup([]);
    const kept = s.file('local/1/kept.jpg');
    const gone: LocalFile = { ...kept, path: 'local/9/gone.jpg' };
    s.deps.gallery = async () => [gone, kept];
    await pickImage(s.deps);
    expect(paths(s.media())).toEqual(['local/1/kept.jpg']);
    expect(s.toasts).toEqual([]);

    // When no file is usable the pick still writes the media, here an empty list, and then shows
    // the toast.
    const t = setup([[gone]]);
    await pickImage(t.deps);
    expect(t.media()).toEqual(NO_MEDIA);
    expect(t.toasts).toEqual(['未获取到有效图片']);
  });

  it('a video replaces the pictures; a vanished one says "未获取到有效视频"', async () => {
    const s = setup([]);
    const picture = s.file('local/1/a.jpg');
    const clip = s.file('local/2/clip.webm', 'video/webm');
    s.deps.media.set({ images: [picture], video: null });
    s.deps.gallery = async (args: GalleryArgs) => (s.asked.push(args), [clip]);
    await pickVideo(s.deps);
    expect(s.asked).toEqual([{ title: '选择视频', maxCount: 1, isVideo: true }]);
    expect(s.media()).toEqual({ images: [], video: clip });

    // The second setup has its own empty file store, so the path fails the check and the media
    // stays as it was.
    const t = setup([[{ ...clip, path: 'local/8/gone.webm' }]]);
    await pickVideo(t.deps);
    expect(t.media()).toEqual(NO_MEDIA);
    expect(t.toasts).toEqual(['未获取到有效视频']);
  });

  // The video is removed before the gallery is asked, and the undefined answer then ends the pick
  // early, so nothing brings the video back.
  it('"改选图片" then a cancelled gallery leaves neither video nor pictures', async () => {
    const s = setup([undefined]);
    s.deps.media.set({ images: [], video: s.file('local/2/clip.webm', 'video/webm') });
    await repickImages(s.deps);
    expect(s.media()).toEqual(NO_MEDIA);
  });

  // Only true sets the flag and goes on to the gallery. A refusal and a dismissal leave it false,
  // so the next pick would ask again. The queued empty list ends the accepted case without
  // changing the media.
  it.each([
    ['开启', true, true, 1],
    ['取消', false, false, 0],
    ['dismissed', null, false, 0],
  ])('the one-time explanation answered %s: flag %s', async (_case, answer, flag, galleries) => {
    const s = setup([[]]);
    s.store.permissionCameraDeclared = false;
    s.answerRationale(answer);
    await pickImage(s.deps);
    expect(s.rationale).toEqual(['发布动态']);
    expect(s.store.permissionCameraDeclared).toBe(flag);
    expect(s.asked).toHaveLength(galleries);
  });

  // The throw comes before the media is written, so both pickers leave it untouched. Each catches
  // the error itself, which is why the awaits do not reject.
  it('a failing gallery toasts its text and changes nothing', async () => {
    const s = setup([]);
    s.deps.gallery = async () => {
      throw new Error('picker broke');
    };
    await pickImage(s.deps);
    await pickVideo(s.deps);
    expect(s.toasts).toEqual(['选择图片失败(Error)', '选择视频失败(Error)']);
    expect(s.media()).toEqual(NO_MEDIA);
  });

  // Besides the empty, present and absent paths, each run checks that an exists call that throws
  // counts as an invalid file.
  it.each([
    ['', false],
    ['local/1/a.jpg', true],
    ['local/1/none.jpg', false],
  ])('isValidFile(%j) is %s', (path, valid) => {
    const files = new FakeLocalFiles();
    files.add('local/1/a.jpg', new Uint8Array([1]));
    expect(isValidFile(files, path)).toBe(valid);
    expect(
      isValidFile(
        {
          exists: () => {
            throw new Error('io');
          },
        },
        'x',
      ),
    ).toBe(false);
  });
});
