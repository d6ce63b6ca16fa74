/*
 * Makes one request answer with 500, opens the page that needs it, and checks that the retry
 * restores the failed part. Each override is set before the app is opened, so the first load
 * already fails, and is lifted with `undefined` before the retry is tapped; the other order would
 * fail again. The tests open pages of their own, so they gather page errors themselves and close
 * the page at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openSignedIn, sharedApp, waitForHome } from './harness.mjs';

// The user home's header and a post's counters load beside the rest of their page: when they
// fail, the failure and its retry show in their place and the rest of the page stays.

let app;
sharedApp((a) => (app = a));

const RETRY = '加载失败，点击重试';
const SERVER_ERROR = () => ({ __http: 500, body: 'Internal Server Error' });

async function push(page, path, args) {
  await page.waitForFunction(() => globalThis.__VqRoute);
  await page.evaluate(
    ([p, a]) => void globalThis.__VqRoute.push(p, { arguments: a }),
    [path, args],
  );
}

test("the user home keeps the user's feed when the header fails, and the retry brings it", async () => {
  app.server.override('/api/app_user/get_user', SERVER_ERROR);
  const page = await openSignedIn(app);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await waitForHome(page);
  await push(page, '/user_detail', 'author-2');

  const retry = page.getByText(RETRY, { exact: true });
  await retry.waitFor();
  // The home below keeps its own cards: only the user's own feed counts.
  const ownCard = page.getByTestId('feed-card').filter({ visible: true }).first();
  await ownCard.waitFor({ timeout: 15000 });
  // A visible card does not tell which request brought it; the record shows that the user's own
  // feed was asked for.
  assert.ok(app.server.requests.some((r) => r.path === '/api/v2/feed/user_page'));
  assert.equal(await page.getByTestId('user-home-header').count(), 0);

  app.server.override('/api/app_user/get_user', undefined);
  await retry.click();
  await page.getByText('拳友2的主页').waitFor();
  await page.getByTestId('user-home-header').getByText('+关注').waitFor();
  await retry.waitFor({ state: 'detached' });
  assert.ok(await ownCard.isVisible());
  assert.deepEqual(errors, []);
  await page.close();
});

test("a post whose counters fail shows its reviews, and the counters' retry reads them", async () => {
  app.server.override('/api/v2/feed_summary/one', SERVER_ERROR);
  const page = await openSignedIn(app);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await waitForHome(page);
  const card = page.locator('[data-testid="feed-card"]', { hasText: '今天的晨练打卡' }).first();
  await card.waitFor({ timeout: 20000 });
  await card.scrollIntoViewIfNeeded();
  await card.getByText('今天的晨练打卡', { exact: true }).click();

  const detail = page.getByTestId('picture-feed-detail');
  // Narrowed to the strip, so that a retry elsewhere in the detail cannot be taken for that of the
  // counters.
  const strip = detail.getByTestId('detail-strip');
  await strip.getByText(RETRY, { exact: true }).waitFor();
  // The message for an empty list shows that the reviews were read although the counters failed.
  await detail.getByText('暂无评论,快来抢沙发吧~').waitFor();

  app.server.override('/api/v2/feed_summary/one', undefined);
  await strip.getByText(RETRY, { exact: true }).click();
  // The count itself is left open: `0阅读` and `25阅读` both match, a label without digits does not.
  await strip.getByText(/^\d+阅读$/).waitFor();
  assert.equal(await strip.getByText(RETRY, { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
  await page.close();
});
