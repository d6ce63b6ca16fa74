/*
 * Checks the result pages against the fixture server: scores, schedule, vote and a team's result
 * card. The setup hook replaces the shared page with one in its own browser context, so openHome
 * must run first in each test to load the app there. Pages are then opened by link or by path, and
 * shown finds the exact, visible texts they should display.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedApp, waitForHome, waitForRequest } from './harness.mjs';

let app;
// Dates show in the app's zone, whatever the machine's: the page runs in a pinned one.
sharedApp(async (a) => {
  app = a;
  // The time zone and locale are fixed when a context is created, hence a new context and page.
  // The error listener has to be attached again, because app.errors would otherwise miss what this
  // page throws.
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  app.page = await context.newPage();
  app.page.on('pageerror', (e) => app.errors.push(e));
});

/**
 * The visible filter leaves out matches that are in the document but not displayed, such as those
 * of a page beneath the current one. Exact matching keeps 投票 apart from 已投票.
 */
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Opens the app at home, optionally signed in as the fixture user. */
async function openHome({ signedIn = false } = {}) {
  // Init scripts affect later loads, so this comes before the goto below.
  if (signedIn) {
    await app.page.addInitScript(() => {
      localStorage.setItem(
        'vq-user',
        JSON.stringify({ userId: 'u1', user: { id: 'u1', nickName: '小明' } }),
      );
      sessionStorage.setItem('vq-user-token', 'tok-u1');
    });
  }
  await app.page.goto(app.server.url + '/');
  await waitForHome(app.page);
  await app.page.waitForFunction(() => globalThis.__VqRoute);
}

/** What a web page's link does: a path with its query. */
async function openLink(link) {
  await app.page.evaluate((l) => void globalThis.__VqRoute.getUrlParamsRouter(l), link);
}

test('scores open from a link, switch to the team results and back, and a search marks a name', async () => {
  await openHome();
  await openLink('/score?title=成绩查询&competitionId=comp-1');
  const page = app.page;
  await shown(page, '成绩查询').waitFor();
  await shown(page, '男子长拳 A组').waitFor();
  await shown(page, '8.45').waitFor();
  await shown(page, '北京队').first().waitFor();
  for (const tag of ['项目成绩', '团体成绩', '个人全能']) await shown(page, tag).waitFor();

  await shown(page, '团体成绩').click();
  await shown(page, '团体总分').waitFor();
  await shown(page, '96').waitFor();
  // The team total must read 96, not 0.96; exact matching keeps the two apart.
  assert.equal(await shown(page, '0.96').count(), 0);
  assert.equal(await shown(page, '男子长拳 A组').count(), 0);

  await shown(page, '项目成绩').click();
  await shown(page, '男子长拳 A组').waitFor();
  // Opening the page loads the item scores once and coming back to the tag loads them again, so
  // two requests are expected. The second must carry the competition id and nothing else.
  const itemLoads = app.server.requests.filter((r) => r.path === '/api/item_score/list');
  assert.equal(itemLoads.length, 2);
  assert.deepEqual(itemLoads[1].body, { competitionId: 'comp-1' });

  await page.getByRole('button', { name: '搜索' }).click();
  // The button and the field share the name 搜索, so the role tells them apart.
  const field = page.getByRole('textbox', { name: '搜索' });
  // The spaces around the name must not stop it from matching.
  await field.fill(' 王芳 ');
  await field.press('Enter');
  await shown(page, '女子太极拳 B组').waitFor();
  assert.equal(await shown(page, '男子长拳 A组').count(), 0);
  const names = shown(page, '王芳 刘丽 ');
  // The matched name's computed colour shows that the search marked it.
  assert.equal(await names.evaluate((n) => getComputedStyle(n).color), 'rgb(244, 67, 54)');
  // A key name of the records is no value: nothing matches it.
  await field.fill('score');
  await field.press('Enter');
  await shown(page, '暂无相关数据~').waitFor();
  assert.deepEqual(app.errors, []);
});

