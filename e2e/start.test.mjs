import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, waitForHome } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

test('the app opens and shows its first screen', async () => {
  await app.goto('/');
  await waitForHome(app.page);
  assert.deepEqual(app.errors, []);
});
