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

test('the start-up scripts leave the gesture and animation libraries to the gallery', async () => {
  const scripts = [];
  const onResponse = (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(r.text().catch(() => ''));
  };
  app.page.on('response', onResponse);
  try {
    await app.goto('/');
    await waitForHome(app.page);
  } finally {
    app.page.off('response', onResponse);
  }
  const texts = await Promise.all(scripts);
  assert.ok(texts.length > 0);
  for (const text of texts) {
    assert.ok(!text.includes('GestureDetector'), 'no gesture library before the gallery opens');
    assert.ok(!text.includes('Reanimated'), 'no animation library before the gallery opens');
  }
});
