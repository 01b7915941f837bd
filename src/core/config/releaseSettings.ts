import { settingDefaults, type SettingName } from './defaults.ts';

/** Build modes that may fall back to the stand-in service's values; every other mode is a release. */
export const STAND_IN_MODES: readonly string[] = ['development', 'test', 'e2e', 'bench'];

/** Whether a build of `mode` is a release: not one of the stand-in modes. */
export const isReleaseMode = (mode: string): boolean => !STAND_IN_MODES.includes(mode);

const NAMES = Object.keys(settingDefaults) as SettingName[];

/** Settings a release may leave unset: the feature then does without (no geocoder finds no place). */
export const OPTIONAL_SETTINGS: readonly SettingName[] = ['VITE_GEOCODER_URL'];

/** The settings a build environment leaves unset or empty, in the order of `.env.example`. */
export function missingSettings(env: Record<string, string | undefined>): SettingName[] {
  return NAMES.filter((name) => (env[name] ?? '') === '');
}

/** The settings that are addresses: a release reaches each only over https. */
export const URL_SETTINGS: readonly SettingName[] = [
  'VITE_API_BASE_URL',
  'VITE_WEB_ORIGIN',
  'VITE_WECHAT_API_HOST',
  'VITE_OSS_ENDPOINT',
  'VITE_ANALYTICS_ENDPOINT',
  'VITE_GEOCODER_URL',
  'VITE_MEDIA_BASE_URL',
];

const INVITE_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ123456789';

/** An https address with a host and no credentials. */
export function isHttpsUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/**
 * What is wrong with the form of the settings that are set, one line each; the lines name settings,
 * never their values (some are secrets).
 */
export function malformedSettings(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of URL_SETTINGS) {
    const value = env[name] ?? '';
    if (value !== '' && !isHttpsUrl(value)) problems.push(`${name} is not an https URL`);
  }
  const key = env.VITE_RESPONSE_KEY ?? '';
  if (key !== '' && !/^[\x20-\x7e]{16}$/.test(key)) {
    problems.push('VITE_RESPONSE_KEY is not 16 printable ASCII characters');
  }
  const alphabet = env.VITE_INVITE_ALPHABET ?? '';
  const letters = [...alphabet];
  if (
    alphabet !== '' &&
    (letters.length !== INVITE_CHARACTERS.length ||
      new Set(letters).size !== letters.length ||
      !letters.every((c) => INVITE_CHARACTERS.includes(c)))
  ) {
    problems.push('VITE_INVITE_ALPHABET is not the 35 characters A-Z and 1-9, each once');
  }
  return problems;
}

/**
 * The stand-in values a build of `mode` needs for its unset settings. A release mode gets none: it
 * fails naming every unset or malformed setting, so the stand-in's key and secrets never end up in its bundle.
 */
export function standInValues(
  mode: string,
  env: Record<string, string | undefined>,
): Partial<Record<SettingName, string>> {
  const missing = missingSettings(env);
  if (isReleaseMode(mode)) {
    const required = missing.filter((name) => !OPTIONAL_SETTINGS.includes(name));
    if (required.length > 0) {
      throw new Error(
        `A "${mode}" build needs every deployment setting; unset: ${required.join(', ')}. ` +
          'Set them in the environment or a .env file (see .env.example). Only the ' +
          `${STAND_IN_MODES.join(', ')} modes fall back to the local stand-in values.`,
      );
    }
    const malformed = malformedSettings(env);
    if (malformed.length > 0) {
      throw new Error(`A "${mode}" build needs settings of the right form: ${malformed.join('; ')}.`);
    }
    return {};
  }
  return Object.fromEntries(missing.map((name) => [name, settingDefaults[name]]));
}
