/// <reference types="node" />
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingDefaults, type SettingName } from './defaults';
import {
  malformedSettings,
  missingSettings,
  OPTIONAL_SETTINGS,
  standInValues,
  URL_SETTINGS,
} from './releaseSettings';

/**
 * Follows the key order of `settingDefaults`, the order in which `missingSettings` reports names,
 * so the exact array and message comparisons below depend on it.
 */
const ALL = Object.keys(settingDefaults) as SettingName[];
/**
 * What a release cannot do without: `standInValues` leaves the same optional names out of its
 * error, so the build test at the end can spell the expected list from this.
 */
const REQUIRED = ALL.filter((name) => !OPTIONAL_SETTINGS.includes(name));
/** Every setting set, each in a form a release takes. */
const complete: Record<string, string | undefined> = Object.fromEntries(
  ALL.map((name) => [
    name,
    URL_SETTINGS.includes(name) ? `https://${name.toLowerCase()}.example.com` : `set-${name}`,
  ]),
);
// The generated `set-...` text would fail the form check for this setting. This value has exactly
// 16 characters and includes a space and a tilde, the two ends of the accepted range.
complete.VITE_RESPONSE_KEY = 'Ab3$ z~9Qw!e7Rt.';
// Needs a real permutation of the 35 allowed characters, since the generated `set-...` text is no
// alphabet and would make `complete` malformed.
complete.VITE_INVITE_ALPHABET = settingDefaults.VITE_INVITE_ALPHABET;
/**
 * Sets the names to undefined instead of deleting them; `missingSettings` treats undefined, absent
 * and empty alike.
 */
const without = (...names: SettingName[]) => ({
  ...complete,
  ...Object.fromEntries(names.map((name) => [name, undefined])),
});

describe('missingSettings', () => {
  // The last row expects the optional geocoder too: `missingSettings` reports every unset name,
  // and only the release branch of `standInValues` filters the optional ones out.
  it.each<[string, Record<string, string | undefined>, SettingName[]]>([
    ['every setting given', complete, []],
    ['one absent', without('VITE_RESPONSE_KEY'), ['VITE_RESPONSE_KEY']],
    ['one empty', { ...complete, VITE_OSS_ACCESS_KEY_SECRET: '' }, ['VITE_OSS_ACCESS_KEY_SECRET']],
    ['nothing', {}, ALL],
  ])('%s', (_name, env, missing) => {
    expect(missingSettings(env)).toEqual(missing);
  });
});

describe('standInValues', () => {
  // "staging" and "release" are listed nowhere in the code under test; any mode outside
  // `STAND_IN_MODES` counts as a release, so an unknown mode fails instead of falling back.
  it.each(['production', 'staging', 'release'])('fails a %s build naming each unset setting', (mode) => {
    expect(() => standInValues(mode, without('VITE_RESPONSE_KEY', 'VITE_WECHAT_APP_SECRET'))).toThrow(
      `A "${mode}" build needs every deployment setting; unset: VITE_RESPONSE_KEY, VITE_WECHAT_APP_SECRET.`,
    );
  });

  it('lets a release leave the geocoder unset, and gives the stand-in modes the stand-in geocoder', () => {
    expect(standInValues('production', without('VITE_GEOCODER_URL'))).toEqual({});
    // The matched text runs from "unset:" to the full stop, so it holds only if the bucket is the
    // sole name listed and the geocoder, unset as well, is left out.
    expect(() => standInValues('production', without('VITE_GEOCODER_URL', 'VITE_OSS_BUCKET'))).toThrow(
      'unset: VITE_OSS_BUCKET.',
    );
    expect(standInValues('e2e', without('VITE_GEOCODER_URL'))).toEqual({
      VITE_GEOCODER_URL: settingDefaults.VITE_GEOCODER_URL,
    });
  });

  // For production this also proves that `complete` passes `malformedSettings`, because a release
  // returns the empty object only after both checks.
  it.each(['production', 'development', 'test', 'e2e'])('adds nothing to a complete %s build', (mode) => {
    expect(standInValues(mode, complete)).toEqual({});
  });

  it.each(['development', 'test', 'e2e'])(
    'gives a %s build the stand-in values of its unset settings only',
    (mode) => {
      expect(standInValues(mode, without('VITE_RESPONSE_KEY', 'VITE_API_BASE_URL'))).toEqual({
        VITE_API_BASE_URL: settingDefaults.VITE_API_BASE_URL,
        VITE_RESPONSE_KEY: settingDefaults.VITE_RESPONSE_KEY,
      });
    },
  );
});