test('a schedule lists the delegations, and an athlete opens their appearance', async () => {
  await openHome();
  await app.page.evaluate(
    () => void globalThis.__VqRoute.push('/schedule_one', { arguments: 'comp-1' }),
  );
  const page = app.page;
  await shown(page, '2021全国武术套路锦标赛').waitFor();
  await shown(page, '1、北京队').waitFor();
  await shown(page, '2、上海队').waitFor();
  await shown(page, '王芳(女)').waitFor();

  await shown(page, '张伟(男)').click();
  await shown(page, '赛程明细').waitFor();
  await shown(page, '综合馆 1号场地').waitFor();
  await shown(page, '第3组  男子A组').waitFor();
  await shown(page, '2021-05-01 09:30:00').waitFor();
  await shown(page, '12号').waitFor();
  await shown(page, '张伟').waitFor();
  const sent = await waitForRequest(app.server, '/api/competition_record/list');
  // The tapped label is 张伟(男), but the request carries the bare name along with the team and
  // athlete ids.
  assert.deepEqual(sent.body, {
    query: {
      competitionId: 'comp-1',
      teamRecordId: 'tr-1',
      athleteRecordId: 'ar-1',
      athleteN: '张伟',
    },
  });
  assert.deepEqual(app.errors, []);
});

test('signed in, a vote turns its label and counts, and an option opens its result card', async () => {
  await openHome({ signedIn: true });
  await openLink('/pages/vote/index?id=vote-1');
  const page = app.page;
  await shown(page, '最受欢迎代表队').waitFor();
  await shown(page, '2021-05-01~2021-05-31').waitFor();
  await shown(page, '进行中').waitFor();
  await waitForRequest(app.server, '/api/vote/user_vote');
  // 60% and 6 votes mean ten votes in total. One more for this option gives 7 of 11, or 63.6%,
  // which shows as 64% below.
  await shown(page, '60%').waitFor();
  await shown(page, '6票').waitFor();
  assert.equal(await shown(page, '已投票').count(), 0);

  // Later lookups stay inside this option, since the others carry the same vote label.
  const beijing = page.getByTestId('vote-option').filter({ hasText: '北京队' });
  await beijing.getByText('投票', { exact: true }).click();
  await beijing.getByText('已投票', { exact: true }).waitFor();
  await beijing.getByText('7票', { exact: true }).waitFor();
  await beijing.getByText('64%', { exact: true }).waitFor();
  // The two other options still offer a vote, so the label turned on the chosen one alone.
  assert.equal(await shown(page, '投票').count(), 2);
  const voted = app.server.requests.find((r) => r.path === '/api/vote/vote_record');
  assert.deepEqual(voted.body, { voteId: 'vote-1', recordId: 'tr-1' });

  await shown(page, '北京队').click();
  const card = page.getByTestId('team-result-card');
  await card.waitFor();
  await shown(page, '北京队').first().waitFor();
  for (const text of ['12人', '5项', '第1名', '第3名', '获奖明细(单练)', '获奖明细(集体)']) {
    await card.getByText(text, { exact: true }).waitFor();
  }
  // Solo and group prizes have a table each, while the pairs heading must be absent.
  assert.equal(await card.getByText('获奖明细(对练)', { exact: true }).count(), 0);
  const single = card.getByTestId('prize-table').first();
  // Inner text puts a line break between a row's label and its count; grades without a prize still
  // show 0.
  assert.deepEqual(await single.getByTestId('prize-row').allInnerTexts(), [
    '一等奖\n2',
    '二等奖\n0',
    '三等奖\n0',
  ]);
  assert.deepEqual(app.errors, []);
});

test('a team result that fails on the way offers a retry under a bar that leads back', async () => {
  // The route is in place before the page opens, so its first load already fails. It stays active
  // until unroute, which must come before the retry tap or that request would be aborted too.
  await openHome();
  // The connection drops: no answer at all, not even an error page.
  await app.page.route('**/api/app_team_record/stat', (route) => route.abort());
  await app.page.evaluate(
    () =>
      void globalThis.__VqRoute.push('/vote_team', {
        arguments: { competitionId: 'comp-1', teamRecordId: 'tr-2', name: '上海队' },
      }),
  );
  const page = app.page;
  await shown(page, '上海队').waitFor();
  await shown(page, '加载失败，点击重试').waitFor();
  await app.page.unroute('**/api/app_team_record/stat');
  await shown(page, '加载失败，点击重试').click();
  await page.getByTestId('team-result-card').getByText('6人', { exact: true }).waitFor();
  await page.getByTestId('app-bar').getByRole('button').first().click();
  await waitForHome(page);
  // The dropped connection must end in the retry text, not in an uncaught page error.
  assert.deepEqual(app.errors, []);
});
