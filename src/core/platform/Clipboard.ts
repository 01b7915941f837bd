import type { WriteOptions } from '@capacitor/clipboard';
import { PlatformException } from './PlatformException';
import { nativeError } from './nativeError';
import { nativePlugin } from './nativePlugin';

/** The system clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

export interface NativeClipboard {
  write(options: WriteOptions): Promise<void>;
}

/** Through @capacitor/clipboard inside the Android shell. */
export function capacitorClipboard(plugin: NativeClipboard): Clipboard {
  return {
    async writeText(text: string) {
      try {
        await plugin.write({ string: text });
      } catch (error) {
        throw nativeError(error);
      }
    },
  } satisfies Clipboard;
}

export interface BrowserClipboardEnv {
  /** The async clipboard API; absent on insecure origins. */
  api: () => { writeText(text: string): Promise<void> } | undefined;
  document: () => Document | undefined;
}

// Read at call time: the module also loads where there is no DOM (unit tests, the build).
const browserEnv: BrowserClipboardEnv = {
  api: () => (typeof navigator === 'undefined' ? undefined : navigator.clipboard),
  document: () => (typeof document === 'undefined' ? undefined : document),
};

/** The old way, for plain-http origins: select a hidden textarea and run the copy command. */
function copyWithTextarea(doc: Document | undefined, text: string): boolean {
  if (!doc || typeof doc.execCommand !== 'function' || !doc.body) return false;
  const area = doc.createElement('textarea');
  area.value = text;
  // readonly keeps a phone's keyboard shut; 12pt stops iOS from zooming into the field.
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:12pt;';
  const focused = doc.activeElement as HTMLElement | null;
  const selection = doc.getSelection();
  const ranges = selection
    ? Array.from({ length: selection.rangeCount }, (_, i) => selection.getRangeAt(i))
    : [];
  doc.body.appendChild(area);
  area.focus({ preventScroll: true });
  area.select();
  // iOS selects nothing with select() alone.
  area.setSelectionRange(0, text.length);
  let copied = false;
  try {
    copied = doc.execCommand('copy');
  } catch {
    copied = false;
  } finally {
    area.remove();
    focused?.focus?.();
    if (selection) {
      selection.removeAllRanges();
      for (const range of ranges) selection.addRange(range);
    }
  }
  return copied;
}

/** navigator.clipboard where the origin allows it, else the textarea copy command. */
export function browserClipboard(env: BrowserClipboardEnv = browserEnv): Clipboard {
  return {
    async writeText(text: string) {
      const api = env.api();
      if (api) {
        try {
          await api.writeText(text);
          return;
        } catch {
          // Refused without focus or permission; the copy command may still work inside a tap.
        }
      }
      if (!copyWithTextarea(env.document(), text)) {
        throw new PlatformException('unsupported', 'The clipboard took nothing');
      }
    },
  } satisfies Clipboard;
}

/** The clipboard of the platform the app runs on. */
export function createClipboard(
  plugin: NativeClipboard | null = nativePlugin<NativeClipboard>('Clipboard'),
): Clipboard {
  return plugin ? capacitorClipboard(plugin) : browserClipboard();
}

export const clipboard: Clipboard = createClipboard();
