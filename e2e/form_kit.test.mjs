/*
 * Browser tests that mount controls of the app's global kit on an overlay above the home page and
 * drive them with real clicks. Every test starts from a fresh load of the home page, then `mount`
 * sends its setup function to the browser as source text. What the controls report is collected in
 * page globals, which the test reads back with `evaluate`. Each test ends by checking that the
 * page threw no uncaught error.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { sharedApp } from './harness.mjs';

let app;
sharedApp((a) => (app = a));
// Loading the page again drops the overlay and the globals left by the test before. The tests use
// both names as soon as they start, hence the wait.
beforeEach(async () => {
  await app.goto('/');
  await app.page.waitForFunction(() => globalThis.__Kit && globalThis.__DialogModal);
});

// `setup(kit, rebuild)` gives the draw function of a form screen, shown on a white overlay.
const mount = (setup) =>
  app.page.evaluate((src) => {
    const kit = globalThis.__Kit;
    let handle = null;
    // Only source text crosses to the browser, so a setup function can use its two parameters and
    // page globals but no variable of this file. It runs once and the draw function it returns
    // runs at each build, so locals such as `value` outlive a rebuild. `handle` is still null
    // while setup runs, so `rebuild` may only be called later, from an event.
    const draw = new Function('kit', 'rebuild', `return (${src})(kit, rebuild);`)(kit, () =>
      handle.rebuild(),
    );
    handle = kit.Overlay.show(() =>
      kit.h(kit.View, { style: { flex: 1, backgroundColor: '#fff', paddingTop: 80 } }, draw()),
    );
  }, setup.toString());

test('the picker sheet opens on the chosen row, and "确认" reports the row turned to', async () => {
  await mount((kit, rebuild) => {
    globalThis.__picked = [];
    let value = 'b';
    const options = [
      { id: 'a', name: '少年组' },
      { id: 'b', name: '青年组' },
      { id: 'c', name: '成年组' },
    ];
    // The new value must be stored before the rebuild, since drawing reads it for the label.
    const onChanged = (id) => {
      globalThis.__picked.push(id);
      value = id;
      rebuild();
    };
    return () => kit.h(kit.USelect, { value, options, onChanged });
  });
  const page = app.page;
  await page.getByText('青年组').click();
  const sheet = page.getByTestId('u-select-sheet');
  await sheet.waitFor();
  await sheet.getByText('成年组').click();
  await sheet.getByText('确认').click();
  await sheet.waitFor({ state: 'detached' });
  // One entry only: turning to the row reports nothing until it is confirmed.
  assert.deepEqual(await page.evaluate(() => globalThis.__picked), ['c']);
  await page.getByText('成年组').waitFor();

  // "取消" reports nothing and keeps the label.
  await page.getByText('成年组').click();
  await sheet.waitFor();
  await sheet.getByText('少年组').click();
  await sheet.getByText('取消').click();
  await sheet.waitFor({ state: 'detached' });
  assert.deepEqual(await page.evaluate(() => globalThis.__picked), ['c']);
  assert.deepEqual(app.errors, []);
});

test("the publishing menu lists an administrator's entries and runs the chosen one", async () => {
  await mount((kit) => {
    globalThis.__host = [];
    const host = {
      addTCompetition: () => globalThis.__host.push('add'),
      editContent: () => globalThis.__host.push('edit'),
    };
    return () => globalThis.__DialogModal.buildPopupMenu(null, host, { showTCompetition: true });
  });
  const page = app.page;
  await page.getByTestId('add-button').last().click();
  const items = page.getByRole('menuitem');
  await items.first().waitFor();
  // Each entry is its icon glyph (a private-use character) and its title.
  const titles = (await items.allTextContents()).map((t) => t.replace(/[\ue000-\uf8ff]/g, ''));
  assert.deepEqual(titles, [
    '扫一扫',
    '发布视频',
    '创建直播',
    '发布图片',
    '发布文章',
    '添加赛事',
    '资料编辑',
  ]);
  await page.getByText('资料编辑').click();
  await items.first().waitFor({ state: 'detached' });
  assert.deepEqual(await page.evaluate(() => globalThis.__host), ['edit']);

  // A tap beside the menu closes it without a choice.
  await page.getByTestId('add-button').last().click();
  await items.first().waitFor();
  // Inside the 390 by 844 window that the harness opens by default.
  await page.mouse.click(200, 700);
  await items.first().waitFor({ state: 'detached' });
  assert.deepEqual(await page.evaluate(() => globalThis.__host), ['edit']);
  assert.deepEqual(app.errors, []);
});

test('the tab shell shows the tapped tab and follows VqRoute.switchTab', async () => {
  await mount((kit) => {
    const tab = (label, icon) =>
      new kit.VqTabItem({
        label,
        icon: kit.materialGlyph(icon),
        // The pages are empty views, which may have no size and so not count as visible; the waits
        // below therefore ask only for "attached".
        view: () => kit.h(kit.View, { testID: `tab-page-${label}` }),
      });
    const items = [tab('首页', 'home'), tab('赛事', 'event'), tab('发现', 'explore')];
    return () => kit.h(kit.View, { style: { height: 500 } }, kit.h(kit.VqTabView, { items }));
  });
  const page = app.page;
  await page.getByTestId('tab-page-首页').waitFor({ state: 'attached' });
  // The last one: home has a "发现" tab of its own under the mounted shell.
  await page.getByRole('tab', { name: '发现' }).last().click();
  await page.getByTestId('tab-page-发现').waitFor({ state: 'attached' });
  // The page of the tab just left is removed from the document, not merely hidden.
  assert.equal(await page.getByTestId('tab-page-首页').count(), 0);

  // Indexes start at zero, so 1 is 赛事, the second of the three tabs.
  await page.evaluate(() => globalThis.__VqRoute.switchTab(1));
  await page.getByTestId('tab-page-赛事').waitFor({ state: 'attached' });
  assert.equal(await page.getByTestId('tab-page-发现').count(), 0);
  assert.deepEqual(app.errors, []);
});
