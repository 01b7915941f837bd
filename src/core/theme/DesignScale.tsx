import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { scaleRatios } from './designSize';
import { DesignSizeContext } from './useDesignSize';
import styles from './DesignScale.module.css';

export { useDesignSize } from './useDesignSize';

interface Props {
  width: number;
  height: number;
  children?: ReactNode;
}

/**
 * A box of the screen's size that scales the 375 by 812 design to it: sets `--sw`, `--sh` (px) and the
 * ratios `--rw`, `--rh`, `--rr` for CSS, and the size for `useDesignSize()`.
 */
export function DesignScale({ width, height, children }: Props) {
  const size = useMemo(() => ({ width, height }), [width, height]);
  const { rw, rh, rr } = scaleRatios(size);
  const style = {
    width: `${width}px`,
    height: `${height}px`,
    '--sw': `${width}px`,
    '--sh': `${height}px`,
    '--rw': String(rw),
    '--rh': String(rh),
    '--rr': String(rr),
  } as CSSProperties;
  return (
    <DesignSizeContext.Provider value={size}>
      <div className={styles.box} style={style}>
        {children}
      </div>
    </DesignSizeContext.Provider>
  );
}
