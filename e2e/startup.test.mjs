/*
 * Puts a fault in the way of the app's loading (a held answer, aborted requests, a bad cache
 * entry, a malformed route, a missing script chunk) and checks what the app does next. Evidence
 * comes from the screen, from uncaught page errors and from the server's request log. Requests
 * aborted in the browser never reach that log, so the tests that abort them keep their own record.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import { sharedApp, waitForHome, waitForRequest } from './harness.mjs';

// Start-up against a server that stalls, cannot be reached or hands back what the app cannot
// read: the app starts, keeps its order, and files no crash report for any of it.

let app;
// The page-error listener is attached before a test navigates, so errors thrown during the first
// load are collected too.
sharedApp(async (a) => {
  app = a;
  app.page = await app.browser.newPage({ viewport: { width: 390, height: 844 } });
  app.page.on('pageerror', (e) => app.errors.push(e));
});

const requestsTo = (p) => app.server.requests.filter((r) => r.path === p);
const reports = () => requestsTo('/api/vq_app/report_exception');
const md5 = (text) => createHash('md5').update(text).digest('hex');

/** Lets what the app has started finish: the home has drawn and the start-up chain has run. */
async function settled(page) {
  await waitForHome(page);
  // The absence of a request cannot be waited for, so a fixed half second gives late requests and
  // reports time to show up.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
}

test('the start-up ad is asked for by the computed switch while the first feed page stalls', async () => {
  const feed = app.server.hold('/api/v2/feed/recommend_page');
  await app.page.goto(app.server.url + '/');
  // The start-up chain's configuration reload lands before the first feed page.
  await waitForRequest(app.server, '/api/vq_app/init', 15000);
  // Sends the waiting answers and also ends the hold, so later feed requests are answered at once.
  feed.free();
  await waitForRequest(app.server, '/api/v2/ad/get_ad', 15000);
  assert.deepEqual(app.errors, []);
});

test('with the server out of reach the app starts and files no crash report', async () => {
  const page = app.page;
  // Filled before a request is aborted, as the server's log cannot show which paths the app tried.
  const tried = new Set();
  await page.route('**/api/**', (route) => {
    const p = new URL(route.request().url()).pathname;
    tried.add(p);
    // Crash reports still go through. If they were aborted too, the server would never log one and
    // the check for no reports would pass whatever the app did.
    if (p === '/api/vq_app/report_exception') return route.continue();
    return route.abort('internetdisconnected');
  });
  try {
    await page.goto(app.server.url + '/');
    await page.getByText('加载失败，点击重试').first().waitFor({ timeout: 15000 });
    // Polls for up to 100 × 100 ms, about 10 seconds; the assertions below fail if the path was
    // still not tried.
    for (let i = 0; i < 100 && !tried.has('/api/vq_app/init'); i++) {
      await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    }
    await settled(page);
    for (const p of ['/api/app_config/all', '/api/v2/view/tab_list', '/api/vq_app/init']) {
      assert.ok(tried.has(p), p);
    }
    assert.deepEqual(reports(), []);
    assert.deepEqual(app.errors, []);
  } finally {
    await page.unroute('**/api/**');
  }
});

test('cached answers that do not read are dropped and asked of the server, with no crash', async () => {
  const page = app.page;
  const origin = app.server.url;
  await page.goto(origin + '/');
  await waitForHome(page);
  // Stamped with the page's own clock, so the entries are fresh and only their unreadable content
  // can explain a new request.
  const time = await page.evaluate(() => Date.now());
  // A key is the full address, "#" and the MD5 of the JSON body. Property order and the explicit
  // nulls count, since a different text gives a different hash and the entry would never be found.
  const stored = {
    [`${origin}/api/v2/view/tab_list#${md5('{}')}`]: { status: 0, maxAge: 600, time, list: 'abc' },
    [`${origin}/api/v2/feed_category/list#${md5(JSON.stringify({ type: 'COMPETITION', teamId: null, userId: null }))}`]:
      { status: 0, maxAge: 600, time, list: [{ name: 'old' }] },
  };
  await page.evaluate((cache) => localStorage.setItem('api-cache', JSON.stringify(cache)), stored);
  // Empties the request log after the first load, so the counts of 1 below cover the reload alone.
  app.server.reset();
  await page.reload();
  // The server's tab list and categories, not the stored ones.
  await page.getByRole('tab', { name: '赛事' }).waitFor({ timeout: 15000 });
  await page.getByText('推荐', { exact: true }).first().waitFor();
  await settled(page);
  // Zero would mean that the stored answer was used, two that it was asked for twice.
  assert.equal(requestsTo('/api/v2/view/tab_list').length, 1);
  assert.equal(requestsTo('/api/v2/feed_category/list').length, 1);
  assert.equal(await page.getByText('暂无相关数据~').count(), 0);
  assert.deepEqual(reports(), []);
  assert.deepEqual(app.errors, []);
});

test('a shared object whose route is malformed opens nothing', async () => {
  const page = app.page;
  await page.goto(app.server.url + '/');
  await waitForHome(page);
  await page.waitForFunction(() => globalThis.__VqUtils);
  // The three shapes are a path that is not a string, an object without a path, and a route that
  // is not an object.
  for (const route of [{ path: { a: 1 } }, { tab: 'x' }, 'abc']) {
    app.server.override('/api/share_object/one', () => ({ status: 0, model: { route } }));
    await page.evaluate(() => globalThis.__VqUtils.openSharePage('s1'));
  }
  await settled(page);
  // Shows that all three shared objects were fetched, so staying on "/" is not just a lack of
  // requests.
  assert.equal(requestsTo('/api/share_object/one').length, 3);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(reports(), []);
  assert.deepEqual(app.errors, []);
});

test('a web tab whose code does not arrive asks for it once per try', async () => {
  const page = app.page;
  const lines = [];
  page.on('console', (m) => lines.push(m.text()));
  // The chunk that lazily loaded screens share, which the page loads only when one is asked for.
  let asked = 0;
  let online = false;
  await page.route('**/__common-*.js', (route) => {
    asked++;
    return online ? route.continue() : route.abort('internetdisconnected');
  });
  try {
    await page.goto(app.server.url + '/');
    await waitForHome(page);
    // The start-up's own lazy loads (the update check, the device report) have failed by now.
    for (let i = 0; i < 150; i++) {
      const failed = (p) => lines.some((l) => l.includes(p));
      if (failed('update-load-failed') && failed('vq-app-init failed')) break;
      await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    }
    // Later counts are relative to this one: if it is 2, the tab click makes 3, the first retry 4
    // and the online retry 5.
    const atStart = asked;
    await page.getByRole('tab', { name: '赛事' }).click();
    await page.getByText('页面出错了').waitFor();
    // Leaves time for a repeated request to arrive, which would push the count past the expected
    // one.
    await settled(page);
    assert.equal(asked, atStart + 1);
    await page.getByText('重试', { exact: true }).click();
    await page.getByText('页面出错了').waitFor();
    await settled(page);
    assert.equal(asked, atStart + 2);
    online = true;
    await page.getByText('重试', { exact: true }).click();
    await page.frameLocator('iframe').getByText('本周赛事').waitFor();
    assert.equal(asked, atStart + 3);
    assert.deepEqual(app.errors, []);
  } finally {
    await page.unroute('**/__common-*.js');
  }
});
