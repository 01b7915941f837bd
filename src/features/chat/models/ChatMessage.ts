import { mapText } from '#/core/utils/json';
import { wholeNumber } from '#/core/network/wholeNumber';

/** One message of the device-local chat; every stored message is the user's own. */
export interface ChatMessage {
  /** The sending time in milliseconds followed by "_me"; two messages of one millisecond share it. */
  readonly id: string;
  readonly fromMe: boolean;
  readonly text: string;
  /** Sending time, milliseconds since the epoch. */
  readonly ts: number;
}

/** A member's text form; absent or null gives "". */
export function chatText(value: unknown): string {
  return value === null || value === undefined ? '' : mapText(value);
}

/** A member's decimal integer; absent, null or anything else gives 0. */
export function chatInt(value: unknown): number {
  return wholeNumber(value) ?? 0;
}

export const ChatMessage = {
  /** The user's own message sent at `now`. */
  mine(text: string, now: number): ChatMessage {
    return { id: `${now}_me`, fromMe: true, text, ts: now };
  },

  fromJson(json: Record<string, unknown>): ChatMessage {
    return {
      id: chatText(json.id),
      fromMe: json.fromMe === true,
      text: chatText(json.text),
      ts: chatInt(json.ts),
    };
  },

  /** The stored form, members in this order. */
  toJson(message: ChatMessage): Record<string, unknown> {
    return { id: message.id, fromMe: message.fromMe, text: message.text, ts: message.ts };
  },
};
