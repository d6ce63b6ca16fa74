import assert from 'node:assert/strict';
import { test } from 'node:test';

import { LOGIN_CODE, USER_PHONE } from './fixtures.mjs';
import { consoleLinesOf, sharedApp, waitForHome, waitForRequest } from './harness.mjs';

let app;
let consoleLines;
sharedApp(
  (a) => {
    app = a;
    consoleLines = consoleLinesOf(a.page);
  },
  { reset: false },
);

const requestsTo = (p) => app.server.requests.filter((r) => r.path === p);
const tab = (name) => app.page.getByRole('tab', { name });
const LOGIN_SUBTITLE = '请输入手机号进行登录。';

test('a newcomer looks around, signs in by SMS code, and is signed out when the session expires', async () => {
  const { page, server } = app;
  await app.goto('/');
  await waitForHome(page);
  for (const name of ['发现', '赛事', '我的']) await tab(name).waitFor();
  await page
    .getByTestId('feed-tabbar')
    .getByRole('tab', { name: '推荐' })
    .waitFor({ timeout: 15000 });
  assert.deepEqual((await waitForRequest(server, '/api/v2/view/tab_list')).body, {});

  // The server's web tab opens its page under the CDN.
  await tab('赛事').click();
  await page.frameLocator('iframe').first().getByText('本周赛事').waitFor({ timeout: 15000 });

  await tab('我的').click();
  await page.getByText('个人中心').waitFor();
  await page.getByText('游客').waitFor();
  for (const row of ['我的主页', '我的vuv', '我的报名', '我的收藏', '帮助与反馈', '系统设置']) {
    await page.getByText(row, { exact: true }).waitFor();
  }

  // A row that needs login opens the login page instead.
  await page.getByText('我的主页', { exact: true }).click();
  await page.getByText(LOGIN_SUBTITLE).waitFor();
  assert.equal(requestsTo('/api/app_user/get_user').length, 0);

  await page.getByTestId('phone-input').fill(USER_PHONE);
  await page.getByText('获取验证码').click();
  await page.getByText(/已发送\d+s/).waitFor();
  await page.getByText('验证码已发送').waitFor();
  assert.deepEqual(
    requestsTo('/api/auth2/send_phone_verifycode').map((r) => r.body),
    [{ model: USER_PHONE }],
  );

  // A wrong code is refused and the page stays.
  await page.getByTestId('code-input').fill('0000');
  await page.getByText('登 录').click();
  await page.getByText('验证码错误').waitFor();
  await page.getByText(LOGIN_SUBTITLE).waitFor();

  // A six-digit SMS pasted whole stays whole, and its last four are the code; the agreement is
  // stated under the form.
  await page.getByTestId('code-input').fill(`99${LOGIN_CODE}`);
  assert.equal(await page.getByTestId('code-input').inputValue(), `99${LOGIN_CODE}`);
  await page.getByText('登录即同意').waitFor();
  await page.getByText('登 录').click();
  await page.getByText(LOGIN_SUBTITLE).waitFor({ state: 'detached' });
  await page.getByText('小明').waitFor();
  assert.equal(await page.getByText('小明的主页').count(), 0);

  const logins = requestsTo('/api/auth2/login');
  assert.deepEqual(logins.at(-1).body, {
    type: 2,
    phone: USER_PHONE,
    dialCode: '+86',
    code: LOGIN_CODE,
    openId: null,
  });
  assert.equal(logins.at(-1).headers.auth, undefined);
  const detail = await waitForRequest(server, '/api/app_user/one');
  assert.equal(requestsTo('/api/app_user/one').at(-1).headers.auth, 'tok-u1');
  assert.ok(detail);
  await waitForRequest(server, '/api/follow/my_follow_ids');

  // A team account from the feed opens, and back leads to the feed again.
  await tab('发现').click();
  const team = page.getByText('形意拳社', { exact: true }).first();
  await team.waitFor({ timeout: 15000 });
  await team.scrollIntoViewIfNeeded();
  await team.click();
  await page.waitForURL((u) => u.pathname === '/team_detail');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await team.waitFor();
  await tab('我的').click();
  await page.getByText('小明').waitFor();

  // The session expires: the next request the user causes gets 1012, which opens the login page
  // once, and the user is gone.
  server.ctx.state.sessions.clear();
  await tab('发现').click();
  await page.getByText(LOGIN_SUBTITLE).waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  assert.equal(await page.getByText(LOGIN_SUBTITLE).count(), 1);
  await page.getByLabel('返回').click();
  await tab('我的').click();
  await page.getByText('游客').waitFor();

  assert.deepEqual(app.errors, []);
  assert.equal(requestsTo('/api/vq_app/report_exception').length, 0);
  const loginLines = consoleLines.filter((l) => l.includes('/api/auth2/'));
  assert.ok(loginLines.length >= 3, loginLines.join('\n'));
  // Neither the code (a JSON text wherever it would be printed) nor the whole number is logged.
  const leaks = consoleLines.filter((l) => l.includes(`"${LOGIN_CODE}"`) || l.includes(USER_PHONE));
  assert.deepEqual(leaks, []);
});
