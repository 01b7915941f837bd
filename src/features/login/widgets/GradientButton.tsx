import { AppPressScale } from '#/core/widgets/AppPressScale';
import styles from './GradientButton.module.css';

interface Props {
  enabled: boolean;
  onTap: () => void;
  label: string;
  loading?: boolean;
}

/** The 295 by 52 pill: the brand gradient while enabled, pale violet when not; no action while loading. */
export function GradientButton({ enabled, onTap, label, loading = false }: Props) {
  const active = enabled && !loading;
  return (
    <AppPressScale onTap={active ? onTap : undefined} className={styles.wrap}>
      {/* Without an action the press wrapper is no button, so this one says it is a disabled one. */}
      <div
        className={`${styles.button} ${enabled ? styles.enabled : styles.disabled}`}
        role={active ? undefined : 'button'}
        aria-disabled={active ? undefined : true}
        aria-label={loading ? label : undefined}
      >
        {loading ? <span className={styles.spinner} aria-hidden="true" /> : label}
      </div>
    </AppPressScale>
  );
}
