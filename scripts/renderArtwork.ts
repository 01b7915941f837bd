// Renders the app's artwork from the SVG sources in ./artwork to the PNGs under src/assets, with the
// system Chromium. Not part of the build: run it after changing a source, and keep the PNGs.
//   npx tsx scripts/renderArtwork.ts [name ...]
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { compactPng } from './artworkPng';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts', 'artwork');

const collages = [1, 2, 3, 4, 5].flatMap((v) => [`login-collage-bg-v${v}`, `login-collage-bg-v${v}-dark`]);

/** Each source and the asset it becomes. */
const targets: Record<string, string> = {
  ...Object.fromEntries(collages.map((name) => [name, `src/assets/static/${name}.png`])),
  app_logo: 'src/assets/images/app_logo.png',
  wushuju: 'src/assets/static/wushuju.png',
  'dongtai-null': 'src/assets/static/dongtai-null.png',
  'send-bg': 'src/assets/static/send-bg.png',
};

function sizeOf(svg: string): { width: number; height: number } {
  const open = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(open)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(open)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error('the root <svg> needs whole-number width and height');
  return { width, height };
}

async function render() {
  const wanted = process.argv.slice(2);
  const names = wanted.length > 0 ? wanted : Object.keys(targets);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    for (const name of names) {
      const target = targets[name];
      if (!target) throw new Error(`no artwork named ${name}`);
      const svg = await readFile(join(sources, `${name}.svg`), 'utf8');
      const { width, height } = sizeOf(svg);
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
      );
      const out = join(root, target);
      await mkdir(dirname(out), { recursive: true });
      const shot = await page.screenshot({
        type: 'png',
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      await page.close();
      // The collages are large soft gradients: worth the lossy pass. Icons and line art stay exact.
      const png = compactPng(shot, { soften: collages.includes(name) });
      await writeFile(out, png);
      console.log(`${name}.svg -> ${target} (${Math.round(png.length / 1024)} KB)`);
    }
  } finally {
    await browser.close();
  }
}

await render();
