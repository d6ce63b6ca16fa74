/*
 * Crosses three pages with three bad answers, one test per page, all on a single phone-sized
 * browser page opened in the setup callback. Each round clears the fixture server, overrides one
 * API path, loads the app afresh and opens the page through the route object on `globalThis`. The
 * override must be in place before the page opens, and gone before the retry is tapped, or the
 * retry would meet the same failure.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedApp, waitForHome } from './harness.mjs';

// Each page's load, failed or refused in each way a server can: the page shows the failure view
// with its retry, never a blank page or the words for no data, and the retry loads it.

let app;
sharedApp(async (a) => {
  app = a;
  app.page = await app.browser.newPage({ viewport: { width: 390, height: 844 } });
  app.page.on('pageerror', (e) => app.errors.push(e));
});

const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

const PAGES = [
  {
    name: 'the schedule',
    // Playwright runs this in the browser, so it can use nothing from this module's scope; `void`
    // keeps `evaluate` from waiting on what `push` returns.
    open: () => void globalThis.__VqRoute.push('/schedule_one', { arguments: 'comp-1' }),
    path: '/api/app_team_record/list',
    loaded: '1、北京队',
  },
  {
    name: 'the score tables',
    open: () =>
      void globalThis.__VqRoute.getUrlParamsRouter('/score?title=成绩查询&competitionId=comp-1'),
    path: '/api/item_score/list',
    loaded: '男子长拳 A组',
  },
  {
    name: 'the vote',
    open: () => void globalThis.__VqRoute.getUrlParamsRouter('/pages/vote/index?id=vote-1'),
    path: '/api/vote/one',
    loaded: '最受欢迎代表队',
  },
];

/**
 * Only the refusal has `told`: its message must appear beside the retry.
 */
const FAILURES = [
  { kind: 'HTTP 500', answer: () => ({ __http: 500, body: 'Internal Server Error' }) },
  {
    kind: 'an HTML page',
    answer: () => ({ __http: 200, body: '<html><body>维护中</body></html>' }),
  },
  { kind: 'a refusal', answer: () => ({ status: 1, message: '服务器繁忙' }), told: '服务器繁忙' },
];

for (const p of PAGES) {
  test(`${p.name}: each failed load shows the retry, which loads the page`, async () => {
    const page = app.page;
    for (const f of FAILURES) {
      app.server.reset();
      app.server.override(p.path, f.answer);
      await page.goto(app.server.url + '/');
      await waitForHome(page);
      await page.waitForFunction(() => globalThis.__VqRoute);
      await page.evaluate(p.open);
      const retry = shown(page, '加载失败，点击重试');
      await retry.waitFor();
      if (f.told) await shown(page, f.told).waitFor();
      // `count()` reads once without waiting, so it comes after the retry is visible.
      assert.equal(await shown(page, '暂无相关数据~').count(), 0, `${p.name}, ${f.kind}`);
      // The server answers again.
      app.server.reset();
      await retry.click();
      await shown(page, p.loaded).first().waitFor();
      assert.equal(await retry.count(), 0, `${p.name}, ${f.kind}`);
    }
    assert.deepEqual(app.errors, []);
  });
}
