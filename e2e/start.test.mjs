/*
 * Checks what the app loads to get to its first screen, from three sides: the home screen without
 * page errors, the scripts named in the served HTML, and the icon font. The script test reads the
 * server with plain `fetch`, while the font test opens a page of its own so that its observer is
 * in place before the app runs.
 */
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
  // An empty list would let the loop below pass without checking a single script.
  assert.ok(sources.length > 0);
  for (const src of sources) {
    const text = await (await fetch(new URL(src, app.server.url))).text();
    assert.ok(!text.includes('GestureDetector'), `no gesture library in ${src}`);
    assert.ok(!text.includes('Reanimated'), `no animation library in ${src}`);
    assert.ok(!text.includes('radialGradient'), `no SVG library in ${src}`);
  }
});

test('the icons draw with the first card, from the font the page declares, loaded once', async () => {
  const page = await app.page.context().newPage();
  // Icons drawn before their font is known have no test id yet.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="feed-card"]')) return;
      // Stops at the first card, so the count stays that of this moment and icons added later
      // cannot raise it.
      seen.disconnect();
      globalThis.__iconsAtFirstCard = document.querySelectorAll('[data-testid^="icon-"]').length;
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto(app.server.url + '/');
  // Compares with `undefined` because a count of 0 must end the wait too and then fail the
  // assertion below, rather than time out.
  await page.waitForFunction(() => globalThis.__iconsAtFirstCard !== undefined);
  assert.ok((await page.evaluate(() => globalThis.__iconsAtFirstCard)) > 0);
  await page.getByTestId('icon-search').first().waitFor();
  const faces = await page.evaluate(() =>
    [...document.styleSheets]
      .flatMap((s) => [...s.cssRules])
      .filter((r) => r instanceof CSSFontFaceRule)
      .map((r) => r.style.getPropertyValue('src')),
  );
  assert.equal(faces.length, 1);
  const url = /url\("([^"]+)"\)/.exec(faces[0])[1];
  const font = await fetch(new URL(url, app.server.url));
  assert.equal(font.status, 200);
  assert.ok((await font.arrayBuffer()).byteLength > 10000);
  await page.close();
});
