import type { BrowserContext, CDPSession, Page } from '@playwright/test';

/** "4G" as the measures name it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const FOUR_G = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

export type Network = 'loopback' | '4G';

/** A page of a fresh context with the CPU slowed 4x and, for "4G", the network throttled. */
export async function throttledPage(
  context: BrowserContext,
  network: Network,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network === '4G') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...FOUR_G });
  }
  return { page, cdp };
}

/** What the page records of itself (see `instrument`), in ms since the navigation started. */
export interface PageMarks {
  /** The sign-in screen's first button. */
  login?: number;
  /** The deck's top card with its first photo loaded (the person panel on a card without photos). */
  deck?: number;
  /** "/main" became the location. */
  main?: number;
  /** The last press (pointer down) on "确定". */
  confirm?: number;
  /** The largest contentful paint so far. */
  lcp?: number;
}

/**
 * Makes the page note when the screens of the start path show, once a frame: cheap enough not to
 * move the figures. "/main" is also marked in the trace, so tasks after it can be told apart.
 */
export async function instrument(context: BrowserContext): Promise<void> {
  // tsx keeps the names of the functions handed to the page through a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await context.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const buttons = 'button, [role="button"]';
    document.addEventListener(
      'pointerdown',
      (event) => {
        const button = (event.target as Element | null)?.closest?.(buttons);
        if (button?.textContent?.trim() === '确定') marks.confirm = performance.now();
      },
      true,
    );
    const watch = () => {
      const now = performance.now();
      if (marks.main === undefined && location.pathname === '/main') {
        marks.main = now;
        console.timeStamp('bench:main');
      }
      if (marks.login === undefined && location.pathname === '/login') {
        const shown = Array.from(document.querySelectorAll(buttons));
        if (shown.some((b) => b.textContent?.includes('手机号登录'))) marks.login = now;
      }
      const top = document.querySelector('[data-testid="slide-top"]');
      if (top) {
        const photo = Array.from(top.querySelectorAll('img')).find(
          (img) => img.alt !== '' && img.alt !== '女',
        );
        const shown = photo ? photo.complete && photo.naturalWidth > 0 : top.querySelector('[role="img"]');
        if (shown && (marks.deck === undefined || (marks.confirm ?? 0) > marks.deck)) marks.deck = now;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

export const marksOf = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { benchMarks: PageMarks }).benchMarks }));

/** Waits until the page has noted `mark` (after `after`, when given); NaN when it never did. */
export async function waitForMark(
  page: Page,
  mark: keyof PageMarks,
  timeoutMs = 30_000,
  after = -1,
): Promise<number> {
  try {
    const handle = await page.waitForFunction(
      ({ mark, after }) => {
        const value = (window as unknown as { benchMarks: Record<string, number> }).benchMarks[mark];
        return value !== undefined && value > after ? value : false;
      },
      { mark, after },
      { timeout: timeoutMs, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } catch {
    return Number.NaN;
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string } };
}

/** The main-thread tasks of a stretch of the page's life, and the trace's time stamps. */
export interface MainThread {
  /** Task starts and lengths in ms, in order. */
  tasks: Array<{ start: number; ms: number }>;
  /** `console.timeStamp` labels with their time, on the same clock as `tasks[i].start`. */
  stamps: Array<{ label: string; at: number }>;
}

// A task of the main thread, as Chromium's releases name it.
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Runs `during` while tracing, and answers the tasks the renderer's main thread ran meanwhile. */
export async function traceMainThread(cdp: CDPSession, during: () => Promise<void>): Promise<MainThread> {
  const events: TraceEvent[] = [];
  const onData = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['toplevel', 'devtools.timeline'],
      recordMode: 'recordAsMuchAsPossible',
    },
    transferMode: 'ReportEvents',
  });
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  try {
    await during();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
  }
  // The renderer's main thread with the most tasks is the page's.
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const key = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const isTask = (e: TraceEvent) => TASK_NAMES.has(e.name) && e.ph === 'X' && e.dur !== undefined;
  const counts = new Map<string, number>();
  for (const e of events) if (isTask(e)) counts.set(key(e), (counts.get(key(e)) ?? 0) + 1);
  const main = mains.map(key).sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0))[0];
  const tasks = events
    .filter((e) => isTask(e) && key(e) === main)
    .map((e) => ({ start: e.ts / 1000, ms: e.dur! / 1000 }))
    .sort((a, b) => a.start - b.start);
  const stamps = events
    .filter((e) => e.name === 'TimeStamp' && key(e) === main)
    .map((e) => ({ label: e.args?.data?.message ?? '', at: e.ts / 1000 }));
  return { tasks, stamps };
}

export const longest = (tasks: MainThread['tasks']) => Math.max(0, ...tasks.map((t) => t.ms));

/** How a list is driven: a steady fling of `pxPerMs`, or a jump to the end every frame. */
export type ScrollMode = { kind: 'fling'; pxPerMs: number } | { kind: 'end' };

/** What one scroll through a list saw. */
export interface Scrolled {
  /** The length of every frame, in ms. */
  frames: number[];
  /** The tasks over 50 ms meanwhile, as the page's long-task observer saw them (no tracing, which slows frames). */
  longTasks: number[];
  /** How far the list got, in px. */
  scrolled: number;
}

/**
 * Scrolls the page's largest visible scroll box for at most `maxMs`, stopping earlier when its end
 * has not grown for `stallMs`.
 */
export async function scrollList(
  page: Page,
  mode: ScrollMode,
  maxMs: number,
  stallMs = 2500,
): Promise<Scrolled> {
  return page.evaluate(
    ({ mode, maxMs, stallMs }) => {
      const boxes = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((el) => {
        const style = getComputedStyle(el);
        return (
          /(auto|scroll)/.test(style.overflowY) &&
          el.scrollHeight > el.clientHeight + 20 &&
          el.checkVisibility() &&
          !el.closest('[inert], [aria-hidden="true"]')
        );
      });
      const box = boxes.sort((a, b) => b.clientWidth * b.clientHeight - a.clientWidth * a.clientHeight)[0];
      if (!box) return { frames: [], longTasks: [], scrolled: 0 };
      return new Promise<Scrolled>((resolve) => {
        const frames: number[] = [];
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const done = (result: Omit<Scrolled, 'longTasks'>) => {
          // Entries still queued belong to this scroll too.
          for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
          observer.disconnect();
          resolve({ ...result, longTasks });
        };
        let start = 0;
        let last = 0;
        let height = box.scrollHeight;
        let grew = 0;
        const step = (t: number) => {
          frames.push(t - last);
          if (mode.kind === 'fling') box.scrollTop += mode.pxPerMs * Math.min(t - last, 100);
          else box.scrollTop = box.scrollHeight;
          last = t;
          if (box.scrollHeight !== height) {
            height = box.scrollHeight;
            grew = t;
          }
          const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
          if (t - start >= maxMs || (atEnd && t - grew >= stallMs)) done({ frames, scrolled: box.scrollTop });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame((t) => {
          start = last = grew = t;
          requestAnimationFrame(step);
        });
      });
    },
    { mode, maxMs, stallMs },
  );
}
