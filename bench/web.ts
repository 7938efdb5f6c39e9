/*
 * npm run bench:web: start-up weight and list responsiveness of the web build in Chromium, side by
 * side with an empty Expo app of the same Expo version and a plain page that draws only the visible
 * rows. Not a test: it prints figures.
 *
 * BENCH_APP_DIST=<dir> reuses a web export instead of building one; BENCH_RUNS sets the cold loads.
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
 * The project directory, one level above this one; builds, modules and package.json are found from
 * it.
 */
const ROOT = path.resolve(__dirname, '..');
const COUNT = 10_000;
/**
 * The uuid is the created_by the list is asked for, so it must belong to the account with this
 * e-mail.
 */
const MEMBER = { email: 'amina@pellora.test', password: 'reading-room-1', uuid: '7f3c2a10-5b1e-4c8e-9d2a-1a2b3c4d5e6f' };
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * The server holds the list's answer this long in the app's loads; appList takes it off its figure
 * again.
 */
const LIST_DELAY_MS = 2_000;
/** List loads in the browser that no DevTools client watches the network of. */
const MEMBER_LOADS = Number(process.env.BENCH_MEMBER_LOADS ?? 3);
/** Typed before the timed keys, so that every timed key changes the first rows shown (checked). */
const PRETYPED = '1';
/** 20 timed keystrokes over the generated list. */
const KEYS = ['1', '2', 'Backspace', '1', 'Backspace', '9', 'Backspace', '0', 'Backspace', '3', 'Backspace', '5',
  'Backspace', '7', 'Backspace', '-', 'Backspace', '4', 'Backspace', '6'];

// -- builds ---------------------------------------------------------------------------------------

function run(command: string, args: string[], cwd: string): void {
  // Standard output is dropped and errors are shown. CI and EXPO_OFFLINE keep the tools from
  // prompting and from using the network.
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } });
  // The status is null when the command could not start or was killed, and this test catches that
  // too.
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function exportWeb(projectDir: string, outDir: string): void {
  // Removes an earlier export first: bundleSize counts whatever scripts lie in the directory, so
  // old ones would be added to the figure.
  rmSync(outDir, { recursive: true, force: true });
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], projectDir);
}

/** The Expo package's own template, with this project's installed modules, exported for the web. */
function buildEmptyApp(work: string): string {
  const dir = path.join(work, 'empty-app');
  mkdirSync(dir, { recursive: true });
  run('tar', ['xzf', path.join(ROOT, 'node_modules/expo/template.tgz'), '-C', dir, '--strip-components=1', 'package/App.js', 'package/index.js'], ROOT);
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  // The versions are copied from this project, so both apps name the same ones; a package not
  // listed there gets a wildcard.
  const deps = Object.fromEntries(['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web'].map((n) => [n, pkg.dependencies[n] ?? '*']));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'empty-app', version: '1.0.0', private: true, main: 'index.js', dependencies: deps }));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'Empty', slug: 'empty', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }));
  // A link instead of an install: both apps are bundled from the very same modules, so a size
  // difference comes from the app's own code and what it imports.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Exported and served as the app is: compressed copies beside the files.
  exportWeb(dir, path.join(dir, 'dist'));
  precompress(path.join(dir, 'dist'));
  return path.join(dir, 'dist');
}

/**
 * Sizes in bytes. The entry figures cover the scripts index.html names; the others cover all
 * scripts of the export, including those loaded later on demand.
 */
interface BundleSize {
  entryRaw: number;
  entryGzip: number;
  allRaw: number;
  allGzip: number;
  files: number;
}

