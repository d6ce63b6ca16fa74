// Soak of the video pages in the web build: feed → video (or live) post → comment sheet → back,
// over and over, signed in. Prints the running intervals and the JS heap after GC as it goes; a
// player left behind shows as a 250 ms interval and a heap that keeps growing.
//
//   npm run soak [-- --visits 50] [-- --build]
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { openApp, openSignedIn, trackIntervals } from '../e2e/harness.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const VISITS = option('--visits', 50);
const POSTS = ['八极拳小架完整演示', '周末公开课直播'];

if (args.includes('--build') || !fs.existsSync(path.join(root, 'dist', 'index.html'))) {
  console.log('building the app …');
  execSync('npm run -s build:web', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}

const app = await openApp();
try {
  const page = await openSignedIn(app, trackIntervals);
  const cdp = await page.context().newCDPSession(page);
  await page.getByTestId('feed-card').first().waitFor({ timeout: 20000 });

  async function sample(visits) {
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const periods = await page.evaluate(() => globalThis.__intervals());
    return {
      visits,
      intervals: periods.length,
      '250 ms': periods.filter((ms) => ms === 250).length,
      videos: await page.evaluate(() => document.querySelectorAll('video').length),
      heapMB: Math.round((usedSize / 1048576) * 10) / 10,
    };
  }

  async function visit(title) {
    const card = page.locator('[data-testid="feed-card"]', { hasText: title }).first();
    await card.scrollIntoViewIfNeeded();
    await card.getByText(title, { exact: true }).click();
    const detail = page.locator('[data-testid$="-feed-detail"]').filter({ visible: true });
    await detail.locator('video').first().waitFor({ state: 'attached', timeout: 15000 });
    await detail.getByTestId('detail-comment').first().click();
    const field = page.getByPlaceholder('留点足迹, 文明评论.');
    await field.waitFor();
    // Back closes the sheet first, then the page.
    await page.evaluate(() => globalThis.__VqRoute.pop());
    await field.waitFor({ state: 'detached' });
    await page.evaluate(() => globalThis.__VqRoute.pop());
    await detail.waitFor({ state: 'detached' });
  }

  const rows = [await sample(0)];
  const marks = new Set([1, 10, 25, VISITS]);
  for (let i = 1; i <= VISITS; i++) {
    await visit(POSTS[(i - 1) % POSTS.length]);
    if (marks.has(i)) {
      rows.push(await sample(i));
      console.log(JSON.stringify(rows.at(-1)));
    }
  }
  console.log(`\n| video visits | intervals | of 250 ms | video elements | JS heap after GC |`);
  console.log('|---|---|---|---|---|');
  for (const r of rows) {
    console.log(`| ${r.visits} | ${r.intervals} | ${r['250 ms']} | ${r.videos} | ${r.heapMB} MB |`);
  }
  if (app.errors.length > 0) console.log('page errors:', app.errors.map(String));
} finally {
  await app.close();
}
