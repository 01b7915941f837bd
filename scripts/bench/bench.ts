// `npm run bench`: builds the app, starts the stand-in with its large samples, drives the system
// Chromium at 4x CPU (and "4G" where a figure says so) and prints one table of min/median/max over
// BENCH_RUNS runs (3 unless set). BENCH_PORT_BASE moves its three ports (19790 to 19792 unless set).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { COMMON_PARAMS } from '../../devservice/server';
import { serviceSettings } from '../serviceSettings.mjs';
import {
  instrument,
  longest,
  marksOf,
  scrollList,
  throttledPage,
  traceMainThread,
  waitForMark,
  type Network,
  type ScrollMode,
} from './browser';
import { formatTable, percentile, type Row } from './stats';

/**
 * Zero or text that is no number falls back to 3 as well.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 3;
// BENCH_ONLY=start,signin,lists,long,tabs,answer measures only those groups (the sizes always).
const ONLY = process.env.BENCH_ONLY?.split(',').map((group) => group.trim());
const wanted = (group: string) => !ONLY || ONLY.includes(group);
/**
 * The service listens on the base port, its control endpoint on the next and the built app on the
 * one after, so all three must be free.
 */
const BASE = Number(process.env.BENCH_PORT_BASE) || 19790;
const SERVICE = `http://127.0.0.1:${BASE}`;
const CONTROL = `http://127.0.0.1:${BASE + 1}/__control`;
const APP = `http://127.0.0.1:${BASE + 2}`;
/**
 * Kept apart from dist, which holds the build whose sizes are reported.
 */
const OUT = 'dist-bench';
/** The sample man without VIP, who gets the deck; his number signs in to him. */
const RETURNING = { userId: '10001', sex: '1' };
const PHONE = '13800138000';
/** The first moment of the large feed, with 10,000 comments. */
const BIG_MOMENT = '50000';

/**
 * Progress goes to stderr, so stdout carries only the results and can be redirected.
 */
const log = (line: string) => process.stderr.write(`${line}\n`);

/**
 * Blocks until the command ends. A command that could not start or was killed has a null status
 * and throws too. Its stdout is dropped, its errors stay visible.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** The budget's own figure of the entry, from the build `npm test` checks. */
function entryGzip(): number {
  // The exit status is not looked at: size-limit also fails when a budget is exceeded, and the
  // figure is wanted then too.
  const result = spawnSync('npx', ['size-limit', '--json'], { encoding: 'utf8' });
  const checks = JSON.parse(result.stdout) as Array<{ name: string; size: number }>;
  return checks.find((c) => c.name.startsWith('entry script'))?.size ?? Number.NaN;
}

/**
 * The manifest is keyed by source path or chunk name, and imports holds keys of the same manifest,
 * not file names. Only file is a path below dist.
 */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const brotli = (file: string) =>
  brotliCompressSync(readFileSync(`dist/${file}`), {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
  }).byteLength;

/** The home tab's chunk, and it with the chunks it alone brings (not already there for the entry and the shell). */
function homeChunks(): { chunk: number; withOwn: number } {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  // Collects the keys reachable through static imports, the start keys included. Marking a key
  // before walking its imports ends cycles and counts a shared chunk once.
  const closure = (start: string[]) => {
    const seen = new Set<string>();
    const walk = (key: string) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const next of manifest[key].imports ?? []) walk(next);
    };
    start.forEach(walk);
    return seen;
  };
  const home = 'src/features/home/HomePage.tsx';
  // What is loaded before the home tab's own code. If the home chunk imports A and B and the shell
  // already reaches A, withOwn adds up the home chunk and B.
  const before = closure(['index.html', 'src/features/main/MainShell.tsx']);
  const own = [...closure([home])].filter((key) => !before.has(key));
  return {
    chunk: brotli(manifest[home].file),
    withOwn: own.reduce((n, key) => n + brotli(manifest[key].file), 0),
  };
}

/**
 * Returns at once, before the server listens; waitFor has to follow. Being detached makes the
 * child a group leader, which is what lets stop signal the whole group through its negative pid.
 */
function start(command: string, args: string[]): ChildProcess {
  // A group of its own, so the servers' own children end with them.
  return spawn(command, args, { stdio: 'ignore', detached: true });
}

