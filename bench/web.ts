/*
 * npm run bench:web: start-up weight and list responsiveness of the web build in Chromium, side by
 * side with an empty Expo app of the same Expo version and a plain page that draws only the visible
 * rows. Not a test: it prints figures.
 *
 * `--references N` sets the length of the member's list (10,000 when not given).
 * BENCH_APP_DIST=<dir> reuses a web export instead of building one; BENCH_RUNS sets the cold loads.
 * BENCH_BASELINE_DIST=<dir> is another web export of the app (say, of the main branch) whose list
 * is loaded in turns with this one's in the same run and reported beside it.
 */
import { type Browser, chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startServer } from '../local-backend/src/server';
import { buildWeb, precompress } from '../scripts/buildWeb.mjs';
import { findChromium } from '../scripts/findChromium.mjs';
import type { ReferenceRecord } from '../src/core/models/ReferenceRecord';
import { searchReferences } from '../src/features/references/models/referenceSearch';
import { PipeBrowser } from './pipeBrowser';
import { PLAIN_PAGE, PLAIN_SCRIPT } from './plainPage';

/**
 * The paths to the package.json, the node_modules and the app's own build are resolved from here,
 * so the bench can be started from another directory.
 */
const ROOT = path.resolve(__dirname, '..');
const DEFAULT_COUNT = 10_000;
/**
 * The three values must belong to one account: the email and password sign in, the email also gets
 * the token and the generated list, and the uuid is what that list is asked for by.
 */
const MEMBER = { email: 'amina@pellora.test', password: 'reading-room-1', uuid: '7f3c2a10-5b1e-4c8e-9d2a-1a2b3c4d5e6f' };
/**
 * Cold loads per page under Playwright, and also the default for MEMBER_LOADS. At 0 no load is
 * timed and the medians come out as NaN, printed as n/a.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * How long the backend holds the app's list answer. The same constant is taken off the measured
 * time again, so the delay asked for and the time subtracted must stay equal.
 */
const LIST_DELAY_MS = 2_000;
/** List loads in the browser that no DevTools client watches the network of. */
const MEMBER_LOADS = Number(process.env.BENCH_MEMBER_LOADS ?? RUNS);
/** Typed before the timed keys, so that every timed key changes the first rows shown (checked). */
const PRETYPED = '1';
/** 20 timed keystrokes over the generated list. */
const KEYS = ['1', '2', 'Backspace', '1', 'Backspace', '9', 'Backspace', '0', 'Backspace', '3', 'Backspace', '5',
  'Backspace', '7', 'Backspace', '-', 'Backspace', '4', 'Backspace', '6'];

/** The list length from `--references N` (or `--references=N`); the local backend serves at most 50,000. */
function referenceCount(args: readonly string[]): number {
  // The flag may be given in either form; when it is repeated, the last one wins. `--references`
  // as the last argument leaves this undefined, which means the default length.
  let text: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg === '--references') text = args[i + 1];
    else if (arg.startsWith('--references=')) text = arg.slice('--references='.length);
  }
  if (text === undefined) return DEFAULT_COUNT;
  // Digit grouping is dropped first, so 10_000 and 10,000 both give 10000. Text that is no number
  // becomes NaN and fails the integer test below.
  const count = Number(text.replace(/[_,]/g, ''));
  if (!Number.isInteger(count) || count < 1 || count > 50_000) throw new Error(`--references takes a whole number from 1 to 50000, not ${text}`);
  return count;
}

/**
 * Read while the module loads, so a bad value stops the program before the slow builds begin.
 */
const COUNT = referenceCount(process.argv.slice(2));

// -- builds ---------------------------------------------------------------------------------------

function run(command: string, args: string[], cwd: string): void {
  // The tool's stdout is dropped but its stderr is passed through, so the reason for a failed
  // build still reaches the terminal.
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } });
  // The status is null when the command could not be started or was ended by a signal, so
  // comparing with 0 catches those cases too.
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function exportWeb(projectDir: string, outDir: string): void {
  // Files left from an earlier export would be counted by `bundleSize`, which sums whatever
  // scripts it finds. With `force`, a directory that does not exist yet is no error.
  rmSync(outDir, { recursive: true, force: true });
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], projectDir);
}

/** The Expo package's own template, with this project's installed modules, exported for the web. */
function buildEmptyApp(work: string): string {
  const dir = path.join(work, 'empty-app');
  mkdirSync(dir, { recursive: true });
  // Takes just the two source files from the template. Stripping one path component drops the
  // leading `package/`, so App.js and index.js land directly in the new project; its package.json
  // and app.json are written below instead.
  run('tar', ['xzf', path.join(ROOT, 'node_modules/expo/template.tgz'), '-C', dir, '--strip-components=1', 'package/App.js', 'package/index.js'], ROOT);
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  // The version ranges are copied from this project's package.json, with `*` for a name it does
  // not list. Nothing is installed from them: the modules themselves come through the link made
  // below.
  const deps = Object.fromEntries(['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web'].map((n) => [n, pkg.dependencies[n] ?? '*']));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'empty-app', version: '1.0.0', private: true, main: 'index.js', dependencies: deps }));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'Empty', slug: 'empty', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }));
  // The link must exist before the export, which resolves its modules through it. Both apps are
  // thus built from the same installed packages. Removing the work directory at the end unlinks
  // this entry and does not descend into the real node_modules.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Exported and served as the app is: compressed copies beside the files.
  exportWeb(dir, path.join(dir, 'dist'));
  precompress(path.join(dir, 'dist'));
  return path.join(dir, 'dist');
}

