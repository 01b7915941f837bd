import { AppScaffold } from '#/core/widgets/AppScaffold';
import styles from './LoadingScaffold.module.css';

/** A page of its title bar and a centred accent spinner while its first load runs. */
export function LoadingScaffold({ title, background }: { title: string; background: string }) {
  return (
    <AppScaffold title={title} background={background}>
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    </AppScaffold>
  );
}
