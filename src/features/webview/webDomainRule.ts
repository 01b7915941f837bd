/** A host of the service's own web pages: the web domain itself or one of its subdomains. */
export function isWebDomainHost(host: string, domain: string): boolean {
  if (domain === '') return false;
  const h = host.toLowerCase();
  const d = domain.toLowerCase();
  return h === d || h.endsWith(`.${d}`);
}

/** The URL when it is an absolute http or https URL, else null. */
export function parseWebUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
