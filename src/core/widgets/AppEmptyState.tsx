import { useState } from 'react';
import { AppPressScale } from './AppPressScale';
import styles from './AppEmptyState.module.css';

interface Props {
  /** A picture above the text (an imported asset URL). */
  image?: string;
  /** The main line. */
  title: string;
  /** A second, smaller line: an error's text, a hint. */
  subtitle?: string;
  /** The button's label; the button shows only together with `onAction`. */
  actionText?: string;
  onAction?: () => void;
  /** Side of the picture's square. */
  imageSize?: number;
}

function EmptyImage({ src, size }: { src: string; size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.media} style={{ width: size, height: size }}>
      {/* A picture that cannot load leaves its square blank, so the texts stay in place. */}
      {!failed && <img className={styles.image} src={src} alt="" onError={() => setFailed(true)} />}
    </div>
  );
}

/** The block shown when a list is empty or a load failed, with an optional action button. */
export function AppEmptyState({ image, title, subtitle, actionText, onAction, imageSize = 160 }: Props) {
  return (
    <div className={styles.column}>
      {image && <EmptyImage key={image} src={image} size={imageSize} />}
      <p className={styles.title}>{title}</p>
      {subtitle && <p className={styles.subtitle}>{subtitle}</p>}
      {actionText && onAction && (
        <div className={styles.action}>
          <AppPressScale className={styles.button} onTap={onAction}>
            {actionText}
          </AppPressScale>
        </div>
      )}
    </div>
  );
}
