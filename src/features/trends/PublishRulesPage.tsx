import sendBg from '#/assets/static/send-bg.webp';
import { TrendsHeader } from './widgets/TrendsHeader';
import { PUBLISH_RULE_CARDS } from './publishRuleCards';
import styles from './PublishRulesPage.module.css';

/** "/trends/tis": the publishing rules, four fixed cards over the violet ground. */
export function PublishRulesPage() {
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${sendBg})` }}>
      <TrendsHeader title="发布须知" scaled />
      {/* Focusable, so the rules can be scrolled from the keyboard: the cards hold nothing to tab to. */}
      <div className={styles.list} tabIndex={0}>
        {PUBLISH_RULE_CARDS.map((card) => (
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
