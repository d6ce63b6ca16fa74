import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { openApp } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});
beforeEach(() => {
  app.server.reset();
});

test('a toast shows its message and goes after its time', async () => {
  app.server.override('/api/app_config/all', () => ({ __http: 500 }));
  await app.goto('/');
  const toast = app.page.getByTestId('toast');
  await toast.waitFor({ timeout: 10000 });
  assert.equal(await toast.textContent(), '网络异常');
  const shownAt = Date.now();
  // 2000 ms on screen, then a 400 ms fade.
  await toast.waitFor({ state: 'detached', timeout: 6000 });
  assert.ok(Date.now() - shownAt >= 1500, 'the toast stays for its time');
  assert.deepEqual(app.errors, []);
});
