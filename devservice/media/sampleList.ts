/** The stand-in's sample pictures: portrait, landscape and square scenes, and avatars. */
export const SAMPLE_PICTURES = [
  ...[1, 2, 3, 4].map((n) => ({ file: `portrait-${n}.webp`, width: 540, height: 720, seed: n })),
  ...[1, 2, 3].map((n) => ({ file: `landscape-${n}.webp`, width: 720, height: 480, seed: n + 10 })),
  ...[1, 2, 3, 4, 5].map((n) => ({ file: `square-${n}.webp`, width: 480, height: 480, seed: n + 20 })),
  ...[1, 2, 3, 4, 5, 6].map((n) => ({ file: `avatar-${n}.webp`, width: 160, height: 160, seed: n + 30 })),
  { file: 'topic-1.webp', width: 320, height: 200, seed: 41 },
  { file: 'topic-2.webp', width: 320, height: 200, seed: 42 },
] as const;

/** Short looping videos, 1.5 s each. */
export const SAMPLE_VIDEOS = [
  { file: 'clip-1.webm', width: 360, height: 480, seed: 51, seconds: 1.5 },
  { file: 'clip-2.webm', width: 480, height: 360, seed: 52, seconds: 1.5 },
] as const;

/** Where the samples live in the bucket: `<media base>/<key>`. */
export const SAMPLE_PREFIX = 'news/sample/';
