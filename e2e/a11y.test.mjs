import assert from 'node:assert/strict';
import { test } from 'node:test';

import { scanDialog, scanScreen } from './a11y_scan.mjs';
import { sharedApp, signedInContext, waitForHome, waitForRequest } from './harness.mjs';
import { known } from './page_table.mjs';

// Every screen as a screen reader and a finger meet it: axe-core's app rules, names without
// icon glyphs, a role on every pressable, and no enabled control under 44x44.

let app;
sharedApp((a) => (app = a), { reset: false });

/** Waits until the app has had no request open for a while, and the screen's pictures drew. */
async function settle(page) {
  await page.waitForTimeout(400);
  await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => {});
}

function report(problems) {
  assert.deepEqual(problems, [], `${problems.length} problems:\n${problems.join('\n')}`);
}

test('the first screen and the login page as a visitor', async () => {
  const page = app.page;
  await app.goto('/');
  await waitForHome(page);
  await settle(page);
  const problems = await scanScreen(page, 'home (visitor)');
  await page.getByRole('tab', { name: '我的' }).click();
  await settle(page);
  problems.push(...(await scanScreen(page, 'my (visitor)')));
  await page.evaluate(() => void globalThis.__VqRoute.push('/login_one'));
  await page.waitForURL((u) => u.pathname === '/login_one');
  await settle(page);
  problems.push(...(await scanScreen(page, '/login_one (visitor)')));
  report(problems);
});

test('every page signed in', async () => {
  app.server.ctx.state.users.u1.teamIds = ['team-1'];
  const context = await signedInContext(app.browser);
  const page = await context.newPage();
  await page.goto(app.server.url + '/');
  await waitForHome(page);
  await waitForRequest(app.server, '/api/follow/my_follow_ids');
  await page.waitForFunction(() => globalThis.__VqRoute);
  const problems = [];
  for (const tab of ['发现', '赛事', '我的']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await settle(page);
    problems.push(...(await scanScreen(page, `home ${tab}`)));
  }
  for (const [path, args, shows = path] of known(app.server.url)) {
    await page.evaluate(
      ([p, a]) => void globalThis.__VqRoute.push(p, a === null ? {} : { arguments: a }),
      [path, args ?? null],
    );
    await page.waitForURL((u) => u.pathname === shows, { timeout: 10000 });
    await settle(page);
    problems.push(...(await scanScreen(page, path)));
    await page.evaluate(() => globalThis.__VqRoute.popAll());
    await page.waitForURL((u) => u.pathname === '/');
  }

  // Open overlays: a dialog, the wheel of a select, the picture source sheet and a card's menu.
  const overlay = async (label, open) => {
    await open();
    await page.locator('[role="dialog"][aria-modal="true"]').last().waitFor();
    await settle(page);
    problems.push(...(await scanScreen(page, label)), ...(await scanDialog(page, label)));
    await page.evaluate(() => globalThis.__VqRoute.pop());
    await page.locator('[role="dialog"][aria-modal="true"]').waitFor({ state: 'detached' });
  };
  const push = async (path, args) => {
    await page.evaluate(
      ([p, a]) => void globalThis.__VqRoute.push(p, { arguments: a }),
      [path, args],
    );
    await page.waitForURL((u) => u.pathname === path);
    await settle(page);
  };
  await push('/user_info');
  await overlay('nickname dialog', () => page.getByText('昵称', { exact: true }).last().click());
  await page.evaluate(() => globalThis.__VqRoute.popAll());
  await push('/picture_video_form', 'TP');
  await overlay('picture source sheet', () => page.getByLabel('添加动态图片').click());
  await overlay('select wheel', () => page.getByRole('button', { name: '请选择' }).first().click());
  await page.evaluate(() => globalThis.__VqRoute.popAll());
  await page.waitForURL((u) => u.pathname === '/');
  await page.getByRole('tab', { name: '发现', exact: true }).click();
  await overlay('card menu', () => page.getByRole('button', { name: '更多操作' }).first().click());
  await context.close();
  report(problems);
});
