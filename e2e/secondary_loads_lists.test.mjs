/*
 * Loads the team directory while its category request answers with 500. It checks that the teams
 * still show, that the retry adds the category tabs, and that choosing a tab filters the list on
 * the server. The failure is set before the page loads and lifted before the retry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedApp, waitForHome } from './harness.mjs';

// A list whose side load fails keeps its rows and shows that load's retry in its place.

let app;
sharedApp((a) => (app = a));

const CATEGORIES = '/api/team_category/list';

test('the team directory lists its teams when its categories fail to load, and the retry brings them', async () => {
  app.server.override(CATEGORIES, () => ({ __http: 500, body: 'Internal Server Error' }));
  const { page } = app;
  await app.goto('/');
  await waitForHome(page);
  await page.waitForFunction(() => globalThis.__VqRoute);
  await page.evaluate(() => void globalThis.__VqRoute.push('/team_list'));

  await page.getByText('少林武馆 1', { exact: true }).waitFor();
  const retry = page.getByText('加载失败，点击重试', { exact: true });
  await retry.waitFor();
  // The retry already shows, so the request has failed and the tab is not merely late.
  assert.equal(await page.getByRole('tab', { name: '武术馆' }).count(), 0);

  app.server.override(CATEGORIES, undefined);
  await retry.click();
  const category = page.getByRole('tab', { name: '武术馆' });
  await category.waitFor();
  assert.equal(await retry.count(), 0);
  assert.ok(await page.getByText('少林武馆 1', { exact: true }).isVisible());

  await category.click();
  await page.getByText('少林武馆 2', { exact: true }).waitFor();
  const lists = app.server.requests.filter((r) => r.path === '/api/app_team/page');
  // The latest list request is the one made after the tap, and it carries the category's id.
  assert.equal(lists.at(-1).body.query.categoryId, 'c1');
  assert.deepEqual(app.errors, []);
});
