/*
 * Drives the pages behind feed cards and the article list, checking both what the screen shows and
 * what the fixture server received. Tests with a signed-in page open their own through
 * `openSignedIn` and close it at the end; the article test works on the shared `app.page`. Steps
 * within a test build on each other: review counts, the open sheet and the pages stacked so far
 * carry over, so reordering them changes the expected texts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openSignedIn, sharedApp, waitForRequest } from './harness.mjs';

let app;
sharedApp((a) => (app = a));

const signedInPage = () => openSignedIn(app);

/**
 * Keeps the order of the server's log, so `[0]` is the first request to that path and `.at(-1)`
 * the newest.
 */
const requestsTo = (p) => app.server.requests.filter((r) => r.path === p);

/** Opens the feed card with this title (scrolling to it as needed). */
async function openCard(page, title) {
  const card = page.locator('[data-testid="feed-card"]', { hasText: title }).first();
  await card.waitFor({ timeout: 20000 });
  await card.scrollIntoViewIfNeeded();
  // The card was matched by a substring of its whole text; the exact title is clicked so that the
  // tap does not land on another control in the card, such as its author or follow button.
  await card.getByText(title, { exact: true }).click();
}

/**
 * Pages lower in the stack can stay in the DOM, hence the visibility filter. No `first()` here: a
 * click or wait fails if two visible nodes match.
 */
const visible = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

async function back(page) {
  await page.getByTestId('back-bar').filter({ visible: true }).getByRole('button').first().click();
}

// The review count runs 0, 1, then back to 0 on deletion, while the comment's replies go from 0 to
// 2 in between.
test('a picture post: comment, like the comment, reply in its sheet, delete it, keep and like the post', async () => {
  const page = await signedInPage();
  await openCard(page, '今天的晨练打卡');
  const detail = page.getByTestId('picture-feed-detail');
  await detail.getByText('拳友2', { exact: true }).first().waitFor();
  await detail.getByText('暂无评论,快来抢沙发吧~').waitFor();

  // Comment on the post.
  await detail.getByTestId('detail-comment').click();
  await page.getByPlaceholder('留点足迹, 文明评论.').fill('好棒的晨练');
  await page.getByText('发送', { exact: true }).click();
  await detail.getByText('好棒的晨练', { exact: true }).waitFor();
  await detail.getByText('评论(1)').waitFor();
  await detail.getByText('1评论').waitFor();
  // The newest create request must name the post by the card's id, `image-1`, with the post's raw
  // type `FEED`.
  assert.deepEqual(requestsTo('/api/v2/feed_review/create').at(-1).body, {
    model: { pvId: 'image-1', type: 'FEED', message: '好棒的晨练' },
  });

  // Like the comment: the count comes from the server's summary.
  const row = detail.getByTestId('review-row').filter({ hasText: '好棒的晨练' });
  // Marks the end of the request log before the tap, so the error below can list only what
  // followed it.
  const sentBefore = app.server.requests.length;
  // `pressed: false` makes the click wait for an unliked button instead of toggling a like off.
  // `exact` matters too, since "赞" is also part of "点赞".
  await row.getByRole('button', { name: '赞', exact: true, pressed: false }).click();
  await row
    .getByRole('button', { name: '赞', exact: true, pressed: true })
    .waitFor()
    .catch(async (e) => {
      // What the app asked for after the tap, to tell a lost tap from a lost answer.
      const after = app.server.requests.slice(sentBefore).map((r) => [r.path, r.body]);
      // A vanished row must not replace the original error, so its own failure is swallowed here.
      const shown = await row.innerText().catch(() => '(row gone)');
      throw new Error(
        `${e.message}\nrequests after the tap: ${JSON.stringify(after)}\nrow: ${shown}`,
      );
    });
  await row.getByTestId('review-like-count').getByText('1').waitFor();

  // Reply: without replies the row opens the editor; then its sheet holds the replies.
  await row.getByText('回复', { exact: true }).click();
  await page.getByPlaceholder('留点足迹, 文明评论.').fill('同感');
  await page.getByText('发送', { exact: true }).click();
  await row.getByText('1回复').waitFor();
  await row.getByText('1回复').click();
  const sheet = page.getByTestId('review-child-sheet');
  await sheet.getByText('1条回复').waitFor();
  await sheet.getByText('同感', { exact: true }).waitFor();
  await sheet.getByTestId('detail-comment').click();
  await page.getByPlaceholder('留点足迹, 文明评论.').fill('我也来');
  await page.getByText('发送', { exact: true }).click();
  // This reply is sent from inside the sheet, so two counters have to follow: the sheet's heading
  // now, and the row's "2回复" once the sheet is closed.
  await sheet.getByText('2条回复').waitFor();
  await sheet.getByTestId('review-child-close').click();
  await row.getByText('2回复').waitFor();
  assert.equal(await sheet.count(), 0);

  // Delete one's own comment: no question asked.
  await row.getByTestId('feed-close-button').click();
  await page.getByRole('menuitem', { name: '删除' }).click();
  await detail.getByText('暂无评论,快来抢沙发吧~').waitFor();
  // Read once, after the empty-list text has appeared; earlier it could still catch the old count.
  assert.equal(await detail.getByText('评论(1)').count(), 0);

  // Keep and like the post.
  await detail.getByRole('button', { name: '收藏', exact: true, pressed: false }).click();
  await detail.getByRole('button', { name: '收藏', exact: true, pressed: true }).waitFor();
  await detail.getByRole('button', { name: '点赞', exact: true, pressed: false }).click();
  await detail.getByRole('button', { name: '点赞', exact: true, pressed: true }).waitFor();
  await detail.getByText('1点赞').waitFor();
  // The like is checked by its count on screen, the keep by its request body, as no keep count is
  // looked for.
  assert.deepEqual(requestsTo('/api/v2/feed_summary/keep').at(-1).body, {
    feedId: 'image-1',
    type: 'FEED',
  });
  assert.deepEqual(app.errors, []);
  await page.close();
});

