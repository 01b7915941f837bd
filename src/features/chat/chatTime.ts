import type { ChatMessage } from './models/ChatMessage';

/** Longer than this after the message before it, a message gets a time label. */
export const TIME_LABEL_GAP_MS = 300_000;

/** Local time as HH:mm on the 24-hour clock; never the date. */
export function timeLabel(ts: number): string {
  const at = new Date(ts);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The oldest message, and any that follows the one before it by more than five minutes, shows its time. */
export function showsTimeLabel(messages: readonly ChatMessage[], index: number): boolean {
  if (index === 0) return true;
  return messages[index].ts - messages[index - 1].ts > TIME_LABEL_GAP_MS;
}
