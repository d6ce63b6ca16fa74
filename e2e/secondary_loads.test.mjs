import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openSignedInAt, sharedApp } from './harness.mjs';

// A part of a page that loads on its own and fails shows the failure with its retry in its
// place; the rest of the page stays usable.

let app;
sharedApp((a) => (app = a));

const LOOKUP = '/api/app_team/apply_admin_one';

test('the claim form keeps working when its status fails to load, and the retry brings it', async () => {
  app.server.override(LOOKUP, () => ({ __http: 500, body: 'Internal Server Error' }));
  const { page, errors } = await openSignedInAt(app, '/team_claim_page', 'team-1');

  const retry = page.getByText('加载失败，点击重试', { exact: true });
  await retry.waitFor();
  const name = page.getByPlaceholder('请输入真实姓名');
  await name.fill('李四');

  // The server answers again: no claim yet, so the form stays as typed, without the retry.
  app.server.override(LOOKUP, undefined);
  await retry.click();
  await retry.waitFor({ state: 'detached' });
  assert.equal(await name.inputValue(), '李四');

  await page.getByText('提交', { exact: true }).click();
  await page.getByText('已提交申请正在审核中,审核成功后将以消息通知...').waitFor();
  assert.deepEqual(
    app.server.requests.filter((r) => r.path === '/api/app_team/apply_admin').map((r) => r.body),
    [{ phone: null, realName: '李四', teamId: 'team-1' }],
  );
  assert.deepEqual(errors, []);
  await page.close();
});
