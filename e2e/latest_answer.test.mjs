/*
 * Drives signed-in pages against the fixture server and checks that what is drawn and sent stays
 * right when answers come late or lists load anew. The race tests hold an endpoint on the server,
 * act on the page, then let the held answer go and look again once the page has had time to draw
 * it. The review tests seed server state, scroll to the end, post, and compare the page numbers
 * requested. One browser and server serve the whole run, with requests and state reset before each
 * test, so request counts start from nothing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openSignedIn, sharedApp } from './harness.mjs';

let app;
sharedApp((a) => (app = a));

const visible = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
const requestsTo = (p) => app.server.requests.filter((r) => r.path === p);

/** Waits until the page has had the answer of `p` and drawn what it brought. */
async function answered(page, answer) {
  await answer;
  // The response event can fire before the page has handled the answer. One frame plus 100 ms
  // gives a wrong overwrite time to show, since the count() checks that follow do not wait.
  await page.evaluate(
    () => new Promise((res) => requestAnimationFrame(() => setTimeout(res, 100))),
  );
}

/**
 * Call this before freeing the held answer and await it afterwards: waitForResponse sees only
 * responses that arrive after the call.
 */
const answerOf = (page, p) => page.waitForResponse((r) => new URL(r.url()).pathname === p);

/** Whether `text` is drawn inside the window, not merely present further down the list. */
async function onScreen(page, text) {
  const found = page.getByText(text, { exact: true });
  // boundingBox() would wait for a missing element until it times out, so absence is settled
  // first.
  if ((await found.count()) === 0) return false;
  const box = await found.last().boundingBox();
  const { height } = page.viewportSize();
  // The whole height must fit: in a window 844 high, a box at y 830 and 20 high ends at 850 and
  // does not count.
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

/** Scrolls with the mouse wheel at height `y`, as a person would, until `text` is on screen. */
async function scrollUntil(page, text, y = 500) {
  // Wheel events go to whatever lies under the pointer, so `y` picks which list scrolls.
  await page.mouse.move(200, y);
  for (let i = 0; i < 40; i++) {
    if (await onScreen(page, text)) return;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  assert.fail(`"${text}" never scrolled into view`);
}

async function openLink(page, link) {
  await page.waitForFunction(() => globalThis.__VqRoute);
  // `void` keeps evaluate from returning the router's result, so a promise there is not waited
  // for; callers wait for the page's content instead.
  await page.evaluate((l) => void globalThis.__VqRoute.getUrlParamsRouter(l), link);
}

test('a vote keeps "已投票" when an older answer comes late: the opening\'s, or a first slow vote\'s', async () => {
  // Held before the page opens, so that the opening's own request is caught.
  const opening = app.server.hold('/api/vote/user_vote');
  const page = await openSignedIn(app);
  await openLink(page, '/pages/vote/index?id=vote-1');
  const option = (name) => page.getByTestId('vote-option').filter({ hasText: name });
  await option('北京队').getByText('投票', { exact: true }).waitFor();
  await opening.waiting(1);

  // The opening's answer (no votes yet) is slow; the vote's answer comes first.
  await option('北京队').getByText('投票', { exact: true }).click();
  await option('北京队').getByText('已投票', { exact: true }).waitFor();
  const late = answerOf(page, '/api/vote/user_vote');
  opening.free();
  await answered(page, late);
  assert.equal(await option('北京队').getByText('已投票', { exact: true }).count(), 1);

  // Two quick votes, the first slow: its answer (without the second option) comes last.
  const votes = app.server.hold('/api/vote/vote_record');
  await option('上海队').getByText('投票', { exact: true }).click();
  // Waiting for the first request before the second tap fixes their order on the server.
  await votes.waiting(1);
  await option('河北队').getByText('投票', { exact: true }).click();
  await votes.waiting(2);
  // The index counts from zero: 1 is the second vote, for 河北队, while 上海队 stays held until free().
  votes.release(1);
  await option('河北队').getByText('已投票', { exact: true }).waitFor();
  const first = answerOf(page, '/api/vote/vote_record');
  votes.free();
  await answered(page, first);
  for (const name of ['北京队', '上海队', '河北队']) {
    assert.equal(await option(name).getByText('已投票', { exact: true }).count(), 1, name);
  }
  // One request per tap, in tap order; a repeated vote would lengthen the list.
  assert.deepEqual(
    requestsTo('/api/vote/vote_record').map((r) => r.body.recordId),
    ['tr-1', 'tr-2', 'tr-3'],
  );
  assert.deepEqual(app.errors, []);
  await page.close();
});

test('tapping back to the scores tab while the team tables load shows the item tables', async () => {
  const page = await openSignedIn(app);
  await openLink(page, '/score?title=成绩查询&competitionId=comp-1');
  await visible(page, '男子长拳 A组').waitFor();
  const team = app.server.hold('/api/app_team_group/list');
  await visible(page, '团体成绩').click();
  await team.waiting(1);
  await visible(page, '项目成绩').click();
  await visible(page, '男子长拳 A组').waitFor();
  const late = answerOf(page, '/api/app_team_group/list');
  team.free();
  await answered(page, late);
  assert.equal(await visible(page, '团体总分').count(), 0);
  assert.equal(await visible(page, '男子长拳 A组').count(), 1);
  assert.equal(requestsTo('/api/item_score/list').length, 2);
  assert.deepEqual(app.errors, []);
  await page.close();
});

/** `n` reviews of `target` by a second user, newest first: "<prefix> n" down to "<prefix> 1". */
function seedReviews(target, n, prefix, type = 'FEED') {
  // With n = 15 the first entry is "<prefix> 15", one minute old, and the last is "<prefix> 1",
  // fifteen minutes old. Any list the target already had is replaced.
  app.server.ctx.state.reviews[target] = Array.from({ length: n }, (_, i) => ({
    id: `${target}-r${n - i}`,
    pvId: target,
    type,
    message: `${prefix} ${n - i}`,
    userId: 'u2',
    user: { id: 'u2', nickName: '小红', avatar: '' },
    created: Date.now() - (i + 1) * 60000,
  }));
}

async function sendComment(page, text) {
  await page.getByPlaceholder('留点足迹, 文明评论.').fill(text);
  await page.getByText('发送', { exact: true }).click();
}

/** Opens the picture post of the feed, signed in, with `seed` put into the server's reviews. */
async function openPost(seed) {
  const page = await openSignedIn(app);
  seed();
  const card = page.locator('[data-testid="feed-card"]', { hasText: '今天的晨练打卡' }).first();
  await card.waitFor({ timeout: 20000 });
  await card.getByText('今天的晨练打卡', { exact: true }).click();
  const detail = page.getByTestId('picture-feed-detail');
  // The count is fixed, so `seed` must give the post exactly 15 reviews or this wait times out.
  await detail.getByText('评论(15)', { exact: true }).waitFor();
  return { page, detail };
}

/**
 * Reviews and replies share this endpoint, so the pages are told apart by pvId: a post's id, or a
 * review's id for its replies.
 */
const pagesOf = (pvId) =>
  requestsTo('/api/v2/feed_review/page')
    .filter((r) => r.body.query.pvId === pvId)
    .map((r) => r.body.query.pageNo);

test('after a comment the reviews load their further pages again', async () => {
  const { page, detail } = await openPost(() => seedReviews('image-1', 15, '评论'));
  // The oldest review is the last one, so reaching it proves the further page came. The match is
  // exact, so "评论 15" does not pass for "评论 1".
  await scrollUntil(page, '评论 1');
  await scrollUntil(page, '没有更多');

  await detail.getByTestId('detail-comment').click();
  await sendComment(page, '新评论');
  await detail.getByText('新评论', { exact: true }).waitFor();
  await scrollUntil(page, '评论 1');
  await scrollUntil(page, '没有更多');
  assert.deepEqual(pagesOf('image-1'), [1, 2, 1, 2]);
  assert.deepEqual(app.errors, []);
  await page.close();
});

test('after a reply the replies sheet loads its further pages again', async () => {
  const { page, detail } = await openPost(() => {
    seedReviews('image-1', 15, '评论');
    seedReviews('image-1-r15', 15, '回复', 'REVIEW');
  });
  const row = detail.getByTestId('review-row').filter({ hasText: '评论 15' });
  await row.getByText('15回复', { exact: true }).click();
  const sheet = page.getByTestId('review-child-sheet');
  await sheet.getByText('15条回复').waitFor();
  // A point inside the sheet, 150 px below its top, so the wheel moves the replies and not the
  // list behind them.
  const y = (await sheet.boundingBox()).y + 150;
  await scrollUntil(page, '回复 1', y);
  await scrollUntil(page, '没有更多', y);
  await sheet.getByTestId('detail-comment').click();
  await sendComment(page, '新回复');
  await sheet.getByText('16条回复').waitFor();
  await scrollUntil(page, '回复 1', y);
  await scrollUntil(page, '没有更多', y);
  assert.deepEqual(pagesOf('image-1-r15'), [1, 2, 1, 2]);
  assert.deepEqual(app.errors, []);
  await page.close();
});

test('a refreshed article list shows the new read counts', async () => {
  const page = await openSignedIn(app);
  await page.waitForFunction(() => globalThis.__VqRoute);
  await page.evaluate(() => void globalThis.__VqRoute.push('/article_list'));
  const list = page.getByTestId('article-page');
  const first = list.getByTestId('article-card').filter({ hasText: '太极拳入门：站桩的三个要点' });
  await first.getByText(/ 10阅读$/).waitFor();
  const article = app.server.ctx.state.articles[0];
  article.count = 19;
  // The new title is not contained in the old one, so the `renamed` locator can match only a card
  // drawn from the refreshed answer.
  article.title = '太极拳入门：站桩的要点';
  await list.getByText('刷新', { exact: true }).click();
  const renamed = list.getByTestId('article-card').filter({ hasText: '太极拳入门：站桩的要点' });
  await renamed.getByText(/ 19阅读$/).waitFor();
  assert.deepEqual(app.errors, []);
  await page.close();
});

test('choosing the account again fills the delegation name it sends over a typed one', async () => {
  const page = await openSignedIn(app);
  await page.waitForFunction(() => globalThis.__VqRoute);
  await page.evaluate(
    () => void globalThis.__VqRoute.push('/team_sign_up', { arguments: { competitionId: 'tc-1' } }),
  );
  const name = page.getByPlaceholder('请输入代表队名称');
  await visible(page, '少林武馆 1').waitFor({ timeout: 15000 });
  assert.equal(await name.inputValue(), '少林武馆 1');
  await name.fill('我的新队名');
  // The account already chosen is picked again, so the selection itself does not change, yet the
  // typed name must give way.
  await visible(page, '少林武馆 1').click();
  await page.getByRole('menuitem', { name: '少林武馆 1' }).click();
  assert.equal(await name.inputValue(), '少林武馆 1');
  await visible(page, '提交').click();
  await visible(page, '提交成功').waitFor();
  // Checks the body sent as well as the field, since the two could differ.
  assert.equal(requestsTo('/api/t_competition/team_apply').at(-1).body.model.name, '少林武馆 1');
  assert.deepEqual(app.errors, []);
  await page.close();
});
