/*
 * Both tests make one endpoint answer 500, push the page that needs it through the in-page router,
 * and check that the page's other content works. They then restore the endpoint and click the
 * retry. The override has to come before the push, or the first load would succeed and no retry
 * would appear.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openSignedIn, sharedApp, waitForHome } from './harness.mjs';

// A part of a team page that loads on its own and fails shows the failure with its retry in its
// place; the rest of the page stays usable.

let app;
sharedApp((a) => (app = a));

const RETRY = '加载失败，点击重试';
/**
 * The fixture server turns `__http` into a bare HTTP status with this body as plain text, in place
 * of a JSON answer.
 */
const BROKEN = () => ({ __http: 500, body: 'Internal Server Error' });

/** Signs in as an administrator of "team-1" and waits for the home page. */
async function openAsAdmin() {
  app.server.ctx.state.users.u1.teamIds = ['team-1'];
  const page = await openSignedIn(app);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await waitForHome(page);
  await page.waitForFunction(() => globalThis.__VqRoute);
  // `void` drops what push returns, so evaluate neither waits for it nor has to serialise it.
  const push = (path, args) =>
    page.evaluate(([p, a]) => void globalThis.__VqRoute.push(p, { arguments: a }), [path, args]);
  return { page, errors, push };
}

test('the directory lists its accounts when the categories fail, and the retry brings the column', async () => {
  app.server.override('/api/team_category/list', BROKEN);
  const { page, errors, push } = await openAsAdmin();
  await push('/team_list');
  const text = (t) => page.getByText(t, { exact: true }).last();
  await text('少林武馆 1').waitFor({ timeout: 15000 });
  const retry = page.getByText(RETRY, { exact: true });
  await retry.waitFor();
  // count() does not wait, so it is read only once the retry shows that the category load has
  // failed.
  assert.equal(await page.getByRole('tab', { name: '武术馆' }).count(), 0);

  // The server looks up `overrides.get(path) ?? defaultHandlers[path]`, so a stored undefined
  // brings the default answer back.
  app.server.override('/api/team_category/list', undefined);
  await retry.click();
  await page.getByRole('tab', { name: '武术馆' }).click();
  await retry.waitFor({ state: 'detached' });
  await text('少林武馆 2').waitFor();
  assert.equal(
    await page.getByRole('tab', { name: '武术馆' }).getAttribute('aria-selected'),
    'true',
  );
  assert.deepEqual(errors, []);
  await page.close();
});

test("an athlete's bound user that fails to load offers the retry in its row; the form still sends", async () => {
  app.server.override('/api/app_user/list', BROKEN);
  const { page, errors, push } = await openAsAdmin();
  const athlete = { id: 'ath-1', name: '李小龙', birthDate: 1210953600000, code: 'u2' };
  await push('/personnel_manage_edit', {
    map: athlete,
    type: 'ATHLETE',
    title: '编辑学员',
    teamId: 'team-1',
    list: [athlete],
  });
  const retry = page.getByText(RETRY, { exact: true });
  await retry.waitFor({ timeout: 15000 });
  const name = page.getByLabel('姓名(必填)');
  assert.equal(await name.inputValue(), '李小龙');

  app.server.override('/api/app_user/list', undefined);
  await retry.click();
  await page.getByText('李红', { exact: true }).waitFor();
  await retry.waitFor({ state: 'detached' });

  await page.getByText('提交', { exact: true }).click();
  await page.getByText('提交成功', { exact: true }).waitFor();
  const [saved] = app.server.ctx.state.athletes;
  // The code is still the one passed in: neither the failed load nor the retry cost the athlete
  // its bound user.
  assert.equal(saved.code, 'u2');
  assert.equal(saved.name, '李小龙');
  assert.deepEqual(errors, []);
  await page.close();
});
