import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { isReleaseMode } from '../src/core/config/releaseSettings.ts';
import { navigationScript } from '../src/features/webview/frameDocument.ts';
import { originOf } from './startPathHtml.ts';

/** The settings the policy is made from (the build's `VITE_` variables). */
export type PolicyEnv = Record<string, string | undefined>;

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

const hashSource = (script: string) =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/** The bucket's own origin: uploads go to `<bucket>.<endpoint host>`. */
function bucketOrigin(endpoint: string | undefined, bucket: string | undefined): string | undefined {
  const origin = originOf(endpoint);
  if (origin === undefined || !bucket) return undefined;
  const url = new URL(origin);
  return `${url.protocol}//${bucket}.${url.host}`;
}

function hostOf(origin: string | undefined): string {
  try {
    return new URL(origin ?? '').hostname;
  } catch {
    return '';
  }
}

/**
 * The policy of the app's pages. Scripts: the app's own files and the inline scripts it writes itself
 * (the page's own and the web page view's link handler, which its framed page inherits with the
 * policy). Connections and frames: the settings' origins; the start configuration may name other https
 * API bases and notices may link pages on other https hosts, so a release also allows https itself, and
 * the stand-in modes the stand-in's other ports.
 */
export function contentSecurityPolicy(
  env: PolicyEnv,
  mode: string,
  inlineScripts: readonly string[],
): string {
  const release = isReleaseMode(mode);
  const web = originOf(env.VITE_WEB_ORIGIN);
  const domain = hostOf(web);
  // An IP address has no subdomains.
  const subdomains =
    web !== undefined && /[a-z]/i.test(domain) ? [`${new URL(web).protocol}//*.${domain}`] : [];
  const webHosts = web === undefined ? [] : [web, ...subdomains];
  const media = originOf(env.VITE_MEDIA_BASE_URL);
  const named = [
    originOf(env.VITE_API_BASE_URL),
    ...webHosts,
    media,
    originOf(env.VITE_OSS_ENDPOINT),
    bucketOrigin(env.VITE_OSS_ENDPOINT, env.VITE_OSS_BUCKET),
    originOf(env.VITE_ANALYTICS_ENDPOINT),
    originOf(env.VITE_GEOCODER_URL),
    originOf(env.VITE_WECHAT_API_HOST),
  ].filter((origin): origin is string => origin !== undefined);
  const otherPorts = named
    .filter((origin) => !origin.includes('*'))
    .map((origin) => `${new URL(origin).protocol}//${new URL(origin).hostname}:*`);
  const elsewhere = release ? ['https:'] : ['http:', 'https:'];
  const scripts = [...inlineScripts, navigationScript(domain)].map(hashSource);
  const directives: Record<string, string[]> = {
    'script-src': ["'self'", ...scripts],
    'connect-src': ["'self'", 'data:', 'blob:', ...named, ...(release ? ['https:'] : otherPorts)],
    'img-src': ["'self'", 'data:', 'blob:', ...[media, ...webHosts].filter((o): o is string => !!o)],
    'frame-src': ["'self'", ...elsewhere],
    'base-uri': [...elsewhere],
    'object-src': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

/** Writes the policy into every page of a build, made from the build's settings. */
export function contentSecurityPolicyHtml(): Plugin {
  let env: PolicyEnv = {};
  let mode = 'production';
  return {
    name: 'content-security-policy',
    // The dev server injects inline scripts of its own (hot reload), which the policy would block.
    apply: 'build',
    configResolved(config) {
      env = config.env as PolicyEnv;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1]);
        const policy = contentSecurityPolicy(env, mode, inline);
        // First in the head: a policy covers only what comes after it.
        return html.replace(
          /<meta charset[^>]*>/i,
          (meta) => `${meta}\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`,
        );
      },
    },
  };
}