function bundleSize(dist: string): BundleSize {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Collects the script tags' sources and maps each to its file: /_expo/static/js/web/a.js becomes
  // that path under dist. A page naming no scripts gives zero sizes.
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(dist, (m[1] as string).replace(/^\//, '')));
  const jsDir = path.join(dist, '_expo/static/js/web');
  const all = readdirSync(jsDir).filter((f) => f.endsWith('.js')).map((f) => path.join(jsDir, f));
  // Each file is compressed alone, in memory, because scripts are transferred one by one;
  // compressing them together would read too low.
  const sum = (files: string[], gzip: boolean) =>
    files.reduce((n, f) => n + (gzip ? gzipSync(readFileSync(f)).length : statSync(f).size), 0);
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
 * The page's side of the measurement, with times in milliseconds since its navigation began.
 * firstRow and matched go through three states: null until seen, -1 while waiting for the paint,
 * then the time of it. Readers must therefore test for a value above 0, not merely for non-null.
 * armed holds back a match until the debounce has fired.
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
 * Gives the callbacks passed to page.evaluate a type for the object INSTRUMENT creates. It exists
 * only in pages that ran that script.
 */
declare global {
  interface Window {
    __bench: Bench;
  }
}

/**
 * Drops NaN, the mark of a missing figure, before sorting. Of 20 values it takes index 9, the
 * lower of the two middle ones. With nothing left it returns NaN, which is printed as n/a and
 * fails any goal.
 */
const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length === 0 ? NaN : (s[Math.floor((s.length - 1) / 2)] as number);
};
/**
 * The rank is rounded up: of 20 values, the 19th. Timed-out keys are dropped first, so they do not
 * count as slow ones here.
 */
const p95 = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length === 0 ? NaN : (s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] as number);
};

/**
 * A new context has its own empty cache and storage, which is what makes a load cold. The scripts
 * are added before the page is opened, so they run ahead of the page's own in each document,
 * reloads and popups included.
 */
async function newPage(browser: Browser, onboardingSeen: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(INSTRUMENT);
  if (onboardingSeen) await context.addInitScript(() => window.localStorage.setItem('pref.hasSeenOnboarding', 'true'));
  return await context.newPage();
}

/**
 * Times are in milliseconds from navigation start. A paint that was not recorded is NaN, which the
 * medians leave out.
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
  const page = await newPage(browser, true);
  await page.goto(url);
  // The caller decides what ready means; all that is fetched up to then is counted, and later
  // requests are not.
  await ready(page);
  // The function is sent to the page as text, so it can use only its own names and the page's
  // globals.
  const result = await page.evaluate(() => {
    const paint = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // A response reported with no transfer size counts with its encoded body instead: 0 and 40,000
    // add 40,000. The document itself is not among the resources and is added from the navigation
    // entry.
    const bytes = (nav?.transferSize ?? 0) + resources.reduce((n, r) => n + (r.transferSize || r.encodedBodySize), 0);
    // The browser reports only tasks over 50 ms as long, so 0 here means none was that long, not
    // that no work was done.
    return {
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
      bytes,
      longestTask: Math.max(0, ...window.__bench.longtasks.map((t) => t.duration)),
      scripts: resources.map((r) => new URL(r.name).pathname).filter((p) => p.endsWith('.js')),
    };
  });
  // Closing the context drops its cache, and the next load starts without it.
  await page.context().close();
  return result;
}

async function coldLoads(browser: Browser, url: string, ready: (page: Page) => Promise<void>) {
  const runs: ColdLoad[] = [];
  // One load after another, so they do not compete for the processor.
  for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(browser, url, ready));
  // Each median is taken by itself, so the figures may come from different loads. The scripts are
  // the union over all loads without repeats, as one load may have fetched a script another had
  // not yet asked for.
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
  const files = scripts.map((p) => path.join(dist, p.replace(/^\//, '')));
  return {
    raw: files.reduce((n, f) => n + statSync(f).size, 0),
    gzip: files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0),
  };
}

// -- the list -------------------------------------------------------------------------------------

interface ListFigures {
  /**
   * All values are in milliseconds. keystroke has one entry per timed key, NaN where the expected
   * rows did not appear in time.
   */
  fetchToFirstRow: number;
  loadLongTasks: number[];
  keystroke: number[];
  typingLongTasks: number[];
}

/** Long tasks that end after `from`. */
async function longTasksSince(page: Page, from: number): Promise<number[]> {
  // The bound travels as an argument because the callback cannot see this scope. A task from 100
  // to 180 counts when from is 150: it still held the page after that moment.
  return await page.evaluate((t0) => window.__bench.longtasks.filter((t) => t.start + t.duration > t0).map((t) => t.duration), from);
}

