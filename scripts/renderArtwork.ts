// Renders the app's artwork from the SVG sources in ./artwork to the pictures under src/assets, with the
// system Chromium. Not part of the build: run it after changing a source, and keep the pictures.
//   npx tsx scripts/renderArtwork.ts [name ...]
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts', 'artwork');

const collages = [1, 2, 3, 4, 5].flatMap((v) => [`login-collage-bg-v${v}`, `login-collage-bg-v${v}-dark`]);

interface Target {
  source: string;
  out: string;
  /** Drawn at this width and height instead of the source's own. */
  size?: number;
}

// WebP at quality 80 for everything the screens show. Chromium's canvas encodes WebP but not AVIF, and
// every Android WebView decodes WebP, so WebP is the one format. The tab icon stays a tiny PNG: every
// browser takes that as an icon.
const targets: Record<string, Target> = {
  ...Object.fromEntries(
    collages.map((name) => [name, { source: name, out: `src/assets/static/${name}.webp` }]),
  ),
  app_logo: { source: 'app_logo', out: 'src/assets/images/app_logo.webp' },
  favicon: { source: 'app_logo', out: 'src/assets/images/favicon.png', size: 48 },
  'no-data': { source: 'no-data', out: 'src/assets/static/no-data.webp' },
  'moments-empty': { source: 'moments-empty', out: 'src/assets/static/moments-empty.webp' },
  'send-bg': { source: 'send-bg', out: 'src/assets/static/send-bg.webp' },
  ...Object.fromEntries(
    [
      'sex-boy-active',
      'sex-boy-normal',
      'sex-girl-active',
      'sex-girl-normal',
      'visitor-fallback',
      'male-icon',
      'female-icon',
      'add-wechat-icon',
      'add-user-icon',
      'tips-icon',
      'good',
      'good-act',
      'comment-icon',
      'more-dots',
      'goddess-bg',
    ].map((name) => [name, { source: name, out: `src/assets/static/${name}.webp` }]),
  ),
};

const WEBP_QUALITY = 0.8;
// Chromium dithers gradients, and that noise costs a lossy encoder dearly. The collages are large soft
// gradients behind a moving veil: a blur of about a pixel takes the dither out and the eye sees no change.
const SOFTEN_PX = 1;

function sizeOf(svg: string): { width: number; height: number } {
  const open = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(open)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(open)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error('the root <svg> needs whole-number width and height');
  return { width, height };
}

/** Re-encodes a PNG as WebP with the page's canvas, keeping transparency; `soften` blurs by that many pixels. */
async function toWebp(page: Page, png: Buffer, soften: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ({ src, quality, soften }) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      if (soften) {
        // Drawn over the sharp copy, so the blur's see-through rim shows the picture, not black.
        context.filter = `blur(${soften}px)`;
        context.drawImage(image, 0, 0);
      }
      return canvas.toDataURL('image/webp', quality);
    },
    { src: `data:image/png;base64,${png.toString('base64')}`, quality: WEBP_QUALITY, soften },
  );
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('this Chromium does not encode WebP');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function render() {
  const wanted = process.argv.slice(2);
  const names = wanted.length > 0 ? wanted : Object.keys(targets);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    for (const name of names) {
      const target = targets[name];
      if (!target) throw new Error(`no artwork named ${name}`);
      const svg = await readFile(join(sources, `${target.source}.svg`), 'utf8');
      const own = sizeOf(svg);
      const width = target.size ?? own.width;
      const height = target.size ?? own.height;
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
      );
      const shot = await page.screenshot({
        type: 'png',
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      const bytes = target.out.endsWith('.webp')
        ? await toWebp(page, shot, collages.includes(name) ? SOFTEN_PX : 0)
        : shot;
      await page.close();
      const out = join(root, target.out);
      await mkdir(dirname(out), { recursive: true });
      await writeFile(out, bytes);
      console.log(`${target.source}.svg -> ${target.out} (${(bytes.length / 1024).toFixed(1)} KB)`);
    }
  } finally {
    await browser.close();
  }
}

await render();