/**
 * Sizes in bytes. The entry figures cover the scripts index.html names in its script tags; the
 * `all` figures and `files` cover the whole script directory, including chunks that are loaded
 * later or not at all.
 */
interface BundleSize {
  entryRaw: number;
  entryGzip: number;
  allRaw: number;
  allGzip: number;
  files: number;
}

/**
 * Needs a finished export: a missing index.html or script directory throws here.
 */
function bundleSize(dist: string): BundleSize {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // A src such as `/_expo/static/js/web/a.js` is a URL path from the site's root, so its leading
  // slash is removed and the rest is looked up under `dist`.
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(dist, (m[1] as string).replace(/^\//, '')));
  const jsDir = path.join(dist, '_expo/static/js/web');
  // The suffix test leaves out whatever else lies beside the scripts, such as a `.js.gz` or
  // `.js.map`, which would otherwise be counted on top of the script it belongs to.
  const all = readdirSync(jsDir).filter((f) => f.endsWith('.js')).map((f) => path.join(jsDir, f));
  // Gzip sizes are computed here rather than read from compressed copies on disk, so both apps are
  // compared at the same compression settings even when a ready-made export is used.
  const sum = (files: string[], gzip: boolean) =>
    files.reduce((n, f) => n + (gzip ? gzipSync(readFileSync(f)).length : statSync(f).size), 0);
  // The gzip totals add up files compressed one by one, as they are when served separately, not
  // the size of one joint archive.
  return { entryRaw: sum(entries, false), entryGzip: sum(entries, true), allRaw: sum(all, false), allGzip: sum(all, true), files: all.length };
}

// -- page instrumentation -------------------------------------------------------------------------

/**
 * Runs before any page script: records long tasks, when each 300 ms timer fires (the search
 * debounce), and the frame after each DOM change that makes the first rows match `__bench.expect`.
 */
const INSTRUMENT = `(() => {
  // tsx keeps function names with a helper the page lacks.
  window.__name = window.__name || ((f) => f);
  const b = (window.__bench = { longtasks: [], fires: [], firstRow: null, matched: null, expect: null, armed: false, lastMutation: 0 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longtasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const timeout = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 300 && typeof fn === 'function') {
      const wrapped = function () {
        b.fires.push(performance.now());
        try { return fn.apply(this, arguments); } finally { b.armed = true; check(); }
      };
      return timeout.call(window, wrapped, ms, ...rest);
    }
    return timeout.call(window, fn, ms, ...rest);
  };
  const afterPaint = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  const scope = () => document.querySelector('[data-testid="reference-list-screen"]') || document;
  const firstTitles = () => [...scope().querySelectorAll('[data-testid="reference-title"]')].slice(0, 5).map((e) => e.textContent).join('|');
  function check() {
    if (b.armed && b.expect !== null && b.matched === null && firstTitles() === b.expect) {
      b.matched = -1;
      afterPaint((t) => { b.matched = t; });
    }
  }
  new MutationObserver(() => {
    b.lastMutation = performance.now();
    if (b.firstRow === null && scope().querySelector('[data-testid="reference-row"],[data-testid="plain-row"]')) {
      b.firstRow = -1;
      afterPaint((t) => { b.firstRow = t; });
    }
    check();
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/**
 * The typed view of the object INSTRUMENT creates in the page. That script is a string the
 * compiler does not check, so the two must be changed together. Times are `performance.now()`
 * values of the current document. In `firstRow` and `matched`, null means not seen yet and -1
 * means seen in the DOM with the paint still pending, so readers test for a value above 0.
 */
interface Bench {
  longtasks: { start: number; duration: number }[];
  fires: number[];
  firstRow: number | null;
  matched: number | null;
  expect: string | null;
  armed: boolean;
  lastMutation: number;
}
/**
 * Lets the callbacks passed to `page.evaluate` and `waitForFunction` use `window.__bench` with its
 * type; they are compiled here but run in the browser.
 */
declare global {
  interface Window {
    __bench: Bench;
  }
}

/**
 * Values that are not finite, such as the NaN of a timed-out keystroke, are left out. With an even
 * count the lower middle value is taken and nothing is averaged: 4, 1, 3, 2 sorts to 1, 2, 3, 4,
 * index floor(3 / 2) = 1, so the result is 2.
 */
const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length === 0 ? NaN : (s[Math.floor((s.length - 1) / 2)] as number);
};
/**
 * Nearest-rank percentile over the finite values. For 20 keystrokes the index is ceil(19) - 1 =
 * 18, the second largest, so one outlier does not decide the figure.
 */
const p95 = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length === 0 ? NaN : (s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] as number);
};

/**
 * A new context has its own empty cache and storage, which is what makes the first load in it
 * cold. Init scripts set on the context run in each document its pages open, before that
 * document's own scripts, so the instrumentation is renewed on every navigation and also runs in
 * the sign-in popup.
 */
async function newPage(browser: Browser, onboardingSeen: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(INSTRUMENT);
  if (onboardingSeen) await context.addInitScript(() => window.localStorage.setItem('pref.hasSeenOnboarding', 'true'));
  return await context.newPage();
}

/**
 * Times are in milliseconds; the paint times count from navigation start and are NaN if the
 * browser recorded no such paint.
 */
interface ColdLoad {
  firstPaint: number;
  firstContentfulPaint: number;
  bytes: number;
  longestTask: number;
  /** Paths of the scripts fetched until `ready` held. */
  scripts: string[];
}

/** One cold load in a fresh context, until `ready` holds; bytes are those transferred until then. */
async function coldLoad(browser: Browser, url: string, ready: (page: Page) => Promise<void>): Promise<ColdLoad> {
  // The onboarding flag is set before the app's scripts run, so the app can read it from the
  // start.
  const page = await newPage(browser, true);
  await page.goto(url);
  await ready(page);
  // Read right after `ready` resolves: what the page fetches later is meant to stay out of the
  // figures.
  const result = await page.evaluate(() => {
    const paint = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // `transferSize` counts headers and the compressed body, but is 0 for an answer taken from the
    // cache; the body's encoded size then stands in, so the resource still has a weight.
    const bytes = (nav?.transferSize ?? 0) + resources.reduce((n, r) => n + (r.transferSize || r.encodedBodySize), 0);
    // The 0 passed to Math.max gives a page without long tasks a longest task of 0 instead of
    // -Infinity. Script URLs are cut down to their paths, so `scriptsSize` can find the files in
    // the export.
    return {
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
      bytes,
      longestTask: Math.max(0, ...window.__bench.longtasks.map((t) => t.duration)),
      scripts: resources.map((r) => new URL(r.name).pathname).filter((p) => p.endsWith('.js')),
    };
  });
  // Closing the context also discards its cache, and leaves no page working in the background of
  // the next load.
  await page.context().close();
  return result;
}

/**
 * Each figure is the median of its own column, so first paint and bytes may come from different
 * runs. `scripts` is the union over all runs, without duplicates.
 */
async function coldLoads(browser: Browser, url: string, ready: (page: Page) => Promise<void>) {
  const runs: ColdLoad[] = [];
  // One after another, so that two loads never compete for the CPU or the server.
  for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(browser, url, ready));
  return {
    firstPaint: median(runs.map((r) => r.firstPaint)),
    firstContentfulPaint: median(runs.map((r) => r.firstContentfulPaint)),
    bytes: median(runs.map((r) => r.bytes)),
    longestTask: median(runs.map((r) => r.longestTask)),
    scripts: [...new Set(runs.flatMap((r) => r.scripts))],
  };
}

/** Raw and gzip size of the given scripts of a web export. */
function scriptsSize(dist: string, scripts: string[]): { raw: number; gzip: number } {
  // The paths come from what the browser really fetched. Each must exist in this very export, or
  // `statSync` throws; scripts of another server's export cannot be measured here.
  const files = scripts.map((p) => path.join(dist, p.replace(/^\//, '')));
  return {
    raw: files.reduce((n, f) => n + statSync(f).size, 0),
    gzip: files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0),
  };
}

// -- the list -------------------------------------------------------------------------------------

/** One cold load of the list: fetch start to the first row painted, and the long tasks meanwhile. */
interface ListLoad {
  /**
   * In milliseconds, with the backend's deliberate delay already taken off; NaN when the list's
   * request was not found.
   */
  fetchToFirstRow: number;
  longTasks: number[];
}

/**
 * `keystroke` has one entry per element of KEYS, in that order, with NaN for a key whose rows did
 * not appear in time. The long tasks of typing are one list for the whole run, not split by key.
 */
interface ListFigures {
  loads: ListLoad[];
  keystroke: number[];
  typingLongTasks: number[];
}

/** Long tasks that end after `from`. */
async function longTasksSince(page: Page, from: number): Promise<number[]> {
  // A task that began earlier but was still running at `from` counts with its full length: with
  // `from` at 1000, a task from 900 lasting 200 ends at 1100 and is reported as 200. `from` must
  // come from the same document, as a reload restarts the page's clock.
  return await page.evaluate((t0) => window.__bench.longtasks.filter((t) => t.start + t.duration > t0).map((t) => t.duration), from);
}

/**
 * Types KEYS into a list that has already settled. `expected[i]` is the row text that must be on
 * screen after key i, so it has to be made from the same KEYS and PRETYPED.
 */
async function typeAndMeasure(page: Page, input: string, expected: string[]): Promise<{ times: number[]; longTasks: number[] }> {
  const field = page.locator(input);
  await field.click();
  await page.keyboard.type(PRETYPED);
  // The pretyped search must have run and the page been still for half a second, or its rendering
  // would fall into the first timed key.
  await page.waitForFunction(() => window.__bench.fires.length > 0 && performance.now() - window.__bench.lastMutation > 500, undefined, { timeout: 10_000 });
  // Taken after the untimed first search, so that its long tasks are not reported as typing.
  const typingStart = await page.evaluate(() => performance.now());
  const times: number[] = [];
  for (const [i, key] of KEYS.entries()) {
    // Reset before the key is pressed. While `armed` is false no DOM change can count as a match,
    // so rows still changing from the last search are ignored until this key's own debounce timer
    // has fired. The returned number of firings tells that new one from the old ones.
    const fired = await page.evaluate((exp) => {
      window.__bench.expect = exp;
      window.__bench.matched = null;
      window.__bench.armed = false;
      return window.__bench.fires.length;
    }, expected[i] as string);
    await page.keyboard.press(key);
    try {
      // Both are needed: a firing newer than the count taken before the key, and a match that has
      // been painted. A pending match is -1 and does not end the wait.
      await page.waitForFunction((n) => window.__bench.fires.length > n && (window.__bench.matched ?? -1) > 0, fired, { timeout: 10_000 });
      // Counted from the moment the debounce timer fired, so its 300 ms are not included. A timer
      // firing at 5300 and rows painted at 5318 give 18 ms.
      times.push(await page.evaluate(() => (window.__bench.matched as number) - (window.__bench.fires.at(-1) as number)));
    } catch {
      // Keeps the times in step with KEYS; `median` and `p95` skip the entry.
      times.push(NaN);
    }
    // Let trailing work settle before the next key, as a member pausing between letters.
    await page.waitForFunction(() => performance.now() - window.__bench.lastMutation > 250, undefined, { timeout: 10_000 });
  }
  // Runs after the last key has settled, so its trailing long tasks are included.
  return { times, longTasks: await longTasksSince(page, typingStart) };
}

/** The first five titles after each keystroke, by the app's own search. */
function expectedTitles(all: ReferenceRecord[]): string[] {
  // Must start from the same text that `typeAndMeasure` types before the timed keys.
  let text = PRETYPED;
  let previous = '';
  return KEYS.map((key, i) => {
    // Follows the content of the search field: from `1`, the keys 1, 2, Backspace, 1 give `11`,
    // `112`, `11`, `111`.
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    // The limit of five, the `|` between titles and the `No Title` fallback must agree with
    // `firstTitles` in INSTRUMENT and with what the rows display. Otherwise the strings never
    // match and the key times out.
    const titles = searchReferences(all, text)
      .slice(0, 5)
      .map((r) => (typeof r.title === 'string' ? r.title : 'No Title'))
      .join('|');
    // The page compares the titles as soon as the debounce callback returns. Titles equal to those
    // already shown would match there, before the new rows are drawn.
    if (titles === previous) console.warn(`Keystroke ${i + 1} does not change the first rows; its time reads low.`);
    previous = titles;
    return titles;
  });
}

/**
 * Leaves `page` signed in, with the login kept in its browser context. The credentials are entered
 * in a popup, not in the page itself.
 */
async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(base);
  const start = page.getByRole('button', { name: 'Start' });
  await start.waitFor({ timeout: 30_000 });
  // The wait is set up before the click, since the popup may open before a later listener would be
  // in place. It is not awaited here, as that would block the click that opens it.
  const popupPromise = page.context().waitForEvent('page');
  await start.click();
  const popup = await popupPromise;
  await popup.waitForLoadState('domcontentloaded');
  await popup.getByLabel(/e-?mail/i).fill(MEMBER.email);
  await popup.getByLabel(/password/i).fill(MEMBER.password);
  await popup.getByRole('button', { name: /sign in/i }).click();
  // The tab bar appearing in the first page is the sign that the login has come back from the
  // popup.
  await page.getByRole('tab', { name: /Ref\. Manager/ }).waitFor({ timeout: 30_000 });
}

/**
 * Calls the backend's test routes, which exist for servers started with `testControl: true`. A
 * refused call throws, so the bench does not go on measuring with a missing list or delay.
 */
async function control(base: string, route: string, body: unknown, method = 'POST'): Promise<unknown> {
  const answer = await fetch(`${base}/__test${route}`, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${route} answered ${answer.status}`);
  return (await answer.json()) as unknown;
}

