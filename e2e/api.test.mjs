/*
 * Holds the app to its dealings with the test server: the start-up requests and their headers,
 * what the user sees when the configuration fails, and the image service's sizes. The tests share
 * one app, handed over through the callback, and each loads the first screen itself.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedApp, waitForRequest } from './harness.mjs';

let app;
sharedApp((a) => (app = a));

test('start-up asks for the configuration and reports the device with the standard headers', async () => {
  await app.goto('/');
  const config = await waitForRequest(app.server, '/api/app_config/all');
  const report = await waitForRequest(app.server, '/api/vq_app/init');
  for (const r of [config, report]) {
    assert.equal(r.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(r.headers.accept, 'application/json');
    assert.equal(r.headers.vqapp, 'true');
    assert.equal(r.headers.mp, 'ANDROID');
    assert.equal(r.headers.devicetoken, '');
    assert.equal(r.headers.language, 'zh');
    assert.equal(r.headers.version, '1.0.0');
    assert.equal(r.headers.auth, undefined);
  }
  assert.equal(config.body, null);
  assert.equal(typeof report.body.model, 'object');
  // Both waits can succeed whatever the order of arrival, so only comparing `at` shows that the
  // configuration was asked for first.
  assert.ok(config.at < report.at);
  assert.deepEqual(app.errors, []);
});

test('a server failure shows "网络异常"', async () => {
  // Set before the page loads, because the configuration is requested during start-up.
  app.server.override('/api/app_config/all', () => ({ __http: 500 }));
  await app.goto('/');
  await app.page.getByText('网络异常').first().waitFor({ timeout: 10000 });
  assert.deepEqual(app.errors, []);
});

test('the image service answers raster pictures at the asked width, 4:3 by default', async () => {
  await app.goto('/');
  const sizes = await app.page.evaluate(async () => {
    const out = [];
    for (const size of ['750x0', '0x0', '0x150', '120x90']) {
      const r = await fetch(`/api/vq-image/resize/${size}/p1?v=1.0`);
      const bitmap = await createImageBitmap(await r.blob());
      out.push([size, r.headers.get('content-type'), bitmap.width, bitmap.height]);
    }
    return out;
  });
  // A 0 leaves that side to the 4:3 ratio: 750 wide gives 562.5, rounded to 563, and 150 high
  // gives 200 wide. With both 0 the answer is 400x300.
  assert.deepEqual(sizes, [
    ['750x0', 'image/png', 750, 563],
    ['0x0', 'image/png', 400, 300],
    ['0x150', 'image/png', 200, 150],
    ['120x90', 'image/png', 120, 90],
  ]);
});