test('a video post plays its video, a live post shows the stream and its recordings', async () => {
  const page = await signedInPage();
  await openCard(page, '八极拳小架完整演示');
  const video = page.getByTestId('video-feed-detail');
  await video.getByTestId('detail-player').waitFor();
  // The player node can appear before the request is logged; without this wait `[0]` could be
  // undefined on the next line.
  await waitForRequest(app.server, '/api/vq_video/one');
  assert.equal(requestsTo('/api/vq_video/one')[0].body.id, 'video-1');
  await back(page);

  await openCard(page, '周末公开课直播');
  const live = page.getByTestId('live-feed-detail');
  await live.getByTestId('detail-live-player').waitFor();
  await live.getByText('直播', { exact: true }).waitFor();
  // "45:00" is the label of a recording: tapping it must bring up the ordinary player, which is a
  // different test id from the live one.
  await live.getByText('45:00', { exact: true }).click();
  await live.getByTestId('detail-player').waitFor();
  assert.equal(await live.getByText('未处理').count(), 0);
  assert.deepEqual(app.errors, []);
  await page.close();
});

test('an article from the feed, and the article list with its search', async () => {
  await app.goto('/');
  await openCard(app.page, '太极拳入门：站桩的三个要点');
  // Filtered by visibility because this article is never closed: its iframe may still be in the
  // DOM when the second one opens below.
  const frame = app.page.locator('iframe[title="web"]').filter({ visible: true });
  await frame.waitFor();
  assert.match(await frame.getAttribute('src'), /\/api\/html\/article\/article-1\.html$/);
  // Opened from the feed's link: no read is counted.
  assert.equal(requestsTo('/api/article/update_count').length, 0);

  // The article list, as a page action opens it.
  await app.page.evaluate(() => void globalThis.__VqRoute.push('/article_list'));
  const list = app.page.getByTestId('article-page');
  await list.getByText('资讯列表').waitFor();
  await list.getByText('八卦掌的走转', { exact: true }).waitFor();
  await list.getByTestId('article-search').click();
  const field = app.page.getByRole('textbox', { name: '搜索' });
  await field.fill('南拳');
  await field.press('Enter');
  const found = visible(app.page, '南拳的步型');
  await found.waitFor();
  // Proves that the search narrowed the list: this title was visible before the query and does not
  // contain "南拳".
  assert.equal(await visible(app.page, '八卦掌的走转').count(), 0);
  await found.click();
  const opened = app.page.locator('iframe[title="web"]').filter({ visible: true });
  await opened.waitFor();
  assert.match(await opened.getAttribute('src'), /\/api\/html\/article\/article-4\.html$/);
  await waitForRequest(app.server, '/api/article/update_count');
  // Index 0 is `article-4` because opening `article-1` from the feed sent no such request, as
  // asserted above; only the opening from the list counts a read.
  assert.deepEqual(requestsTo('/api/article/update_count')[0].body, { id: 'article-4' });
  assert.deepEqual(app.errors, []);
});

test('the student certification of the profile page and a listed article open under their titles', async () => {
  const page = await signedInPage();
  // A locator is resolved anew at each use, so this one serves both web pages in turn, matching
  // whichever title bar is visible.
  const title = page.getByTestId('webview-title').filter({ visible: true });
  await page.evaluate(() => void globalThis.__VqRoute.push('/user_info'));
  await page.getByText('学员认证', { exact: true }).click();
  await title.getByText('学员认证说明', { exact: true }).waitFor();
  // The title alone would not tell whether the article was found, so the not-found text is ruled
  // out as well.
  assert.equal(await page.getByText('文章不存在').count(), 0);

  await page.evaluate(() => void globalThis.__VqRoute.push('/article_list'));
  await visible(page, '八卦掌的走转').click();
  await title.getByText('八卦掌的走转', { exact: true }).waitFor();
  assert.deepEqual(app.errors, []);
  await page.close();
});

test('the nickname dialog centres its text', async () => {
  const page = await signedInPage();
  await page.evaluate(() => void globalThis.__VqRoute.push('/user_info'));
  await page.getByText('昵称', { exact: true }).click();
  const field = page.getByTestId('custom-input');
  await field.waitFor();
  // The dialog opens filled with the current nickname, here the one of fixture user `u1`.
  assert.equal(await field.inputValue(), '小明');
  // The computed style is read in the browser, so the check holds whether the alignment is set on
  // the field or inherited.
  assert.equal(await field.evaluate((e) => getComputedStyle(e).textAlign), 'center');
  await page.close();
});
