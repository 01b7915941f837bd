/**
 * Diagnostics print in development builds and tests only; a production bundle stays silent. The
 * members are read by name, so a build replaces each with its value rather than bundling all settings.
 */
export const diagnosticsEnabled: boolean = import.meta.env.DEV === true || import.meta.env.MODE === 'test';

/** Prints one diagnostic line (already tagged, e.g. "[NET] ..."). Callers never pass secrets. */
export function debugLog(line: string): void {
  if (diagnosticsEnabled) console.debug(line);
}
