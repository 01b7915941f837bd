import sendBg from '#/assets/static/send-bg.webp';
import { TrendsHeader } from './widgets/TrendsHeader';
import { TIS_CARDS } from './tisCards';
import styles from './TisPage.module.css';

/** The publishing rules: four fixed cards over the violet ground. */
export function TisPage() {
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${sendBg})` }}>
      <TrendsHeader title="发布须知" scaled />
      {/* Focusable, so the rules can be scrolled from the keyboard: the cards hold nothing to tab to. */}
      <div className={styles.list} tabIndex={0}>
        {TIS_CARDS.map((card) => (
          <article key={card.title} className={styles.card} aria-label={card.title}>
            <h2 className={styles.title}>{card.title}</h2>
            {card.lines.map((line) => (
              <p key={line} className={styles.line}>
                {line}
              </p>
            ))}
            {card.footer && <p className={`${styles.line} ${styles.footer}`}>{card.footer}</p>}
          </article>
        ))}
      </div>
    </div>
  );
}
