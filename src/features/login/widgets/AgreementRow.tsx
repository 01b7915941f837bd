/*
 * Draws the consent line and keeps no state of its own: the tick shows `agreed`, and a tap only
 * reports back through the callbacks.
 */
import styles from './AgreementRow.module.css';

interface Props {
  /**
   * The owner must pass the new value back after onToggle, or the tick stays as it was.
   */
  agreed: boolean;
  onToggle: () => void;
  /**
   * 1 opens the user agreement, 2 the privacy policy. The links do not flip the tick, so reading a
   * text is not taken as consent.
   */
  onOpen: (kind: 1 | 2) => void;
}

/** The consent tick with the two agreement links; the tick and the plain words flip the tick. */
export function AgreementRow({ agreed, onToggle, onOpen }: Props) {
  return (
    <div className={styles.row}>
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="我已阅读并同意《用户协议》和《隐私政策》"
        className={`${styles.tick} ${agreed ? styles.ticked : ''}`}
        onClick={onToggle}
      >
        {agreed && (
          <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
            <path
              d="M2 5.2 4.2 7.4 8 3"
              fill="none"
              stroke="var(--white)"
              strokeWidth="1.6"
              strokeLinecap="round"
            />
          </svg>
        )}
      </button>
      <span className={styles.plain} onClick={onToggle}>
        我已阅读并同意
      </span>
      <button type="button" className={styles.link} onClick={() => onOpen(1)}>
        《用户协议》
      </button>
      <span className={styles.plain} onClick={onToggle}>
        和
      </span>
      <button type="button" className={styles.link} onClick={() => onOpen(2)}>
        《隐私政策》
      </button>
    </div>
  );
}
