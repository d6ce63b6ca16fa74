import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

test('the app opens and shows its first screen', async () => {
  await app.goto('/');
  await app.page.getByText('Korvo').first().waitFor({ timeout: 15000 });
  assert.deepEqual(app.errors, []);
});
