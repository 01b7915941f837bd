import { useContext } from 'react';
import { BackContext } from './BackContext';
import styles from './AppBackButton.module.css';

interface Props {
  /** The chevron's colour: the text colour on white bars, white on dark headers. */
  color: string;
  /** Side of the chevron's square. */
  size?: number;
  /** What a tap does; without it a tap goes back. */
  onBack?: () => void;
  /** Empty space left and right of the chevron, part of the tap area. */
  sideSpacing?: number;
}

/** The painted back chevron that screens with their own headers put at the left. */
export function AppBackButton({ color, size = 18, onBack, sideSpacing = 16 }: Props) {
  const back = useContext(BackContext);
  const s = size;
  // Fractions of the square, rounded so 18 gives (14.04, 1.44) → (5.04, 9) → (14.04, 16.56) exactly.
  const at = (f: number) => Number((f * s).toFixed(4));
  const d = `M${at(0.78)} ${at(0.08)}L${at(0.28)} ${at(0.5)}L${at(0.78)} ${at(0.92)}`;
  return (
    <button
      type="button"
      aria-label="返回"
      className={styles.button}
      style={{ paddingLeft: sideSpacing, paddingRight: sideSpacing, minHeight: s }}
      onClick={() => (onBack ?? back)()}
    >
      <svg className={styles.chevron} width={s} height={s} viewBox={`0 0 ${s} ${s}`} aria-hidden="true">
        <path
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={at(0.16)}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
