import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openSignedInAt, sharedApp } from './harness.mjs';

// A feed inside another page whose categories fail to load shows the failure with its retry in
// the feed's place; the page's own header stays.

let app;
sharedApp((a) => (app = a));

const CATEGORIES = '/api/v2/feed_category/list';
const TEAM_FEED = {
  id: 'team-diary',
  label: '训练日记',
  defaultSelected: true,
  type: 'LIST',
  feedPageUrl: '/api/v2/feed/competition_page',
};

test("a team's feed offers its retry in place when its categories fail, and the retry brings its tabs", async () => {
  app.server.override(CATEGORIES, (body) =>
    body?.type === 'TEAM_MENU'
      ? { __http: 500, body: 'Internal Server Error' }
      : { status: 0, list: [] },
  );
  const { page, errors } = await openSignedInAt(app, '/team_detail', 'team-1');

  const detail = page.getByTestId('team-detail-page');
  const retry = detail.getByText('加载失败，点击重试', { exact: true });
  await retry.waitFor();
  // The header loaded on its own: the team's name and its follow count stay on screen.
  await detail.getByText('粉丝', { exact: true }).first().waitFor();

  app.server.override(CATEGORIES, (body) => ({
    status: 0,
    list: body?.type === 'TEAM_MENU' ? [TEAM_FEED] : [],
  }));
  await retry.click();
  await retry.waitFor({ state: 'detached' });
  await detail.getByText('训练日记', { exact: true }).first().waitFor();
  await detail.getByTestId('feed-card').first().waitFor();
  await detail.getByText('粉丝', { exact: true }).first().waitFor();
  assert.deepEqual(
    app.server.requests
      .filter((r) => r.path === CATEGORIES && r.body?.type === 'TEAM_MENU')
      .map((r) => r.body.teamId),
    ['team-1', 'team-1'],
  );
  assert.deepEqual(errors, []);
  await page.close();
});
