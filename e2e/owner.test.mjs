/*
 * Moves between posts, pages and users, and checks that what is on screen belongs to the post or
 * user now in front. Each test works in a page of its own and closes it, while the fixture server
 * behind them is shared. Its request log and its map from session token to user id show on whose
 * behalf a request was sent. Lookups mostly filter for visible elements, because pages lower in
 * the stack stay in the document.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pageOf } from './fixtures.mjs';
import { NEW_USER_PHONE } from './fixtures/account.mjs';
import { openSignedIn, sharedApp, signIn, waitForHome } from './harness.mjs';

// State follows what owns it: the signed-in user, the page on top, the route a sheet opened on.

let app;
sharedApp((a) => (app = a));

/**
 * Keeps the order of arrival, so `at(-1)` is the newest request to that path.
 */
const requestsTo = (p) => app.server.requests.filter((r) => r.path === p);
const EDITOR = '留点足迹, 文明评论.';

async function openCard(page, title) {
  const card = page.locator('[data-testid="feed-card"]', { hasText: title }).first();
  await card.waitFor({ timeout: 20000 });
  await card.scrollIntoViewIfNeeded();
  await card.getByText(title, { exact: true }).click();
}

/** Taps the back arrow of the page on top. */
async function back(page) {
  // Several pages may hold a back arrow; the last visible one in document order is taken as the
  // top page's.
  await page.getByLabel('返回', { exact: true }).filter({ visible: true }).last().click();
}

/** A page of the app as a visitor: nobody signed in. */
async function visitorPage() {
  // A new tab shares the context's localStorage but starts with an empty sessionStorage, so a
  // session token kept there does not carry over.
  const page = await app.page.context().newPage();
  await page.goto(app.server.url + '/');
  await waitForHome(page);
  return page;
}

/** Waits until the app has sent nothing for a while, so a session ended next meets a tap first. */
async function quiet(ms = 800) {
  // Starting at -1 forces at least one wait. With 12 requests logged, `n` becomes 12 and the loop
  // sleeps; if the log then holds 14 it sleeps again, and it ends once a whole `ms` passes with no
  // change. There is no upper limit, so an app that polls faster than `ms` would keep it here.
  for (let n = -1; n !== app.server.requests.length;) {
    n = app.server.requests.length;
    await new Promise((r) => setTimeout(r, ms));
  }
}

/** The server ends the first user's session: the tap meets a 1012 and the second user signs in. */
async function endSessionAndSignIn(page, tap) {
  await quiet();
  app.server.ctx.state.sessions.delete('tok-u1');
  await tap.click();
  await page.getByTestId('phone-input').filter({ visible: true }).waitFor();
  await signIn(page, NEW_USER_PHONE);
}

/**
 * A locator is resolved anew at each use, so this means whichever picture detail is visible at
 * that moment. After going back, it finds the earlier post.
 */
const detailOf = (page) => page.getByTestId('picture-feed-detail').filter({ visible: true });

test('post → its author → another post → back, back: the first post has its own reviews again', async () => {
  const page = await openSignedIn(app);
  // The author's home lists a second post of theirs.
  app.server.override('/api/v2/feed/user_page', (body) =>
    pageOf(
      [
        {
          id: 'image-2',
          type: 'image',
          rawType: 'FEED',
          userId: 'author-2',
          nickName: '拳友2',
          avatar: 'avatar-2',
          title: '周末练拳小记',
          images: ['image-2a'],
          time: Date.now(),
          viewCount: 5,
          goodCount: 0,
          reviewCount: 0,
          action: { path: '/picture_video_detail', params: 'image-2' },
        },
      ],
      body,
    ),
  );
  await openCard(page, '今天的晨练打卡');
  let detail = detailOf(page);
  await detail.getByText('暂无评论,快来抢沙发吧~').waitFor();
  await detail.getByTestId('detail-header-author').click();
  await openCard(page, '周末练拳小记');
  detail = detailOf(page);
  await detail.getByTestId('detail-comment').click();
  await page.getByPlaceholder(EDITOR).fill('第二篇的评论');
  await page.getByText('发送', { exact: true }).click();
  await detail.getByText('第二篇的评论', { exact: true }).waitFor();

  // The first tap leaves the second post for its author's home, the second leaves that home for
  // the first post.
  await back(page);
  await back(page);
  detail = detailOf(page);
  await detail.getByText('暂无评论,快来抢沙发吧~').waitFor();
  // `count()` does not wait, so it counts only after the empty-list text shows that the reviews
  // have been drawn.
  assert.equal(await detail.getByText('第二篇的评论', { exact: true }).count(), 0);
  await detail.getByTestId('detail-comment').click();
  await page.getByPlaceholder(EDITOR).fill('第一篇的评论');
  await page.getByText('发送', { exact: true }).click();
  await detail.getByText('第一篇的评论', { exact: true }).waitFor();
  // The order proves that each review went to the post on screen. An editor holding on to the post
  // opened last would give `image-2` twice.
  assert.deepEqual(
    requestsTo('/api/v2/feed_review/create').map((r) => r.body.model.pvId),
    ['image-2', 'image-1'],
  );
  // Keep acts on the post shown.
  await detail.getByRole('button', { name: '收藏', exact: true, pressed: false }).click();
  await detail.getByRole('button', { name: '收藏', exact: true, pressed: true }).waitFor();
  assert.equal(requestsTo('/api/v2/feed_summary/keep').at(-1).body.feedId, 'image-1');
  assert.deepEqual(app.errors, []);
  await page.close();
});