async function typeAndMeasure(page: Page, input: string, expected: string[]): Promise<{ times: number[]; longTasks: number[] }> {
  const field = page.locator(input);
  await field.click();
  // Types the first character untimed, then waits until its debounce has fired and the page has
  // been still for 500 ms. Otherwise its work would run into the first timed key.
  await page.keyboard.type(PRETYPED);
  await page.waitForFunction(() => window.__bench.fires.length > 0 && performance.now() - window.__bench.lastMutation > 500, undefined, { timeout: 10_000 });
  // Read from the page's own clock, the one its long tasks are stamped with.
  const typingStart = await page.evaluate(() => performance.now());
  const times: number[] = [];
  for (const [i, key] of KEYS.entries()) {
    // The reset happens before the key is pressed and in one call, so the page cannot change
    // halfway through it. Clearing armed matters: rows that happen to match before the debounce
    // fires are not taken as the answer. The returned count tells this key's firing from earlier
    // ones.
    const fired = await page.evaluate((exp) => {
      window.__bench.expect = exp;
      window.__bench.matched = null;
      window.__bench.armed = false;
      return window.__bench.fires.length;
    }, expected[i] as string);
    await page.keyboard.press(key);
    try {
      // Waits for a new firing and a finished paint; -1 would mean the rows are there but not yet
      // painted. The time runs from the firing, not the key press: fired at 5,300 and painted at
      // 5,324 gives 24 ms, without the 300 ms debounce.
      await page.waitForFunction((n) => window.__bench.fires.length > n && (window.__bench.matched ?? -1) > 0, fired, { timeout: 10_000 });
      times.push(await page.evaluate(() => (window.__bench.matched as number) - (window.__bench.fires.at(-1) as number)));
    } catch {
      // Keeps the list as long as KEYS when a key times out; the medians skip the entry and the
      // report prints it.
      times.push(NaN);
    }
    // Let trailing work settle before the next key, as a member pausing between letters.
    await page.waitForFunction(() => performance.now() - window.__bench.lastMutation > 250, undefined, { timeout: 10_000 });
  }
  return { times, longTasks: await longTasksSince(page, typingStart) };
}

/** The first five titles after each keystroke, by the app's own search. */
function expectedTitles(all: ReferenceRecord[]): string[] {
  // Follows the field's text, which starts with the pretyped character. The first keys turn 1 into
  // 11, then 112, then 11 again.
  let text = PRETYPED;
  let previous = '';
  // Five titles joined by a bar is exactly what firstTitles in INSTRUMENT reads from the page, and
  // rows without a title must give the same words as on screen. A change to either side alone
  // makes every key time out.
  return KEYS.map((key, i) => {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    const titles = searchReferences(all, text)
      .slice(0, 5)
      .map((r) => (typeof r.title === 'string' ? r.title : 'No Title'))
      .join('|');
    // If the rows stay the same, the old ones already match when the debounce fires, so the time
    // would not include drawing new rows.
    if (titles === previous) console.warn(`Keystroke ${i + 1} does not change the first rows; its time reads low.`);
    previous = titles;
    return titles;
  });
}

/**
 * Signs in through the popup the app opens, then waits on the first page for a tab that shows the
 * session has arrived. Expects the onboarding to be marked as seen.
 */
async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(base);
  const start = page.getByRole('button', { name: 'Start' });
  await start.waitFor({ timeout: 30_000 });
  // The wait begins before the click; begun after it, the popup could open unnoticed and the wait
  // would run out.
  const popupPromise = page.context().waitForEvent('page');
  await start.click();
  const popup = await popupPromise;
  await popup.waitForLoadState('domcontentloaded');
  await popup.getByLabel(/e-?mail/i).fill(MEMBER.email);
  await popup.getByLabel(/password/i).fill(MEMBER.password);
  await popup.getByRole('button', { name: /sign in/i }).click();
  await page.getByRole('tab', { name: /Ref\. Manager/ }).waitFor({ timeout: 30_000 });
}

/**
 * Calls the server's test routes, so the server must have been started with testControl. An error
 * status throws, since figures taken after a failed set-up would mean nothing.
 */
