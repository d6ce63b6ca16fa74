/*
 * Opens score, schedule, vote and post form pages, each with one request answering 500, and checks
 * what stays usable and what the retry brings. In each test the override comes before the page is
 * opened and is lifted before the retry is tapped. The texts are looked up through `shown`, which
 * searches afresh at each use, so one locator serves before and after a change.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openSignedInAt, sharedApp } from './harness.mjs';

// The results pages and the post form: a part that loads on its own and fails shows its retry
// in its place, the rest of the page stays, and the retry brings the part.

let app;
sharedApp((a) => (app = a));

const RETRY = '加载失败，点击重试';
const lost = () => ({ __http: 500, body: 'Internal Server Error' });
/**
 * Takes whole texts in visible elements only, so a longer label or a hidden copy does not count.
 */
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

test('scores whose competition fails keep the item scores, and the retry brings the other tabs', async () => {
  app.server.override('/api/competition/one', lost);
  const { page, errors } = await openSignedInAt(app, '/score', {
    title: '成绩查询',
    competitionId: 'comp-1',
  });
  await shown(page, '男子长拳 A组').waitFor();
  const retry = shown(page, RETRY);
  await retry.waitFor();
  // Checked after the retry has appeared; sooner, the tab could be absent just because the request
  // was still open.
  assert.equal(await shown(page, '团体成绩').count(), 0);

  app.server.override('/api/competition/one', undefined);
  await retry.click();
  // The click waits for the tab, so it also proves that the retry brought it.
  await shown(page, '团体成绩').click();
  await shown(page, '团体总分').waitFor();
  assert.equal(await shown(page, RETRY).count(), 0);
  assert.deepEqual(errors, []);
  await page.close();
});

test('a schedule whose competition fails lists the delegations, and the retry brings its name', async () => {
  app.server.override('/api/competition/one', lost);
  const { page, errors } = await openSignedInAt(app, '/schedule_one', 'comp-1');
  await shown(page, '1、北京队').waitFor();
  await shown(page, '查看赛程').waitFor();

  app.server.override('/api/competition/one', undefined);
  await shown(page, RETRY).click();
  await shown(page, '2021全国武术套路锦标赛').waitFor();
  await shown(page, RETRY).waitFor({ state: 'detached' });
  await shown(page, '1、北京队').waitFor();
  assert.deepEqual(errors, []);
  await page.close();
});

test('a vote whose user vote fails offers no vote button until its retry brings them', async () => {
  app.server.override('/api/vote/user_vote', lost);
  const { page, errors } = await openSignedInAt(app, '/pages/vote/index', { id: 'vote-1' });
  await shown(page, '最受欢迎代表队').waitFor();
  await shown(page, RETRY).waitFor();
  await shown(page, '6票').waitFor();
  // Without the user's vote the page shows neither label, though the total of 6票 is there. As
  // whole texts are matched, 已投票 does not count as 投票 and needs its own check.
  assert.equal(await shown(page, '投票').count(), 0);
  assert.equal(await shown(page, '已投票').count(), 0);

  app.server.override('/api/vote/user_vote', undefined);
  await shown(page, RETRY).click();
  await shown(page, '投票').first().waitFor();
  assert.equal(await shown(page, RETRY).count(), 0);
  assert.deepEqual(errors, []);
  await page.close();
});

test('a post form whose competitions fail keeps the row with its retry, which brings the choice', async () => {
  app.server.override('/api/competition/publish_competition_list', lost);
  const { page, errors } = await openSignedInAt(app, '/picture_video_form', 'TP');
  await shown(page, '同步赛事').waitFor();
  const title = page.getByPlaceholder('说点什么吧...不超过50字');
  // Typed while the row shows its failure, so that the last check can tell whether the retry left
  // the form's input alone.
  await title.fill('晨练');

  app.server.override('/api/competition/publish_competition_list', undefined);
  await shown(page, RETRY).click();
  await shown(page, RETRY).waitFor({ state: 'detached' });
  await shown(page, '请选择').last().waitFor();
  assert.equal(await title.inputValue(), '晨练');
  assert.deepEqual(errors, []);
  await page.close();
});
