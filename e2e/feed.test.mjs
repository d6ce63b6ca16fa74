import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openSignedIn, sharedApp } from './harness.mjs';

let app;
sharedApp((a) => (app = a));

async function openFeed() {
  await app.goto('/');
  await app.page.locator('[data-testid="feed-card"]').first().waitFor({ timeout: 20000 });
}

/** Whether `text` is drawn inside the window, not merely present further down the list. */
async function onScreen(text) {
  const node = app.page.getByText(text, { exact: true }).first();
  if ((await node.count()) === 0) return false;
  const box = await node.boundingBox();
  const { width, height } = app.page.viewportSize();
  return box !== null && box.y >= 0 && box.y + box.height <= height && box.x >= 0 && box.x < width;
}

/** Scrolls the feed with the mouse wheel, as a person would, until `text` is on screen. */
async function scrollUntil(text) {
  await app.page.mouse.move(200, 500);
  for (let i = 0; i < 60; i++) {
    if (await onScreen(text)) return;
    await app.page.mouse.wheel(0, 250);
    await app.page.waitForTimeout(80);
  }
  assert.fail(`"${text}" never scrolled into view`);
}

const feedTab = (name) => app.page.getByTestId('feed-tabbar').getByRole('tab', { name });

const feedPages = (path) =>
  app.server.requests.filter((r) => r.path === path).map((r) => r.body.query.pageNo);

test('the discovery feed shows its tabs and a card of every type, and loads the next page at its end', async () => {
  await openFeed();
  for (const tab of ['推荐', '比赛', '视频']) {
    await feedTab(tab).waitFor();
  }
  const cards = [
    '太极拳入门：站桩的三个要点',
    '今天的晨练打卡',
    '八极拳小架完整演示',
    '周末公开课直播',
    '第1届全国传统武术锦标赛',
    '我的关注',
    '热门推荐',
  ];
  assert.deepEqual(feedPages('/api/v2/feed/recommend_page'), [1]);
  for (const title of cards) {
    await scrollUntil(title);
    if (title.includes('锦标赛')) {
      // The competition picture's band darkens towards its bottom edge.
      const shade = await app.page
        .getByTestId('feed-competition-shade')
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundImage);
      assert.match(
        shade,
        /^linear-gradient\(rgba\(0, 0, 0, 0\.01\) 0%, .* rgba\(0, 0, 0, 0\.5\) 100%\)$/,
      );
    }
  }
  // Deleted items and unknown types take no room.
  assert.equal(await app.page.getByText('已删除的文章').count(), 0);
  assert.equal(await app.page.getByText('不认识的类型').count(), 0);

  await scrollUntil('第二页文章 5');
  assert.deepEqual(feedPages('/api/v2/feed/recommend_page'), [1, 2]);
  assert.deepEqual(app.errors, []);
});

test("the pictures on screen load from the image service at their cell's width, covering the cell", async () => {
  await openFeed();
  const thumb = app.page.getByTestId('feed-article-thumb').first();
  await thumb.waitFor();
  // The pictures wholly inside the window (a tab's page beside it is not on screen), once loaded.
  const loaded = await app.page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('img')].filter((i) => {
      const r = i.getBoundingClientRect();
      return (
        r.width > 0 && r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth
      );
    });
    if (shown.length === 0 || !shown.every((i) => i.complete && i.naturalWidth > 0)) return false;
    return shown.map((i) => ({
      src: new URL(i.src).pathname,
      width: i.getBoundingClientRect().width,
      fit: getComputedStyle(i).objectFit,
    }));
  });
  const pictures = await loaded.jsonValue();
  assert.ok(pictures.length >= 2, JSON.stringify(pictures));
  for (const p of pictures) {
    const asked = Number(/\/resize\/(\d+)x0\//.exec(p.src)?.[1]);
    // At this screen's density of 1: the next step of 100 at or above the cell.
    assert.ok(asked >= p.width && asked - p.width < 100, JSON.stringify(p));
    assert.equal(p.fit, 'cover');
  }
  // No card's picture spills out of its frame, also one laid over it by its insets.
  const overflowing = await app.page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="feed-card"] img')]
      .filter((i) => i.getBoundingClientRect().width > 0 && i.complete && i.naturalWidth > 0)
      .map((i) => {
        // The frame: the nearest box around it with a size (a library's wrapper may have none).
        let frame = i.parentElement;
        while (frame.getBoundingClientRect().height === 0) frame = frame.parentElement;
        return [i, i.getBoundingClientRect(), frame.getBoundingClientRect()];
      })
      .filter(([, r, p]) => r.left < p.left - 1 || r.right > p.right + 1 || r.bottom > p.bottom + 1)
      .map(([i, r]) => `${i.dataset.testid ?? new URL(i.src).pathname} ${r.width}x${r.height}`),
  );
  assert.deepEqual(overflowing, []);
});

test('a tab tap switches the list, and the first tab keeps its rows', async () => {
  await openFeed();
  await feedTab('比赛').click();
  await app.page.getByText('第2届全国传统武术锦标赛', { exact: true }).waitFor();
  await app.page.waitForTimeout(400);
  assert.equal(await onScreen('第2届全国传统武术锦标赛'), true);
  assert.equal(await onScreen('今天的晨练打卡'), false);

  await feedTab('推荐').click();
  await app.page.waitForTimeout(400);
  assert.equal(await onScreen('今天的晨练打卡'), true);
  assert.deepEqual(feedPages('/api/v2/feed/recommend_page'), [1]);
  assert.deepEqual(feedPages('/api/v2/feed/competition_page'), [1]);
});

test('signed in, a follow tap turns "关注" into "已关注"', async () => {
  const page = await openSignedIn(app);
  const author = page.locator('[data-testid="feed-card"]', { hasText: '拳友2' });
  await author.getByText('关注', { exact: true }).click();
  await author.getByText('已关注', { exact: true }).waitFor();
  assert.deepEqual([...app.server.ctx.state.follows.get('u1')], ['author-3', 'author-2']);
  const follow = app.server.requests.find((r) => r.path === '/api/follow/follow');
  assert.deepEqual(follow.body, { model: 'author-2' });
  await page.close();
});

test('the search finds an item of the current category', async () => {
  await openFeed();
  await app.page.getByText('找不到想要的，搜搜看...').click();
  const field = app.page.getByLabel('搜索', { exact: true });
  await field.waitFor();
  await app.page.getByText('请输入关键词进行搜索~').waitFor();
  await field.fill('八极');
  await field.press('Enter');
  // The feed under the search page holds the same item: only what shows counts.
  const shown = (text) => app.page.getByText(text, { exact: true }).filter({ visible: true });
  await shown('八极拳小架完整演示').waitFor();
  const search = app.server.requests.filter(
    (r) => r.path === '/api/v2/feed/recommend_page' && r.body.query.search,
  );
  assert.deepEqual(
    search.map((r) => r.body.query),
    [{ pageNo: 1, pageSize: 10, search: '八极' }],
  );
  assert.equal(await shown('太极拳入门：站桩的三个要点').count(), 0);
});
