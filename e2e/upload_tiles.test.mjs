/*
 * Drives the app through Playwright to check that a click in the middle of an upload tile brings
 * up the sheet offering the photo album. The sharedApp callback keeps the app handle and seeds a
 * signed-in user ahead of the page's own scripts. The test then walks the TILES table, pushing a
 * route through the app's global router and unwinding it before the next row.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedApp } from './harness.mjs';

let app;
sharedApp(async (a) => {
  app = a;
  await a.page.addInitScript(() => {
    localStorage.setItem(
      'vq-user',
      JSON.stringify({ userId: 'u1', user: { id: 'u1', phone: '13800138000', nickName: '小明' } }),
    );
    sessionStorage.setItem('vq-user-token', 'tok-u1');
  });
});

// Each upload tile, reached as a user reaches it; `ready` is a text of the page once drawn.
const TILES = [
  { what: 'video of a post', path: '/picture_video_form', args: 'SP', ready: '视频上传' },
  { what: 'pictures of a post', path: '/picture_video_form', args: 'TP', ready: '动态图片' },
  { what: 'team avatar', path: '/team_auth_edit', args: {}, ready: '头像:' },
  { what: 'feedback pictures', path: '/korvo_service', open: '问题反馈', ready: '提交' },
];

test('a tap on the centre of every upload tile opens the source sheet', async () => {
  const { page } = app;
  app.server.ctx.state.signedIn = 'u1';
  await app.goto('/');
  await page.waitForFunction(() => globalThis.__VqRoute);
  for (const tile of TILES) {
    await page.evaluate(
      ([p, a]) => void globalThis.__VqRoute.push(p, { arguments: a }),
      [tile.path, tile.args],
    );
    if (tile.open) await page.getByText(tile.open, { exact: true }).click();
    await page.getByText(tile.ready, { exact: true }).last().waitFor();
    const box = await page.getByTestId('upload-tile').last().boundingBox();
    assert.ok(box, tile.what);
    // Raw coordinates, unlike a locator's click, hit whatever lies on top there: a tile at x 20,
    // 100 wide, is clicked at 70.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('从相册中选取').waitFor({ timeout: 3000 });
    // Back closes the sheet first, picking nothing; then the page goes.
    await page.evaluate(() => globalThis.__VqRoute.pop());
    // The next row waits for this same text, so a sheet still closing could satisfy it wrongly.
    await page.getByText('从相册中选取').waitFor({ state: 'detached' });
    await page.evaluate(() => globalThis.__VqRoute.popAll());
  }
  assert.deepEqual(app.errors, []);
});
