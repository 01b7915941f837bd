import styles from './AppIcon.module.css';

interface Props {
  /** The URL of an icon of @material-symbols/svg-400. */
  src: string;
  size?: number | string;
  color?: string;
  className?: string;
}

/** A system icon drawn in `color` (the SVG as a mask); decorative, so buttons carry the name. */
export function AppIcon({ src, size = 24, color = 'currentColor', className }: Props) {
  const side = typeof size === 'number' ? `${size}px` : size;
  return (
    <span
      aria-hidden="true"
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={{
        width: side,
        height: side,
        background: color,
        maskImage: `url("${src}")`,
        WebkitMaskImage: `url("${src}")`,
      }}
    />
  );
}
