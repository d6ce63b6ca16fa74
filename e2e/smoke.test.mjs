import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedApp, signedInContext, waitForHome, waitForRequest } from './harness.mjs';
import { known, unknown } from './page_table.mjs';

// Every registered page, opened once as the signed-in fixture user: none may throw, report a
// crash or show a value the code never filled in. SMOKE_SHOTS=<dir> keeps a screenshot of each.

let app;
let page;
const errors = [];
// API requests the page has sent and not yet seen answered.
let pending = 0;
let lastNetwork = 0;
sharedApp((a) => (app = a), { reset: false });

const BROKEN = /\b(undefined|null|NaN)\b|Invalid Date|\[object Object\]/;

const reports = () =>
  app.server.requests.filter((r) => r.path === '/api/vq_app/report_exception').length;

/** Waits until the app has had no API request open for a while. */
async function settle() {
  const start = Date.now();
  await page.waitForTimeout(300);
  while (Date.now() - start < 8000) {
    if (pending === 0 && Date.now() - lastNetwork > 500) break;
    await page.waitForTimeout(100);
  }
}

/** Opens the path as a page action would, waits for it, and checks what the screen shows. */
async function visit(path, args, shows = path) {
  const label = `${path} ${JSON.stringify(args ?? null)}`;
  const before = { errors: errors.length, reports: reports() };
  await page.evaluate(
    ([p, a]) => void globalThis.__VqRoute.push(p, a === null ? {} : { arguments: a }),
    [path, args ?? null],
  );
  await page.waitForURL((u) => u.pathname === shows, { timeout: 10000 });
  await settle();
  // Only the page on top shows: the ones below are out of the layout.
  const text = await page.evaluate(() => document.body.innerText);
  if (process.env.SMOKE_SHOTS) {
    const name = `${path}-${JSON.stringify(args ?? '')}`.replace(/\W+/g, '_').slice(0, 80);
    await page.screenshot({ path: `${process.env.SMOKE_SHOTS}/${name}.png` });
  }
  assert.deepEqual(errors.slice(before.errors).map(String), [], `${label}: page errors`);
  assert.equal(reports(), before.reports, `${label}: crash reported`);
  assert.equal(new URL(page.url()).pathname, shows, `${label}: the page closed by itself`);
  const bad = text.split('\n').filter((l) => BROKEN.test(l));
  assert.deepEqual(bad, [], `${label}: broken text`);
  return label;
}

/** The visible back or close control of the page on top, or null. */
async function wayBack() {
  for (const name of ['返回', '关闭']) {
    const all = await page.getByRole('button', { name, exact: true }).all();
    for (const b of all.reverse()) if (await b.isVisible()) return b;
  }
  return null;
}

/** Leaves every page for home. */
async function home() {
  await page.evaluate(() => globalThis.__VqRoute.popAll());
  await page.waitForURL((u) => u.pathname === '/');
  await waitForHome(page);
}

test('every page opens signed in without an error or a broken value', async () => {
  // An administrator of "team-1", so its edit pages let the user in.
  app.server.ctx.state.users.u1.teamIds = ['team-1'];
  const context = await signedInContext(app.browser);
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e));
  const api = (r) => new URL(r.url()).pathname.startsWith('/api/');
  page.on('request', (r) => {
    if (api(r)) pending++;
    lastNetwork = Date.now();
  });
  const done = (r) => {
    if (api(r)) pending = Math.max(0, pending - 1);
    lastNetwork = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.goto(app.server.url + '/');
  await waitForHome(page);
  await waitForRequest(app.server, '/api/follow/my_follow_ids');
  await page.waitForFunction(() => globalThis.__VqRoute);

  const entries = known(app.server.url);
  // The table keeps up with the registry: a page added later joins the walk.
  const registered = await page.evaluate(() => [...globalThis.__VqRoute._routeMap.keys()]);
  assert.deepEqual(entries.map(([p]) => p).sort(), [...registered].sort());
  const noWayBack = [];
  for (const [path, args, shows] of entries) {
    const label = await visit(path, args, shows);
    if (path === '/course_video') {
      // The full-screen player's top bar leads back; a tap on the picture shows it.
      await page.mouse.click(195, 200);
      await page.getByTestId('video-top-bar').waitFor();
    } else if (!(await wayBack())) noWayBack.push(label);
    await home();
  }
  // The personal centre is a home tab too, and there it has no back.
  assert.deepEqual(noWayBack, ['/my null']);
});

test('pages of an unknown id say so and lead back', async () => {
  for (const [path, args] of unknown) {
    const label = await visit(path, args);
    const back = await wayBack();
    assert.ok(back, `${label}: no back control`);
    await back.click();
    await page.waitForURL((u) => u.pathname === '/');
    await waitForHome(page);
  }
});
