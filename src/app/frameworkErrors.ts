import { YarbAnalytics } from '#/core/analytics/YarbAnalytics';
import { errorText } from '#/core/utils/errorText';
import { debugLog } from '#/core/utils/logger';

const PICTURE_STACK_MARKER = 'ImageStreamCompleter';
const PICTURE_ERROR_MARKERS = ['ImageCodecException', 'NetworkImageLoadException'];

/** Failed picture loads are reported by the framework like errors, but they are not crashes. */
export function isPictureLoadFailure(error: unknown, stack: string): boolean {
  if (stack.includes(PICTURE_STACK_MARKER)) return true;
  const text = errorText(error);
  return PICTURE_ERROR_MARKERS.some((marker) => text.includes(marker));
}

// Browsers raise these as errors when resize observers change layout in their own callbacks; the
// notifications come in the next frame, so nothing failed.
const BENIGN_NOTICES = [
  'ResizeObserver loop completed with undelivered notifications',
  'ResizeObserver loop limit exceeded',
];

/** A notice the browser raises as an error event though nothing failed. */
export function isBenignBrowserNotice(message: string): boolean {
  return BENIGN_NOTICES.some((notice) => message.startsWith(notice));
}

type CrashSink = (error: unknown, stack: string) => void;

/** An error of the interface framework: always printed, reported unless a picture failed to load. */
export function handleFrameworkError(
  error: unknown,
  stack: string | undefined,
  report: CrashSink = (e, s) => YarbAnalytics.crash(e, s),
): void {
  console.error(error);
  const fullStack = stack && stack.length > 0 ? stack : '(no stack)';
  if (isPictureLoadFailure(error, fullStack)) return;
  report(error, fullStack);
}

/** Installs the window hooks: uncaught errors and unhandled promise rejections. Returns the remover. */
export function installErrorHooks(
  target: Window = window,
  report: CrashSink = (e, s) => YarbAnalytics.crash(e, s),
): () => void {
  const onError = (event: Event) => {
    // Resource errors (an <img> that failed) arrive here in the capture phase only; they are not crashes.
    if (event.target instanceof HTMLImageElement) {
      debugLog(`picture failed to load: ${event.target.currentSrc || event.target.src}`);
      return;
    }
    if (!(event instanceof ErrorEvent)) return;
    if (event.error == null && isBenignBrowserNotice(event.message)) {
      event.preventDefault();
      return;
    }
    const error: unknown = event.error ?? event.message;
    const stack = event.error instanceof Error ? event.error.stack : undefined;
    handleFrameworkError(error, stack, report);
    // Printed above already; keep the browser from printing it a second time.
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    const stack = reason instanceof Error && reason.stack ? reason.stack : '(no stack)';
    report(reason, stack);
    event.preventDefault();
  };
  target.addEventListener('error', onError, true);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError, true);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