async function control(base: string, route: string, body: unknown, method = 'POST'): Promise<unknown> {
  const answer = await fetch(`${base}/__test${route}`, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${route} answered ${answer.status}`);
  return (await answer.json()) as unknown;
}

async function appList(browser: Browser, base: string, expected: string[]): Promise<ListFigures> {
  const page = await newPage(browser, true);
  await signIn(page, base);
  // Reload with a held answer, so the Ref. Manager tab is in front when the list arrives.
  await control(base, '/faults', { method: 'GET', path: '/api/references', count: 1, delayMs: LIST_DELAY_MS });
  // The reload gives a new document, so the performance entries and __bench start afresh and hold
  // nothing of the sign-in.
  await page.reload();
  await page.getByRole('tab', { name: /Ref\. Manager/ }).click({ timeout: 30_000 });
  // Waits for the first row's paint, then for a full second without changes, so that late drawing
  // and its long tasks are in the record before it is read.
  await page.waitForFunction(() => (window.__bench.firstRow ?? -1) > 0, undefined, { timeout: 60_000 });
  await page.waitForFunction(() => performance.now() - window.__bench.lastMutation > 1_000, undefined, { timeout: 30_000 });
  const load = await page.evaluate(() => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes('/api/references?created_by'));
    return { fetchStart: entry?.startTime ?? NaN, responseStart: entry?.responseStart ?? NaN, firstRow: window.__bench.firstRow as number };
  });
  // Counts from the first byte of the answer: the app's own start-up happens during the held delay
  // and is not the list's work.
  const loadLongTasks = await longTasksSince(page, load.responseStart);
  const typing = await typeAndMeasure(page, '[data-testid="reference-search"]', expected);
  await page.context().close();
  // The artificial delay is taken off: a fetch at 500 and a first row at 2,900 leave 400 ms.
  return {
    fetchToFirstRow: load.firstRow - load.fetchStart - LIST_DELAY_MS,
    loadLongTasks,
    keystroke: typing.times,
    typingLongTasks: typing.longTasks,
  };
}

async function plainList(browser: Browser, base: string, expected: string[]): Promise<ListFigures> {
  // The plain page has no sign-in, so it gets a token from the test route. It reads this from the
  // URL's fragment, which browsers do not send to the server.
  const { access_token } = (await control(base, '/token', { email: MEMBER.email })) as { access_token: string };
  const page = await newPage(browser, false);
  await page.goto(`${base}/plain.html#token=${encodeURIComponent(access_token)}&uuid=${MEMBER.uuid}`);
  await page.waitForFunction(() => (window.__bench.firstRow ?? -1) > 0, undefined, { timeout: 60_000 });
  await page.waitForFunction(() => performance.now() - window.__bench.lastMutation > 1_000, undefined, { timeout: 30_000 });
  const load = await page.evaluate(() => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes('/api/references?created_by'));
    return { fetchStart: entry?.startTime ?? NaN, firstRow: window.__bench.firstRow as number };
  });
  // This page does little but load the list, so tasks are counted from the fetch itself. No delay
  // was set for it, and none is subtracted below.
  const loadLongTasks = await longTasksSince(page, load.fetchStart);
  const typing = await typeAndMeasure(page, '#search', expected);
  await page.context().close();
  return { fetchToFirstRow: load.firstRow - load.fetchStart, loadLongTasks, keystroke: typing.times, typingLongTasks: typing.longTasks };
}

// -- the list in a browser without the DevTools network agent -----------------------------------

const LIST_ENTRY = `(performance.getEntriesByType('resource').find((e) => e.name.includes('/api/references?created_by')) || null)`;
/**
 * An expression in text form, as PipePage takes it: waitFor tests it for truth and click asks the
 * element for its position.
 */
const TAB = `[...document.querySelectorAll('[role="tab"]')].find((e) => e.textContent.includes('Ref. Manager'))`;
/**
 * Checks for __bench first, because the poll may reach a document in which the instrument has not
 * run.
 */
const LIST_SETTLED = `(window.__bench && (window.__bench.firstRow ?? -1) > 0 && performance.now() - window.__bench.lastMutation > 1000)`;

/** Long tasks that end after the list's answer began (`responseStart`) or its fetch (`startTime`). */
const longTasksAfter = (mark: 'responseStart' | 'startTime') =>
  `(() => { const e = ${LIST_ENTRY}; const t0 = e ? e.${mark} : Infinity; return window.__bench.longtasks.filter((t) => t.start + t.duration > t0).map((t) => t.duration); })()`;

/**
 * Long tasks while the list arrives, in the app and the plain page, measured in a Chromium that no
 * DevTools client watches the network of (see pipeBrowser.ts). The member signs in once with
 * Playwright; the same profile is then opened without it.
 */