/** Waits for the first row and for the page to settle; figures from the list's fetch on. */
async function settledLoad(page: Page, mark: 'responseStart' | 'startTime', heldMs: number): Promise<ListLoad> {
  // `firstRow` is -1 between the row entering the DOM and its paint, so a value above 0 means the
  // row has been painted.
  await page.waitForFunction(() => (window.__bench.firstRow ?? -1) > 0, undefined, { timeout: 60_000 });
  // A full second without DOM changes gives the work that follows the first row time to finish, so
  // its long tasks are recorded as well.
  await page.waitForFunction(() => performance.now() - window.__bench.lastMutation > 1_000, undefined, { timeout: 30_000 });
  const load = await page.evaluate((m) => {
    // Finds the list's own request among the page's resources. If there is none, the times are NaN
    // and the load drops out of the median.
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes('/api/references?created_by'));
    return { fetchStart: entry?.startTime ?? NaN, from: entry?.[m] ?? NaN, firstRow: window.__bench.firstRow as number };
  }, mark);
  // With the fetch at 1500, the first row at 3700 and the answer held for 2000, the result is 200
  // ms. `from` decides which long tasks count, not where this time starts.
  return { fetchToFirstRow: load.firstRow - load.fetchStart - heldMs, longTasks: await longTasksSince(page, load.from) };
}

