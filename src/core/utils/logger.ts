const env = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env;

/** Diagnostics print in development builds and tests only; a production bundle stays silent. */
export const diagnosticsEnabled: boolean = !!env && (env.DEV === true || env.MODE === 'test');

/** Prints one diagnostic line (already tagged, e.g. "[NET] ..."). Callers never pass secrets. */
export function debugLog(line: string): void {
  if (diagnosticsEnabled) console.debug(line);
}
