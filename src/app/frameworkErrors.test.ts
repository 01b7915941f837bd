// @vitest-environment jsdom
import { handleFrameworkError, installErrorHooks } from './frameworkErrors';

/**
 * Stands in for the crash sink: `report` appends its arguments to `reports`, so a test can count
 * and compare what was passed on without reaching the default `YarbAnalytics.crash`.
 */
function recorder() {
  const reports: Array<{ error: unknown; stack: string }> = [];
  return { reports, report: (error: unknown, stack: string) => reports.push({ error, stack }) };
}

describe('framework error hook', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The first row matches by its stack alone, since its message is just "x"; the next two match by
  // a marker in the error's text. All four are printed, because printing comes before the picture
  // check.
  it.each([
    ['a stack through the picture stream', new Error('x'), 'at ImageStreamCompleter.report', false],
    ['a codec failure', new Error('ImageCodecException: bad data'), 'at decode', false],
    ['a network picture failure', new Error('NetworkImageLoadException: 404'), 'at load', false],
    ['any other error', new TypeError('boom'), 'at render', true],
  ])('%s is printed and reported only when it is no picture failure', (_name, error, stack, reported) => {
    const { reports, report } = recorder();
    handleFrameworkError(error, stack, report);
    expect(console.error).toHaveBeenCalledWith(error);
    expect(reports).toHaveLength(reported ? 1 : 0);
  });

  it('reports a missing stack as "(no stack)"', () => {
    const { reports, report } = recorder();
    handleFrameworkError('plain', undefined, report);
    expect(reports).toEqual([{ error: 'plain', stack: '(no stack)' }]);
  });
});

describe('window error hooks', () => {
  it('reports unhandled rejections and marks them handled; ignores failed pictures', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reports, report } = recorder();
    const remove = installErrorHooks(window, report);
    try {
      const reason = new Error('late failure');
      // A plain event has no `reason`, so one is defined below. It must be cancelable, or
      // `preventDefault` would leave `defaultPrevented` false.
      const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
      Object.defineProperty(rejection, 'reason', { value: reason });
      window.dispatchEvent(rejection);
      expect(rejection.defaultPrevented).toBe(true);
      expect(reports.map((r) => r.error)).toEqual([reason]);

      const img = document.createElement('img');
      document.body.append(img);
      // This event does not bubble: the window hook sees it only in the capture phase, and only
      // because the image is attached to the document. The count stays at 1, from the rejection
      // above.
      img.dispatchEvent(new Event('error'));
      expect(reports).toHaveLength(1);
    } finally {
      // The window outlives this test, so a hook left behind would also answer events of the later
      // ones.
      remove();
      vi.restoreAllMocks();
    }
  });
});

describe('window error hooks and the browser notices', () => {
  it.each([
    ['ResizeObserver loop completed with undelivered notifications.', 0],
    ['ResizeObserver loop limit exceeded', 0],
    ['Script error.', 1],
  ])('"%s" is reported %i times', (message, times) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reports, report } = recorder();
    const remove = installErrorHooks(window, report);
    try {
      // No `error` is set, so the hook goes by the message: the two notices return before
      // printing, while "Script error." is printed and reported once.
      const event = new ErrorEvent('error', { message, cancelable: true });
      window.dispatchEvent(event);
      expect(reports).toHaveLength(times);
      expect(printed).toHaveBeenCalledTimes(times);
      expect(event.defaultPrevented).toBe(true);
    } finally {
      remove();
      vi.restoreAllMocks();
    }
  });
});
