import { useId } from 'react';
import styles from './SwitchLine.module.css';

interface Props {
  label: string;
  checked: boolean;
  onToggle: () => void;
}

/** A line with a bold label at the left and a violet switch at the right. */
export function SwitchLine({ label, checked, onToggle }: Props) {
  const labelId = useId();
  return (
    <div className={styles.line}>
      <span id={labelId} className={styles.label}>
        {label}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-labelledby={labelId}
        className={styles.switch}
        onClick={onToggle}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}
