/*
 * Checks the toast shown when a request fails at start-up, and the image gallery's labels, picture
 * loading, swipe and way back. Both tests share one page and one fixture server, whose overrides
 * are forgotten before each test, so the forced failure does not reach the gallery.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedApp } from './harness.mjs';

let app;
sharedApp((a) => (app = a));

test('a toast shows its message and goes after its time', async () => {
  // Must be in place before the page loads, as nothing but the load brings up the toast.
  app.server.override('/api/app_config/all', () => ({ __http: 500 }));
  await app.goto('/');
  const toast = app.page.getByTestId('toast');
  await toast.waitFor({ timeout: 10000 });
  assert.equal(await toast.textContent(), '网络异常');
  const shownAt = Date.now();
  // 2000 ms on screen, then a 400 ms fade.
  await toast.waitFor({ state: 'detached', timeout: 6000 });
  // The clock starts after the toast was found and read, so the bound is lower than 2000.
  assert.ok(Date.now() - shownAt >= 1500, 'the toast stays for its time');
  assert.deepEqual(app.errors, []);
});

test('the gallery opens at the tapped image and follows a swipe', async () => {
  await app.goto('/');
  await app.page.waitForFunction(() => globalThis.__FadeRoute);
  // No screen shows an image grid yet: open it as a preview cell does.
  await app.page.evaluate(() => globalThis.__FadeRoute.jumpToGallery(1, ['p1', 'p2', 'p3']));
  const title = app.page.getByTestId('gallery-title');
  const corner = app.page.getByTestId('gallery-corner');
  await title.waitFor({ timeout: 10000 });
  // Index 1 counts from zero, so the title shows 2 of 3.
  assert.equal(await title.textContent(), '2 / 3');
  assert.equal(await corner.textContent(), '图 2');
  // Each picture comes from the image service at its stored size.
  await app.page.waitForFunction(() =>
    [...document.images].some(
      (i) => i.src.includes('/api/vq-image/resize/0x0/p2') && i.naturalWidth > 0,
    ),
  );

  const box = await app.page.getByTestId('gallery-area').boundingBox();
  const y = box.y + box.height / 2;
  await app.page.mouse.move(box.x + box.width * 0.8, y);
  await app.page.mouse.down();
  // Dragging left across 70% of the width, in steps that give the gallery intermediate moves to
  // follow.
  await app.page.mouse.move(box.x + box.width * 0.1, y, { steps: 12 });
  await app.page.mouse.up();
  await app.page.waitForFunction(
    () => document.querySelector('[data-testid="gallery-title"]')?.textContent === '3 / 3',
  );
  assert.equal(await corner.textContent(), '图 3');

  await app.page.getByLabel('返回').click();
  await title.waitFor({ state: 'detached' });
  assert.deepEqual(app.errors, []);
});