/** The app's list: one signed-in page, reloaded for each cold load with the answer held back. */
class AppList {
  /**
   * Private because an instance needs a page that is already signed in, which `open` sees to.
   */
  private constructor(
    private readonly page: Page,
    private readonly base: string,
  ) {}

  static async open(browser: Browser, base: string): Promise<AppList> {
    const page = await newPage(browser, true);
    await signIn(page, base);
    return new AppList(page, base);
  }

  /**
   * The delay is requested anew before each reload, since the list may be fetched as soon as the
   * app starts again. The login outlives the reload because the browser context stays the same.
   */
  async load(): Promise<ListLoad> {
    // Held, so the Ref. Manager tab is in front when the list arrives.
    await control(this.base, '/faults', { method: 'GET', path: '/api/references', count: 1, delayMs: LIST_DELAY_MS });
    // A reload makes a new document, so the instrumentation starts over with empty records and
    // `firstRow` null.
    await this.page.reload();
    await this.page.getByRole('tab', { name: /Ref\. Manager/ }).click({ timeout: 30_000 });
    // Counting long tasks from `responseStart` leaves out the app's own start-up, which runs while
    // the answer is still being held.
    return await settledLoad(this.page, 'responseStart', LIST_DELAY_MS);
  }

  /**
   * Types into the list of the last load and then closes the context, so `load` cannot be called
   * afterwards.
   */
  async typeAndClose(expected: string[]): Promise<{ times: number[]; longTasks: number[] }> {
    const typing = await typeAndMeasure(this.page, '[data-testid="reference-search"]', expected);
    await this.page.context().close();
    return typing;
  }
}

