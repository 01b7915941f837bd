import { AppBackButton } from '#/core/widgets/AppBackButton';
import styles from './TrendsHeader.module.css';

interface Props {
  title: string;
  subtitle?: string;
  /** The bar under the status bar is 44 design height units; otherwise 44 fixed pixels. */
  scaled?: boolean;
}

/** The violet title bar of the topic, rules and city pages: white back button, centred title. */
export function TrendsHeader({ title, subtitle, scaled = false }: Props) {
  return (
    <header className={`${styles.header} ${scaled ? styles.scaled : styles.fixed}`}>
      <div className={styles.bar}>
        <AppBackButton color="var(--white)" />
        <div className={styles.titles}>
          <h1 className={styles.title}>{title}</h1>
          {subtitle && <p className={styles.subtitle}>{subtitle}</p>}
        </div>
        <div className={styles.balance} aria-hidden="true" />
      </div>
    </header>
  );
}
