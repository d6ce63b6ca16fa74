/*
 * Drives the console's QR login through the app's scan dialog, and checks that page visits are
 * reported. One app serves all the tests: before plants a signed-in user in the browser's storage,
 * and beforeEach resets the server and loads the root page again. The counts of login requests
 * rely on that reset.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { openApp, waitForRequest } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
  // Signed in as the fixture user: the record in storage, its token in the session store.
  await app.page.addInitScript(() => {
    // An init script runs on every navigation before the page's own scripts, so the user is
    // already stored when the app starts after each goto.
    localStorage.setItem('vq-user', JSON.stringify({ id: 'u1', userId: 'u1', nickname: '张三' }));
    sessionStorage.setItem('vq-user-token', 'tok-u1');
  });
});
after(async () => {
  await app?.close();
});
beforeEach(async () => {
  app.server.reset();
  // Follows the reset because a fresh state has signedIn null.
  app.server.ctx.state.signedIn = 'u1';
  await app.goto('/');
  // The tests call these two globals directly, so they must exist first.
  await app.page.waitForFunction(() => globalThis.__VqUtils && globalThis.__VqRoute);
});

const loginRequests = () => app.server.requests.filter((r) => r.path === '/api/auth/login_qrcode');

/**
 * The `void` keeps evaluate from waiting for whatever scan() returns, as the dialog is only
 * answered by the steps below.
 */
async function scanText(text) {
  // What the console's "扫一扫" entry does.
  await app.page.evaluate(() => void globalThis.__VqUtils.scan());
  const field = app.page.getByLabel('二维码内容');
  await field.waitFor();
  await field.fill(text);
  await app.page.getByText('确定', { exact: true }).click();
}

test('a console login code is confirmed once and signs the console in', async () => {
  await scanText(`${app.server.url}/#login-ok`);
  await app.page.getByText('是否确认授权登录!').waitFor();
  await app.page.getByText('确认', { exact: true }).click();
  const req = await waitForRequest(app.server, '/api/auth/login_qrcode');
  // The text after "#" becomes the id: "/#login-ok" is sent as "login-ok".
  assert.deepEqual(req.body, { id: 'login-ok' });
  assert.equal(req.headers.auth, 'tok-u1');
  await app.page.getByText('授权登录', { exact: true }).waitFor({ state: 'hidden' });
  assert.equal(loginRequests().length, 1);
  assert.deepEqual(app.errors, []);
});

test('an expired code keeps the dialog with the server\'s message; "取消" closes it', async () => {
  await scanText(`${app.server.url}/#old-id`);
  await app.page.getByText('确认', { exact: true }).click();
  await app.page.getByText('二维码已失效').waitFor();
  assert.equal(await app.page.getByText('是否确认授权登录!').isVisible(), true);
  await app.page.getByText('取消', { exact: true }).click();
  await app.page.getByText('授权登录', { exact: true }).waitFor({ state: 'hidden' });
});

test("a code that is not the console's is refused and authorises nothing", async () => {
  // The id is the one the server accepts, so only the address can cause the refusal.
  await scanText('https://prize.example/#login-ok');
  await app.page.getByText('不是网页端的登录二维码').waitFor();
  // count() doesn't wait, so the refusal message has to appear first.
  assert.equal(await app.page.getByText('授权登录', { exact: true }).count(), 0);
  assert.equal(loginRequests().length, 0);
});

test('page visits reach the event report while signed in', async () => {
  await app.page.evaluate(
    () => void globalThis.__VqRoute.push('/team_detail', { arguments: 't1' }),
  );
  await app.page.getByTestId('team-detail-page').first().waitFor();
  const report = await waitForRequest(app.server, '/api/event/report', 15000);
  const events = report.body.items.map((e) => [e.event, e.eventType, e.eventNote]);
  assert.ok(
    events.some(([e, t, n]) => e === '/team_detail' && t === 'OPEN_PAGE' && n === '访问页面'),
  );
  // No session exists yet: the server hands out "session-1" in its answer to a report.
  assert.equal(report.body.sessionId, null);
});
