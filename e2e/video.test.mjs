import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedApp } from './harness.mjs';

let app;
// The course page starts playing by itself, as it does on a phone.
sharedApp((a) => (app = a), { reset: false, args: ['--autoplay-policy=no-user-gesture-required'] });

const seconds = (text) => {
  const [m, s] = text.trim().split(':').map(Number);
  return m * 60 + s;
};

async function showControls(page) {
  // In full screen the top bar shows exactly while the controls do.
  if ((await page.getByTestId('video-top-bar').count()) === 0) {
    // A tap in the upper part of the picture, clear of the buttons.
    const box = await page.getByTestId('video-controls').last().boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 4);
  }
  await page.getByTestId('video-top-bar').waitFor();
}

test('a course video plays full screen, the slider seeks, and leaving closes the page', async () => {
  const { page } = app;
  await app.goto('/');
  await page.waitForFunction(() => globalThis.__VqRoute);
  await page.evaluate(
    (url) =>
      void globalThis.__VqRoute.push('/course_video', {
        arguments: { id: url, name: '太极拳\n入门' },
      }),
    `${app.server.url}/media/clip.webm`,
  );
  await page.getByTestId('vq-video-fullscreen').waitFor({ timeout: 15000 });
  await showControls(page);
  // The arrow is an icon-font glyph ahead of the title.
  assert.ok((await page.getByTestId('video-top-bar').textContent()).endsWith('太极拳  入门'));
  assert.equal(await page.getByTestId('video-duration').textContent(), '00:08');

  // Playing: the position moves on by itself.
  const position = page.getByTestId('video-position');
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="video-position"]');
    return el && el.textContent !== '00:00';
  });
  assert.ok(seconds(await position.textContent()) >= 1);

  // Drag the thumb to three quarters of the track.
  await showControls(page);
  const slider = await page.getByTestId('vq-video-slider').boundingBox();
  const y = slider.y + slider.height / 2;
  const track = slider.width - 4;
  await page.mouse.move(slider.x + 2 + track * 0.05, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(slider.x + 2 + track * (0.05 + 0.07 * i), y);
  await page.mouse.up();
  const seekedTo = await page.evaluate(() => document.querySelector('video').currentTime);
  assert.ok(seekedTo >= 5.8 && seekedTo <= 6.4, `seeked to ${seekedTo}`);
  const shown = await position.textContent();
  assert.ok(seconds(shown) >= 6, `position reads ${shown}`);

  // The arrow leaves full screen, and the course page with it.
  await showControls(page);
  await page.getByTestId('video-top-bar').click();
  await page.getByTestId('vq-video-fullscreen').waitFor({ state: 'detached' });
  await page.getByTestId('course-video-page').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(app.errors, []);
});

test('a course without an address says so instead of loading for ever', async () => {
  const { page } = app;
  await app.goto('/');
  await page.waitForFunction(() => globalThis.__VqRoute);
  await page.evaluate(
    () => void globalThis.__VqRoute.push('/course_video', { arguments: { name: '空' } }),
  );
  await page.getByText('视频地址无效').waitFor({ timeout: 15000 });
  assert.deepEqual(app.errors, []);
});
