/*
 * Uploads files through the form fields on the "/dev/uploads" page, two pictures in one test and a
 * video in the other. Each test waits for the global router, pushes that page, and answers the
 * browser's file chooser. It then compares the field's value on the page with what the server
 * received, so both ends must agree on the stored ids.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { sharedApp } from './harness.mjs';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let app;
sharedApp((a) => (app = a));

test('two album pictures picked in a form field upload and appear in its grid', async () => {
  const { page } = app;
  await app.goto('/');
  await page.waitForFunction(() => globalThis.__VqRoute);
  await page.evaluate(() => void globalThis.__VqRoute.push('/dev/uploads'));
  const add = page.getByLabel('添加').first();
  await add.waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('upload-image-cell').count(), 0);

  await add.click();
  // Listens before the click that opens the chooser. Awaiting it here would hang, because that
  // click comes only on the next line.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选取').click();
  await (
    await chooser
  ).setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: PNG },
    { name: 'second.png', mimeType: 'image/png', buffer: PNG },
  ]);

  // The options are the third parameter of `waitForFunction`, so `null` fills the place of the
  // unused page argument.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="upload-image-cell"]').length === 2,
    null,
    { timeout: 10000 },
  );
  // The ids stand in the order the files were picked, joined by a comma.
  assert.equal(await page.getByTestId('demo-images').textContent(), 'up-1,up-2');
  // Every album picture goes up under the one fixed name, with its own type.
  assert.deepEqual(
    app.server.ctx.state.uploads.map((u) => [u.id, u.field, u.name, u.type]),
    [
      ['up-1', 'file', 'upload-image-tmp.png', 'image/png'],
      ['up-2', 'file', 'upload-image-tmp.png', 'image/png'],
    ],
  );
  // The grid shows each stored picture from the image service.
  await page.waitForFunction(() =>
    ['up-1', 'up-2'].every((id) =>
      [...document.images].some((i) => i.src.includes(`/${id}`) && i.naturalWidth > 0),
    ),
  );
  assert.deepEqual(app.errors, []);
});

test('a video picked in a form field goes up behind the progress page and shows its facts', async () => {
  const { page } = app;
  await app.goto('/');
  await page.waitForFunction(() => globalThis.__VqRoute);
  await page.evaluate(() => void globalThis.__VqRoute.push('/dev/uploads'));
  const field = page.getByLabel('上传视频');
  await field.waitFor({ timeout: 10000 });

  await field.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选取').click();
  await (await chooser).setFiles(new URL('./media/clip.webm', import.meta.url).pathname);

  // This text shows only while the upload runs, so it has to be caught before the wait for the
  // finished tile.
  await page.getByText('视频正在上传中...', { exact: false }).waitFor({ timeout: 10000 });
  await page.getByTestId('video-tile').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('demo-video').textContent(), 'vid-9');
  const facts = await page.getByTestId('video-facts').textContent();
  // The size is fixed by the clip, while the duration is checked for its form only: "00分08秒" would
  // match. The two facts follow each other without a space because `textContent` joins the
  // elements directly.
  assert.match(facts, /^文件大小：0\.02MB视频时长：\d\d分\d\d秒$/);
  const finish = app.server.requests.find((r) => r.path === '/api/vq_video/finish_uploader');
  // Browsers make no cover frame: the video is finished without one.
  assert.deepEqual(finish.body, { videoId: 'vid-9', fileName: 'clip.webm', coverImage: null });
  assert.deepEqual(app.errors, []);
});