test('browser back with the comment editor open closes the editor with its page', async () => {
  const page = await openSignedIn(app);
  await openCard(page, '今天的晨练打卡');
  await detailOf(page).getByTestId('detail-comment').click();
  await page.getByPlaceholder(EDITOR).fill('还没发');
  // Uses the browser's history rather than the page's arrow, which the open editor could cover.
  await page.goBack();
  await page.locator('[data-testid="feed-card"]').first().waitFor();
  // `detached` asks for the editor to be gone from the document; a merely hidden one would not do.
  await page.getByPlaceholder(EDITOR).waitFor({ state: 'detached' });
  assert.equal(await page.getByText('发送', { exact: true }).count(), 0);
  // This counts from the start of the log, so it relies on the log being fresh for this test: the
  // test above sends two reviews to the same path.
  assert.equal(requestsTo('/api/v2/feed_review/create').length, 0);
  await page.close();
});

test("a visitor's comment: the login page opens above the editor, which is back with its text after the sign-in", async () => {
  const page = await visitorPage();
  await openCard(page, '今天的晨练打卡');
  const detail = detailOf(page);
  await detail.getByTestId('detail-comment').click();
  await page.getByPlaceholder(EDITOR).fill('游客的评论');
  await page.getByText('发送', { exact: true }).click();
  await page.getByTestId('phone-input').filter({ visible: true }).waitFor();
  // The editor waits under the login page: nothing of it can be seen or tapped.
  assert.equal(await page.getByPlaceholder(EDITOR).filter({ visible: true }).count(), 0);
  await signIn(page, NEW_USER_PHONE);
  const editor = page.getByPlaceholder(EDITOR).filter({ visible: true });
  await editor.waitFor();
  assert.equal(await editor.inputValue(), '游客的评论');
  await page.getByText('发送', { exact: true }).click();
  await detail.getByText('游客的评论', { exact: true }).waitFor();
  // The newest request is the one sent after the sign-in, whether or not the visitor's first tap
  // also reached the server.
  const sent = requestsTo('/api/v2/feed_review/create').at(-1);
  assert.equal(app.server.ctx.state.sessions.get(sent.headers.auth), 'u5');
  assert.deepEqual(app.errors, []);
  await page.close();
});

test('a session that ends under the favourites draws them anew for the second user, from their own session', async () => {
  const page = await openSignedIn(app);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的收藏', { exact: true }).click();
  const kept = page
    .getByText('太极拳入门：站桩的三个要点', { exact: true })
    .filter({ visible: true });
  // The list has to load for the first user before the session ends; that load is the one request
  // allowed to carry `tok-u1`.
  await kept.first().waitFor();
  // The article opened from the list meets the 1012.
  await endSessionAndSignIn(page, kept.first());
  // The article stays (it is nobody's own); the favourites under it waited for the sign-in and
  // load for the second user alone, who has kept nothing.
  await page.goBack();
  await page.getByText('暂无相关数据~').filter({ visible: true }).first().waitFor();
  // Checked after the empty-list text, so a list still loading cannot pass for an empty one.
  assert.equal(await kept.count(), 0);
  const lists = requestsTo('/api/v2/feed/keep_page');
  assert.equal(app.server.ctx.state.sessions.get(lists.at(-1).headers.auth), 'u5');
  // `slice(1)` skips the first user's own load. A later request with the old token would mean the
  // list was fetched again before the new user had signed in.
  assert.ok(lists.slice(1).every((r) => r.headers.auth !== 'tok-u1'));
  assert.deepEqual(app.errors, []);
  await page.close();
});

test('a detail page shows the second user their own marks after a 1012 and a new sign-in', async () => {
  const page = await openSignedIn(app);
  await openCard(page, '今天的晨练打卡');
  const detail = detailOf(page);
  // The first user keeps the post so that a leftover mark would show: the second user must find
  // the same button unpressed.
  await detail.getByRole('button', { name: '收藏', exact: true, pressed: false }).click();
  await detail.getByRole('button', { name: '收藏', exact: true, pressed: true }).waitFor();
  // The like button only serves to meet the ended session; the mark compared afterwards is the
  // favourite.
  await endSessionAndSignIn(page, detail.getByLabel('点赞', { exact: true }));
  await detail.getByRole('button', { name: '收藏', exact: true, pressed: false }).waitFor();
  assert.equal(
    await detail.getByRole('button', { name: '收藏', exact: true, pressed: true }).count(),
    0,
  );
  await detail.getByRole('button', { name: '收藏', exact: true, pressed: false }).click();
  await detail.getByRole('button', { name: '收藏', exact: true, pressed: true }).waitFor();
  // The pressed button alone would not tell whose favourite was stored, so the request's token is
  // traced to its user.
  const keep = requestsTo('/api/v2/feed_summary/keep').at(-1);
  assert.equal(app.server.ctx.state.sessions.get(keep.headers.auth), 'u5');
  assert.deepEqual(app.errors, []);
  await page.close();
});
