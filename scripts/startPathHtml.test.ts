/*
 * Checks the start page's helpers by what they produce. The inline scripts come back as strings,
 * so they run in a vm context that holds only the stubs a test hands it, and the assertions read
 * what those stubs recorded. The list of start files is worked out from a small hand-made bundle,
 * and the origin parsing from plain values.
 */
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { originOf, pickScript, returningStartFiles, returningStartScript } from './startPathHtml.ts';

describe('originOf', () => {
  // The path is dropped and an explicit port kept. The ftp URL parses but fails the protocol
  // check, while the last two rows make the URL constructor throw, since undefined is passed on as
  // an empty string.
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
  // With three URLs these values give indexes 0, 1 (floor of 1.5) and 2 (floor of 2.997), so each
  // collage is picked once, the last one included.
  it.each([0, 0.5, 0.999])('preloads at high priority the collage it leaves for the app (random %s)', (r) => {
    const urls = ['/a.webp', '/b.webp', '/c.webp'];
    const added: Record<string, string>[] = [];
    const window: Record<string, unknown> = {};
    const properties: Record<string, string> = {};
    const document = {
      documentElement: { style: { setProperty: (k: string, v: string) => (properties[k] = v) } },
      createElement: () => {
        const attrs: Record<string, string> = {};
        // Returns the same record that setAttribute writes to, so properties assigned directly
        // (rel, as, href) and attributes end up side by side.
        return Object.assign(attrs, { setAttribute: (k: string, v: string) => (attrs[k] = v) });
      },
      head: { appendChild: (el: Record<string, string>) => added.push(el) },
    };
    // Inherits floor from the real Math and shadows only random, which leaves the global Math
    // untouched.
    const math = Object.create(Math) as Math;
    math.random = () => r;
    runInNewContext(pickScript(urls), { window, document, Math: math });

    const picked = urls[Math.floor(r * urls.length)];
    expect(window.__startCollage).toBe(picked);
    expect(added).toHaveLength(1);
    // A partial match, because the record also carries the setAttribute function.
    expect(added[0]).toMatchObject({ rel: 'preload', as: 'image', href: picked, fetchpriority: 'high' });
    // The page's own splash draws the same picture before the bundle runs.
    expect(properties).toEqual({ '--start-collage': `url("${picked}")` });
  });
});

describe('returning user start', () => {
  // Holds the fields returningStartFiles reads; `more` is spread last so that it can override the
  // defaults.
  const chunk = (fileName: string, imports: string[], more: Record<string, unknown> = {}) => ({
    type: 'chunk',
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: null,
    ...more,
  });
  // The entry already brings ApiClient.js, so that chunk must drop out although screenModules.js
  // imports it. ChatPage.js is reached from no start screen, and the picture is not a chunk.
  const bundle = {
    entry: chunk('main.js', ['ApiClient.js'], { isEntry: true }),
    api: chunk('ApiClient.js', []),
    table: chunk('screenModules.js', ['ApiClient.js'], { facadeModuleId: '/app/src/app/screenModules.ts' }),
    home: chunk('HomePage.js', ['shared.js'], {
      facadeModuleId: '/app/src/features/home/HomePage.tsx',
      viteMetadata: { importedCss: new Set(['HomePage.css']) },
    }),
    shell: chunk('MainShell.js', ['shared.js'], { facadeModuleId: '/app/src/features/main/MainShell.tsx' }),
    shared: chunk('shared.js', []),
    other: chunk('ChatPage.js', ['shared.js'], { facadeModuleId: '/app/src/features/chat/ChatPage.tsx' }),
    picture: { type: 'asset', fileName: 'logo.webp' },
  } as unknown as Parameters<typeof returningStartFiles>[0];

  it('lists the start screens first, then what they import, then their style sheets, not the entry’s', () => {
    // The shell comes before the home page although the bundle lists them the other way round: the
    // order follows RETURNING_START. shared.js is imported by both and listed once.
    expect(returningStartFiles(bundle, '/assets/')).toEqual([
      '/assets/screenModules.js',
      '/assets/MainShell.js',
      '/assets/HomePage.js',
      '/assets/shared.js',
      '/assets/HomePage.css',
    ]);
  });

  // `stored` is the raw text in the store. Unquoted 10001 parses to a number and null parses to
  // null, so both fail the string check; '{' throws inside the script's try.
  it.each([
    ['a returning user', JSON.stringify('10001'), ['modulepreload /a.js', 'preload style /b.css']],
    ['nobody signed in', JSON.stringify(''), []],
    ['a first start', null, []],
    ['a broken entry', '{', []],
    ['a user id of the wrong type', '10001', []],
  ])('asks for them ahead for %s only', (_name, stored, asked) => {
    const added: string[] = [];
    const document = {
      createElement: () => ({}) as Record<string, string>,
      head: {
        // A modulepreload link has no `as`, so the filter drops the gap and leaves 'modulepreload
        // /a.js'.
        appendChild: (l: Record<string, string>) =>
          added.push([l.rel, l.as, l.href].filter(Boolean).join(' ')),
      },
    };
    const localStorage = { getItem: (key: string) => (key === 'sp:userId' ? stored : null) };
    runInNewContext(returningStartScript(['/a.js', '/b.css']), { document, localStorage, JSON });
    expect(added).toEqual(asked);
  });
});
