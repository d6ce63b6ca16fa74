// Paired benchmark of the web build against the bare baseline app on the same SDK
// (../shared/bench-baseline-58):
// both served from one fixture server, loaded alternately (A B B A …) in fresh browser contexts
// with the cache off, at normal CPU and slowed 4x. Prints each figure's medians, ratio and spread;
// while scrolling at 4x it also takes the longest frame and the long tasks after each page that
// arrives.
//
//   npm run bench [-- --rounds 8] [-- --build] [-- --dist DIR]
// --build rebuilds the app's web export first; --dist measures another export of the app.
import { execFileSync, execSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { benchHandlers } from '../e2e/fixtures/bench.mjs';
import { startServer } from '../e2e/server.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
/**
 * Reads the argument after the named switch as a number: `--rounds 8` gives 8, and a switch that
 * is absent gives the fallback.
 */
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const ROUNDS = option('--rounds', 8);
const SLOW = 4;
// A steady drag: the same distance each frame, so a slow frame does not pile work on the next.
const SCROLL_PX_PER_FRAME = option('--step', 50);
const VIEWPORT = { width: 390, height: 844 };

const APP = { name: 'app', path: '/', card: '[data-testid="feed-card"]' };
// The bench feed's page request: a page that arrives while scrolling is timed from its answer.
const PAGE_REQUEST = '/api/v2/feed/recommend_page';
// Long tasks that start this long after a page's answer count as that page's cost.
const PAGE_WINDOW_MS = 1000;
/**
 * `baseline.html` is the name servedFolder gives the baseline's page, so the two must change
 * together.
 */
const BASE = { name: 'baseline', path: '/baseline.html?n=200', card: '[data-testid="bare-card"]' };

// ---- builds -----------------------------------------------------------------------------------

/** The baseline's web export, built once per version of its sources in the temp folder. */
function baselineDist() {
  const src = path.join(root, '..', 'shared', 'bench-baseline-58');
  const hash = crypto.createHash('sha256');
  for (const f of fs.readdirSync(src).sort()) {
    const p = path.join(src, f);
    if (fs.statSync(p).isFile()) hash.update(f).update(fs.readFileSync(p));
  }
  const dir = path.join(os.tmpdir(), `korvo-bench-baseline-${hash.digest('hex').slice(0, 12)}`);
  const dist = path.join(dir, 'dist');
  if (fs.existsSync(path.join(dist, 'index.html'))) return dist;
  console.log(`building the baseline in ${dir} …`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.cpSync(src, dir, { recursive: true });
  for (const f of fs.readdirSync(dir)) fs.chmodSync(path.join(dir, f), 0o644);
  fs.chmodSync(dir, 0o755);
  const run = (cmd) => execSync(cmd, { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
  run('npm install --no-audit --no-fund');
  run('npx expo export --platform web --output-dir dist --clear');
  return dist;
}

function appDist() {
  // `--dist` wins over `--build`: the folder given is used as it stands, resolved against the
  // current directory. Otherwise the app's own dist is built when asked for or when it has no
  // index.html.
  const i = args.indexOf('--dist');
  if (i >= 0) return path.resolve(args[i + 1]);
  const dist = path.join(root, 'dist');
  if (flag('--build') || !fs.existsSync(path.join(dist, 'index.html'))) {
    console.log('building the app …');
    execSync('npm run -s build:web', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  return dist;
}

/** One folder with both exports: their hashed bundles differ, the baseline's page is renamed. */
function servedFolder(app, base) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvo-bench-serve-'));
  fs.cpSync(app, dir, { recursive: true });
  // The app's files are already in place, and `force: false` keeps them where both exports have
  // the same path. The filter leaves out the baseline's index.html, which goes in as baseline.html
  // below, so `/` stays the app's page.
  fs.cpSync(base, dir, { recursive: true, force: false, filter: (p) => !p.endsWith('index.html') });
  fs.copyFileSync(path.join(base, 'index.html'), path.join(dir, 'baseline.html'));
  return dir;
}

// ---- one load ---------------------------------------------------------------------------------

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

/** Notes when the first card has a size, at the frame that draws it. */
function watchFirstCard(selector) {
  // Runs inside the page, so it can use only its argument and browser globals, nothing from this
  // module. An element that exists but has no height yet does not count, and the next DOM change
  // checks again.
  const seen = () => {
    const el = document.querySelector(selector);
    if (!el || el.getBoundingClientRect().height === 0) return false;
    requestAnimationFrame(() => {
      // performance.now() counts from the start of the navigation, so this is already the load
      // time in milliseconds. `??=` keeps the first value if a second callback comes.
      globalThis.__benchFirstCard ??= performance.now();
    });
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Keeps every long task (over 50 ms) of the page, from its start. */
function watchLongTasks() {
  globalThis.__benchLongTasks = [];
  // The cards' pictures would fill the default buffer before the later pages arrive.
  performance.setResourceTimingBufferSize(100000);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        globalThis.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the figure stays empty
  }
}

/**
 * Scrolls the list holding the first card a step each frame to its end, waiting at the bottom
 * while more pages load, and times the frames drawn while it moves.
 */
async function scrollThrough({ selector, step, pageRequest, windowMs }) {
  let scroller = document.querySelector(selector);
  while (scroller) {
    const st = getComputedStyle(scroller);
    if (/(auto|scroll)/.test(st.overflowY) && scroller.scrollHeight > scroller.clientHeight) break;
    scroller = scroller.parentElement;
  }
  if (!scroller) return null;
  const intervals = [];
  // The ms over 50 of the long tasks after each page that arrived while scrolling; a list that
  // loads no pages (the baseline has all its cards) is cut into windows of the same length.
  const pageTasks = (from, to) => {
    let starts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(pageRequest) && e.responseEnd >= from)
      .map((e) => e.responseEnd);
    if (starts.length === 0)
      starts = Array.from(
        { length: Math.ceil((to - from) / windowMs) },
        (_, i) => from + i * windowMs,
      );
    return starts.map((t) =>
      (globalThis.__benchLongTasks ?? [])
        .filter((x) => x.start >= t && x.start < t + windowMs)
        .reduce((sum, x) => sum + x.duration - 50, 0),
    );
  };
  return new Promise((resolve) => {
    let last = performance.now();
    let idleSince = null;
    let height = scroller.scrollHeight;
    const started = last;
    const frame = (now) => {
      const dt = now - last;
      last = now;
      const bottom = scroller.scrollHeight - scroller.clientHeight;
      const atBottom = scroller.scrollTop >= bottom - 1;
      if (!atBottom) {
        intervals.push(dt);
        idleSince = null;
      } else if (scroller.scrollHeight !== height) {
        idleSince = null;
      } else {
        idleSince ??= now;
      }
      height = scroller.scrollHeight;
      if ((idleSince != null && now - idleSince > 2000) || now - started > 60000) {
        resolve({ intervals, scrolled: scroller.scrollTop, pageTasks: pageTasks(started, now) });
        return;
      }
      scroller.scrollTop = Math.min(bottom, scroller.scrollTop + step);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Sizes by file path, since rounds load the same bundles again and the served folder does not
 * change during the run.
 */
const gzipSizes = new Map();
function gzipSize(file) {
  if (!gzipSizes.has(file)) gzipSizes.set(file, zlib.gzipSync(fs.readFileSync(file)).length);
  return gzipSizes.get(file);
}

async function load(browser, served, origin, target, { cpu, heap, scroll }) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(watchFirstCard, target.card);
  await page.addInitScript(watchLongTasks);
  const out = {};
  try {
    await page.goto(origin + target.path);
    await page.waitForFunction(() => globalThis.__benchFirstCard != null, null, {
      timeout: 60000,
      polling: 100,
    });
    const { firstCard, scripts } = await page.evaluate(() => ({
      firstCard: globalThis.__benchFirstCard,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
    }));
    out.firstCard = firstCard;
    out.jsKB =
      scripts
        .filter((s) => s.start <= firstCard)
        .reduce((sum, s) => sum + gzipSize(path.join(served, decodeURIComponent(s.path))), 0) /
      1024;
    if (heap) {
      await page.waitForTimeout(1500);
      await cdp.send('HeapProfiler.collectGarbage');
      out.heapMB = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
    }
    if (scroll) {
      await page.waitForTimeout(1000);
      const r = await page.evaluate(scrollThrough, {
        selector: target.card,
        step: SCROLL_PX_PER_FRAME,
        pageRequest: PAGE_REQUEST,
        windowMs: PAGE_WINDOW_MS,
      });
      if (r && r.intervals.length > 0) {
        const total = r.intervals.reduce((a, b) => a + b, 0);
        out.fps = (r.intervals.length * 1000) / total;
        out.longFrames = r.intervals.filter((x) => x > 50).length;
        out.maxFrame = Math.max(...r.intervals);
        if (r.pageTasks.length > 0) out.pageLongTaskMs = Math.max(...r.pageTasks);
        out.scrolledPx = r.scrolled;
      }
    }
  } catch (e) {
    console.log(`  ${target.name} at ${cpu}x: ${e.message.split('\n')[0]}`);
  } finally {
    await context.close();
  }
  return out;
}

// ---- the run ----------------------------------------------------------------------------------

const served = servedFolder(appDist(), baselineDist());
const server = await startServer({ distDir: served });
// Set before the first load, so both apps get the same fixture answers from the start.
for (const [p, handler] of Object.entries(benchHandlers)) server.override(p, handler);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});

/**
 * Keyed by target name, then by CPU slowdown; the `cpu` of each entry in FIGURES picks its list
 * here.
 */
const samples = { app: { 1: [], [SLOW]: [] }, baseline: { 1: [], [SLOW]: [] } };
try {
  for (let round = 0; round < ROUNDS; round++) {
    // A B B A …: neither side always runs first on a warm machine.
    const order = round % 2 === 0 ? [APP, BASE] : [BASE, APP];
    for (const cpu of [1, SLOW]) {
      for (const target of order) {
        // Heap is taken only at normal CPU and scrolling only when slowed, matching the `cpu` of
        // those rows in FIGURES. Asking for a figure at the other speed needs a change here too,
        // or its cell stays a dash.
        const r = await load(browser, served, server.url, target, {
          cpu,
          heap: cpu === 1,
          scroll: cpu === SLOW,
        });
        samples[target.name][cpu].push(r);
        const shown = Object.entries(r).map(([k, v]) => `${k} ${Math.round(v * 10) / 10}`);
        console.log(`round ${round + 1} ${target.name} ${cpu}x: ${shown.join(', ')}`);
      }
    }
  }
} finally {
  // Runs also when a round throws. The merged folder is removed, while the baseline's build stays
  // in the temp folder for the next run.
  await browser.close();
  await server.close();
  fs.rmSync(served, { recursive: true, force: true });
}

/**
 * Skips loads that lack the figure, so `n` can be below the round count. An odd count takes the
 * middle value; an even one averages the middle two, so 1, 2, 3, 4 gives 2.5. Null when nothing
 * was measured.
 */
function stats(list) {
  const v = list.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = v.length >> 1;
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { median, min: v[0], max: v.at(-1), n: v.length };
}

const FIGURES = [
  { label: 'JS before the first card, gzip', key: 'jsKB', cpu: 1, unit: 'KB', target: '<= 1.5x' },
  {
    label: 'first card visible, normal CPU',
    key: 'firstCard',
    cpu: 1,
    unit: 'ms',
    target: '<= 1.3x',
  },
  {
    label: `first card visible, CPU ${SLOW}x`,
    key: 'firstCard',
    cpu: SLOW,
    unit: 'ms',
    target: '<= 1.5x',
  },
  {
    label: `scroll frame rate, CPU ${SLOW}x`,
    key: 'fps',
    cpu: SLOW,
    unit: 'fps',
    target: '>= 0.9x',
  },
  {
    label: `frames over 50 ms, CPU ${SLOW}x`,
    key: 'longFrames',
    cpu: SLOW,
    unit: '',
    target: '<= base + 1',
  },
  {
    label: `longest frame while scrolling, CPU ${SLOW}x`,
    key: 'maxFrame',
    cpu: SLOW,
    unit: 'ms',
    target: '<= 50 ms',
  },
  {
    label: `long tasks at a page that arrives (ms over 50, the worst page), CPU ${SLOW}x`,
    key: 'pageLongTaskMs',
    cpu: SLOW,
    unit: 'ms',
    target: '0',
  },
  { label: 'JS heap after load', key: 'heapMB', cpu: 1, unit: 'MB', target: '<= 1.4x' },
];

/**
 * From 100 up whole numbers, below that one decimal: 123.4 shows as 123 and 12.34 as 12.3.
 */
const fmt = (x) => (x >= 100 ? Math.round(x) : Math.round(x * 10) / 10);
/**
 * Without a unit the text would have two spaces before the bracket; the replace takes one out,
 * giving `2 (1–3)`.
 */
const cell = (s, unit) =>
  s
    ? `${fmt(s.median)} ${unit} (${fmt(s.min)}–${fmt(s.max)})`.replace(' (', unit ? ' (' : '(')
    : '–';
console.log(`\n${ROUNDS} rounds; median (min–max)\n`);
console.log('| figure | app | baseline | ratio | target |');
console.log('|---|---|---|---|---|');
for (const f of FIGURES) {
  const a = stats(samples.app[f.cpu].map((r) => r[f.key]));
  const b = stats(samples.baseline[f.cpu].map((r) => r[f.key]));
  // App median over baseline median: 1300 ms against 1000 ms is 1.30x. A baseline median of 0,
  // possible for long frames, has no ratio and shows a dash.
  const ratio = a && b && b.median !== 0 ? `${(a.median / b.median).toFixed(2)}x` : '–';
  console.log(`| ${f.label} | ${cell(a, f.unit)} | ${cell(b, f.unit)} | ${ratio} | ${f.target} |`);
}
