/*
 * Checks the share sheets by calling the app's __DialogModal from the page, with the server's
 * share answer overridden where a test needs one. Before each test the app is loaded afresh and
 * the object awaited, so no sheet carries over.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { sharedApp, waitForRequest } from './harness.mjs';

let app;
sharedApp((a) => (app = a));
beforeEach(async () => {
  await app.goto('/');
  await app.page.waitForFunction(() => globalThis.__DialogModal);
});

// What a post's "分享" chip does.
const sharePost = (post) =>
  app.page.evaluate((p) => void globalThis.__DialogModal.sharePV(null, p), post);

test('a post opens the share sheet; without WeChat in the browser a tap says so and closes it', async () => {
  app.server.override('/api/share_object/share_pv', () => ({ status: 0, model: 'tok' }));
  await sharePost({ id: 'p1', type: 'SP', video: 'v1', title: '', team: { name: '武馆' } });
  const req = await waitForRequest(app.server, '/api/share_object/share_pv');
  // Of the whole post, the id alone is sent.
  assert.deepEqual(req.body, { id: 'p1' });
  await app.page.getByText('分享朋友圈').waitFor();
  await app.page.getByText('分享到微信').click();
  await app.page.getByText('无法打开微信').waitFor();
  await app.page.getByText('分享朋友圈').waitFor({ state: 'hidden' });
  assert.deepEqual(app.errors, []);
});

test("a refused share shows the server's message and no sheet", async () => {
  app.server.override('/api/share_object/share_pv', () => ({ status: 4, message: '作品审核中' }));
  await sharePost({ id: 'p2', type: 'TP', images: [] });
  await app.page.getByText('作品审核中').waitFor();
  // The message is awaited first, so the refusal has been handled by the time the sheet's absence
  // is checked.
  assert.equal(await app.page.getByText('分享到微信').count(), 0);
});

test('a tap beside the image sheet closes it without sharing', async () => {
  await app.page.evaluate(
    () => void globalThis.__DialogModal.showImage(null, { image: 'https://img.example/a.png' }),
  );
  // The sheet must be up before the click, which would otherwise land on the page behind it.
  await app.page.getByText('分享到微信').waitFor();
  await app.page.mouse.click(195, 100);
  await app.page.getByText('分享到微信').waitFor({ state: 'hidden' });
  // No WeChat message means the tap closed the sheet without trying to share.
  assert.equal(await app.page.getByText('无法打开微信').count(), 0);
});