/** The plain page, loaded afresh for each cold load. */
class PlainList {
  /**
   * Put into the query of each URL. Two addresses that differ in nothing but the fragment, or not
   * at all, would be a move within the same document, and the page would not load again.
   */
  private loads = 0;

  private constructor(
    private readonly page: Page,
    private readonly base: string,
    private readonly token: string,
  ) {}

  /**
   * The token is fetched from the test route, as the plain page has no sign-in of its own.
   */
  static async open(browser: Browser, base: string): Promise<PlainList> {
    const { access_token } = (await control(base, '/token', { email: MEMBER.email })) as { access_token: string };
    return new PlainList(await newPage(browser, false), base, access_token);
  }

  async load(): Promise<ListLoad> {
    // The page's script reads the token and the uuid from the fragment, a part of the URL that
    // browsers do not send to the server.
    await this.page.goto(`${this.base}/plain.html?load=${this.loads++}#token=${encodeURIComponent(this.token)}&uuid=${MEMBER.uuid}`);
    // This answer is not held, so nothing is subtracted, and long tasks count from the start of
    // the fetch.
    return await settledLoad(this.page, 'startTime', 0);
  }

  async typeAndClose(expected: string[]): Promise<{ times: number[]; longTasks: number[] }> {
    const typing = await typeAndMeasure(this.page, '#search', expected);
    await this.page.context().close();
    return typing;
  }
}

/**
 * RUNS cold loads of each, taking turns so that a busy spell on the machine hits all of them, then
 * the typing. `baselineBase` serves another export of the app (BENCH_BASELINE_DIST), or is null.
 */
async function listsUnderPlaywright(
  browser: Browser,
  base: string,
  baselineBase: string | null,
  expected: string[],
): Promise<{ app: ListFigures; plain: ListFigures; baseline: ListFigures | null }> {
  // Each page is opened once and kept through all its loads; the app pages sign in here, outside
  // the timed part.
  const plain = await PlainList.open(browser, base);
  const app = await AppList.open(browser, base);
  const baseline = baselineBase === null ? null : await AppList.open(browser, baselineBase);
  const plainLoads: ListLoad[] = [];
  const appLoads: ListLoad[] = [];
  const baselineLoads: ListLoad[] = [];
  for (let i = 0; i < RUNS; i++) {
    plainLoads.push(await plain.load());
    appLoads.push(await app.load());
    if (baseline) baselineLoads.push(await baseline.load());
  }
  // Joins the loads, which are all done by now, with the typing measured on the list that the last
  // load left open.
  const figures = (loads: ListLoad[], typing: { times: number[]; longTasks: number[] }): ListFigures => ({
    loads,
    keystroke: typing.times,
    typingLongTasks: typing.longTasks,
  });
  // The awaits in this object run from top to bottom, so one page finishes typing and is closed
  // before the next one begins.
  return {
    plain: figures(plainLoads, await plain.typeAndClose(expected)),
    app: figures(appLoads, await app.typeAndClose(expected)),
    baseline: baseline ? figures(baselineLoads, await baseline.typeAndClose(expected)) : null,
  };
}

// -- the list in a browser without the DevTools network agent -----------------------------------

const LIST_ENTRY = `(performance.getEntriesByType('resource').find((e) => e.name.includes('/api/references?created_by')) || null)`;
/**
 * This and the expression below are source text for `PipePage`, which evaluates strings in the
 * page. It yields undefined while the tab is missing, so `waitFor` keeps polling.
 */
const TAB = `[...document.querySelectorAll('[role="tab"]')].find((e) => e.textContent.includes('Ref. Manager'))`;
/**
 * The same two conditions as in `settledLoad`, in one expression. The leading test covers a
 * document in which the instrumentation has not run.
 */
const LIST_SETTLED = `(window.__bench && (window.__bench.firstRow ?? -1) > 0 && performance.now() - window.__bench.lastMutation > 1000)`;

/**
 * Long tasks that end after the list's answer began (`responseStart`) or its fetch (`startTime`),
 * and the fetch start to the first row painted, less the time the answer was held.
 */
const loadAfter = (mark: 'responseStart' | 'startTime', heldMs: number) =>
  `(() => { const e = ${LIST_ENTRY}; const t0 = e ? e.${mark} : Infinity; return { longTasks: window.__bench.longtasks.filter((t) => t.start + t.duration > t0).map((t) => t.duration), fetchToFirstRow: e ? window.__bench.firstRow - e.startTime - ${heldMs} : NaN }; })()`;

