import type { KeyValueBackend } from '#/core/platform/KeyValueBackend';
import { isJsonObject, tryParseJson } from '#/core/utils/json';
import { ValueNotifier } from '#/core/utils/ValueNotifier';
import { ChatConversation } from './models/ChatConversation';
import { ChatMessage } from './models/ChatMessage';

/** Where the device-wide log of earlier versions lived; the first account that reads it takes it. */
export const CHAT_LOG_KEY = 'chat_conversations_v1';

/** Where an account's whole log lives in the platform key-value store. */
export const chatLogKey = (account: string) => `${CHAT_LOG_KEY}:${encodeURIComponent(account)}`;
const DEFAULT_NAME = '岚友';

export interface ChatStoreOptions {
  /** The platform store itself: unlike the typed store's writes, a failing write here reaches the caller. */
  backend: Pick<KeyValueBackend, 'load' | 'write' | 'remove'>;
  /** The signed-in user number whose log this is; without one nothing is read or kept. */
  account: string;
  now?: () => number;
}

/** Reads the stored log; a text that is not a JSON list gives none, an entry that cannot be read is skipped. */
export function readChatLog(text: string): ChatConversation[] {
  const value = tryParseJson(text, 'plain');
  if (!Array.isArray(value)) return [];
  const read: ChatConversation[] = [];
  for (const element of value) {
    // Skipped rather than ending the reading: the next save would otherwise drop every entry after it.
    if (!isJsonObject(element)) continue;
    try {
      read.push(ChatConversation.fromJson(element));
    } catch {
      continue;
    }
  }
  return read;
}

/** One account's device-local chat log, saved whole after every change. */
export class ChatStore {
  private static readonly _stores = new WeakMap<ChatStoreOptions['backend'], Map<string, ChatStore>>();

  /** An account's one log in a platform store: every screen of the process shares what it has read. */
  static of(backend: ChatStoreOptions['backend'], account: string): ChatStore {
    let stores = ChatStore._stores.get(backend);
    if (stores === undefined) {
      stores = new Map();
      ChatStore._stores.set(backend, stores);
    }
    let store = stores.get(account);
    if (store === undefined) {
      store = new ChatStore({ backend, account });
      stores.set(account, store);
    }
    return store;
  }

  /** Deletes an account's log, stored and read (the account itself was deleted). */
  static async remove(backend: ChatStoreOptions['backend'], account: string): Promise<void> {
    ChatStore._stores.get(backend)?.delete(account);
    if (account !== '') await backend.remove(chatLogKey(account));
  }

  /** Newest first; every change publishes a new list. */
  readonly conversations = new ValueNotifier<readonly ChatConversation[]>([]);

  private readonly _backend: ChatStoreOptions['backend'];
  private readonly _account: string;
  private readonly _now: () => number;
  private _list: ChatConversation[] = [];
  private _loaded = false;
  /** The first read, shared by every call that comes while it runs. */
  private _loading: Promise<void> | null = null;

  constructor(options: ChatStoreOptions) {
    this._backend = options.backend;
    this._account = options.account;
    this._now = options.now ?? Date.now;
  }

  /** Reads the stored log once per process. */
  ensureLoaded(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    this._loading ??= this._read().finally(() => {
      this._loading = null;
    });
    return this._loading;
  }

  /**
   * Finds or creates the conversation with `userId`, marks it read and saves. An existing one is
   * updated in place: a page that opened it earlier still holds the conversation of the list.
   */
  async open(avatar: string, name: string, userId: string): Promise<ChatConversation> {
    await this.ensureLoaded();
    let conversation = this._list.find((c) => c.userId === userId);
    if (conversation === undefined) {
      conversation = {
        userId,
        name: name === '' ? DEFAULT_NAME : name,
        avatar,
        updatedAt: this._now(),
        unread: 0,
        messages: [],
      };
      this._list.unshift(conversation);
    } else {
      if (name !== '') conversation.name = name;
      if (avatar !== '') conversation.avatar = avatar;
      conversation.unread = 0;
    }
    await this._changed();
    return conversation;
  }

  /**
   * Appends the user's message (the caller trims it) to the list's conversation with the same user,
   * moves it to the front and saves.
   */
  async send(conversation: ChatConversation, text: string): Promise<ChatMessage> {
    await this.ensureLoaded();
    let listed = this._list.find((c) => c.userId === conversation.userId);
    if (listed === undefined) {
      listed = conversation;
      this._list.push(listed);
    }
    const now = this._now();
    const message = ChatMessage.mine(text, now);
    listed.messages.push(message);
    listed.updatedAt = now;
    await this._changed();
    return message;
  }

  private async _read(): Promise<void> {
    const entries = this._account === '' ? new Map() : await this._backend.load();
    let stored = entries.get(chatLogKey(this._account));
    const legacy = entries.get(CHAT_LOG_KEY);
    if (legacy !== undefined) {
      // Moved once: no later account can read it.
      if (stored === undefined) {
        stored = legacy;
        await this._backend.write(chatLogKey(this._account), legacy);
      }
      await this._backend.remove(CHAT_LOG_KEY);
    }
    const list = typeof stored === 'string' && stored !== '' ? readChatLog(stored) : [];
    this._list = list;
    this._sort();
    this.conversations.value = [...this._list];
    this._loaded = true;
  }

  private async _changed(): Promise<void> {
    this._sort();
    this.conversations.value = [...this._list];
    await this._persist();
  }

  private _sort(): void {
    this._list.sort((a, b) => b.updatedAt - a.updatedAt);
  }

  private async _persist(): Promise<void> {
    if (this._account === '') return;
    await this._backend.write(
      chatLogKey(this._account),
      JSON.stringify(this._list.map(ChatConversation.toJson)),
    );
  }
}
