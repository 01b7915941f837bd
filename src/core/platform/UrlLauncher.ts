import { AppLauncher, type OpenURLOptions, type OpenURLResult } from '@capacitor/app-launcher';
import { nativeError } from './nativeError';
import { nativePlugin } from './nativePlugin';

/** Opens another app (or a page) by its URL, such as "weixin://". */
export interface UrlLauncher {
  /** Asks the system to open the URL; rejects when the platform says it cannot. */
  open(url: string): Promise<void>;
}

export interface NativeAppLauncher {
  openUrl(options: OpenURLOptions): Promise<OpenURLResult>;
}

/** Through @capacitor/app-launcher inside the Android shell. */
export function capacitorUrlLauncher(plugin: NativeAppLauncher): UrlLauncher {
  return {
    async open(url: string) {
      let result: OpenURLResult;
      try {
        result = await plugin.openUrl({ url });
      } catch (error) {
        throw nativeError(error);
      }
      if (!result.completed) throw nativeError({ code: 'unavailable', message: `Nothing opened ${url}` });
    },
  } satisfies UrlLauncher;
}

/**
 * A page cannot ask whether another app took a URL: it follows a link to it, and a scheme nobody
 * handles fails without any sign the page can see. So the browser form never rejects.
 */
export function browserUrlLauncher(doc: () => Document | undefined = () => globalThis.document): UrlLauncher {
  return {
    async open(url: string) {
      const page = doc();
      if (!page?.body) return;
      const link = page.createElement('a');
      link.href = url;
      link.rel = 'noopener noreferrer';
      link.style.display = 'none';
      page.body.appendChild(link);
      try {
        link.click();
      } catch {
        // Refused navigations are as invisible as unhandled schemes.
      } finally {
        link.remove();
      }
    },
  } satisfies UrlLauncher;
}

/** The launcher of the platform the app runs on. */
export function createUrlLauncher(
  plugin: NativeAppLauncher | null = nativePlugin('AppLauncher', () => AppLauncher),
): UrlLauncher {
  return plugin ? capacitorUrlLauncher(plugin) : browserUrlLauncher();
}

export const urlLauncher: UrlLauncher = createUrlLauncher();
