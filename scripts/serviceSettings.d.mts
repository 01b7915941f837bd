/** The settings that point a build or the dev server at a stand-in service on another origin. */
export function serviceSettings(service: string): Record<string, string>;
