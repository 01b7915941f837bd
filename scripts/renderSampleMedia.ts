// Renders the stand-in's sample pictures (WebP) and short videos (WebM, recorded from an animated canvas)
// in the system Chromium, into devservice/media/samples. Not part of the build: run it after a change here,
// and keep the files.
//   npx tsx scripts/renderSampleMedia.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { SAMPLE_PICTURES, SAMPLE_VIDEOS } from '../devservice/media/sampleList';

/**
 * Found from this script's own location, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'devservice', 'media', 'samples');

/** Runs in the page: draws scene `seed` on a canvas at time `t` (0..1). Kept self-contained. */
const DRAW = `
function rand(seed) { let s = seed * 9301 + 49297; return () => ((s = (s * 9301 + 49297) % 233280) / 233280); }
function draw(ctx, w, h, seed, t) {
  const r = rand(seed);
  const hues = [[258, 80], [200, 70], [330, 75], [30, 85], [160, 55], [280, 60]];
  const [hue, sat] = hues[seed % hues.length];
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, 'hsl(' + hue + ',' + sat + '%,' + (78 - 10 * t) + '%)');
  sky.addColorStop(1, 'hsl(' + ((hue + 40) % 360) + ',' + sat + '%,52%)');
  ctx.fillStyle = sky; ctx.fillRect(0, 0, w, h);
  const sunX = w * (0.2 + 0.6 * ((r() + t * 0.5) % 1)), sunY = h * (0.25 + 0.1 * Math.sin(t * 6.28));
  const sun = ctx.createRadialGradient(sunX, sunY, 0, sunX, sunY, Math.min(w, h) * 0.22);
  sun.addColorStop(0, 'rgba(255,250,220,0.95)'); sun.addColorStop(1, 'rgba(255,250,220,0)');
  ctx.fillStyle = sun; ctx.fillRect(0, 0, w, h);
  for (let layer = 0; layer < 3; layer++) {
    ctx.beginPath(); ctx.moveTo(0, h);
    const base = h * (0.55 + layer * 0.13), amp = h * (0.12 - layer * 0.03), phase = r() * 6.28 + t * (layer + 1);
    for (let x = 0; x <= w; x += w / 24) ctx.lineTo(x, base - amp * Math.abs(Math.sin(x / w * 3.1 + phase)));
    ctx.lineTo(w, h); ctx.closePath();
    ctx.fillStyle = 'hsla(' + ((hue + 180 + layer * 20) % 360) + ',' + (30 + layer * 10) + '%,' + (40 - layer * 10) + '%,0.9)';
    ctx.fill();
  }
  for (let i = 0; i < 14; i++) {
    const x = r() * w, y = r() * h * 0.5, s = 2 + r() * 5;
    ctx.fillStyle = 'rgba(255,255,255,' + (0.3 + 0.5 * Math.abs(Math.sin(t * 6.28 + i))) + ')';
    ctx.beginPath(); ctx.arc(x, y, s, 0, 6.28); ctx.fill();
  }
}
// Records the animated scene for the given seconds; yields the WebM as Base64.
async function record(width, height, seed, seconds) {
  const canvas = document.getElementById('c');
  canvas.width = width; canvas.height = height;
  const ctx = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  const start = performance.now();
  recorder.start();
  await new Promise((resolve) => {
    function frame() {
      const t = (performance.now() - start) / 1000 / seconds;
      draw(ctx, width, height, seed, Math.min(t, 1));
      if (t < 1) requestAnimationFrame(frame); else resolve();
    }
    frame();
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}
`;

/**
 * Draws the pictures, then records the videos, all on one canvas in one page. The drawing happens
 * in the browser; the encoded bytes come back to Node as Base64 text and are written under the
 * names in the sample lists, replacing files already there.
 */
async function main() {
  await mkdir(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    // Function declarations at the top level of a classic script become properties of window,
    // which is how the calls below reach draw and record. The canvas needs the id c, since record
    // looks it up by that.
    await page.setContent(`<!doctype html><canvas id="c"></canvas><script>${DRAW}</script>`);
    for (const picture of SAMPLE_PICTURES) {
      // This callback is sent to the page as source text, so it cannot use variables of this
      // module; what it needs must come in through the argument.
      const dataUrl = await page.evaluate(({ width, height, seed }) => {
        const canvas = document.getElementById('c') as HTMLCanvasElement;
        // Setting the width or height also clears the canvas and resets its drawing state, so
        // nothing of the previous picture shows through.
        canvas.width = width;
        canvas.height = height;
        // The function exists only inside the DRAW string, so TypeScript has to be told its shape.
        const draw = (window as unknown as { draw: (...a: unknown[]) => void }).draw;
        // Time 0 gives the scene's first moment. The scene follows from size, seed and time alone,
        // because rand is seeded: seed 7 picks hues[7 % 6], hue 200 at 70% saturation, and the sky
        // starts at 78% lightness.
        draw(canvas.getContext('2d'), width, height, seed, 0);
        return canvas.toDataURL('image/webp', 0.72);
      }, picture);
      // Base64 has no comma in its alphabet, so the part after the first comma is the whole
      // picture.
      const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
      await writeFile(join(out, picture.file), bytes);
      console.log(`${picture.file} ${Math.round(bytes.length / 1024)} KB`);
    }
    // One at a time, because the recordings share the canvas. Frames are paced by the clock, so
    // each video takes at least its own length in seconds to make.
    for (const video of SAMPLE_VIDEOS) {
      // evaluate waits for the promise that record returns. Its result has to be serialisable,
      // which is why record hands over text and not a Blob; there is no data URL prefix to cut off
      // here.
      const base64 = await page.evaluate(
        ({ width, height, seed, seconds }) =>
          (window as unknown as { record: (...a: number[]) => Promise<string> }).record(
            width,
            height,
            seed,
            seconds,
          ),
        video,
      );
      const bytes = Buffer.from(base64, 'base64');
      await writeFile(join(out, video.file), bytes);
      console.log(`${video.file} ${Math.round(bytes.length / 1024)} KB`);
    }
  } finally {
    // Also reached when a drawing or a write fails, so no Chromium is left running.
    await browser.close();
  }
}

await main();