async function listArrivalInMemberBrowser(executablePath: string, work: string, base: string): Promise<{ app: number[][]; plain: number[][] }> {
  // Lies inside the work directory, so main removes it with the rest.
  const profile = mkdtempSync(path.join(work, 'profile-'));
  // A persistent context writes cookies and storage to the profile on disk, which is how the
  // session reaches the second browser.
  const signInContext = await chromium.launchPersistentContext(profile, { executablePath, viewport: { width: 390, height: 844 }, args: ['--disable-gpu'] });
  await signInContext.addInitScript(() => window.localStorage.setItem('pref.hasSeenOnboarding', 'true'));
  await signIn(signInContext.pages()[0] ?? (await signInContext.newPage()), base);
  // Must be closed before the next launch: Chromium lets one process at a time use a profile, and
  // closing also completes what is written to it.
  await signInContext.close();

  const browser = PipeBrowser.launch(executablePath, profile);
  try {
    const page = await browser.newPage(390, 844);
    // Registered once on the page, it runs again in each document that the loads below open.
    await page.addInitScript(INSTRUMENT);
    const app: number[][] = [];
    for (let i = 0; i < MEMBER_LOADS; i++) {
      // Set again for each load, as the fault is asked for with a count of one.
      await control(base, '/faults', { method: 'GET', path: '/api/references', count: 1, delayMs: LIST_DELAY_MS });
      await page.goto(base);
      await page.waitFor(TAB, 30_000);
      await page.click(TAB);
      await page.waitFor(LIST_SETTLED, 60_000);
      app.push(await page.evaluate<number[]>(longTasksAfter('responseStart')));
    }
    const { access_token } = (await control(base, '/token', { email: MEMBER.email })) as { access_token: string };
    const plain: number[][] = [];
    for (let i = 0; i < MEMBER_LOADS; i++) {
      // The load number makes each URL differ before the fragment. The same URL again would only
      // move within the document, with no new fetch and the old __bench still in place.
      await page.goto(`${base}/plain.html?load=${i}#token=${encodeURIComponent(access_token)}&uuid=${MEMBER.uuid}`);
      await page.waitFor(LIST_SETTLED, 60_000);
      plain.push(await page.evaluate<number[]>(longTasksAfter('startTime')));
    }
    return { app, plain };
  } finally {
    // Waits for the process to exit even after a failure, so it no longer holds the profile when
    // the work directory is removed.
    await browser.close();
  }
}

// -- report ---------------------------------------------------------------------------------------

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
/**
 * Prints n/a for NaN, the sign of a figure that could not be taken.
 */
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
/**
 * For tasks of 72 and 110 ms this gives: 2, longest 110 ms. The empty list is handled apart
 * because Math.max of nothing is -Infinity.
 */
const tasks = (xs: number[]) => (xs.length === 0 ? 'none' : `${xs.length}, longest ${ms(Math.max(...xs))}`);
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

/**
 * Pads each column to its longest cell; a row with fewer cells than the header counts as blank
 * there.
 */
