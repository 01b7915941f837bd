import { useRef, useState, type FormEvent } from 'react';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg';
import moodIcon from '@material-symbols/svg-400/outlined/mood.svg';
import { useAction } from '#/core/widgets/useAction';
import { EMOJI_TABLE, deleteLastGrapheme } from './commentText';
import { MaskIcon } from './MaskIcon';
import styles from './CommentInputBar.module.css';

interface Props {
  /** Yields true when the comment was accepted; false leaves the text for another try. */
  onSend: (text: string) => Promise<boolean>;
  /** The on-screen keyboard's height over the page, which the bar sits on. */
  keyboardInset?: number;
}

/** The comment bar at the bottom of the detail page: a one-line field, the emoji panel and sending. */
export function CommentInputBar({ onSend, keyboardInset = 0 }: Props) {
  const [text, setText] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  // Two sends in one event turn: the second is ignored before React draws.
  const sending = useAction(onSend, {
    onDone: (accepted) => {
      if (!accepted) return;
      setText('');
      setPanelOpen(false);
    },
  });
  const send = () => {
    const trimmed = text.trim();
    if (trimmed !== '') void sending.run(trimmed);
  };

  const onSubmit = (event: FormEvent) => {
    // The keyboard's send key submits the form.
    event.preventDefault();
    send();
  };

  const toggleEmoji = () => {
    setPanelOpen((open) => {
      // Opening the panel puts the keyboard away; closing it does not bring the keyboard back.
      if (!open) field.current?.blur();
      return !open;
    });
  };

  return (
    <form
      className={styles.bar}
      style={{ paddingBottom: keyboardInset > 0 ? keyboardInset : undefined }}
      onSubmit={onSubmit}
      aria-label="评论"
    >
      <div className={styles.row}>
        <label className={styles.pill}>
          <MaskIcon src={editIcon} size={16} color="var(--brand)" />
          <input
            ref={field}
            className={styles.field}
            value={text}
            placeholder="说点好听的，遇见有趣的～"
            aria-label="评论内容"
            enterKeyHint="send"
            onChange={(event) => setText(event.target.value)}
          />
        </label>
        <button
          type="button"
          className={styles.emojiToggle}
          aria-label="表情"
          aria-expanded={panelOpen}
          onClick={toggleEmoji}
        >
          <MaskIcon src={moodIcon} size={26} color={panelOpen ? 'var(--brand)' : 'var(--text-secondary)'} />
        </button>
      </div>
      {panelOpen && (
        <div className={styles.panel}>
          <div className={styles.grid} role="group" aria-label="表情">
            {EMOJI_TABLE.map((emoji) => (
              <button
                key={emoji}
                type="button"
                className={styles.emoji}
                aria-label={emoji}
                // Appended at the end, wherever the cursor is.
                onClick={() => setText((before) => before + emoji)}
              >
                {emoji}
              </button>
            ))}
          </div>
          <div className={styles.actions}>
            <button type="button" className={styles.delete} onClick={() => setText(deleteLastGrapheme)}>
              删除
            </button>
            <button type="submit" className={styles.send} aria-label="发送">
              {sending.busy ? (
                <span className={styles.spinner} role="progressbar" aria-label="发送中" />
              ) : (
                '发送'
              )}
            </button>
          </div>
        </div>
      )}
    </form>
  );
}
