/*
 * Signs two users in one after the other on the same page and checks that the second sees none of
 * the first one's marks as their own, while shared facts such as fans and like totals remain. A
 * second test opens a post from its card and compares the texts of both. The order matters in the
 * first test: user 1 must leave every mark before signing out, or the later checks for absence
 * would prove nothing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { USER_PHONE } from './fixtures.mjs';
import { NEW_USER_PHONE } from './fixtures/account.mjs';
import { sharedApp, signIn, waitForHome } from './harness.mjs';

// The fixture server keeps each user's follows, likes, favourites, votes and sign-ups apart,
// and a post's card and its page count from one record.

let app;
sharedApp((a) => (app = a));

/**
 * `first()` caps the match at one element, so a `count()` on this is 0 or 1: it tells presence,
 * not number.
 */
const shown = (page, text) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const cardOf = (page, text) =>
  page.locator('[data-testid="feed-card"]', { hasText: text }).filter({ visible: true }).first();

async function back(page) {
  await page.getByLabel('返回', { exact: true }).filter({ visible: true }).last().click();
}

/** From the first screen: "我的" → a row behind the login → the login page → signed in. */
async function signInByTaps(page, phone) {
  // `app.goto` is not told which page to load, so `page` has to be the app's own.
  await app.goto('/');
  await waitForHome(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // The guest label confirms that nobody is signed in yet; otherwise the next tap would not lead
  // to the login page.
  await shown(page, '游客').waitFor();
  await shown(page, '我的主页').click();
  await signIn(page, phone);
  await app.goto('/');
  await waitForHome(page);
}

/** The open vote, from the "赛事" tab's web page. */
async function openVote(page) {
  await page.getByRole('tab', { name: '赛事' }).click();
  // The button sits inside the web page's frame, but the vote it opens is drawn by the app outside
  // that frame.
  await page.frameLocator('iframe').first().getByRole('button', { name: '人气投票' }).click();
}

async function signOutByTaps(page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page, '系统设置').click();
  await shown(page, '退出登录').click();
  await page.getByTestId('logout-dialog').getByText('确认', { exact: true }).click();
  // The dialog must be gone before the reload, so the sign-out is not interrupted with its dialog
  // still open.
  await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
  await app.goto('/');
  await waitForHome(page);
}

test('what one user follows, likes, keeps and votes for is not the next user’s', async () => {
  const { page } = app;
  await signInByTaps(page, USER_PHONE);

  // User 1 follows an author, and a team account from its page; likes and keeps a post.
  await page.getByRole('tab', { name: '发现' }).click();
  const card = cardOf(page, '拳友2');
  // Without `exact`, `关注` would also match inside `已关注`, and the two states could not be told
  // apart.
  await card.getByText('关注', { exact: true }).click();
  await card.getByText('已关注', { exact: true }).waitFor();
  await shown(page, '太极拳社').click();
  await shown(page, '+关注').click();
  await shown(page, '已关注').waitFor();
  await shown(page, '粉丝').click();
  await shown(page, '小明').waitFor();
  // Two steps back: from the fans to the team account, then to the feed.
  await back(page);
  await back(page);
  await cardOf(page, '今天的晨练打卡').getByText('今天的晨练打卡', { exact: true }).click();
  const detail = page.getByTestId('picture-feed-detail');
  await detail.getByRole('button', { name: '收藏', exact: true, pressed: false }).click();
  await detail.getByRole('button', { name: '收藏', exact: true, pressed: true }).waitFor();
  await detail.getByRole('button', { name: '点赞', exact: true, pressed: false }).click();
  await detail.getByRole('button', { name: '点赞', exact: true, pressed: true }).waitFor();
  await back(page);

  // A vote for one option.
  await openVote(page);
  // Resolved again at each use, so the same locator serves for the second user's vote page below.
  const beijing = page.getByTestId('vote-option').filter({ hasText: '北京队' });
  await beijing.getByText('投票', { exact: true }).click();
  await beijing.getByText('已投票', { exact: true }).waitFor();
  await back(page);

  await signOutByTaps(page);
  await signInByTaps(page, NEW_USER_PHONE);

  // User 2 sees none of it as theirs: no follow, no vote, no favourite; user 1 stays a fan.
  await page.getByRole('tab', { name: '发现' }).click();
  await cardOf(page, '拳友2').getByText('关注', { exact: true }).waitFor();
  // Safe to count at once, because the line above has waited for the card to show its unfollowed
  // state.
  assert.equal(await cardOf(page, '拳友2').getByText('已关注', { exact: true }).count(), 0);
  await shown(page, '太极拳社').click();
  await shown(page, '+关注').waitFor();
  await shown(page, '粉丝').click();
  await shown(page, '小明').waitFor();
  await back(page);
  await back(page);

  await cardOf(page, '今天的晨练打卡').getByText('今天的晨练打卡', { exact: true }).click();
  // The button's pressed state is personal, while the total beside it is shared: user 2 sees an
  // unpressed button next to one like.
  await detail.getByRole('button', { name: '点赞', exact: true, pressed: false }).waitFor();
  await detail.getByRole('button', { name: '收藏', exact: true, pressed: false }).waitFor();
  // User 1's like counts for everyone.
  await detail.getByText('1点赞', { exact: true }).waitFor();
  await back(page);

  await openVote(page);
  // Waiting for the tally makes sure the options are drawn before the absence of a vote mark is
  // checked.
  await beijing.getByText('7票', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('vote-option').getByText('已投票').count(), 0);
  await back(page);

  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page, '我的收藏').click();
  await shown(page, '暂无相关数据~').waitFor({ timeout: 15000 });
  assert.equal(await shown(page, '今天的晨练打卡').count(), 0);
  await back(page);
  await shown(page, '我的报名').click();
  await shown(page, '暂无相关数据~').waitFor({ timeout: 15000 });
  assert.equal(await shown(page, '2026少林杯武术邀请赛').count(), 0);
  assert.deepEqual(app.errors, []);
});

test('a card counts and dates its post as the post’s own page does', async () => {
  // Someone else's like; a new tab is a visitor's.
  app.server.ctx.state.likes.add('u9|FEED:image-1');
  // Opened after the like is recorded, so the card and the post's page both load with it counted.
  const page = await app.page.context().newPage();
  await page.goto(app.server.url + '/');
  await waitForHome(page);
  const card = cardOf(page, '今天的晨练打卡');
  await card.waitFor({ timeout: 15000 });
  // Read before the tap, while the card is still on screen; the detail page then covers it.
  const cardText = await card.innerText();
  await card.getByText('今天的晨练打卡', { exact: true }).click();
  const strip = page.getByTestId('detail-strip').filter({ visible: true });
  await strip.getByText('88阅读', { exact: true }).waitFor();
  const parts = await strip.locator('div[dir="auto"]').allInnerTexts();
  // The first part is left out here, as its text is not fixed, but the loop below still looks for
  // it on the card along with the two counts.
  assert.deepEqual(parts.slice(1), ['88阅读', '1点赞']);
  for (const part of parts) assert.ok(cardText.includes(part), `${part} on the card: ${cardText}`);
  assert.deepEqual(app.errors, []);
  await page.close();
});
