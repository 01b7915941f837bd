import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

const COLLAGE = /(?:^|\/)login-collage-bg-v\d+(?:-dark)?\.webp$/;
const COLLAGE_FOLDER = 'src/assets/static';

/** The global the page's inline script leaves the chosen collage in, for the splash to show. */
export const START_COLLAGE_GLOBAL = '__startCollage';

/**
 * The inline script of the start page: draws one collage and asks for it at high priority right away,
 * so the picture loads beside the bundle instead of after it. The page's own splash (in index.html)
 * shows it through the `--start-collage` property before the bundle has arrived.
 */
export function pickScript(urls: readonly string[]): string {
  return (
    `(function(){var c=${JSON.stringify(urls)},u=c[Math.floor(Math.random()*c.length)],` +
    `l=document.createElement('link');l.rel='preload';l.as='image';l.href=u;` +
    `l.setAttribute('fetchpriority','high');document.head.appendChild(l);window.${START_COLLAGE_GLOBAL}=u;` +
    `document.documentElement.style.setProperty('--start-collage','url("'+u+'")')})()`
  );
}

/** The modules whose chunks a returning user's start needs: the screen table, the main shell, the home tab. */
const RETURNING_START = [
  '/src/app/screenModules.ts',
  '/src/features/main/MainShell.tsx',
  '/src/features/home/HomePage.tsx',
];

/**
 * The files of a returning user's start that the entry does not bring itself: the chunks of
 * `RETURNING_START` first, then the chunks they import, then their style sheets.
 */
export function returningStartFiles(bundle: OutputBundle, base: string): string[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  // Breadth first, so the screens' own chunks are asked for before what they share.
  const closure = (roots: readonly OutputChunk[]) => {
    const seen = new Map(roots.map((chunk) => [chunk.fileName, chunk]));
    for (const chunk of seen.values())
      for (const name of chunk.imports) {
        const next = byName.get(name);
        if (next && !seen.has(name)) seen.set(name, next);
      }
    return seen;
  };
  const entry = closure(chunks.filter((chunk) => chunk.isEntry));
  const roots = RETURNING_START.flatMap((path) =>
    chunks.filter((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(path)),
  );
  const own = [...closure(roots).values()].filter((chunk) => !entry.has(chunk.fileName));
  const styles = own.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
  return [...own.map((chunk) => chunk.fileName), ...new Set(styles)].map((name) => base + name);
}

/**
 * The inline script at the end of the start page: for a returning user (a user id in the browser's
 * store), asks for the start's files beside the bundle rather than after it has run.
 */
export function returningStartScript(files: readonly string[]): string {
  return (
    `(function(){try{var u=JSON.parse(localStorage.getItem('sp:userId'))}catch(e){return}` +
    `if(typeof u!=='string'||u==='')return;var f=${JSON.stringify(files)};` +
    `for(var i=0;i<f.length;i++){var l=document.createElement('link'),c=/\\.css$/.test(f[i]);` +
    `l.rel=c?'preload':'modulepreload';if(c)l.as='style';` +
    `l.crossOrigin='';l.href=f[i];document.head.appendChild(l)}})()`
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
        const returning = ctx.bundle ? returningStartFiles(ctx.bundle, base) : [];
        // Right after the charset and before the style sheet: an inline script after a style sheet
        // waits for it.
        const hinted = html.replace(/<meta charset[^>]*>/i, (meta) => [meta, ...hints].join('\n    '));
        if (returning.length === 0) return hinted;
        // At the end of the page, so the bundle's own requests are on their way first.
        return hinted.replace(
          /<\/body>/i,
          (end) => `  <script>${returningStartScript(returning)}</script>\n  ${end}`,
        );
      },
    },
  };
}
