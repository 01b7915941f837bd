import { useEffect, useState, type RefObject } from 'react';

/** How far the bottom of `element` lies below what the visual viewport shows, in CSS pixels. */
export function coveredBelow(
  element: Element,
  viewport: Pick<VisualViewport, 'offsetTop' | 'height'>,
): number {
  const visibleBottom = viewport.offsetTop + viewport.height;
  return Math.max(0, Math.round(element.getBoundingClientRect().bottom - visibleBottom));
}

/**
 * The height of the on-screen keyboard over the bottom of the page `ref` holds, so a bar can sit on it.
 * Browsers and the shell's WebView shrink only the visual viewport for the keyboard (and the app keeps
 * its height while a field is edited), so the page itself never makes room.
 */
export function useKeyboardInset(ref: RefObject<Element | null>): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    const element = ref.current;
    if (!viewport || !element) return;
    const update = () => setInset(coveredBelow(element, viewport));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [ref]);
  return inset;
}
