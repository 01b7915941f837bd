import { clipboard as systemClipboard, type Clipboard } from '#/core/platform/Clipboard';

/** Puts the text on the system clipboard: true when it got there, false when the platform refused. Never throws. */
export async function copyToClipboard(
  text: string,
  clipboard: Clipboard = systemClipboard,
): Promise<boolean> {
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
