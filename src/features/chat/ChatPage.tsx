/*
 * Draws a one-to-one chat screen on top of the account's ChatStore. On mount, and when the user,
 * name or avatar changes, an effect opens the conversation; until the first answer the
 * conversation is null, a spinner shows and sending does nothing. A send clears the field, lets
 * the store append and save, then forces a redraw and scrolls to the newest message. Messages are
 * kept oldest first and rendered newest first, into a list whose scroll offset 0 is the bottom.
 * Opening, sending and scrolling finish after a wait, so they ask isShown() before they touch the
 * page.
 */
import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import sendIcon from '@material-symbols/svg-400/outlined/send.svg';
import { useServices } from '#/core/services/useServices';
import { useSession } from '#/core/session/useSession';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { tweenScrollTop } from '#/core/widgets/scrollTween';
import { showCustomerServiceDialog } from '#/core/widgets/showCustomerServiceDialog';
import { useKeyboardInset } from '#/core/widgets/useKeyboardInset';
import { useIsShown } from '#/core/widgets/useIsShown';
import { ChatAvatar } from './ChatAvatar';
import { ChatStore } from './ChatStore';
import { showsTimeLabel, timeLabel } from './chatTime';
import type { ChatConversation } from './models/ChatConversation';
import type { ChatMessage } from './models/ChatMessage';
import styles from './ChatPage.module.css';

interface Props {
  userId: string;
  name: string;
  avatar: string;
}

const INPUT_MAX_LINES = 4;
/** The scroll to the newest message: 220 ms, eased out. */
const SCROLL_MS = 220;
const sendIconStyle = { '--icon': `url("${sendIcon}")` } as CSSProperties;

/**
 * index is the position in the oldest-first array, not in the rendered order, because the time
 * label is decided from the whole array and that position.
 */
function Bubble({
  message,
  messages,
  index,
  avatar,
}: {
  message: ChatMessage;
  messages: readonly ChatMessage[];
  index: number;
  avatar: string;
}) {
  return (
    <li className={styles.item}>
      {showsTimeLabel(messages, index) && <p className={styles.time}>{timeLabel(message.ts)}</p>}
      <div className={message.fromMe ? `${styles.row} ${styles.mine}` : styles.row}>
        {!message.fromMe && <ChatAvatar url={avatar} />}
        <p className={message.fromMe ? `${styles.bubble} ${styles.bubbleMine}` : styles.bubble}>
          {message.text}
        </p>
      </div>
    </li>
  );
}

/** The device-local conversation with one user: only the user's own messages, kept on the phone. */
export function ChatPage({ userId, name, avatar }: Props) {
  const services = useServices();
  const { userId: ownId } = useSession();
  // of() returns the same store for the same backend and account, so calling it at every render is
  // cheap and keeps the open effect's dependency stable.
  const store = ChatStore.of(services.keyValue, ownId);
  const [conversation, setConversation] = useState<ChatConversation | null>(null);
  // A send appends to the same list object, so the page counts sends to redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [text, setText] = useState('');
  const isShown = useIsShown();
  const pageRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLOListElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset(pageRef);
  const stopScroll = useRef<(() => void) | null>(null);
  // A ref rather than a captured value, so that an answer arriving late is compared with the user
  // the page shows now.
  const openedFor = useRef(userId);

  const scrollToBottom = useCallback(() => {
    // The frame gives React time to render the new bubble, or the list itself, which does not
    // exist before the first message. The page may go meanwhile, hence the check inside.
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (!isShown() || !list) return;
      // A tween still running would go on setting scrollTop beside the new one.
      stopScroll.current?.();
      // The list is reversed: offset 0 is the newest message, at the bottom.
      stopScroll.current = tweenScrollTop(list, 0, SCROLL_MS);
    });
  }, [isShown]);

  // The ref is read at unmount, so this stops the latest tween rather than the one known at mount.
  useEffect(() => () => stopScroll.current?.(), []);

  useEffect(() => {
    openedFor.current = userId;
    void store.open(avatar, name, userId).then((opened) => {
      // The answer of an earlier run is kept (the store hands out one object per user), unless the
      // page has gone or now shows another user.
      if (!isShown() || openedFor.current !== opened.userId) return;
      setConversation(opened);
      scrollToBottom();
    });
  }, [store, avatar, name, userId, isShown, scrollToBottom]);

  // One to four lines: the field grows with its text, then scrolls.
  useEffect(() => {
    const field = inputRef.current;
    if (!field) return;
    // scrollHeight is never less than the visible height, so without this reset the field would
    // not shrink when text is deleted.
    field.style.height = 'auto';
    // A line height of "normal" parses to NaN and falls back to 20. With 16 px of padding the
    // field then stops at 20 * 4 + 16 = 96 px.
    const line = parseFloat(getComputedStyle(field).lineHeight) || 20;
    const padding =
      parseFloat(getComputedStyle(field).paddingTop) + parseFloat(getComputedStyle(field).paddingBottom);
    field.style.height = `${Math.min(field.scrollHeight, line * INPUT_MAX_LINES + (padding || 0))}px`;
  }, [text]);

  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '' || conversation === null) return;
    setText('');
    // Sends follow one another without waiting, so each is its own; a failed save is not caught
    // here: it goes to the app's handler of uncaught errors.
    void store.send(conversation, trimmed).then(() => {
      if (!isShown()) return;
      redraw();
      scrollToBottom();
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its newline, and an Enter that confirms an input method's candidate must
    // not send half-composed text.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Otherwise the textarea would insert a line break after the send.
    event.preventDefault();
    send();
  };

  const messages = conversation?.messages ?? [];
  const title = name === '' ? '岚友' : name;

  return (
    <div className={styles.page} ref={pageRef}>
      <header className={styles.bar}>
        <AppBackButton color="var(--text)" />
        <div className={styles.who}>
          <ChatAvatar url={avatar} />
          <div className={styles.names}>
            <h1 className={styles.name}>{title}</h1>
            <p className={styles.presence}>
              <span className={styles.dot} aria-hidden="true" />
              在线
            </p>
          </div>
        </div>
        <button
          type="button"
          className={styles.customerService}
          onClick={() => void showCustomerServiceDialog(isShown, '联系客服', services)}
        >
          客服
        </button>
      </header>
      <main className={styles.messages}>
        {conversation === null ? (
          <div className={styles.loading} role="progressbar" aria-label="加载中">
            <span className={styles.spinner} />
          </div>
        ) : (
          messages.length > 0 && (
            <ol className={styles.list} ref={listRef} aria-label="消息">
              {messages.map((_, i) => {
                // With three messages, i = 0 gives index 2, the newest. Messages are only
                // appended, so an index stays with its message and a send adds one key without
                // remounting the others.
                const index = messages.length - 1 - i;
                // Keyed by position: two messages of one millisecond share an id.
                return (
                  <Bubble
                    key={index}
                    message={messages[index]}
                    messages={messages}
                    index={index}
                    avatar={avatar}
                  />
                );
              })}
            </ol>
          )
        )}
      </main>
      <footer
        className={styles.inputBar}
        style={{ paddingBottom: `calc(var(--rh) * 8px + env(safe-area-inset-bottom, 0px) + ${keyboard}px)` }}
      >
        <textarea
          ref={inputRef}
          className={styles.input}
          rows={1}
          value={text}
          placeholder="说点什么…"
          aria-label="消息"
          enterKeyHint="send"
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <button type="button" className={styles.send} aria-label="发送" onClick={send}>
          <span className={styles.sendIcon} style={sendIconStyle} />
        </button>
      </footer>
    </div>
  );
}
