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

test('the start-up scripts leave the gesture, animation and SVG libraries to the screens that use them', async () => {
  const html = await (await fetch(app.server.url + '/')).text();
  const sources = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  assert.ok(sources.length > 0);
  for (const src of sources) {
    const text = await (await fetch(new URL(src, app.server.url))).text();
    assert.ok(!text.includes('GestureDetector'), `no gesture library in ${src}`);
    assert.ok(!text.includes('Reanimated'), `no animation library in ${src}`);
    assert.ok(!text.includes('radialGradient'), `no SVG library in ${src}`);
  }
});
