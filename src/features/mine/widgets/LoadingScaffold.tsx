import { AppScaffold } from '#/core/widgets/AppScaffold';
import { AppLoadFailure } from '#/core/widgets/AppLoadFailure';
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

/** A page of its title bar and, in its body's place, the failure of its first load with a retry. */
export function LoadFailedScaffold({
  title,
  background,
  failed,
}: {
  title: string;
  background: string;
  failed: { error: unknown; retry: () => void };
}) {
  return (
    <AppScaffold title={title} background={background}>
      <AppLoadFailure
        className={styles.centre}
        title={`${title}加载失败`}
        error={failed.error}
        onRetry={failed.retry}
      />
    </AppScaffold>
  );
}
