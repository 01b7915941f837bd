import type { CSSProperties } from 'react';
import styles from './MaskIcon.module.css';

interface Props {
  /** The icon's SVG (an imported asset URL). */
  src: string;
  size: number;
  color: string;
  className?: string;
}

/** A one-colour icon of the system icon set, tinted by `color`; decorative, so the control names itself. */
export function MaskIcon({ src, size, color, className }: Props) {
  const style = {
    '--icon': `url("${src}")`,
    width: `calc(var(--rr) * ${size}px)`,
    height: `calc(var(--rr) * ${size}px)`,
    background: color,
  } as CSSProperties;
  return (
    <span
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={style}
      aria-hidden="true"
    />
  );
}
