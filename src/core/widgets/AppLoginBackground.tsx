import { useEffect, useRef, useState, type ReactNode } from 'react';
import { loginCollages } from './loginCollages';
import { usePrefersReducedMotion } from './usePrefersReducedMotion';
import styles from './AppLoginBackground.module.css';

const SLIDES = 4;
// cubic-bezier(1/3, 0, 2/3, 1) is exactly the smooth step 3t² − 2t³.
const SMOOTH_STEP = `cubic-bezier(${1 / 3}, 0, ${2 / 3}, 1)`;

/**
 * The opacity of slide `i` of `n` at slide-animation value `v` (0 ≤ v < 1): full at v = i / n, fading
 * into its neighbours over 1 / n of the cycle through a smooth step; the last and the first blend across the wrap.
 */
export function slideOpacity(i: number, v: number, n = SLIDES): number {
  let d = Math.abs(v * n - i);
  if (d > n / 2) d = n - d;
  const o = Math.min(Math.max(1 - d, 0), 1);
  return o * o * (3 - 2 * o);
}

/**
 * Keyframes of slide `i` at every 1/n of the cycle. Between them `slideOpacity` is a smooth step, which
 * the keyframes' easing reproduces exactly, so the browser runs the cross-fade without script per frame.
 */
function slideKeyframes(i: number, n: number): Keyframe[] {
  return Array.from({ length: n + 1 }, (_, k) => ({
    offset: k / n,
    opacity: slideOpacity(i, k / n, n),
    easing: SMOOTH_STEP,
  }));
}

function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

interface Props {
  /** The screen content, drawn on top. */
  children?: ReactNode;
  /** Strength of the white veil, 0 to 1; 0 draws none. */
  overlayOpacity?: number;
  /** Cross-fade four collage pictures instead of showing one. */
  slideshow?: boolean;
  /** Seconds for one round through the four slides. */
  slideshowCycle?: number;
  /** The still picture, or the first slide; drawn at random when absent or not one of the collages. */
  picture?: string;
  /** Source of the shuffle; injectable for tests. */
  random?: () => number;
  className?: string;
}

/**
 * The slowly moving photo collage behind the splash and sign-in screens: a dark base, a randomly chosen
 * collage that drifts and zooms back and forth (or a cross-fading slideshow), an optional white veil and
 * the content on top. Holds still when the user asks for reduced motion.
 */
export function AppLoginBackground({
  children,
  overlayOpacity = 0,
  slideshow = false,
  slideshowCycle = 26,
  picture,
  random = Math.random,
  className,
}: Props) {
  // One draw per background: a rebuilt screen keeps it, a new screen draws again.
  const [{ bg, slides }] = useState(() => {
    const order = shuffled(loginCollages, random);
    const chosen = picture === undefined ? -1 : order.indexOf(picture);
    if (chosen > 0) order.unshift(...order.splice(chosen, 1));
    return { bg: order[0], slides: order.slice(0, SLIDES) };
  });
  const reducedMotion = usePrefersReducedMotion();
  const slideElements = useRef<(HTMLImageElement | null)[]>([]);

  // Hand the pictures to the browser's cache ahead of drawing, so the first frames do not flash empty.
  const [preload] = useState(() => (slideshow ? slides : [bg]));
  const preloaded = useRef<HTMLImageElement[]>([]);
  useEffect(() => {
    preloaded.current = preload.map((src) => {
      const image = new Image();
      image.decoding = 'async';
      image.src = src;
      return image;
    });
  }, [preload]);

  useEffect(() => {
    if (!slideshow || reducedMotion) return;
    const animations = slideElements.current.map((el, i) =>
      // Older WebViews without the Web Animations API keep the first slide.
      el && typeof el.animate === 'function'
        ? el.animate(slideKeyframes(i, SLIDES), { duration: slideshowCycle * 1000, iterations: Infinity })
        : null,
    );
    return () => animations.forEach((animation) => animation?.cancel());
  }, [slideshow, reducedMotion, slideshowCycle]);

  return (
    <div className={className ? `${styles.root} ${className}` : styles.root}>
      <div className={`${styles.fill} ${styles.breathe}`}>
        {slideshow ? (
          <div className={`${styles.fill} ${styles.pan}`}>
            {slides.map((src, i) => (
              <img
                key={src}
                ref={(el) => {
                  slideElements.current[i] = el;
                }}
                className={`${styles.picture} ${styles.slide}`}
                style={{ opacity: slideOpacity(i, 0) }}
                src={src}
                alt=""
                draggable={false}
              />
            ))}
          </div>
        ) : (
          <img className={styles.picture} src={bg} alt="" draggable={false} />
        )}
      </div>
      {overlayOpacity > 0 && (
        <div className={`${styles.fill} ${styles.veil}`} style={{ opacity: overlayOpacity }} />
      )}
      <div className={styles.fill}>{children}</div>
    </div>
  );
}
