import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg';
import styles from './SettingsPage.module.css';

/** One settings line: the label at the left, a chevron at the right, the whole line takes the tap. */
export function NavTile({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {label}
      <span
        className={styles.chevron}
        aria-hidden="true"
        style={{ ['--icon' as string]: `url("${chevronIcon}")` }}
      />
    </button>
  );
}
