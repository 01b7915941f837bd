import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { originOf, pickScript } from './startPathHtml.ts';

describe('originOf', () => {
  it.each([
    { url: 'https://api.example.com/v2/', origin: 'https://api.example.com' },
    { url: 'http://127.0.0.1:8787', origin: 'http://127.0.0.1:8787' },
    { url: 'ftp://files.example.com', origin: undefined },
    { url: 'not a url', origin: undefined },
    { url: undefined, origin: undefined },
  ])('$url → $origin', ({ url, origin }) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('pickScript', () => {
  it.each([0, 0.5, 0.999])('preloads at high priority the collage it leaves for the app (random %s)', (r) => {
    const urls = ['/a.webp', '/b.webp', '/c.webp'];
    const added: Record<string, string>[] = [];
    const window: Record<string, unknown> = {};
    const document = {
      createElement: () => {
        const attrs: Record<string, string> = {};
        return Object.assign(attrs, { setAttribute: (k: string, v: string) => (attrs[k] = v) });
      },
      head: { appendChild: (el: Record<string, string>) => added.push(el) },
    };
    const math = Object.create(Math) as Math;
    math.random = () => r;
    runInNewContext(pickScript(urls), { window, document, Math: math });

    const picked = urls[Math.floor(r * urls.length)];
    expect(window.__startCollage).toBe(picked);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ rel: 'preload', as: 'image', href: picked, fetchpriority: 'high' });
  });
});