function table(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'pellora-bench-web-'));
  // A given export is used where it lies. The plain page's two files are written into it and stay,
  // since only the work directory is removed at the end.
  const appDist = process.env.BENCH_APP_DIST ? path.resolve(process.env.BENCH_APP_DIST) : path.join(work, 'app');
  console.log(`Building in ${work} ...`);
  if (!process.env.BENCH_APP_DIST) buildWeb(appDist, ROOT);
  const emptyDist = buildEmptyApp(work);
  // Served from the app's own directory, the plain page has the same origin as the API and the
  // same server behind it. Its script lies outside the directory bundleSize reads, so it adds
  // nothing to the app's size.
  writeFileSync(path.join(appDist, 'plain.html'), PLAIN_PAGE);
  writeFileSync(path.join(appDist, 'plain.js'), PLAIN_SCRIPT);

  const appSize = bundleSize(appDist);
  const emptySize = bundleSize(emptyDist);

  // Port 0 lets the system choose a free port, so both servers can run together; the real address
  // is read from url. Only the app's server offers the test routes.
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir: appDist, testControl: true, quiet: true });
  const emptyServer = await startServer({ port: 0, host: '127.0.0.1', distDir: emptyDist, testControl: false, quiet: true });
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No Chromium found; install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // Clears the server's state before anything is measured.
    await control(server.url, '/reset', {});
    // Each app is ready when its own first screen shows: the Start button here, the template's
    // text in the empty app.
    const appStart = await coldLoads(browser, server.url, (page) => page.getByRole('button', { name: 'Start' }).waitFor({ timeout: 30_000 }));
    const emptyStart = await coldLoads(browser, emptyServer.url, (page) => page.getByText('Open up App.js').waitFor({ timeout: 30_000 }));
    // Only scripts fetched before the login screen count here, unlike the full total in appSize.
    const appBeforeLogin = scriptsSize(appDist, appStart.scripts);

    // Must come before the list is fetched below, as the expected titles are worked out from these
    // records.
    await control(server.url, '/references/generate', { email: MEMBER.email, count: COUNT });
    const { access_token } = (await control(server.url, '/token', { email: MEMBER.email })) as { access_token: string };
    // Asks the same route as both pages, so the titles are predicted from the records they will
    // show and in the same order.
    const listAnswer = await fetch(`${server.url}/api/references?created_by=${MEMBER.uuid}`, { headers: { Authorization: `Bearer ${access_token}` } });
    const expected = expectedTitles((await listAnswer.json()) as ReferenceRecord[]);
    // The three list measurements run in turn, not together, so that none slows another.
    const plain = await plainList(browser, server.url, expected);
    const app = await appList(browser, server.url, expected);
    const member = await listArrivalInMemberBrowser(executablePath, work, server.url);

    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    console.log('');
    // The goals are checked while the rows are built. A comparison with NaN is false, so a figure
    // that is missing reads as MISSED and not as met. For sizes, 900 KB against 500 KB shows 1.80x
    // and passes the limit of 2x.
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
        [`long tasks, ${COUNT} references arriving *`, tasks(member.app.flat()), '', tasks(member.plain.flat()), 'none over 50 ms', verdict(member.app.flat().length === 0)],
        [`  the same, under Playwright (1 load)`, tasks(app.loadLongTasks), '', tasks(plain.loadLongTasks), '', ''],
        ['fetch start to first row painted', ms(app.fetchToFirstRow), '', ms(plain.fetchToFirstRow), '', ''],
        ['keystroke to rows painted, median', ms(median(app.keystroke)), '', ms(median(plain.keystroke)), `<= 1.2x plain (${ratio(median(app.keystroke), median(plain.keystroke))})`, verdict(median(app.keystroke) <= 1.2 * median(plain.keystroke))],
        ['keystroke to rows painted, p95', ms(p95(app.keystroke)), '', ms(p95(plain.keystroke)), '<= plain median + 16 ms', verdict(p95(app.keystroke) <= median(plain.keystroke) + 16)],
        ['long tasks while typing', tasks(app.typingLongTasks), '', tasks(plain.typingLongTasks), 'none over 50 ms', verdict(app.typingLongTasks.length === 0)],
      ],
    );
    console.log('');
    // Lists the single times in the order of KEYS, so a slow key can be found by its place; a
    // timed-out one appears as NaN.
    console.log(`Keystrokes (ms after the debounce): app ${app.keystroke.map((t) => t.toFixed(0)).join(' ')}; plain ${plain.keystroke.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`* ${MEMBER_LOADS} loads each in a Chromium that no DevTools client watches the network of, as a member's: app ${member.app.map((l) => `[${l.map((t) => t.toFixed(0)).join(' ')}]`).join(' ')}; plain ${member.plain.map((l) => `[${l.map((t) => t.toFixed(0)).join(' ')}]`).join(' ')}.`);
    console.log("  Under Playwright, its DevTools network agent copies each answer's whole body on the page's main thread once it has arrived.");
    console.log(`Cold loads: median of ${RUNS}; Chromium headless, 390x844; ${os.cpus().length} CPUs, load ${os.loadavg()[0]?.toFixed(1)}.`);
  } finally {
    // The browser goes first, so no page still has a connection open while the servers shut down.
    // The work directory is removed last, once nothing serves files from it.
    await browser.close();
    await server.close();
    await emptyServer.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// Exits outright, because a server left listening would keep the process alive after a failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
