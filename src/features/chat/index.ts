export { CHAT_LOG_KEY, ChatStore, chatLogKey } from './ChatStore';
