import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { bindUser, NEW_ATHLETE, sharedApp, waitForHome, waitForRequest } from './harness.mjs';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let app;
sharedApp((a) => (app = a));

/** Signs the fixture user in, as an administrator of "team-1", before the app starts. */
async function startSignedIn() {
  app.server.ctx.state.users.u1.teamIds = ['team-1'];
  app.server.ctx.state.follows.set('u1', new Set(['team-2']));
  await app.page.addInitScript(() => {
    localStorage.setItem(
      'vq-user',
      JSON.stringify({ userId: 'u1', user: { id: 'u1', nickName: '小明', phone: '13800138000' } }),
    );
    sessionStorage.setItem('vq-user-token', 'tok-u1');
  });
  await app.goto('/');
  await waitForHome(app.page);
  await waitForRequest(app.server, '/api/follow/my_follow_ids');
}

/**
 * `evaluate` takes a single argument, so path and arguments travel as one array. They are
 * serialised on the way to the browser and must therefore be plain data.
 */
const push = (path, args) =>
  app.page.evaluate(([p, a]) => void globalThis.__VqRoute.push(p, { arguments: a }), [path, args]);

/**
 * Gives the newest matching request, or undefined if there is none. It does not wait, so call it
 * once the screen shows the result of that request.
 */
const lastBody = (path) => app.server.requests.filter((r) => r.path === path).at(-1)?.body;

/** The element with this exact text on the page now on top (pages below stay in the DOM). */
const text = (t) => app.page.getByText(t, { exact: true }).last();

test('browse the directory, follow an account, see its fans, and edit one as its administrator', async () => {
  const { page } = app;
  await startSignedIn();
  await push('/team_list');
  await text('少林武馆 1').waitFor({ timeout: 15000 });

  // A category, then the followed ones among it.
  await text('武术馆').click();
  await text('少林武馆 2').waitFor();
  assert.equal(
    await page.getByRole('tab', { name: '武术馆' }).getAttribute('aria-selected'),
    'true',
  );
  assert.equal(await page.getByText('少林武馆 1', { exact: true }).count(), 0);
  assert.deepEqual(lastBody('/api/app_team/page').query, {
    pageNo: 1,
    pageSize: 10,
    categoryId: 'c1',
    filterMyFollowed: null,
  });
  await page.getByRole('tab', { name: '已关注' }).click();
  await page.waitForFunction(() => !document.body.innerText.includes('少林武馆 4'));
  await text('少林武馆 2').waitFor();
  assert.equal(lastBody('/api/app_team/page').query.filterMyFollowed, true);
  // The menu's "全部", before the category of that name.
  await page.getByRole('tab', { name: '全部' }).first().click();
  await text('少林武馆 4').waitFor();

  // The search, by name.
  await page.getByLabel('搜索', { exact: true }).first().click();
  const field = page.getByRole('textbox', { name: '搜索' });
  await field.fill('少林武馆 7');
  await field.press('Enter');
  await text('第7号武馆').waitFor();
  assert.deepEqual(lastBody('/api/app_team/page').query, {
    pageNo: 1,
    pageSize: 10,
    teamName: '少林武馆 7',
  });
  await text('少林武馆 7').click();

  // The account's home: follow it, then its fans list has the user in it.
  await page.waitForURL((u) => u.pathname === '/team_detail');
  await text('粉丝').waitFor();
  await text('+关注').click();
  await text('已关注').waitFor();
  assert.ok(app.server.ctx.state.follows.get('u1').has('team-7'));
  await text('粉丝').click();
  await text('少林武馆 7的粉丝').waitFor();
  await text('小红').first().waitFor();
  assert.ok((await page.getByText('小明', { exact: true }).count()) >= 1);

  // As the administrator of another account: edit its introduction.
  await push('/team_detail', 'team-1');
  await text('简介: 第1号武馆').waitFor();
  await page.getByTestId('add-button').last().click();
  await text('资料编辑').click();
  await text('编辑资料').waitFor();
  await page.getByLabel('vuv简介').last().fill('禅武合一，欢迎来访');
  await text('提交').click();
  await text('简介: 禅武合一，欢迎来访').waitFor();
  assert.equal(app.server.ctx.state.teamAccounts['team-1'].description, '禅武合一，欢迎来访');
  assert.equal(lastBody('/api/app_team/update').model.id, 'team-1');
  assert.deepEqual(app.errors, []);
});

test('add an athlete with a birthday and a user found by phone, then request a certified account', async () => {
  const { page } = app;
  await startSignedIn();
  await push('/personnel_manage_edit', NEW_ATHLETE);
  await text('添加学员').waitFor({ timeout: 15000 });
  await page.getByLabel('姓名(必填)').fill('李小龙');

  await text('生日日期(必填)').click();
  // A typed day outside the allowed range shows as the nearest allowed day.
  const dateInput = page.getByTestId('date-picker-input');
  const today = await page.evaluate(() => {
    const d = new Date();
    const p = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
  await dateInput.fill('2099-01-01');
  assert.equal(await dateInput.inputValue(), today);
  await dateInput.fill('1800-01-01');
  assert.equal(await dateInput.inputValue(), await dateInput.getAttribute('min'));
  await page.getByTestId('date-picker-input').fill('2008-05-17');
  await text('确定').click();
  await text('2008-05-17').waitFor();

  await bindUser(page, '13900000002', '李红');
  await text('提交').click();
  await text('提交成功').waitFor();
  const [athlete] = app.server.ctx.state.athletes;
  assert.equal(athlete.name, '李小龙');
  assert.equal(athlete.code, 'u2');
  assert.equal(athlete.teamId, 'team-1');
  // The local midnight of the day, in the browser's zone.
  const midnight = await page.evaluate(() => new Date(2008, 4, 17).getTime());
  assert.equal(athlete.birthDate, midnight);

  // My accounts → "申请" → the request list → "+" → the form.
  await push('/my_team');
  await text('申请').click();
  await text('您还没有添加vuv，请点击右上角添加您的vuv').waitFor();
  await page.getByLabel('添加').last().click();
  await text('vuv名称:').waitFor();
  await page.getByLabel('提交').last().click();
  await text('请上传头像!').waitFor();

  await page.getByLabel('添加').last().click();
  const chooser = page.waitForEvent('filechooser');
  await text('从相册中选取').click();
  await (await chooser).setFiles([{ name: 'logo.png', mimeType: 'image/png', buffer: PNG }]);
  await page.getByTestId('upload-image-cell').last().waitFor({ timeout: 10000 });
  await page.getByPlaceholder('请输入vuv名称').last().fill('咏春拳社');
  await page.getByPlaceholder('请输入联系手机').last().fill('13900000009');
  await page.getByLabel('提交').last().click();

  // Back on the list, the request waits for review.
  await text('咏春拳社').waitFor();
  await text('待审核').waitFor();
  assert.deepEqual(lastBody('/api/app_team/save').model, {
    avatar: 'up-1',
    name: '咏春拳社',
    phone: '13900000009',
  });
  assert.deepEqual(app.errors, []);
});
