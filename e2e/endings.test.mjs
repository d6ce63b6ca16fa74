/*
 * Interrupts uploads and sessions by changing what the test server or the browser's network
 * answers, then checks that the user can carry on from there. The upload test drives the shared
 * page, while the session tests open pages of their own and close them at the end. The server's
 * request log shows what was sent again after the interruption.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { LOGIN_CODE, USER_PHONE } from './fixtures.mjs';
import { openSignedIn, sharedApp, waitForRequest } from './harness.mjs';

// Uploads that end and sessions that end out loud: a stalled upload, a 1012 met by a poll or at
// start-up, and a start without the network.

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let app;
sharedApp((a) => (app = a));

const requestsTo = (p) => app.server.requests.filter((r) => r.path === p);
/**
 * A page lower in the stack can stay in the DOM, so the filter keeps waits and counts to what is
 * on screen.
 */
const visible = (locator) => locator.filter({ visible: true });

/** Signs in on the login page that is open. */
async function signIn(page, phone = USER_PHONE) {
  await visible(page.getByTestId('phone-input')).fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByText('验证码已发送').waitFor();
  await page.getByTestId('code-input').fill(LOGIN_CODE);
  await page.getByText('登 录').click();
  // With the visibility filter, this wait ends once no phone field is on screen, even if a hidden
  // one remains in the DOM.
  await visible(page.getByTestId('phone-input')).waitFor({ state: 'detached' });
}

async function pickPicture(page) {
  await page.getByLabel('添加').first().click();
  // Listening starts before the tap that opens the chooser; started after it, the wait could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选取').click();
  await (await chooser).setFiles([{ name: 'one.png', mimeType: 'image/png', buffer: PNG }]);
}

test('a picture upload the server never answers is left with a tap outside its dialog; the next one goes up', async () => {
  const { page } = app;
  await app.goto('/');
  await page.waitForFunction(() => globalThis.__VqRoute);
  await page.evaluate(() => void globalThis.__VqRoute.push('/dev/uploads'));
  await page.getByLabel('添加').first().waitFor({ timeout: 10000 });
  const held = app.server.hold('/api/file/upload');
  await pickPicture(page);
  const dialog = page.getByText('上传中...');
  await dialog.waitFor();
  // The tap outside must come while the upload is pending, so the test first waits for the held
  // request.
  await held.waiting(1);
  // A click lands on the centre by default, where the dialog lies over the barrier; the corner is
  // clear of it.
  await page.getByTestId('overlay-barrier').click({ position: { x: 5, y: 5 } });
  await dialog.waitFor({ state: 'detached' });
  // Leaving is no failure, and the page is still there to try again.
  assert.equal(await page.getByText('图片上传失败，请检查网络后重试').count(), 0);
  held.free();
  await pickPicture(page);
  await page.getByTestId('upload-image-cell').first().waitFor({ timeout: 10000 });
  // The abandoned upload has been released as well, so a count of 1 shows that its picture was not
  // added beside the second one.
  assert.equal(await page.getByTestId('upload-image-cell').count(), 1);
  assert.deepEqual(app.errors, []);
});

/** Waits until the app has sent nothing for a while, so the next request is the one a test means. */
async function quiet(ms = 800) {
  // Starting at -1 forces at least one full wait. With 7 requests logged, n becomes 7 and the loop
  // ends after 800 ms if the log still holds 7; a request in between starts another round.
  for (let n = -1; n !== app.server.requests.length;) {
    n = app.server.requests.length;
    await new Promise((r) => setTimeout(r, ms));
  }
}

test('a 1012 met by the page-event report opens the login page once; signing in again shows the favourites again', async () => {
  const page = await openSignedIn(app);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的收藏', { exact: true }).click();
  const kept = visible(page.getByText('太极拳入门：站桩的三个要点', { exact: true }));
  await kept.first().waitFor();
  await quiet();
  app.server.ctx.state.sessions.delete('tok-u1');
  // Counted after the quiet spell, so a list request still under way from opening the page is not
  // taken for the reload after signing in.
  const listed = requestsTo('/api/v2/feed/keep_page').length;
  // Nothing is tapped: the report of the visit is what meets the 1012.
  await visible(page.getByTestId('phone-input')).waitFor({ timeout: 20000 });
  assert.ok(requestsTo('/api/event/report').some((r) => r.headers.auth === 'tok-u1'));
  assert.equal(await visible(page.getByTestId('phone-input')).count(), 1);
  await signIn(page);
  // The favourites were waiting under the login page, and load again for the new session.
  await kept.first().waitFor();
  assert.ok(requestsTo('/api/v2/feed/keep_page').length > listed);
  // The address shows that signing in led back to the favourites and not to the first screen.
  assert.equal(page.url(), app.server.url + '/my_favorite');
  assert.deepEqual(app.errors, []);
  await page.close();
});

test('a session that ended before start-up: after the sign-in it asks for, the first screen loads', async () => {
  const page = await app.page.context().newPage();
  // The stored user and token must exist before the app's own scripts read them, so they are
  // planted by an init script registered ahead of the navigation.
  await page.addInitScript(() => {
    localStorage.setItem('vq-user', JSON.stringify({ userId: 'u1', user: { id: 'u1' } }));
    sessionStorage.setItem('vq-user-token', 'tok-gone');
  });
  await page.goto(app.server.url + '/');
  await visible(page.getByTestId('phone-input')).waitFor({ timeout: 20000 });
  await signIn(page);
  await page.locator('[data-testid="feed-card"]').first().waitFor({ timeout: 20000 });
  assert.equal(await visible(page.getByText('加载失败，点击重试')).count(), 0);
  assert.deepEqual(app.errors, []);
  await page.close();
});

test('started while the server cannot be reached, the user is back once it answers again', async () => {
  const page = await app.page.context().newPage();
  const USER = '**/api/app_user/one*';
  // Aborted requests never reach the test server and so are missing from its log; the route
  // handler has to count them itself.
  let refused = 0;
  await page.route(USER, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  await page.addInitScript(() => {
    localStorage.setItem('vq-user', JSON.stringify({ userId: 'u1', user: { id: 'u1' } }));
    sessionStorage.setItem('vq-user-token', 'tok-u1');
  });
  await page.goto(app.server.url + '/');
  await page.waitForFunction(() => globalThis.__VqRoute);
  // Polls every 50 ms for up to 15 s. The route may be lifted only after at least one refusal, or
  // the first request would succeed and recovery would go untested.
  for (let t = 0; refused === 0; t += 50) {
    assert.ok(t < 15000, 'the user record is asked for at start-up');
    await new Promise((r) => setTimeout(r, 50));
  }
  await page.unroute(USER);
  await page.getByRole('tab', { name: '我的' }).click();
  await visible(page.getByText('小明', { exact: true })).waitFor({ timeout: 15000 });
  // The name alone could appear beside a leftover visitor label, so the label's absence is checked
  // too.
  assert.equal(await visible(page.getByText('游客', { exact: true })).count(), 0);
  await waitForRequest(app.server, '/api/follow/my_follow_ids');
  assert.deepEqual(app.errors, []);
  await page.close();
});
