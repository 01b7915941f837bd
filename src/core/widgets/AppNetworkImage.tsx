import { useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { r } from '#/core/theme/scale';
import pictureIcon from '@material-symbols/svg-400/outlined/image.svg';
import styles from './AppNetworkImage.module.css';

const iconStyle = { '--icon': `url("${pictureIcon}")` } as CSSProperties;

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

interface Props {
  /** The picture's address, used as given. */
  url?: string | null;
  /** Logical width of the box; without it the box fills its parent's width. */
  width?: number;
  /** Logical height of the box; without it the box fills its parent's height. */
  height?: number;
  /** Corner radius of the design (scaled); 999 makes a square box round. */
  radius?: number;
  fit?: ImageFit;
  /** Shown when the picture cannot load; without it the grey placeholder. */
  errorView?: ReactNode;
  spinnerSize?: number;
  /** Text for screen readers; empty for a decorative picture. */
  alt?: string;
  className?: string;
}

function boxStyle(width: number | undefined, height: number | undefined, radius: number): CSSProperties {
  return {
    width: width ?? '100%',
    height: height ?? '100%',
    borderRadius: radius > 0 ? r(radius) : undefined,
  };
}

function Placeholder({ alt }: { alt: string }) {
  return (
    <div
      className={styles.placeholder}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
    >
      <span className={styles.icon} style={iconStyle} />
    </div>
  );
}

function Spinner({ size, ref }: { size: number; ref: Ref<HTMLDivElement> }) {
  return (
    <div ref={ref} className={styles.placeholder} role="progressbar" aria-label="加载中">
      <svg className={styles.spinner} width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
        <circle
          cx="10"
          cy="10"
          r="9"
          fill="none"
          stroke="var(--brand)"
          strokeWidth="2"
          strokeDasharray="42 100"
        />
      </svg>
    </div>
  );
}

function Picture({
  url,
  fit,
  errorView,
  spinnerSize,
  alt,
}: Required<Pick<Props, 'fit' | 'spinnerSize' | 'alt'>> & {
  url: string;
  errorView?: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  const spinner = useRef<HTMLDivElement>(null);
  if (failed) return <>{errorView ?? <Placeholder alt={alt} />}</>;
  return (
    <>
      <Spinner ref={spinner} size={spinnerSize} />
      {/* The browser's (and the WebView's) HTTP cache keeps the download, so a picture shown twice is
          fetched once; the browser decodes it at the size it is drawn, which is this box. */}
      <img
        className={styles.image}
        style={{ objectFit: fit }}
        src={url}
        alt={alt}
        loading="lazy"
        decoding="async"
        // Shown by marking the elements, not by a state update: that would draw the picture's row again
        // for every picture that arrives while a list scrolls. A new URL mounts a new picture (its key).
        onLoad={(event) => {
          event.currentTarget.classList.add(styles.shown);
          if (spinner.current) spinner.current.hidden = true;
        }}
        onError={() => setFailed(true)}
      />
    </>
  );
}

/** A network picture in a box of fixed size: grey placeholder without a URL, spinner while loading, fade-in. */
export function AppNetworkImage({
  url,
  width,
  height,
  radius = 0,
  fit = 'cover',
  errorView,
  spinnerSize = 18,
  alt = '',
  className,
}: Props) {
  return (
    <div
      className={className ? `${styles.box} ${className}` : styles.box}
      style={boxStyle(width, height, radius)}
    >
      {url ? (
        // A new URL starts over from the spinner.
        <Picture key={url} url={url} fit={fit} errorView={errorView} spinnerSize={spinnerSize} alt={alt} />
      ) : (
        <Placeholder alt={alt} />
      )}
    </div>
  );
}
