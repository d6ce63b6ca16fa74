/*
 * Starts the app against a fixture ad or a stored session and checks the outcome on screen and in
 * the server's request log. Both are prepared before the first navigation, because they matter
 * while the app starts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedApp, waitForHome, waitForRequest } from './harness.mjs';

let app;
sharedApp((a) => (app = a));

/**
 * A wrong request body makes the assertion throw inside the handler. The server turns that into a
 * 500, so the test fails for want of an ad, not with this assertion's message.
 */
function serveAd(ad) {
  app.server.override('/api/v2/ad/get_ad', (body) => {
    assert.deepEqual(body, { adType: 'STARTUP' });
    return { status: 0, model: ad };
  });
}

const requestsTo = (p) => app.server.requests.filter((r) => r.path === p);

test('the start-up ad lies over home, counts down and goes on "跳过"', async () => {
  serveAd({ id: 'ad1', adImages: ['img-1'], showSeconds: 5, url: 'https://korvo.com/promo' });
  await app.goto('/');
  await app.page.getByText('跳过 5').waitFor({ timeout: 15000 });
  await app.page.getByText('跳过 4').waitFor({ timeout: 3000 });
  // The countdown keeps running, so the button is matched by any single digit, not by the 4 just
  // seen.
  await app.page.getByText(/^跳过 \d$/).click();
  await app.page.getByText(/^跳过 /).waitFor({ state: 'detached', timeout: 3000 });
  await waitForHome(app.page);
  assert.equal(requestsTo('/api/v2/ad/click_ad').length, 0);
  assert.deepEqual(app.errors, []);
});

test('a tap on the ad reports the click and opens its page', async () => {
  serveAd({ id: 'ad2', adImages: ['img-1'], showSeconds: 5, url: 'https://korvo.com/promo' });
  await app.goto('/');
  await app.page.getByText('跳过 5').waitFor({ timeout: 15000 });
  await app.page.getByTestId('splash-ad').click();
  const click = await waitForRequest(app.server, '/api/v2/ad/click_ad');
  assert.deepEqual(click.body, { id: 'ad2' });
  await app.page.waitForURL((u) => u.pathname === '/html', { timeout: 5000 });
  assert.deepEqual(app.errors, []);
});

test("the update check goes out without the signed-in user's credentials", async () => {
  app.server.ctx.state.signedIn = 'u1';
  // An init script runs before the page's own scripts, so the session is already stored when the
  // app first looks.
  await app.page.addInitScript(() => {
    localStorage.setItem('vq-user', JSON.stringify({ id: 'u1', userId: 'u1', nickname: '张三' }));
    sessionStorage.setItem('vq-user-token', 'tok-u1');
  });
  await app.goto('/');
  const req = await waitForRequest(app.server, '/api/v1/check_version', 15000);
  assert.equal(req.body.appId.length > 0, true);
  assert.equal(req.headers.auth, undefined);
  assert.equal(req.headers.devicetoken, undefined);
  // This request carries the token, which shows that the session was in place when the update
  // check went without it.
  const init = await waitForRequest(app.server, '/api/vq_app/init', 15000);
  assert.equal(init.headers.auth, 'tok-u1');
});
