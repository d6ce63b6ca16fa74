import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pageOf, teams } from './fixtures.mjs';
import { sharedApp, waitForRequest } from './harness.mjs';

let app;
// A page of the directory's rows fits a tall phone; a shorter one has to scroll for the next.
sharedApp((a) => (app = a), { reset: false, height: 640 });

let opened = 0;
/** The page numbers the list asked for since it opened. */
const teamPages = () =>
  app.server.requests
    .slice(opened)
    .filter((r) => r.path === '/api/app_team/page')
    .map((r) => r.body.query.pageNo);

async function openTeamList() {
  // The directory shows the app-wide team list, whose first page loads at start-up.
  opened = app.server.requests.length;
  await app.goto('/');
  await app.page.waitForFunction(() => globalThis.__VqRoute);
  await waitForRequest(app.server, '/api/app_team/page');
  await app.page.evaluate(() => void globalThis.__VqRoute.push('/team_list'));
  await app.page.getByText('少林武馆 1', { exact: true }).waitFor({ timeout: 15000 });
}

/** Whether `text` is drawn inside the window, not merely present further down the list. */
async function onScreen(text) {
  // The directory's own rows and footer: a list on a page below may show the same texts.
  const shown = app.page.getByTestId('team-page').getByText(text, { exact: true }).first();
  const box = await shown.boundingBox();
  const { height } = app.page.viewportSize();
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

/** Scrolls the list with the mouse wheel, as a person would, until `text` is on screen. */
async function scrollUntil(text) {
  await app.page.mouse.move(200, 500);
  for (let i = 0; i < 40; i++) {
    if (await onScreen(text)) return;
    await app.page.mouse.wheel(0, 300);
    await app.page.waitForTimeout(100);
  }
  assert.fail(`"${text}" never scrolled into view`);
}

test('the team list refreshes, loads the next page at its end, and retries a failed page', async () => {
  await openTeamList();
  assert.deepEqual(teamPages(), [1]);

  // The browser has no pull-down: the list's header row refreshes.
  app.server.override('/api/app_team/page', (body) =>
    pageOf(
      teams.map((t) => ({ ...t, name: t.name.replace('少林', '武当') })),
      body,
    ),
  );
  await app.page.getByText('刷新', { exact: true }).last().click();
  await app.page.getByText('刷新成功').waitFor();
  await app.page.getByText('武当武馆 1', { exact: true }).waitFor();
  assert.equal(await app.page.getByText('少林武馆 1', { exact: true }).count(), 0);
  app.server.override('/api/app_team/page', (body) => pageOf(teams, body));

  await scrollUntil('武当武馆 10');
  await scrollUntil('少林武馆 11');
  assert.deepEqual(teamPages(), [1, 1, 2]);

  app.server.override('/api/app_team/page', () => ({ status: 500, message: '服务器忙' }));
  await scrollUntil('少林武馆 20');
  await app.page.getByText('服务器忙').waitFor();
  await app.page.getByText('加载失败，点击重试').waitFor();
  assert.ok(await onScreen('少林武馆 20'));

  app.server.override('/api/app_team/page', (body) => pageOf(teams, body));
  await app.page.getByText('加载失败，点击重试').click();
  await scrollUntil('没有更多');
  await scrollUntil('少林武馆 25');
  assert.deepEqual(teamPages(), [1, 1, 2, 3, 3]);
  assert.deepEqual(app.errors, []);
});

test('the directory says when no followed account is left and when a refresh cannot reach the server', async () => {
  // The fixture's own answers, which filter by follow.
  app.server.reset();
  await openTeamList();
  const { page } = app;
  const pane = page.getByTestId('team-page');
  // Nobody is followed: the server answers an empty page.
  await pane.getByText('已关注', { exact: true }).click();
  await pane.getByText('暂无相关数据~').waitFor();
  await pane.getByText('全部', { exact: true }).first().click();
  await pane.getByText('少林武馆 1', { exact: true }).waitFor();
  assert.equal(await pane.getByText('暂无相关数据~').count(), 0);

  await page.route('**/api/app_team/page', (r) => r.abort('internetdisconnected'));
  await pane.getByText('刷新', { exact: true }).click();
  await page.getByText('网络异常').waitFor();
  await page.unroute('**/api/app_team/page');
  // The rows stay.
  assert.ok(await onScreen('少林武馆 1'));
  assert.deepEqual(app.errors, []);
});
