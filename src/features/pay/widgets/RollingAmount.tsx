/*
 * Shows an amount as a number that counts to its new value, one animation frame at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { decimalOf } from '../purchase';

const ROLL_MS = 300;

const shown = (value: number) => (value === Math.round(value) ? String(Math.round(value)) : value.toFixed(2));
/**
 * Cubic ease-out: t = 0.5 gives 1 - 0.125 = 0.875, so the roll starts fast and settles slowly.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** A total that rolls over 300 ms (ease-out) from the last target to the new amount. */
export function RollingAmount({ amount, className }: { amount: string; className?: string }) {
  const target = decimalOf(amount);
  const [value, setValue] = useState(0);
  const from = useRef(0);
  useEffect(() => {
    // The ref holds the previous target, not the value on screen: going to 10 and then 25, the
    // second roll starts at 10 even if the first was cut short.
    const start = from.current;
    from.current = target;
    let frame = 0;
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / ROLL_MS);
      setValue(start + (target - start) * easeOut(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return <span className={className}>{shown(value)}</span>;
}
