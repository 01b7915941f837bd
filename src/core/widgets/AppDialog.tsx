import {
  useContext,
  useEffect,
  useRef,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { AppNavigator } from '#/core/router/AppNavigator';
import { NavigatorContext } from '#/core/router/NavigatorContext';
import { RouteContext } from '#/core/router/RouteContext';
import styles from './AppDialog.module.css';
import { OverlayEntryContext } from './OverlayEntryContext';

type BackTarget = Pick<AppNavigator, 'addBackHandler'>;

/** Every dialog has a name: its own label, or the id of its title. */
type Named = { 'aria-label': string } | { 'aria-labelledby': string };

type Props = Named &
  Omit<HTMLAttributes<HTMLDivElement>, 'role' | 'aria-modal' | 'aria-label' | 'aria-labelledby'> & {
    role?: 'dialog' | 'alertdialog';
    /** A tap on the barrier and the back key; an overlay shown by the host closes with nothing on back. */
    onDismiss?: () => void;
    /** False: neither a tap outside nor the back key closes it (a progress that must run out). */
    dismissible?: boolean;
    /**
     * The dimmed area around the dialog, a tap on it dismisses: the dialog centred in it, or a sheet
     * along its bottom. None (and no `barrierClassName`) for a dialog that fills the screen.
     */
    backdrop?: 'center' | 'bottom';
    /** The barrier's own layer, tint or margins over the shared backdrop; without `backdrop`, its whole look. */
    barrierClassName?: string;
    /** For a dialog outside the screens: where it takes back presses, whichever screen is shown. */
    navigator?: BackTarget;
    dialogRef?: RefObject<HTMLDivElement | null>;
    children: ReactNode;
  };

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A modal dialog or sheet: named, takes the back key while its screen is shown, a tap outside
 * dismisses it, and focus stays inside while it is open and goes back where it was when it closes.
 */
export function AppDialog({
  role = 'dialog',
  onDismiss,
  dismissible = true,
  backdrop,
  barrierClassName,
  navigator: given,
  dialogRef,
  className,
  onClick,
  onKeyDown,
  children,
  ...rest
}: Props) {
  const screenNavigator = useContext(NavigatorContext);
  const host = useContext(OverlayEntryContext);
  const route = useContext(RouteContext);
  // Over every screen when given its own navigator; else only while its screen is the one shown.
  const isTop = given !== undefined || (route?.isTop ?? true);
  const own = useRef<HTMLDivElement | null>(null);
  const box = dialogRef ?? own;
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  const navigator = given ?? host ?? screenNavigator;
  // Inside the host only a dialog that must stay needs its own handler: it is asked before the host's.
  const takesBack = navigator !== null && isTop && (host === null || !dismissible);
  useEffect(() => {
    if (!takesBack || navigator === null) return;
    return navigator.addBackHandler(() => {
      if (!dismissible) return true;
      if (!dismiss.current) return false;
      dismiss.current();
      return true;
    });
  }, [takesBack, navigator, dismissible]);

  useEffect(() => {
    const node = box.current;
    if (!node) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A field or button of the dialog's own may have taken focus already.
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || node.contains(now);
      if (lost && before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [box]);

  const keepFocus = (event: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(event);
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const node = event.currentTarget;
    const stops = [...node.querySelectorAll<HTMLElement>(TABBABLE)];
    const first = stops[0];
    const last = stops[stops.length - 1];
    const at = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
      node.focus();
    } else if (event.shiftKey && (at === first || at === node)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && at === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const hasBarrier = backdrop !== undefined || barrierClassName !== undefined;
  const dialog = (
    <div
      {...rest}
      ref={box}
      role={role}
      aria-modal="true"
      tabIndex={-1}
      className={className ? `${styles.box} ${className}` : styles.box}
      onKeyDown={keepFocus}
      onClick={(event: MouseEvent<HTMLDivElement>) => {
        onClick?.(event);
        if (hasBarrier) event.stopPropagation();
      }}
    >
      {children}
    </div>
  );
  if (!hasBarrier) return dialog;
  const shared = backdrop === undefined ? undefined : `${styles.barrier} ${styles[backdrop]}`;
  return (
    <div
      className={[shared, barrierClassName].filter(Boolean).join(' ')}
      onClick={() => {
        if (dismissible) dismiss.current?.();
      }}
    >
      {dialog}
    </div>
  );
}
