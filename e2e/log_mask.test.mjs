/*
 * Takes a signed-in user through a user search by phone and a sign-up form that holds an
 * identity-card number, then reads back the console lines gathered on the way. Collecting starts
 * in the `sharedApp` callback, ahead of the first page load, so start-up lines are checked too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { bindUser, consoleLinesOf, NEW_ATHLETE, sharedApp, waitForHome } from './harness.mjs';

let app;
let consoleLines;
sharedApp((a) => {
  app = a;
  consoleLines = consoleLinesOf(a.page);
});

const shown = (t) => app.page.getByText(t, { exact: true }).filter({ visible: true });
/**
 * `evaluate` passes a single argument, hence the array; `void` keeps it from waiting for the
 * route's result.
 */
const push = (path, args) =>
  app.page.evaluate(([p, a]) => void globalThis.__VqRoute.push(p, { arguments: a }), [path, args]);

async function choose(hint, option) {
  await shown(hint).first().click();
  await app.page.getByRole('menuitem', { name: option }).click();
}

// Runs of digits that read as a mainland mobile or an identity-card number.
const PERSONAL = /(^|[^0-9])(1[0-9]{10}|[0-9]{17}[0-9Xx])(?![0-9])/;

test('no mobile or identity-card number reaches the log in the clear', async () => {
  const { page, server } = app;
  server.ctx.state.users.u1.teamIds = ['team-1'];
  // Runs before the page's own scripts, so the app starts signed in. The stored phone itself
  // matches `PERSONAL`, so printing this record whole would fail the test.
  await page.addInitScript(() => {
    localStorage.setItem(
      'vq-user',
      JSON.stringify({ userId: 'u1', user: { id: 'u1', nickName: '小明', phone: '13800138000' } }),
    );
    sessionStorage.setItem('vq-user-token', 'tok-u1');
  });
  await app.goto('/');
  await waitForHome(page);

  // The user picker searches by phone.
  await push('/personnel_manage_edit', NEW_ATHLETE);
  await shown('添加学员').waitFor({ timeout: 15000 });
  await bindUser(page, '13900000002', '李红');
  assert.equal(server.requests.filter((r) => r.path === '/api/app_user/user_one').length, 1);

  // An application whose custom field, keyed by a server id, holds an identity-card number.
  await page.evaluate(
    () => void globalThis.__VqRoute.getUrlParamsRouter('/team_apply_edit?competitionId=tc-1'),
  );
  await shown('姓名:').waitFor({ timeout: 15000 });
  await page.getByPlaceholder('请输入姓名').last().fill('李小龙');
  await choose('请选择项目', '长拳');
  await choose('请选择代表队', '少林代表队');
  // The wait is set up before the click; a chooser opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('上传视频').last().click();
  await (await chooser).setFiles(new URL('./media/clip.webm', import.meta.url).pathname);
  await page.getByTestId('video-tile').waitFor({ timeout: 15000 });
  await choose('请选择组别', '少年组');
  await choose('请选择出生年份', '2018年');
  await page.getByPlaceholder('请输入学校').last().fill('11010119900101123X');
  await page.getByRole('radio', { name: '女' }).last().click();
  await shown('提交').click();
  await shown('提交成功').waitFor();
  // The server must receive the number whole: masking belongs to the log, not to the request.
  assert.equal(server.ctx.state.applies[0].attributes['f-school'], '11010119900101123X');

  const requestLines = consoleLines.filter((l) => /app_user\/user_one|t_apply\/persist/.test(l));
  // With no request lines logged, the check for clear numbers would pass without proving anything.
  assert.ok(requestLines.length >= 2, requestLines.join('\n'));
  assert.ok(requestLines.some((l) => l.includes('139****0002')));
  // `139****0002` has no run of 11 digits and passes. A 13-digit run passes too, as the pattern
  // allows no digit on either side.
  const clear = consoleLines.filter((l) => PERSONAL.test(l));
  assert.deepEqual(clear, []);
  assert.deepEqual(app.errors, []);
});
