/*
 * Checks the "/html" screen, which shows a web page in an iframe: the bridge between page and app,
 * back navigation, the title and the isolation of the frame. The tests start through openPage,
 * which loads the app afresh, pushes the route and hands back a locator for the frame. Clicks on
 * the web page go through that frame, while the title bar and the app's messages are looked up on
 * app.page. The fixture page's #out element shows the bridge's answers as text, matched to their
 * call by id.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { sharedApp, waitForHome } from './harness.mjs';

let app;
sharedApp((a) => (app = a));

/** Opens "/html" at one of the fixture pages and waits for the page's own title in the app bar. */
async function openPage(name, title) {
  await app.goto('/');
  await app.page.waitForFunction(() => globalThis.__VqRoute);
  const address = `${app.server.url}/fixture-pages/${name}`;
  // The title passed as an argument differs from the titles the tests wait for, so that wait ends
  // only once the page's own title has reached the app bar.
  await app.page.evaluate(
    (path) => void globalThis.__VqRoute.push('/html', { arguments: { path, title: '参数标题' } }),
    address,
  );
  await app.page.getByTestId('webview-title').getByText(title).waitFor({ timeout: 15000 });
  // The first frame is this page's, also while another page is open above it.
  return app.page.frameLocator('iframe').first();
}

const outOf = (frame) => frame.locator('#out');

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test('a page of the app calls the bridge and gets its answers and pushes', async () => {
  const frame = await openPage('bridge.html', '桥接测试页');
  assert.equal(await app.page.getByText('参数标题').count(), 0);

  await frame.getByRole('button', { name: '平台' }).click();
  await outOf(frame).getByText('answer {"id":1,"result":"ANDROID"}').waitFor();

  await frame.getByRole('button', { name: '提示' }).click();
  await app.page.getByText('来自网页的提示').waitFor();
  // Success also answers null here, so the visible message above is what shows that the call took
  // effect.
  await outOf(frame).getByText('answer {"id":2,"result":null}').waitFor();

  // A picked picture is uploaded, and the page hears its id under the name it gave.
  app.server.override('/api/file/upload', () => ({ status: 0, model: { id: 'pic-1' } }));
  await frame.getByRole('button', { name: '选图' }).click();
  // The wait is started before the click and awaited after it; started later, it could miss the
  // file chooser event.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByText('从相册中选取').click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
  await outOf(frame).getByText('push imagePicked {"resourceId":"pic-1"}').waitFor();

  // The answer to an opened page comes when that page closes.
  await frame.getByRole('button', { name: '打开页面' }).click();
  await app.page.getByTestId('webview-title').getByText('第二页').waitFor();
  assert.equal(await outOf(frame).getByText('"id":3').count(), 0);
  await app.page.evaluate(() => globalThis.__VqRoute.pop());
  await outOf(frame).getByText('answer {"id":3,"result":null}').waitFor();
  assert.deepEqual(app.errors, []);
});

test('back walks the page history first, then closes the page', async () => {
  const frame = await openPage('bridge.html', '桥接测试页');
  await frame.getByRole('link', { name: '下一页' }).click();
  await app.page.getByTestId('webview-title').getByText('第二页').waitFor();
  await app.page.getByLabel('返回').click();
  await app.page.getByTestId('webview-title').getByText('桥接测试页').waitFor();
  // The first back used up the frame's history and kept the screen open, so this second one closes
  // the screen and uncovers the home page.
  await app.page.getByLabel('返回').click();
  await app.page.getByTestId('webview-title').waitFor({ state: 'detached' });
  await waitForHome(app.page);
  assert.deepEqual(app.errors, []);
});

test('a page outside the allowed domains is answered with null', async () => {
  // This has to be in place before openPage loads the app. The fixture server's address does not
  // end in the one allowed domain, so the platform call that gave "ANDROID" in the first test now
  // gives null.
  app.server.override('/api/app_config/all', () => ({
    status: 0,
    model: { allowDomains: ['.korvo.com'] },
  }));
  const frame = await openPage('bridge.html', '桥接测试页');
  await frame.getByRole('button', { name: '平台' }).click();
  await outOf(frame).getByText('answer {"id":1,"result":null}').waitFor();
  await frame.getByRole('button', { name: '提示' }).click();
  await outOf(frame).getByText('answer {"id":2,"result":null}').waitFor();
  // A permitted call is answered with null too, so only the missing message proves that the app
  // ignored this one.
  assert.equal(await app.page.getByText('来自网页的提示').count(), 0);
});

test("a page of the app's own origin in the frame cannot read the app's storage or globals", async () => {
  await app.page.addInitScript(() => {
    // Init scripts run in frames too; a web page's sandboxed frame has no storage.
    if (window !== window.top) return;
    // These values give the snooping page something to find; the check for leaked text below looks
    // for the same token and phone number.
    localStorage.setItem(
      'vq-user',
      JSON.stringify({ userId: 'u1', user: { phone: '13800138000' } }),
    );
    sessionStorage.setItem('vq-user-token', 'tok-u1');
  });
  const frame = await openPage('snoop.html', '窥探页');
  const out = outOf(frame);
  await out.getByText('sessionStorage:blocked').waitFor();
  // textContent reads once without retrying, so the wait above must come first.
  const text = await out.textContent();
  assert.doesNotMatch(text, /READ|tok-u1|13800138000/);
  assert.match(text, /localStorage:blocked/);
  assert.match(text, /document:blocked/);
  assert.deepEqual(app.errors, []);
  // Its title still reaches the app, over postMessage.
  assert.equal(await app.page.getByTestId('webview-title').getByText('窥探页').count(), 1);
});

test('the app bar follows a title the page sets after loading', async () => {
  const frame = await openPage('late_title.html', '赛事报名');
  await frame.getByRole('button', { name: '提交' }).click();
  // openPage has already seen the first title, so this one can only come from the change made by
  // the click.
  await app.page.getByTestId('webview-title').getByText('报名成功').waitFor();
  assert.deepEqual(app.errors, []);
});