/**
 * The list arriving in the app and the plain page, measured in a Chromium that no DevTools client
 * watches the network of (see pipeBrowser.ts). The member signs in once with Playwright; the same
 * profile is then opened without it. The two take turns, one load each.
 */
async function listArrivalInMemberBrowser(
  executablePath: string,
  work: string,
  base: string,
  baselineBase: string | null,
): Promise<{ app: ListLoad[]; plain: ListLoad[]; baseline: ListLoad[] | null }> {
  // Lies inside the work directory, so it is removed together with it at the end of `main`.
  const profile = mkdtempSync(path.join(work, 'profile-'));
  // A persistent context stores its cookies and local storage in the profile directory, which is
  // how the login reaches the second browser.
  const signInContext = await chromium.launchPersistentContext(profile, { executablePath, viewport: { width: 390, height: 844 }, args: ['--disable-gpu'] });
  // Written to local storage on the pages visited here, so the flag stays in the profile for the
  // later browser, which does not set it again.
  await signInContext.addInitScript(() => window.localStorage.setItem('pref.hasSeenOnboarding', 'true'));
  const signInPage = signInContext.pages()[0] ?? (await signInContext.newPage());
  await signIn(signInPage, base);
  // Local storage is kept per origin, and the baseline's server has another port, so it needs a
  // login of its own.
  if (baselineBase !== null) await signIn(signInPage, baselineBase);
  // Must come before the launch below: Chromium lets one process at a time use a profile, and
  // closing writes the session to disk.
  await signInContext.close();

  const browser = PipeBrowser.launch(executablePath, profile);
  try {
    const page = await browser.newPage(390, 844);
    // Registered before the first navigation, so each document opened in this tab is instrumented
    // from its start.
    await page.addInitScript(INSTRUMENT);
    const { access_token } = (await control(base, '/token', { email: MEMBER.email })) as { access_token: string };
    // The counterpart of `AppList.load`, as a plain navigation in the one shared tab. The delay is
    // set on the server that serves `origin`, so app and baseline do not use up each other's.
    const appLoad = async (origin: string): Promise<ListLoad> => {
      await control(origin, '/faults', { method: 'GET', path: '/api/references', count: 1, delayMs: LIST_DELAY_MS });
      await page.goto(origin);
      await page.waitFor(TAB, 30_000);
      await page.click(TAB);
      await page.waitFor(LIST_SETTLED, 60_000);
      return await page.evaluate<ListLoad>(loadAfter('responseStart', LIST_DELAY_MS));
    };
    const app: ListLoad[] = [];
    const plain: ListLoad[] = [];
    const baseline: ListLoad[] = [];
    for (let i = 0; i < MEMBER_LOADS; i++) {
      app.push(await appLoad(base));
      if (baselineBase !== null) baseline.push(await appLoad(baselineBase));
      // The fragment must have the form plain.js expects, as in `PlainList.load`.
      await page.goto(`${base}/plain.html?load=${i}#token=${encodeURIComponent(access_token)}&uuid=${MEMBER.uuid}`);
      await page.waitFor(LIST_SETTLED, 60_000);
      plain.push(await page.evaluate<ListLoad>(loadAfter('startTime', 0)));
    }
    // Null, not an empty list, tells the report that no baseline was asked for.
    return { app, plain, baseline: baselineBase === null ? null : baseline };
  } finally {
    // Waits until the process has exited, also after a failed load, so the profile is no longer in
    // use when the work directory is deleted.
    await browser.close();
  }
}

// -- report ---------------------------------------------------------------------------------------

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
/**
 * Counts 1024 * 1024 bytes to the MB, as the 1.20 MB goal in the report does.
 */
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
/**
 * The empty case is handled first because Math.max without arguments gives -Infinity.
 */
const tasks = (xs: number[]) => (xs.length === 0 ? 'none' : `${xs.length}, longest ${ms(Math.max(...xs))}`);
/**
 * A comparison with NaN is false, so a figure that could not be measured is reported as MISSED.
 */
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
/** "none", or in how many loads tasks ran and the longest of each such load. */
const loadTasks = (loads: ListLoad[]) => {
  // Loads without long tasks are left out: of five loads with tasks 60 and 80 in one and 55 in
  // another, the text reads `2 of 5 loads: 80 ms, 55 ms`.
  const longest = loads.filter((l) => l.longTasks.length > 0).map((l) => Math.max(...l.longTasks));
  return longest.length === 0 ? 'none' : `${longest.length} of ${loads.length} loads: ${longest.map(ms).join(', ')}`;
};
const firstRow = (loads: ListLoad[]) => median(loads.map((l) => l.fetchToFirstRow));