describe('malformedSettings', () => {
  // Each row changes one setting of `complete`, so exactly one problem may appear. The tab and é
  // keys still have 16 characters and fail on the character range alone; the alphabets with a 0
  // and with a doubled E still have 35, failing on membership and on uniqueness.
  it.each<[string, Record<string, string>, string[]]>([
    ['every form right', {}, []],
    [
      'a plain-http API',
      { VITE_API_BASE_URL: 'http://api.example.com' },
      ['VITE_API_BASE_URL is not an https URL'],
    ],
    [
      'a host without scheme',
      { VITE_MEDIA_BASE_URL: 'media.example.com' },
      ['VITE_MEDIA_BASE_URL is not an https URL'],
    ],
    [
      'credentials in a URL',
      { VITE_WEB_ORIGIN: 'https://u:p@web.example.com' },
      ['VITE_WEB_ORIGIN is not an https URL'],
    ],
    [
      'a plain-http geocoder',
      { VITE_GEOCODER_URL: 'http://geo.example.com' },
      ['VITE_GEOCODER_URL is not an https URL'],
    ],
    [
      'a 15-character key',
      { VITE_RESPONSE_KEY: 'Yl7sQ2pX9vKd4mR' },
      ['VITE_RESPONSE_KEY is not 16 printable ASCII characters'],
    ],
    [
      'a key with a tab',
      { VITE_RESPONSE_KEY: 'Yl7sQ2pX9vKd4m\tt' },
      ['VITE_RESPONSE_KEY is not 16 printable ASCII characters'],
    ],
    [
      'a key beyond ASCII',
      { VITE_RESPONSE_KEY: 'Yl7sQ2pX9vKd4mRé' },
      ['VITE_RESPONSE_KEY is not 16 printable ASCII characters'],
    ],
    [
      'an alphabet with a 0',
      { VITE_INVITE_ALPHABET: 'FO4MPLSJ0CRYTKAN279ZWQVUIGBX65H83ED' },
      ['VITE_INVITE_ALPHABET is not the 35 characters A-Z and 1-9, each once'],
    ],
    [
      'an alphabet with a twice',
      { VITE_INVITE_ALPHABET: 'FO4MPLSJ1CRYTKAN279ZWQVUIGBX65H83EE' },
      ['VITE_INVITE_ALPHABET is not the 35 characters A-Z and 1-9, each once'],
    ],
    [
      'a short alphabet',
      { VITE_INVITE_ALPHABET: 'ABC' },
      ['VITE_INVITE_ALPHABET is not the 35 characters A-Z and 1-9, each once'],
    ],
  ])('%s', (_name, changes, problems) => {
    expect(malformedSettings({ ...complete, ...changes })).toEqual(problems);
  });

  it('fails a release of the wrong forms without showing the values, and lets the stand-in modes be', () => {
    const env = {
      ...complete,
      VITE_API_BASE_URL: 'http://evil.example.com',
      VITE_RESPONSE_KEY: 'secret-key',
    };
    // Addresses are checked before the key, which fixes the order of the two problems in the
    // message.
    expect(() => standInValues('production', env)).toThrow(
      'A "production" build needs settings of the right form: VITE_API_BASE_URL is not an https URL; ' +
        'VITE_RESPONSE_KEY is not 16 printable ASCII characters.',
    );
    // A negated match would also pass if nothing were thrown; the assertion before it establishes
    // that the call does throw.
    expect(() => standInValues('production', env)).not.toThrow(/secret-key|evil/);
    // Outside a release the forms are not checked at all, and since nothing is unset there is
    // nothing to fill in.
    expect(standInValues('e2e', env)).toEqual({});
  });
});

describe('vite build', () => {
  it('stops a production build without settings, naming them', () => {
    const config = fileURLToPath(new URL('../../../vite.config.ts', import.meta.url));
    const vite = fileURLToPath(new URL('../../../node_modules/vite/bin/vite.js', import.meta.url));
    // An empty folder as root, so no local .env file can supply a setting.
    const root = mkdtempSync(join(tmpdir(), 'release-guard-'));
    try {
      // Inherited `VITE_` variables are dropped, or a shell that has settings exported would
      // supply some of them and change the list of unset names.
      const env = Object.fromEntries(
        Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
      );
      const run = spawnSync(
        process.execPath,
        [vite, 'build', '--config', config, '--mode', 'production', '--outDir', join(root, 'out')],
        { cwd: root, env, encoding: 'utf8', timeout: 60_000 },
      );
      // A nonzero status could come from any failure, and a child killed at the time limit reports
      // null, so the message check that follows is what ties the stop to the settings.
      expect(run.status).not.toBe(0);
      expect(run.stderr + run.stdout).toContain(
        `A "production" build needs every deployment setting; unset: ${REQUIRED.join(', ')}.`,
      );
    } finally {
      // Runs even when an assertion throws; `force` keeps a folder that is already gone from
      // raising an error of its own.
      rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);
});
