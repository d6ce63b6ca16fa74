// Start-up benchmark of the web build: time from navigation to the first feed card, and how
// often cards redraw while the feed loads and scrolls. Run `npm run build:web` first.
import { openApp } from '../e2e/harness.mjs';

const runs = Number(process.argv[2] ?? 5);
const results = [];
for (let i = 0; i < runs; i++) {
  const app = await openApp();
  await app.page.addInitScript(() => {
    globalThis.__VQ_BENCH__ = true;
  });
  const t0 = Date.now();
  await app.goto('/');
  let firstCard = null;
  try {
    await app.page.locator('[data-testid="feed-card"]').first().waitFor({ timeout: 20000 });
    firstCard = Date.now() - t0;
  } catch {
    // no feed card on the first screen
  }
  const afterLoad = await app.page.evaluate(() => ({ ...(globalThis.__vqRenderCounts ?? {}) }));
  const cards = await app.page.locator('[data-testid="feed-card"]').count();
  for (let s = 0; s < 5; s++) {
    await app.page.mouse.move(195, 500);
    await app.page.mouse.wheel(0, 1200);
    await app.page.waitForTimeout(300);
  }
  const afterScroll = await app.page.evaluate(() => ({ ...(globalThis.__vqRenderCounts ?? {}) }));
  const cardsAfter = await app.page.locator('[data-testid="feed-card"]').count();
  results.push({ firstCardMs: firstCard, cardsShown: cards, cardsAfterScroll: cardsAfter, rendersAfterLoad: afterLoad, rendersAfterScroll: afterScroll });
  await app.close();
}
const times = results.map((r) => r.firstCardMs).filter((x) => x != null).sort((a, b) => a - b);
console.log(JSON.stringify(results.at(-1), null, 2));
console.log(times.length ? `first feed card: median ${times[Math.floor(times.length / 2)]} ms over ${times.length} runs` : 'no feed card appeared');
