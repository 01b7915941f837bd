/*
 * Checks the policy string directive by directive, once for a release and once for a build pointed
 * at a service on a local address. The string is first split into a map from directive name to
 * source list. Release lists are compared whole, so an added, dropped or reordered source fails
 * the test. Script hashes are worked out here a second time from the script text and must equal
 * those in the policy.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { frameDocument } from '../src/features/webview/frameDocument.ts';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

const release = {
  VITE_API_BASE_URL: 'https://api.example.com/v1',
  VITE_WEB_ORIGIN: 'https://www.example.com',
  VITE_WECHAT_API_HOST: 'https://api.weixin.example',
  VITE_OSS_ENDPOINT: 'https://oss.example.net',
  VITE_OSS_BUCKET: 'pics',
  VITE_ANALYTICS_ENDPOINT: 'https://collect.example.org',
  VITE_GEOCODER_URL: 'https://geo.example.org/reverse',
  VITE_MEDIA_BASE_URL: 'https://pics.oss.example.net',
};

/**
 * Relies on "; " between directives and single spaces inside them: "frame-src 'self' https:"
 * becomes the key frame-src with the two sources after it, quotes kept.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('contentSecurityPolicy', () => {
  it('allows a release only its own scripts, the settings’ origins and https', () => {
    const policy = directives(contentSecurityPolicy(release, 'production', ['pick()']));
    const framed = frameDocument('<head></head>', 'https://www.example.com/a', 'www.example.com');
    // Taken verbatim from between the tags, because a browser hashes exactly that text: one space
    // more or less and the script would be blocked.
    const linkHandler = /<script>([\s\S]*)<\/script>/.exec(framed)![1];
    expect(policy['script-src']).toEqual(["'self'", sha('pick()'), sha(linkHandler)]);
    // The media origin and the bucket's origin (pics put before the endpoint's host) are the same
    // here, so the list holds it once, at the media origin's place.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.com',
      'https://www.example.com',
      'https://*.www.example.com',
      'https://pics.oss.example.net',
      'https://oss.example.net',
      'https://collect.example.org',
      'https://geo.example.org',
      'https://api.weixin.example',
      'https:',
    ]);
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://pics.oss.example.net',
      'https://www.example.com',
      'https://*.www.example.com',
    ]);
    expect(policy['frame-src']).toEqual(["'self'", 'https:']);
    expect(policy['base-uri']).toEqual(['https:']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(JSON.stringify(policy)).not.toMatch(/unsafe|http:|\*'|'\*/);
  });

  it('lets a stand-in build reach the stand-in’s other ports, and nothing else over plain http', () => {
    const standIn = {
      ...release,
      VITE_API_BASE_URL: 'http://127.0.0.1:8787',
      VITE_WEB_ORIGIN: 'http://127.0.0.1:8787',
    };
    const policy = directives(contentSecurityPolicy(standIn, 'e2e', []));
    expect(policy['connect-src']).toContain('http://127.0.0.1:*');
    // toContain compares whole array entries, so an origin that merely begins with http: does not
    // count as the bare scheme.
    expect(policy['connect-src']).not.toContain('https:');
    expect(policy['connect-src']).not.toContain('http:');
    // An address has no subdomains.
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://pics.oss.example.net',
      'http://127.0.0.1:8787',
    ]);
  });
});
