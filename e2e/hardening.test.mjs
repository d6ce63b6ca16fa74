import assert from 'node:assert/strict';
import { test } from 'node:test';

import { handlers, LOGIN_CODE, USER_PHONE } from './fixtures.mjs';
import { sharedApp, waitForHome } from './harness.mjs';

let app;
// Every console line of every page of the walk, for the scan for secrets at the end.
const consoleLines = [];
sharedApp(async (a) => {
  app = a;
});

const LOGIN_SUBTITLE = '请输入手机号进行登录。';
const SIGNED_IN_RECORD = JSON.stringify({ userId: 'u1', user: { id: 'u1', nickName: '小明' } });

/** A page in a browser context of its own (fresh storage); `signedIn` starts as the fixture user. */
async function freshPage({ signedIn = false } = {}) {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  if (signedIn) {
    await context.addInitScript((record) => {
      if (sessionStorage.getItem('vq-user-token')) return;
      localStorage.setItem('vq-user', record);
      sessionStorage.setItem('vq-user-token', 'tok-u1');
    }, SIGNED_IN_RECORD);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.goto(app.server.url + '/');
  await waitForHome(page);
  return { page, errors, close: () => context.close() };
}

const tab = (page, name) => page.getByRole('tab', { name });
const requestsTo = (p) => app.server.requests.filter((r) => r.path === p);

test('the login page: digits only, a lost connection keeps the input, a late answer closes nothing else', async () => {
  const { page, errors, close } = await freshPage();
  await tab(page, '我的').click();
  // The bar tells which tab is on, to screen readers as to this test.
  await page.getByRole('tab', { name: '我的', selected: true }).waitFor();
  assert.equal(await page.getByRole('tab', { name: '发现', selected: false }).count(), 1);
  await page.getByText('我的主页', { exact: true }).click();
  await page.getByText(LOGIN_SUBTITLE).waitFor();
  await page.getByTestId('phone-input').fill(USER_PHONE);
  await page.getByText('获取验证码').click();
  await page.getByText(/已发送\d+s/).waitFor();

  // Letters typed into the code field never reach it, so what is sent is what shows.
  const code = page.getByTestId('code-input');
  await code.pressSequentially('a1b2-c3d4');
  assert.equal(await code.inputValue(), LOGIN_CODE);

  // The connection drops: the client's own words, the page and its input stay.
  await page.route('**/api/auth2/login', (r) => r.abort('internetdisconnected'));
  await page.getByText('登 录').click();
  await page.getByText('网络异常').waitFor();
  assert.equal(await code.inputValue(), LOGIN_CODE);
  assert.equal(await page.getByTestId('phone-input').inputValue(), USER_PHONE);
  await page.unroute('**/api/auth2/login');

  // A slow answer: the user goes back and opens another page before it comes.
  let release;
  const held = new Promise((r) => (release = r));
  app.server.override('/api/auth2/login', async (body, ctx, entry) => {
    await held;
    return handlers['/api/auth2/login'](body, ctx, entry);
  });
  await page.getByText('登 录').click();
  await page.getByLabel('返回').click();
  await page.getByText(LOGIN_SUBTITLE).waitFor({ state: 'detached' });
  await tab(page, '发现').click();
  await page.getByText('太极拳入门：站桩的三个要点').first().click();
  await page.waitForURL((u) => u.pathname === '/pages/article/index');
  release();
  await page.waitForFunction(() => sessionStorage.getItem('vq-user-token') === 'tok-u1');
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).pathname, '/pages/article/index');

  // Signed in all the same.
  await page.goBack();
  await tab(page, '我的').click();
  await page.getByText('小明').waitFor();
  assert.deepEqual(errors, []);
  assert.equal(requestsTo('/api/vq_app/report_exception').length, 0);
  await close();
});

test('browser back and forward hold restored pages to the login rule and their argument', async () => {
  const { page, errors, close } = await freshPage({ signedIn: true });
  await tab(page, '我的').click();
  await page.getByText('小明').waitFor();
  await page.getByText('我的收藏', { exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/my_favorite');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');

  // Signed out meanwhile: forward brings the login page, not the page behind it.
  await page.evaluate(() => globalThis.__VqUtils.logout());
  await page.getByText('游客').waitFor();
  await page.goForward();
  await page.getByText(LOGIN_SUBTITLE).waitFor();
  assert.equal(await page.getByText('我的收藏', { exact: true }).count(), 1); // the row at home only
  await page.getByLabel('返回').click();
  await page.getByText(LOGIN_SUBTITLE).waitFor({ state: 'detached' });

  // Forward again, a page comes back with the argument its entry kept.
  await tab(page, '发现').click();
  const team = page.getByText('形意拳社', { exact: true }).first();
  await team.scrollIntoViewIfNeeded();
  await team.click();
  const detail = page.getByTestId('team-detail-page');
  await detail.getByText('少林武馆 4', { exact: true }).first().waitFor();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await detail.waitFor({ state: 'detached' });
  await page.goForward();
  await page.waitForURL((u) => u.pathname === '/team_detail');
  await detail.getByText('少林武馆 4', { exact: true }).first().waitFor();
  assert.deepEqual(errors, []);
  await close();
});

test('every web address the app opens is a page of the demo; other addresses are not the app', async () => {
  const { page, errors, close } = await freshPage();
  await tab(page, '我的').click();
  await page.getByText('我的主页', { exact: true }).click();
  await page.getByText('《用户服务协议》').click();
  await page.frameLocator('iframe').getByRole('heading', { name: '用户服务协议' }).waitFor();
  await page.getByTestId('webview-title').getByText('用户服务协议').waitFor();
  await page.getByTestId('webview-app-bar').getByLabel('返回').click();
  await page.getByText('《用户隐私声明》').click();
  await page.frameLocator('iframe').getByRole('heading', { name: '用户隐私声明' }).waitFor();
  await page.goBack();
  await page.getByLabel('返回').click();

  // A competition of the feed opens its detail page.
  await tab(page, '发现').click();
  await page.getByTestId('feed-tabbar').getByRole('tab', { name: '比赛' }).click();
  await page.getByText('第2届全国传统武术锦标赛').first().click();
  const detail = page.frameLocator('iframe').last();
  await detail.getByRole('heading', { name: '赛事详情' }).waitFor();
  await detail.getByText('赛事编号：2').waitFor();

  for (const [address, status] of [
    ['/no-such-page', 404],
    ['/h5/unknown.html', 404],
    ['/team_detail', 200],
  ]) {
    assert.equal((await fetch(app.server.url + address)).status, status, address);
  }
  assert.deepEqual(errors, []);
  await close();
});

test('no console line of the walk holds a session token, SMS code, phone number or login id', () => {
  assert.ok(consoleLines.some((l) => l.includes('/api/auth2/login')));
  const secrets = [/tok-u1/, new RegExp(USER_PHONE), new RegExp(`\\b${LOGIN_CODE}\\b`), /login-ok/];
  const leaks = consoleLines.filter((l) => secrets.some((s) => s.test(l)));
  assert.deepEqual(leaks, []);
});
