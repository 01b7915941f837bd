/*
 * Shows one notice as title, type, time and text, and pushes its link when there is one. It
 * fetches nothing and leaves going back to `onBack`. An empty title falls back to the type label,
 * an empty `createTime` to `newest`.
 */
import { useNavigator } from '#/core/router/useNavigator';
import { AppScaffold } from '#/core/widgets/AppScaffold';
import type { NoticeItem } from './models/NoticeItem';
import { noticeLinkLocation } from './noticeRules';
import styles from './NoticeDetailPage.module.css';

/** One notice, already marked read, with its link in the web page view when it has a web address. */
export function NoticeDetailPage({ notice, onBack }: { notice: NoticeItem; onBack: () => void }) {
  const navigator = useNavigator();
  // A falsy result means the notice has no address to open, and the button is left out.
  const link = noticeLinkLocation(notice);
  return (
    <AppScaffold title="通知详情" background="var(--white)" onBack={onBack}>
      <article className={styles.column}>
        <h2 className={styles.title}>{notice.title || notice.typeLabel}</h2>
        <div className={styles.meta}>
          <span className={styles.chip}>{notice.typeLabel}</span>
          <span className={styles.time}>{notice.createTime || notice.newest}</span>
        </div>
        <p className={styles.content}>{notice.content}</p>
        {link && (
          <button type="button" className={styles.more} onClick={() => void navigator.push(link)}>
            查看详情
          </button>
        )}
      </article>
    </AppScaffold>
  );
}
