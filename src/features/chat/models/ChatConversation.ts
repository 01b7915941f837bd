import { isJsonObject, type JsonObject } from '#/core/utils/json';
import { ChatMessage, chatInt, chatText } from './ChatMessage';

/**
 * The log with one other user, keyed by `userId`: one object per user for the whole process, which
 * an open and a send change in place, so every page holding it sees the same conversation.
 */
export interface ChatConversation {
  readonly userId: string;
  name: string;
  avatar: string;
  /** Creation or last message, milliseconds since the epoch. */
  updatedAt: number;
  unread: number;
  /** Oldest first. */
  readonly messages: ChatMessage[];
}

export const ChatConversation = {
  /** Lenient member by member; a "messages" that is not a list of objects makes it unreadable (throws). */
  fromJson(json: JsonObject): ChatConversation {
    const stored = json.messages;
    let messages: ChatMessage[] = [];
    if (stored !== null && stored !== undefined) {
      if (!Array.isArray(stored)) throw new TypeError('"messages" is not a list');
      messages = stored.map((element: unknown, i) => {
        if (!isJsonObject(element)) throw new TypeError(`message ${i} is not an object`);
        return ChatMessage.fromJson(element);
      });
    }
    return {
      userId: chatText(json.userId),
      name: chatText(json.name),
      avatar: chatText(json.avatar),
      updatedAt: chatInt(json.updatedAt),
      unread: chatInt(json.unread),
      messages,
    };
  },

  /** The stored form, members in this order. */
  toJson(conversation: ChatConversation): Record<string, unknown> {
    return {
      userId: conversation.userId,
      name: conversation.name,
      avatar: conversation.avatar,
      updatedAt: conversation.updatedAt,
      unread: conversation.unread,
      messages: conversation.messages.map(ChatMessage.toJson),
    };
  },
};
