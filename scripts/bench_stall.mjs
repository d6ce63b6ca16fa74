// The longest main-thread stall while a page takes a 5 MB answer: the web build in headless
// Chromium against the fixture server, one answer swapped for a big one per case. Prints, per
// case, the longest task and the sum of long tasks (over 50 ms) from the push until the page has
// drawn and been still for a second.
//
//   npm run bench:stall [-- --slow 4] [-- --rounds 3] [-- --build]
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness.mjs';
import { startServer } from '../e2e/server.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/**
 * The value is the argument right after the flag: `--rounds 5` gives 5, and an absent flag gives
 * the fallback.
 */
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
/**
 * A CPU slowdown factor; at 1, `measure` leaves the throttling alone.
 */
const SLOW = option('--slow', 1);
const ROUNDS = option('--rounds', 3);
const MB5 = 5 * 1024 * 1024;

/** Rows from `row(i)` until their JSON passes 5 MB. */
function bigList(row) {
  const out = [];
  let size = 0;
  // The size counts characters of JSON, plus one for the comma between rows, so Chinese text makes
  // the answer larger than 5 MB in UTF-8. The row that crosses the limit is kept.
  for (let i = 0; size < MB5; i++) {
    const r = row(i);
    size += JSON.stringify(r).length + 1;
    out.push(r);
  }
  return out;
}

const pad = 'x'.repeat(40);
const APPLY = ['/team_apply_edit', { competitionId: 'tc-1' }];
/** A case whose page takes a 5 MB list of `row(i)` from `path`. */
const listCase = (name, route, ready, path, row) => ({
  name,
  route,
  ready,
  path,
  // A function, so each list is built only when its case runs.
  answer: () => ({ status: 0, list: bigList(row) }),
});
const CASES = [
  listCase(
    'application form, 5 MB item list (ids repeat)',
    APPLY,
    '姓名:',
    '/api/t_competition_item/item_list',
    (i) => ({ id: `item-${i % 20000}`, name: `项目${i}`, showTime: 0, pad }),
  ),
  listCase(
    'application form, 5 MB custom fields',
    APPLY,
    '姓名:',
    '/api/t_apply_field/competition_apply_fields',
    (i) =>
      i % 2
        ? { id: `f-${i}`, name: `字段${i}`, type: 'INPUT', required: false, pad }
        : { id: `f-${i}`, name: `字段${i}`, type: 'SELECT', options: ['一段', '二段', '一段'] },
  ),
  listCase(
    'delegation sign-up, 5 MB account list (ids repeat)',
    ['/team_sign_up', { competitionId: 'tc-1' }],
    '提交',
    '/api/app_team/my_admin_teams',
    (i) => ({
      id: `team-${i % 20000}`,
      name: `武馆${i}`,
      leaderName: '李连',
      phone: '13900000002',
      pad,
    }),
  ),
  {
    name: 'team vote page, 5 MB prize levels',
    route: ['/vote_team', { competitionId: 'comp-1', teamRecordId: 'tr-1', name: '北京队' }],
    ready: '获奖明细(单练)',
    path: '/api/app_team_record/stat',
    answer: () => {
      const itemList = bigList((i) => ({ name: `奖状${i}`, pad }));
      const dl = {};
      // Every seventh level gets a count under its own name: 奖状0 has 0, 奖状7 has 7, 奖状14 has 14.
      // The levels between have no entry in the map.
      for (let i = 0; i < itemList.length; i += 7) dl[`奖状${i}`] = i;
      return {
        status: 0,
        model: {
          athleteCount: 3,
          itemCount: 2,
          map: {},
          dl_prize: dl,
          competition: { id: 'comp-1', name: '大赛', prizeConfig: { itemList } },
        },
      };
    },
  },
];

/**
 * One run of case `c` in a browser context of its own, so storage and page state do not carry over
 * from the run before. The server is shared, which is why it is reset first.
 */
async function measure(browser, server, c) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  // Init scripts run before the page's own, so the app finds the user already signed in when it
  // starts.
  await context.addInitScript(() => {
    localStorage.setItem(
      'vq-user',
      JSON.stringify({ userId: 'u1', user: { id: 'u1', nickName: '小明' } }),
    );
    sessionStorage.setItem('vq-user-token', 'tok-u1');
  });
  const page = await context.newPage();
  server.reset();
  const answer = JSON.stringify(c.answer());
  // Parsing on each call gives every request fresh objects, while the list itself is built once
  // per run.
  server.override(c.path, () => JSON.parse(answer));
  await page.goto(server.url + '/');
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 30000 });
  await page.waitForFunction(() => globalThis.__VqRoute);
  const cdp = await context.newCDPSession(page);
  // Throttling begins after the home page is up, so start-up is not slowed, only the part being
  // measured.
  if (SLOW > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW });
  await page.evaluate(() => {
    globalThis.__tasks = [];
    // Observed without `buffered`, so long tasks from start-up are left out of the figures.
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) globalThis.__tasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  const t0 = Date.now();
  // `void` drops the promise that `push` returns; otherwise `evaluate` would wait for it to
  // settle.
  await page.evaluate(([p, a]) => void globalThis.__VqRoute.push(p, { arguments: a }), c.route);
  await page.getByText(c.ready, { exact: true }).last().waitFor({ timeout: 300000 });
  const drawn = Date.now() - t0;
  // Still for a second: no long task began in it.
  let count = -1;
  // The count starts at -1, so the first pass cannot match and the loop takes at least two
  // seconds. Counts of 3, 5, 5 end it on the third pass.
  for (;;) {
    await page.waitForTimeout(1000);
    const n = await page.evaluate(() => globalThis.__tasks.length);
    if (n === count) break;
    count = n;
  }
  const tasks = await page.evaluate(() => globalThis.__tasks);
  await context.close();
  // The leading 0 makes `longest` 0 instead of -Infinity when no long task was seen.
  return {
    drawn,
    longest: Math.max(0, ...tasks),
    total: tasks.reduce((a, b) => a + b, 0),
  };
}

/**
 * Sorts a copy, by number. With 3 values it takes index 1; with an even count, such as 4, the
 * upper of the middle two.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dist = path.join(root, 'dist');
// An existing build is reused as it is, so source changes are measured only with `--build`.
if (args.includes('--build') || !fs.existsSync(path.join(dist, 'index.html'))) {
  execSync('npm run -s build:web', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}
const server = await startServer();
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
try {
  console.log(`CPU ${SLOW}x, ${ROUNDS} rounds, medians in ms`);
  console.log('| case | longest task | long tasks in all | drawn after |');
  console.log('|---|---:|---:|---:|');
  for (const c of CASES) {
    const runs = [];
    // Rounds run one after another, so they do not compete for the CPU.
    for (let r = 0; r < ROUNDS; r++) runs.push(await measure(browser, server, c));
    // Each column has its own median, so the figures in one row may come from different rounds.
    const m = (k) => Math.round(median(runs.map((x) => x[k])));
    console.log(`| ${c.name} | ${m('longest')} | ${m('total')} | ${m('drawn')} |`);
  }
} finally {
  await browser.close();
  await server.close();
}
