import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedApp, waitForHome } from './harness.mjs';

let app;
sharedApp((a) => (app = a), { reset: false });

test('the app opens and shows its first screen', async () => {
  await app.goto('/');
  await waitForHome(app.page);
  assert.deepEqual(app.errors, []);
});
