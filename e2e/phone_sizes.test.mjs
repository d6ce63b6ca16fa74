import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { LOGIN_CODE, USER_PHONE } from './fixtures.mjs';
import { sharedApp, waitForHome } from './harness.mjs';

// The main roads on a small Android, a common phone and a tall one: nothing scrolls sideways,
// every control of the page on top stays on the screen, menus fit it, and lists load their pages.
const SIZES = [
  [360, 640],
  [390, 844],
  [430, 932],
];

/**
 * What does not fit the window: the document or a scroll box scrolled sideways (a horizontal
 * pager may scroll), and controls of the page on top (pages below it are hidden from readers)
 * that reach past its left or right edge. A few pixels of a grown tap box may pass the edge.
 */
function misfits(page) {
  return page.evaluate(() => {
    const W = innerWidth;
    const slack = 6;
    const out = [];
    const doc = document.scrollingElement;
    if (doc.scrollWidth > W) out.push(`the page is ${doc.scrollWidth - W} px too wide`);
    for (const el of document.querySelectorAll('*')) {
      if (el.scrollLeft <= 0) continue;
      const s = getComputedStyle(el);
      const pager =
        (s.overflowX === 'auto' || s.overflowX === 'scroll') && s.overflowY === 'hidden';
      if (!pager) out.push(`"${el.innerText.slice(0, 20)}" scrolled ${el.scrollLeft} px sideways`);
    }
    const controls = '[role=button],button,input,textarea,[role=menuitem],[role=tab],[role=radio]';
    for (const el of document.querySelectorAll(controls)) {
      if (el.closest('[aria-hidden=true]')) continue;
      const b = el.getBoundingClientRect();
      if (b.width === 0 || b.height === 0) continue;
      if (b.left < -slack || b.right > W + slack) {
        const name = el.getAttribute('aria-label') || el.innerText || el.placeholder || el.tagName;
        out.push(`"${name.slice(0, 20)}" spans x ${Math.round(b.left)} to ${Math.round(b.right)}`);
      }
    }
    return out;
  });
}

for (const [width, height] of SIZES) {
  describe(`${width}x${height}`, () => {
    let app;
    let page;
    sharedApp(
      (a) => {
        app = a;
        page = a.page;
      },
      { width, height, reset: false },
    );

    const shown = (text) => page.getByText(text, { exact: true }).filter({ visible: true }).last();
    // A page sliding in or out is wider than the window until it settles: what stays is a fault.
    const fits = async (where) => {
      let found = await misfits(page);
      for (let i = 0; i < 20 && found.length > 0; i++) {
        await page.waitForTimeout(100);
        found = await misfits(page);
      }
      assert.deepEqual(found, [], where);
    };
    const home = async () => {
      await app.goto('/');
      await waitForHome(page);
      await page.waitForFunction(() => globalThis.__VqRoute);
    };
    const open = (link) =>
      page.evaluate((l) => void globalThis.__VqRoute.getUrlParamsRouter(l), link);
    const push = (path, args) =>
      page.evaluate(([p, a]) => void globalThis.__VqRoute.push(p, { arguments: a }), [path, args]);

    /** The drop-down of a form select: on the screen, scrolling inside it to `option`. */
    async function pick(hint, option) {
      // A custom choice field may share the hint: the first one is the form's own.
      await page.getByText(hint, { exact: true }).filter({ visible: true }).first().click();
      const menu = page.getByTestId('anchored-popup');
      await menu.waitFor();
      const box = await menu.boundingBox();
      assert.ok(
        box.y >= 0 && box.y + box.height <= height,
        `the "${hint}" menu runs off the screen`,
      );
      assert.ok(box.x >= 0 && box.x + box.width <= width, `the "${hint}" menu runs off the side`);
      const item = page.getByRole('menuitem', { name: option });
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 60 && !(await item.isVisible()); i++) {
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(50);
      }
      await item.click();
      await menu.waitFor({ state: 'detached' });
      await fits(`after choosing "${option}"`);
    }

    test('feed to detail', async () => {
      await home();
      await fits('home');
      const title = '今天的晨练打卡';
      const card = page.getByTestId('feed-card').filter({ hasText: title }).first();
      await card.waitFor({ timeout: 15000 });
      await card.scrollIntoViewIfNeeded();
      await card.getByText(title, { exact: true }).click();
      await page.getByTestId('picture-feed-detail').getByText('暂无评论,快来抢沙发吧~').waitFor();
      await fits('a feed detail');
    });

    test('login, then the personal centre', async () => {
      await home();
      await page.getByRole('tab', { name: '我的' }).click();
      await fits('the personal centre, signed out');
      await shown('我的主页').click();
      await page.getByTestId('phone-input').fill(USER_PHONE);
      await shown('获取验证码').click();
      await page.getByTestId('code-input').fill(LOGIN_CODE);
      await fits('the login page');
      await shown('登 录').click();
      await shown('小明').waitFor();
      await fits('the personal centre');
    });

    test('the team list and its pages', async () => {
      await home();
      await push('/team_list');
      await shown('少林武馆 1').waitFor({ timeout: 15000 });
      await fits('the team list');
      // Scrolled, or loading by itself where its first page leaves room, it reaches its end.
      await page.mouse.move(width / 2, height / 2);
      for (let i = 0; i < 40 && !(await shown('没有更多').isVisible()); i++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(100);
      }
      await shown('没有更多').waitFor({ timeout: 1000 });
      await shown('少林武馆 25').waitFor();
      const pages = app.server.requests
        .filter((r) => r.path === '/api/app_team/page')
        .map((r) => r.body.query.pageNo);
      assert.deepEqual(
        [2, 3].filter((n) => !pages.includes(n)),
        [],
        'pages never asked for',
      );
    });

    test('the application form, its selects and the birth-year drop-down', async () => {
      await home();
      await open('/team_apply_edit?competitionId=tc-1');
      await shown('姓名:').waitFor({ timeout: 15000 });
      await fits('the application form');
      await pick('请选择项目', '长拳');
      await pick('请选择代表队', '少林代表队');
      await pick('请选择组别', '少年组');
      // The oldest year is at the far end of a long list.
      await pick('请选择出生年份', '1850年');
      await shown('1850年').waitFor();
    });

    test('the delegation form', async () => {
      await home();
      await push('/team_sign_up', { competitionId: 'tc-1' });
      await shown('提交').waitFor({ timeout: 15000 });
      await fits('the delegation form');
      // Its select shows the account it signs up.
      await pick('少林武馆 1', '少林武馆 1');
    });

    test('a picture contest form and its select sheet', async () => {
      await home();
      await push('/picture_video_form', 'TP');
      const select = shown('请选择');
      await select.waitFor({ timeout: 15000 });
      await fits('the contest form');
      await select.click();
      const sheet = page.getByTestId('u-select-sheet');
      await sheet.waitFor();
      await shown('确认').click();
      await sheet.waitFor({ state: 'detached' });
      await fits('the contest form after its select');
    });

    test('a score page', async () => {
      await home();
      await push('/score', { title: '成绩查询', competitionId: 'comp-1' });
      await shown('成绩查询').waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      await fits('the score page');
    });

    test("the user's own team accounts", async () => {
      await home();
      await push('/my_team');
      await shown('申请').waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      await fits('the own team accounts');
    });
  });
}
