import { useCallback, useEffect, useRef } from 'react';

/** A function that tells whether the component is still shown: asynchronous steps check it before acting. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