function table(header: string[], rows: string[][]): void {
  // A column is as wide as its longest cell or its header; a row with fewer cells than the header
  // counts as having empty ones.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'pellora-bench-web-'));
  // A given export is used where it lies; otherwise the app is built into the work directory,
  // which is deleted at the end.
  const appDist = process.env.BENCH_APP_DIST ? path.resolve(process.env.BENCH_APP_DIST) : path.join(work, 'app');
  console.log(`Building in ${work} ...`);
  if (!process.env.BENCH_APP_DIST) buildWeb(appDist, ROOT);
  const emptyDist = buildEmptyApp(work);
  // Served from the app's own origin, so the plain page can call the same backend with relative
  // URLs. With BENCH_APP_DIST the two files stay in that directory afterwards. They lie outside
  // the script directory and so do not enter the bundle sizes.
  writeFileSync(path.join(appDist, 'plain.html'), PLAIN_PAGE);
  writeFileSync(path.join(appDist, 'plain.js'), PLAIN_SCRIPT);

  const appSize = bundleSize(appDist);
  const emptySize = bundleSize(emptyDist);

  // Port 0 lets the system choose a free port; the address is then read from `server.url`.
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir: appDist, testControl: true, quiet: true });
  const baselineDist = process.env.BENCH_BASELINE_DIST ? path.resolve(process.env.BENCH_BASELINE_DIST) : null;
  // The baseline has a server of its own, so its delays, reset and generated list are requested
  // separately below.
  const baselineServer = baselineDist === null ? null : await startServer({ port: 0, host: '127.0.0.1', distDir: baselineDist, testControl: true, quiet: true });
  // This one is only loaded cold and never called through `control`, so it needs no test routes.
  const emptyServer = await startServer({ port: 0, host: '127.0.0.1', distDir: emptyDist, testControl: false, quiet: true });
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No Chromium found; install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await control(server.url, '/reset', {});
    // Each app counts as started when its first screen shows: the Start button here, and the text
    // of the template's App.js for the empty app.
    const appStart = await coldLoads(browser, server.url, (page) => page.getByRole('button', { name: 'Start' }).waitFor({ timeout: 30_000 }));
    const emptyStart = await coldLoads(browser, emptyServer.url, (page) => page.getByText('Open up App.js').waitFor({ timeout: 30_000 }));
    // Counts the scripts fetched up to the Start button, so a chunk loaded after login does not
    // weigh in.
    const appBeforeLogin = scriptsSize(appDist, appStart.scripts);

    // The list is made before any page opens it and before the expected titles are worked out from
    // it.
    await control(server.url, '/references/generate', { email: MEMBER.email, count: COUNT });
    if (baselineServer) {
      await control(baselineServer.url, '/reset', {});
      // The expected titles are worked out once, from the first server's list, and used for the
      // baseline as well. Both servers must therefore hold the same titles in the same order.
      await control(baselineServer.url, '/references/generate', { email: MEMBER.email, count: COUNT });
    }
    const { access_token } = (await control(server.url, '/token', { email: MEMBER.email })) as { access_token: string };
    // Fetched through the API the pages use, so the search runs over the records in the order the
    // pages receive them.
    const listAnswer = await fetch(`${server.url}/api/references?created_by=${MEMBER.uuid}`, { headers: { Authorization: `Bearer ${access_token}` } });
    const expected = expectedTitles((await listAnswer.json()) as ReferenceRecord[]);
    const { app, plain, baseline } = await listsUnderPlaywright(browser, server.url, baselineServer?.url ?? null, expected);
    // Starts after the Playwright run is over, so the two sets of loads do not slow each other
    // down.
    const member = await listArrivalInMemberBrowser(executablePath, work, server.url, baselineServer?.url ?? null);
    // Median over median: 220 ms in the app and 200 ms on the plain page give 1.10, which just
    // meets the goal.
    const firstRowRatio = firstRow(app.loads) / firstRow(plain.loads);
    const memberRatio = firstRow(member.app) / firstRow(member.plain);

    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    const n = COUNT.toLocaleString('en-US');
    console.log('');
    // The last column stays empty for rows that are shown for information and have no goal. The
    // p95 goal adds 16 ms to the plain page's median: with a median of 12 ms the limit is 28 ms.
    // Rows marked * come from the browser without the network agent.
    table(
      ['measure', 'Pellora', 'empty Expo app', 'plain page', 'goal', ''],
      [
        ['JS at start, raw', kb(appSize.entryRaw), kb(emptySize.entryRaw), '', `<= 2x (${ratio(appSize.entryRaw, emptySize.entryRaw)})`, verdict(appSize.entryRaw <= 2 * emptySize.entryRaw)],
        ['JS at start, gzip', kb(appSize.entryGzip), kb(emptySize.entryGzip), '', `<= 2x (${ratio(appSize.entryGzip, emptySize.entryGzip)})`, verdict(appSize.entryGzip <= 2 * emptySize.entryGzip)],
        ['JS before the login screen, raw / gzip', `${kb(appBeforeLogin.raw)} / ${kb(appBeforeLogin.gzip)}`, `${kb(emptySize.allRaw)} / ${kb(emptySize.allGzip)}`, '', `(${ratio(appBeforeLogin.raw, emptySize.allRaw)} / ${ratio(appBeforeLogin.gzip, emptySize.allGzip)})`, ''],
        [`JS, all ${appSize.files} files, raw / gzip`, `${kb(appSize.allRaw)} / ${kb(appSize.allGzip)}`, `${kb(emptySize.allRaw)} / ${kb(emptySize.allGzip)}`, '', '', ''],
        ['bytes before the login screen', mb(appStart.bytes), mb(emptyStart.bytes), '', '<= 1.20 MB', verdict(appStart.bytes <= 1.2 * 1024 * 1024)],
        ['navigation start to first paint', ms(appStart.firstPaint), ms(emptyStart.firstPaint), '', '<= 400 ms', verdict(appStart.firstPaint <= 400)],
        ['navigation start to first contentful paint', ms(appStart.firstContentfulPaint), ms(emptyStart.firstContentfulPaint), '', '', ''],
        ['longest task, cold start', ms(appStart.longestTask), ms(emptyStart.longestTask), '', '', ''],
        [`long tasks, ${n} references arriving *`, loadTasks(member.app), '', loadTasks(member.plain), 'none over 50 ms', verdict(member.app.every((l) => l.longTasks.length === 0))],
        [`  the same, under Playwright`, loadTasks(app.loads), '', loadTasks(plain.loads), '', ''],
        ['fetch start to first row painted, median', ms(firstRow(app.loads)), '', ms(firstRow(plain.loads)), `<= 1.1x plain (${firstRowRatio.toFixed(2)}x)`, verdict(firstRowRatio <= 1.1)],
        [`  the same, without the network agent *`, ms(firstRow(member.app)), '', ms(firstRow(member.plain)), `(${memberRatio.toFixed(2)}x)`, ''],
        ['keystroke to rows painted, median', ms(median(app.keystroke)), '', ms(median(plain.keystroke)), `<= 1.2x plain (${ratio(median(app.keystroke), median(plain.keystroke))})`, verdict(median(app.keystroke) <= 1.2 * median(plain.keystroke))],
        ['keystroke to rows painted, p95', ms(p95(app.keystroke)), '', ms(p95(plain.keystroke)), '<= plain median + 16 ms', verdict(p95(app.keystroke) <= median(plain.keystroke) + 16)],
        ['long tasks while typing', tasks(app.typingLongTasks), '', tasks(plain.typingLongTasks), 'none over 50 ms', verdict(app.typingLongTasks.length === 0)],
      ],
    );
    // Both results are null or both are set, as they depend on the same setting; testing the two
    // also narrows their types for the rows below.
    if (baseline && member.baseline) {
      const baseRatio = firstRow(baseline.loads) / firstRow(plain.loads);
      const baseMemberRatio = firstRow(member.baseline) / firstRow(member.plain);
      console.log('');
      console.log(`Beside the baseline (${baselineDist ?? ''}), loaded in turns with the app and the plain page:`);
      table(
        [`the list, ${n} references`, 'Pellora', 'baseline', 'plain page'],
        [
          ['long tasks while the references arrive *', loadTasks(member.app), loadTasks(member.baseline), loadTasks(member.plain)],
          ['  the same, under Playwright', loadTasks(app.loads), loadTasks(baseline.loads), loadTasks(plain.loads)],
          ['fetch start to first row painted, median', `${ms(firstRow(app.loads))} (${firstRowRatio.toFixed(2)}x)`, `${ms(firstRow(baseline.loads))} (${baseRatio.toFixed(2)}x)`, ms(firstRow(plain.loads))],
          ['  the same, without the network agent *', `${ms(firstRow(member.app))} (${memberRatio.toFixed(2)}x)`, `${ms(firstRow(member.baseline))} (${baseMemberRatio.toFixed(2)}x)`, ms(firstRow(member.plain))],
          ['keystroke to rows painted, median', ms(median(app.keystroke)), ms(median(baseline.keystroke)), ms(median(plain.keystroke))],
          ['keystroke to rows painted, p95', ms(p95(app.keystroke)), ms(p95(baseline.keystroke)), ms(p95(plain.keystroke))],
          ['long tasks while typing', tasks(app.typingLongTasks), tasks(baseline.typingLongTasks), tasks(plain.typingLongTasks)],
        ],
      );
    }
    console.log('');
    // The raw times in the order of KEYS; a key that timed out shows as NaN, so it can be told
    // which one it was.
    console.log(`Keystrokes (ms after the debounce): app ${app.keystroke.map((t) => t.toFixed(0)).join(' ')}; plain ${plain.keystroke.map((t) => t.toFixed(0)).join(' ')}`);
    // One load reads like `212 [63 71]`: 212 ms to the first row, with two long tasks of 63 and 71
    // ms.
    const each = (loads: ListLoad[]) =>
      loads.map((l) => `${l.fetchToFirstRow.toFixed(0)} [${l.longTasks.map((t) => t.toFixed(0)).join(' ')}]`).join(', ');
    const baselineEach = (loads: ListLoad[] | null | undefined) => (loads ? `; baseline ${each(loads)}` : '');
    console.log(`Cold loads under Playwright, fetch to first row [long tasks] in ms: app ${each(app.loads)}${baselineEach(baseline?.loads)}; plain ${each(plain.loads)}`);
    console.log(`* ${MEMBER_LOADS} loads each in a Chromium that no DevTools client watches the network of, as a member's: app ${each(member.app)}${baselineEach(member.baseline)}; plain ${each(member.plain)}.`);
    console.log("  Under Playwright, its DevTools network agent copies each answer's whole body on the page's main thread once it has arrived.");
    console.log(`${n} references; cold loads: median of ${RUNS}; Chromium headless, 390x844; ${os.cpus().length} CPUs, load ${os.loadavg()[0]?.toFixed(1)}.`);
  } finally {
    // The browser goes first and the servers follow, so no page is left asking a closed server.
    // The work directory is deleted last, because the servers serve exports from it.
    await browser.close();
    await server.close();
    await baselineServer?.close();
    await emptyServer.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// A failure must end in exit code 1. The explicit exit also stops the process if a server that is
// still listening would keep it alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