async function waitFor(url: string, init?: RequestInit) {
  for (let i = 0; i < 300; i++) {
    try {
      // Any status below 500 shows the server is up, even a 404 for a path it does not serve. With
      // 300 tries 100 ms apart, it waits for at least 30 s before giving up.
      if ((await fetch(url, init)).status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

/**
 * Throws on a refused command, since a run with the wrong samples or without its held answer would
 * give misleading figures.
 */
async function control(command: Record<string, unknown>) {
  const answer = await fetch(CONTROL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(command),
  });
  if (!answer.ok) throw new Error(`control ${JSON.stringify(command)}: ${answer.status}`);
}

async function newContext(browser: Browser, signedIn: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Must come before a page is opened: init scripts apply to documents loaded after they are
  // added.
  await instrument(context);
  if (signedIn)
    await context.addInitScript((stored) => {
      // Init scripts run again on every navigation, so a value is written only where none exists;
      // otherwise a reload would undo what the app stored. Values are stored as JSON, so the user
      // id is kept with its quotes.
      for (const [key, value] of Object.entries(stored))
        if (localStorage.getItem(`sp:${key}`) === null)
          localStorage.setItem(`sp:${key}`, JSON.stringify(value));
    }, RETURNING);
  return context;
}

/** One fresh page for `body`, closed after it; the stand-in starts from its samples each time. */
async function withPage<T>(
  browser: Browser,
  { signedIn, network }: { signedIn: boolean; network: Network },
  body: (page: Page, cdp: Awaited<ReturnType<typeof throttledPage>>['cdp']) => Promise<T>,
): Promise<T> {
  await control({ action: 'reset' });
  const context = await newContext(browser, signedIn);
  // Closing in finally keeps a failed run's page from taking CPU time from the next one.
  try {
    const { page, cdp } = await throttledPage(context, network);
    return await body(page, cdp);
  } finally {
    await context.close();
  }
}

const nan = Number.NaN;

/** The returning user: navigation to the deck's first photo, and the largest paint. */
async function returning(browser: Browser, network: Network) {
  return withPage(browser, { signedIn: true, network }, async (page) => {
    await page.goto(`${APP}/`);
    const deck = await waitForMark(page, 'deck');
    // Gives the paint observer time to deliver its latest entry. waitForMark does not throw on a
    // timeout but answers NaN, so the paint is still read when the deck never showed.
    await page.waitForTimeout(300);
    return { deck, lcp: (await marksOf(page)).lcp ?? nan };
  });
}

/** Signed out: navigation to the sign-in screen, then the tap on "确定" to the deck. */
async function signedOut(browser: Browser, network: Network) {
  return withPage(browser, { signedIn: false, network }, async (page) => {
    await page.goto(`${APP}/`);
    const login = await waitForMark(page, 'login');
    await page.waitForTimeout(300);
    // Read before the first click, because browsers stop reporting largest-contentful-paint
    // candidates once the user interacts.
    const lcp = (await marksOf(page)).lcp ?? nan;
    await page.getByRole('button', { name: '手机号登录' }).click();
    await page.getByRole('button', { name: '同意并接受' }).click();
    await page.getByRole('textbox', { name: '手机号' }).fill(PHONE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('已发送验证码').waitFor();
    // A person takes a few seconds to read and type the code.
    await page.getByRole('textbox', { name: '验证码' }).pressSequentially('1234', { delay: 400 });
    await page.getByRole('button', { name: '确定' }).click();
    // The mark is set in the page on pointer down, so the time Playwright takes to report the
    // click is not counted. Both marks count from the same navigation: confirm at 9,000 and deck
    // at 9,650 give 650 ms.
    const confirm = (await marksOf(page)).confirm ?? nan;
    // Passing confirm as the lower bound makes the wait ignore a deck mark noted before the tap.
    const deck = await waitForMark(page, 'deck', 30_000, confirm);
    return { login, lcp, tap: deck - confirm };
  });
}

/**
 * The home page has tabs of its own, such as "新人", so the tab list is picked by a label that
 * belongs to the bottom bar.
 */
const bottomTab = (page: Page, name: string) =>
  page.getByRole('tablist').filter({ hasText: '闪现' }).getByRole('tab', { name, exact: true });

/** Frames and long tasks while a list scrolls. */
async function scrolled(page: Page, mode: ScrollMode, maxMs: number) {
  // scrollList measures inside the page. The 0 in Math.max below covers a scroll without long
  // tasks, which would otherwise give -Infinity.
  const { frames, longTasks, scrolled } = await scrollList(page, mode, maxMs);
  return {
    p50: percentile(frames, 50),
    p95: percentile(frames, 95),
    p99: percentile(frames, 99),
    long: longTasks.length,
    longest: Math.max(0, ...longTasks),
    scrolled,
  };
}

/**
 * At 5 px per ms a 16 ms frame moves 80 px. scrollList counts at most 100 ms per frame, so a stall
 * jumps 500 px at most, and 12 s cover no more than about 60,000 px.
 */
const FLING: ScrollMode = { kind: 'fling', pxPerMs: 5 };

/** A list of the home tab ("新人" rows, "附近" cards) or the moments feed, scrolled. */
async function homeList(browser: Browser, tab: '新人' | '附近' | '动态') {
  return withPage(browser, { signedIn: true, network: 'loopback' }, async (page) => {
    await page.goto(`${APP}/main`);
    await waitForMark(page, 'deck');
    if (tab === '动态') {
      await bottomTab(page, '动态').click();
      await page.getByTestId('feed-scroll').locator('article').first().waitFor();
    } else {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await page.getByTestId('user-list').waitFor();
    }
    // Lets the work of opening the tab settle, so the frames measured belong to scrolling.
    await page.waitForTimeout(1500);
    return scrolled(page, FLING, 12_000);
  });
}

/**
 * The longest task from a list's first answer of 10,000 entries (or its first 1,000 of them) to its
 * end. The answer is held until the app has started, so the start's own tasks stay out.
 */
async function longList(browser: Browser, path: string, servicePath: string) {
  return withPage(browser, { signedIn: true, network: 'loopback' }, async (page) => {
    // Has to come after withPage's reset and before the navigation, so that the hold is in place
    // when the app first asks for the list.
    await control({ action: 'delayNext', path: servicePath });
    await page.goto(`${APP}${path}`);
    await page.waitForTimeout(2500);
    await page.evaluate(() => {
      // The array is also put on window, so the later evaluate can read what the observer
      // gathered. Without the buffered option the observer gets only tasks from now on, not those
      // of the start.
      const seen: number[] = [];
      (window as unknown as { benchLong: number[] }).benchLong = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await control({ action: 'releaseHeld', path: servicePath });
    await page.waitForTimeout(2500);
    // Jumps to the end each frame, so a list that grows as it is scrolled is followed until it
    // stops growing or 20 s pass.
    const { scrolled, longTasks } = await scrollList(page, { kind: 'end' }, 20_000);
    const before = await page.evaluate(() => (window as unknown as { benchLong: number[] }).benchLong);
    // A list that did not scroll counts as not measured, as its answer never filled the screen.
    // Both observers may see the same task, which does not change a maximum.
    return { longest: scrolled > 0 ? Math.max(0, ...before, ...longTasks) : nan };
  });
}

/** The longest task of each tab's first open; the home tab's from "/main" on, as the splash leaves. */
async function tabs(browser: Browser) {
  // All tabs open in one page, one after another, so code and data an earlier tab loaded are there
  // for the later ones. Changing the order can change the figures.
  return withPage(browser, { signedIn: true, network: 'loopback' }, async (page, cdp) => {
    const opened: Record<string, number> = {};
    const start = await traceMainThread(cdp, async () => {
      await page.goto(`${APP}/`);
      await waitForMark(page, 'deck');
      await page.waitForTimeout(1000);
    });
    const main = start.stamps.find((s) => s.label === 'bench:main')?.at;
    // Keeps tasks that end at or after the stamp, including the one running when it was set: with
    // the stamp at 1,000, a task from 990 lasting 60 ms counts. Without a stamp there is no
    // figure.
    opened['首页'] = main === undefined ? nan : longest(start.tasks.filter((t) => t.start + t.ms >= main));
    for (const name of ['遇见', '闪现', '动态', '我的']) {
      const trace = await traceMainThread(cdp, async () => {
        await bottomTab(page, name).click();
        await page.waitForTimeout(2500);
      });
      opened[name] = longest(trace.tasks);
    }
    return opened;
  });
}

/** The main-thread time of one large encrypted answer, fetched and read by the API client alone. */
async function largeAnswer(browser: Browser) {
  return withPage(browser, { signedIn: true, network: 'loopback' }, async (page, cdp) => {
    await page.goto(`${APP}/e2e/fixtures/answer.html`);
    // The fixture page sets the function from its own script, which may still be loading when goto
    // returns.
    await page.waitForFunction(() => 'fetchAnswer' in globalThis);
    let count = 0;
    const trace = await traceMainThread(cdp, async () => {
      count = await page.evaluate(
        (newsId) =>
          (globalThis as unknown as { fetchAnswer: (p: string, b: object) => Promise<number> }).fetchAnswer(
            '/news/comment.html',
            { newsId, page: 1 },
          ),
        BIG_MOMENT,
      );
    });
    const busy = trace.tasks.reduce((n, t) => n + t.ms, 0);
    // The count proves that the whole answer was decoded; an error answer or a shorter list would
    // look fast, so it gives NaN instead.
    return { busy: count === 10_000 ? busy : nan, longest: longest(trace.tasks) };
  });
}

/** The size of the big answer as it goes over the wire. */
async function answerBytes(): Promise<number> {
  // Every common parameter is sent blank. The fields after the spread win, so userId replaces its
  // blank entry if the list holds one.
  const answer = await fetch(`${SERVICE}/news/comment.html`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...Object.fromEntries(COMMON_PARAMS.map((name) => [name, ''])),
      userId: RETURNING.userId,
      newsId: BIG_MOMENT,
      page: '1',
    }),
  });
  return (await answer.arrayBuffer()).byteLength;
}

async function main() {
  log('building the app and its size check…');
  // The manifest option is what lets homeChunks find the chunks. Both size figures are read from
  // dist before the second build.
  run('npx', ['vite', 'build', '--mode', 'development', '--manifest']);
  const entry = entryGzip();
  const home = homeChunks();
  run('npx', ['vite', 'build', '--mode', 'bench', '--outDir', OUT], {
    ...process.env,
    ...serviceSettings(SERVICE),
  });

  const servers = [
    start('npx', [
      'tsx',
      'devservice/main.ts',
      '--port',
      `${BASE}`,
      '--port',
      `${BASE + 1}`,
      '--control',
      '--quiet',
      '--large',
    ]),
    start('npx', ['vite', 'preview', '--outDir', OUT, '--port', `${BASE + 2}`, '--strictPort']),
  ];
  const stop = () => {
    for (const server of servers) {
      try {
        // The negative pid addresses the whole process group, so what npx started ends too. A
        // child that failed to start has no pid.
        if (server.pid) process.kill(-server.pid, 'SIGTERM');
      } catch {
        // Ended already; the error that stopped the run is the one to show.
      }
    }
  };
  // The servers are in groups of their own, so Ctrl-C in the terminal does not reach them; it is
  // passed on here before the process exits.
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      stop();
      process.exit(1);
    });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const rows: Row[] = [];
  const add = (measure: string, unit: string, runs: Array<number | undefined>, goal = '') =>
    rows.push({ measure, unit, runs, goal });
  try {
    await waitFor(`${SERVICE}/`);
    await waitFor(`${APP}/`);
    // Asked outside collect, so a failure here ends the whole run rather than one measure.
    const bytes = await answerBytes();
    // A run that fails counts as not measured; the others still give their figures.
    const collect = async <T>(what: string, once: () => Promise<T>): Promise<Array<Partial<T>>> => {
      const results: Array<Partial<T>> = [];
      for (let i = 0; i < RUNS; i++) {
        log(`${what} (${i + 1}/${RUNS})`);
        results.push(
          await once().catch((error: unknown) => {
            log(`  not measured: ${String(error).split('\n')[0]}`);
            return {};
          }),
        );
      }
      return results;
    };

    if (wanted('start')) {
      for (const network of ['loopback', '4G'] as const) {
        const runs = await collect(`returning user, ${network}`, () => returning(browser, network));
        const goal = network === '4G' ? '≤ 2.60' : '';
        add(
          `returning user: navigation to the deck's first photo, ${network}`,
          's',
          runs.map((r) => r.deck),
          goal,
        );
        add(
          `returning user: largest contentful paint, ${network}`,
          's',
          runs.map((r) => r.lcp),
        );
      }
    }

    if (wanted('signin')) {
      for (const network of ['loopback', '4G'] as const) {
        const runs = await collect(`signed out, ${network}`, () => signedOut(browser, network));
        add(
          `signed out: navigation to the sign-in screen, ${network}`,
          's',
          runs.map((r) => r.login),
        );
        add(
          `signed out: largest contentful paint, ${network}`,
          's',
          runs.map((r) => r.lcp),
        );
        add(
          `tap "确定" on sign-in to the deck, ${network}`,
          's',
          runs.map((r) => r.tap),
          network === '4G' ? '≤ 0.80' : '',
        );
      }
    }

    if (wanted('lists')) {
      // The third field packs the goals for p50 and p95, with a dash for none: "— / ≤ 20" sets a
      // goal for p95 only. The fourth only switches the two task goals on; its text is not
      // printed.
      const lists = [
        ['新人', '"新人" rows (1,000 users)', '≤ 17 / ≤ 20', 'none > 50 ms'],
        ['附近', '"附近" cards', '— / ≤ 20', ''],
        ['动态', 'moments feed (1,000 moments)', '— / ≤ 20', 'none > 50 ms'],
      ] as const;
      for (const [tab, label, frameGoal, taskGoal] of lists) {
        const runs = await collect(label, () => homeList(browser, tab));
        const [p50Goal, p95Goal] = frameGoal.split(' / ');
        add(
          `${label}: frame p50`,
          'ms',
          runs.map((r) => r.p50),
          p50Goal === '—' ? '' : p50Goal,
        );
        add(
          `${label}: frame p95`,
          'ms',
          runs.map((r) => r.p95),
          p95Goal,
        );
        add(
          `${label}: frame p99`,
          'ms',
          runs.map((r) => r.p99),
        );
        add(
          `${label}: tasks over 50 ms`,
          'count',
          runs.map((r) => r.long),
          taskGoal ? '0' : '',
        );
        add(
          `${label}: longest task`,
          'ms',
          runs.map((r) => r.longest),
          taskGoal ? '≤ 50' : '',
        );
        add(
          `${label}: scrolled`,
          'px',
          runs.map((r) => r.scrolled),
        );
      }
    }

    if (wanted('long')) {
      // The second entry is the app's route to open, the third the service path whose answer
      // longList holds back.
      for (const [label, path, servicePath] of [
        ['10,000 notices', '/notice', '/notice/list.html'],
        ['10,000 comments', `/news/detail?newsId=${BIG_MOMENT}`, '/news/comment.html'],
      ]) {
        const runs = await collect(label, () => longList(browser, path, servicePath));
        add(
          `${label}: longest task, opened and scrolled to the end`,
          'ms',
          runs.map((r) => r.longest),
          '≤ 50',
        );
      }
    }

    if (wanted('tabs')) {
      const opened = await collect('first open of each tab', () => tabs(browser));
      // These names must match the keys tabs fills in, as the cast below hides a mismatch from the
      // type checker.
      for (const name of ['首页', '遇见', '闪现', '动态', '我的'])
        add(
          `first open of the tab "${name}": longest task`,
          'ms',
          opened.map((o) => o[name as keyof typeof o]),
          name === '首页' || name === '动态' ? '≤ 100' : '',
        );
    }

    if (wanted('answer')) {
      const answers = await collect('one large answer', () => largeAnswer(browser));
      // Decimal megabytes: 4,200,000 bytes read "4.20 MB".
      const size = `${(bytes / 1e6).toFixed(2)} MB`;
      add(
        `a ${size} encrypted answer: main-thread time`,
        'ms',
        answers.map((a) => a.busy),
        '≤ 80',
      );
      add(
        `a ${size} encrypted answer: longest task`,
        'ms',
        answers.map((a) => a.longest),
      );
    }

    // Sizes do not vary between runs, so each row has one value, taken from the first build
    // whatever BENCH_ONLY says.
    add('entry script (gzip)', 'kB', [entry], '≤ 92.0');
    add('home tab chunk (brotli)', 'kB', [home.chunk], '≤ 25.0');
    add('home tab chunk with the chunks only it brings (brotli)', 'kB', [home.withOwn]);
  } finally {
    await browser.close();
    stop();
  }
  // Reached only when nothing outside collect failed; an error there passes through the cleanup
  // above and no table is printed.
  console.log(`4x CPU; "4G" = 150 ms round trip, 1.6 Mbit/s; ${RUNS} runs; Chromium ${browserVersion}`);
  console.log('largest contentful paint from PerformanceObserver (Lighthouse is not used)');
  console.log(
    "lists' tasks from the page's long-task observer (0: none over 50 ms); other tasks from a trace",
  );
  console.log(formatTable(rows));
}

/**
 * Has to stand above the call of main, which reads it at the end: a const used before its line has
 * run throws.
 */
const browserVersion = spawnSync(chromiumPath(), ['--version'], { encoding: 'utf8' }).stdout.trim();

await main();
