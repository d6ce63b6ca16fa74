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
  // A comment with a reply under the picture post, for its row, menu and replies.
  const by = { userId: 'u2', user: { id: 'u2', nickName: '小红', avatar: '' } };
  app.server.ctx.state.reviews['pv-1'] = [
    { id: 'pv-1-r1', pvId: 'pv-1', type: 'FEED', message: '好功夫', created: Date.now(), ...by },
  ];
  app.server.ctx.state.reviews['pv-1-r1'] = [
    {
      id: 'pv-1-r1-r1',
      pvId: 'pv-1-r1',
      type: 'REVIEW',
      message: '同感',
      created: Date.now(),
      ...by,
    },
  ];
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

  // Every overlay by keyboard and by finger: scanned while open, Escape closes it as the back key
  // does, a tap outside closes those that allow it, and focus is back on the control that opened it.
  const dialogs = page.locator('[role="dialog"][aria-modal="true"]');
  const overlay = async (label, opener, { name = label, outside = true } = {}) => {
    const before = await dialogs.count();
    const opened = async () => {
      await page.waitForFunction((n) => {
        const all = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
        return all.length === n + 1;
      }, before);
      await settle(page);
    };
    const closed = async (how) => {
      await page
        .waitForFunction(
          (n) => document.querySelectorAll('[role="dialog"][aria-modal="true"]').length === n,
          before,
          { timeout: 3000 },
        )
        .catch(() => problems.push(`${label}: ${how} left it open`));
      const back = await opener.evaluate((el) => el.contains(document.activeElement));
      if (!back) {
        const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80));
        problems.push(`${label}: after ${how} focus is on ${at}`);
      }
    };
    await opener.focus();
    await page.keyboard.press('Enter');
    await opened();
    const said = await dialogs.last().getAttribute('aria-label');
    if (said !== name) problems.push(`${label}: dialog named ${JSON.stringify(said)}`);
    problems.push(...(await scanScreen(page, label)), ...(await scanDialog(page, label)));
    await page.keyboard.press('Escape');
    await closed('Escape');
    if (!outside) return;
    await opener.click();
    await opened();
    // The first point of the backdrop a finger can reach, from the top of the screen down.
    const spot = await page.evaluate(() => {
      const barriers = document.querySelectorAll('[data-testid="overlay-barrier"]');
      const barrier = barriers[barriers.length - 1];
      for (let y = 5; y < innerHeight; y += 20) {
        for (let x = 5; x < innerWidth; x += 20) {
          if (document.elementFromPoint(x, y) === barrier) return { x, y };
        }
      }
      return null;
    });
    if (!spot) return void problems.push(`${label}: no backdrop to tap`);
    await page.mouse.click(spot.x, spot.y);
    await closed('a tap outside');
  };
  const push = async (path, args) => {
    await page.evaluate(
      ([p, a]) => void globalThis.__VqRoute.push(p, { arguments: a }),
      [path, args],
    );
    await page.waitForURL((u) => u.pathname === path);
    await settle(page);
  };
  const popAll = async () => {
    await page.evaluate(() => globalThis.__VqRoute.popAll());
    await page.waitForURL((u) => u.pathname === '/');
  };
  await push('/user_info');
  await overlay('nickname dialog', page.getByRole('button', { name: /^昵称/ }), {
    name: '昵称',
    outside: false,
  });
  await popAll();
  await push('/picture_video_form', 'TP');
  await overlay('picture source sheet', page.getByLabel('添加动态图片'), { name: '选择来源' });
  // The demo user runs team accounts, so the account select comes first.
  await overlay('select sheet', page.getByRole('button', { name: '请选择' }).first(), {
    name: '发布账号',
  });
  await popAll();
  await page.getByRole('tab', { name: '发现', exact: true }).click();
  await overlay('card menu', page.getByRole('button', { name: '更多操作' }).first(), {
    name: '更多操作',
  });
  await push('/picture_video_detail', 'pv-1');
  await overlay('share sheet', page.getByRole('button', { name: '分享' }).last(), { name: '分享' });
  await overlay('comment editor', page.getByRole('button', { name: '评论', exact: true }), {
    name: '评论',
  });
  const row = page.getByTestId('review-row').first();
  await overlay('comment menu', row.getByRole('button', { name: '更多操作' }), {
    name: '更多操作',
  });
  await overlay('replies', row.getByTestId('review-reply'), { name: '回复' });
  await popAll();
  await push('/team_detail', 'team-1');
  await overlay('team menu', page.getByRole('button', { name: '发布' }), { name: '发布' });
  await popAll();
  await push('/config');
  await overlay('logout dialog', page.getByRole('button', { name: '退出登录' }), {
    name: '退出登录',
    outside: false,
  });
  await context.close();
  report(problems);
});

test('hidden video controls take no Tab stop; a key press brings them back into reach', async () => {
  const page = await app.browser.newPage({ viewport: { width: 390, height: 844 } });
  // The page's clock, so the 5 s of the hide timer pass without waiting for them.
  await page.clock.install();
  await page.goto(app.server.url + '/');
  await waitForHome(page);
  await page.evaluate(
    (url) =>
      void globalThis.__VqRoute.push('/course_video', {
        arguments: { id: `${url}/media/clip.webm`, name: '太极拳入门' },
      }),
    app.server.url,
  );
  await page.waitForURL((u) => u.pathname === '/course_video');
  const mute = page.getByRole('button', { name: '静音', includeHidden: true });
  await mute.waitFor({ state: 'attached' });
  // Hidden: out of the Tab order and of the reader's tree.
  assert.equal(await mute.evaluate((el) => !!el.closest('[inert]')), true);
  let reached = false;
  for (let i = 0; i < 12 && !reached; i++) {
    await page.keyboard.press('Tab');
    reached = await mute.evaluate((el) => el.contains(document.activeElement));
  }
  assert.ok(reached, 'Tab never reached the mute button');
  const visible = () =>
    mute.evaluate((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
  await page.clock.runFor(1000);
  assert.equal(await visible(), true);
  // Focus on a control keeps the controls up past their 5 s; focus elsewhere lets them go.
  await page.clock.runFor(6000);
  assert.equal(await visible(), true);
  assert.equal(await mute.evaluate((el) => el.contains(document.activeElement)), true);
  await page.evaluate(() => document.activeElement.blur());
  await page.clock.runFor(6000);
  assert.equal(await visible(), false);
  assert.equal(await mute.evaluate((el) => !!el.closest('[inert]')), true);
  await page.close();
});
