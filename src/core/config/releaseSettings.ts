import { settingDefaults, type SettingName } from './defaults.ts';

/** Build modes that may fall back to the stand-in service's values; every other mode is a release. */
export const STAND_IN_MODES: readonly string[] = ['development', 'test', 'e2e', 'bench'];

const NAMES = Object.keys(settingDefaults) as SettingName[];

/** Settings a release may leave unset: the feature then does without (no geocoder finds no place). */
export const OPTIONAL_SETTINGS: readonly SettingName[] = ['VITE_GEOCODER_URL'];

/** The settings a build environment leaves unset or empty, in the order of `.env.example`. */
export function missingSettings(env: Record<string, string | undefined>): SettingName[] {
  return NAMES.filter((name) => (env[name] ?? '') === '');
}

/**
 * The stand-in values a build of `mode` needs for its unset settings. A release mode gets none: it
 * fails naming every unset setting, so the stand-in's key and secrets never end up in its bundle.
 */
export function standInValues(
  mode: string,
  env: Record<string, string | undefined>,
): Partial<Record<SettingName, string>> {
  const missing = missingSettings(env);
  if (missing.length === 0) return {};
  if (!STAND_IN_MODES.includes(mode)) {
    const required = missing.filter((name) => !OPTIONAL_SETTINGS.includes(name));
    if (required.length === 0) return {};
    throw new Error(
      `A "${mode}" build needs every deployment setting; unset: ${required.join(', ')}. ` +
        'Set them in the environment or a .env file (see .env.example). Only the ' +
        `${STAND_IN_MODES.join(', ')} modes fall back to the local stand-in values.`,
    );
  }
  return Object.fromEntries(missing.map((name) => [name, settingDefaults[name]]));
}
