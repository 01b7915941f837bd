import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const COLLAGE = /(?:^|\/)login-collage-bg-v\d+(?:-dark)?\.webp$/;
const COLLAGE_FOLDER = 'src/assets/static';

/** The global the page's inline script leaves the chosen collage in, for the splash to show. */
export const START_COLLAGE_GLOBAL = '__startCollage';

/**
 * The inline script of the start page: draws one collage and asks for it at high priority right away,
 * so the picture loads beside the bundle instead of after it.
 */
export function pickScript(urls: readonly string[]): string {
  return (
    `(function(){var c=${JSON.stringify(urls)},u=c[Math.floor(Math.random()*c.length)],` +
    `l=document.createElement('link');l.rel='preload';l.as='image';l.href=u;` +
    `l.setAttribute('fetchpriority','high');document.head.appendChild(l);window.${START_COLLAGE_GLOBAL}=u})()`
  );
}

/** The origin of a base URL, or undefined when it is not an http(s) URL. */
export function originOf(url: string | undefined): string | undefined {
  try {
    const parsed = new URL(url ?? '');
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Adds the start path's hints to index.html: a preconnect to the API origin (from the build's setting)
 * and the inline script that picks the splash collage and preloads it.
 */
export function startPathHtml(): Plugin {
  let base = '/';
  let root = '';
  let apiOrigin: string | undefined;
  return {
    name: 'start-path-html',
    configResolved(config) {
      base = config.base;
      root = config.root;
      const env = config.env as Record<string, string | undefined>;
      // Set by now: from the environment, or the stand-in value in development and test builds.
      apiOrigin = originOf(env.VITE_API_BASE_URL);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return;
        const urls = ctx.bundle
          ? Object.values(ctx.bundle)
              .filter((file) => file.type === 'asset' && file.originalFileNames.some((n) => COLLAGE.test(n)))
              .map((file) => base + file.fileName)
          : readdirSync(join(root, COLLAGE_FOLDER))
              .filter((name) => COLLAGE.test(name))
              .map((name) => `${base}${COLLAGE_FOLDER}/${name}`);
        const hints: string[] = [];
        // The API answers cross-origin requests, so the warm connection must be a CORS one.
        if (apiOrigin) hints.push(`<link rel="preconnect" href="${apiOrigin}" crossorigin>`);
        if (urls.length > 0) hints.push(`<script>${pickScript(urls.sort())}</script>`);
        // Right after the charset and before the style sheet: an inline script after a style sheet
        // waits for it.
        return html.replace(/<meta charset[^>]*>/i, (meta) => [meta, ...hints].join('\n    '));
      },
    },
  };
}
