import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { LOGIN_CODE } from './fixtures.mjs';
import { NEW_USER_PHONE } from './fixtures/account.mjs';
import { consoleLinesOf, sharedApp, waitForHome } from './harness.mjs';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let app;
let consoleLines;
sharedApp(
  (a) => {
    app = a;
    consoleLines = consoleLinesOf(a.page);
  },
  { reset: false },
);

const requestsTo = (p) => app.server.requests.filter((r) => r.path === p);
/** Taps the back arrow of the page on top. */
const back = () =>
  app.page.getByTestId('icon-keyboard-arrow-left').filter({ visible: true }).last().click();

/** Opens a dialog row, types the text and confirms it. */
async function editRow(label, text) {
  const { page } = app;
  await page.getByText(label, { exact: true }).last().click();
  await page.getByTestId('custom-input').fill(text);
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('已保存!').waitFor();
}

test('a new user completes the profile, edits it, looks around, sends feedback and logs out', async () => {
  const { page, server } = app;
  // The profile check runs a minute after start: the page's clock is moved on instead of waited for.
  await page.clock.install();
  await app.goto('/');
  await waitForHome(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('游客').waitFor();

  await page.getByText('我的主页', { exact: true }).click();
  await page.getByTestId('phone-input').fill(NEW_USER_PHONE);
  await page.getByText('获取验证码').click();
  await page.getByText('验证码已发送').waitFor();
  await page.getByTestId('code-input').fill(LOGIN_CODE);
  await page.getByText('登 录').click();
  await page.getByText('未设置名称').waitFor();

  await page.clock.fastForward(60000);
  await page.getByText('完善资料').waitFor();
  await page.getByText('完成', { exact: true }).click();
  await page.getByText('请编辑昵称!').waitFor();
  await editRow('昵称', '武林新秀');
  // Right after the save, before the reloaded user is shown, the page may close.
  await page.getByText('完成', { exact: true }).click();
  await page.getByText('完善资料').waitFor({ state: 'detached' });
  await page.getByText('武林新秀').waitFor();
  assert.deepEqual(
    requestsTo('/api/app_user/update').map((r) => r.body),
    [{ nickName: '武林新秀' }],
  );

  // "个人信息": a new nickname shows in the personal centre.
  await page.getByTestId('my-user-card').click();
  await page.getByText('个人信息').waitFor();
  await page.getByText(NEW_USER_PHONE).waitFor();
  await page.getByText('未绑定').waitFor();
  // A new avatar from the album: uploaded, saved, and shown at once.
  const avatarChooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-row').click();
  await (await avatarChooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await page.getByText('保存成功').waitFor();
  await page.waitForFunction(() =>
    [...document.images].some((i) => i.src.includes('/up-1') && i.naturalWidth > 0),
  );
  // A page of its own starts a change map of its own.
  assert.deepEqual(requestsTo('/api/app_user/update').at(-1).body, { avatar: 'up-1' });
  await editRow('昵称', '武林高手');
  await page.getByText('武林高手').last().waitFor();
  await back();
  await page.getByText('个人中心').waitFor();
  await page.getByTestId('my-user-card').getByText('武林高手').waitFor();

  // The user's own home: counters, no follow button, the user's feed.
  await page.getByText('我的主页', { exact: true }).click();
  await page.getByText('武林高手的主页').waitFor();
  await page.getByText('访问').waitFor();
  await page.getByText('我的第一篇练功笔记').waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('+关注').count(), 0);
  await back();

  // A new user has kept nothing yet.
  await page.getByText('我的收藏', { exact: true }).click();
  await page.getByText('暂无相关数据~').last().waitFor({ timeout: 15000 });
  // One body per feed (a panel's first drawing may send its request twice).
  const categoryBodies = new Set(
    requestsTo('/api/v2/feed_category/list')
      .map((r) => JSON.stringify(r.body))
      .filter((b) => !b.includes('COMPETITION')),
  );
  assert.deepEqual(
    [...categoryBodies],
    [
      JSON.stringify({ type: 'USER_MENU', teamId: null, userId: 'u5' }),
      JSON.stringify({ type: 'MY_KEEP', teamId: null, userId: null }),
    ],
  );
  await back();

  // Help and feedback: the questions, then a feedback with a picture.
  await page.getByText('帮助与反馈', { exact: true }).click();
  await page.getByText('如何查找武术馆?').waitFor();
  await page.getByText('问题反馈', { exact: true }).click();
  assert.equal(await page.getByTestId('feedback-phone').inputValue(), NEW_USER_PHONE);
  await page.getByTestId('feedback-question').fill('视频无法全屏播放');
  await page.getByText('提交', { exact: true }).click();
  await page.getByText('邮箱不能为空!').waitFor();
  await page.getByTestId('feedback-email').fill('fan@example.com');
  await page.getByLabel('添加').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选取').click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('upload-image-cell').waitFor();
  await page.getByText('提交', { exact: true }).click();
  await page.getByText('已提交您的反馈!').waitFor();
  await page.getByText('问题反馈').waitFor({ state: 'detached' });
  assert.deepEqual(server.ctx.state.feedbacks, [
    {
      userId: 'u5',
      phone: NEW_USER_PHONE,
      question: '视频无法全屏播放',
      email: 'fan@example.com',
      images: ['up-2'],
    },
  ]);

  // Settings: the update check, the agreement, logout.
  await page.getByText('系统设置', { exact: true }).click();
  await page.getByText('当前版本').waitFor();
  await page.getByText('检测更新').click();
  await page.getByText('已经是最新版本').waitFor();
  await page.getByText('服务协议').click();
  await page.waitForURL((u) => u.pathname === '/html');
  const src = await page.locator('iframe').last().getAttribute('src');
  assert.match(src ?? '', /\/h5\/agreement\.html$/);
  await page.getByTestId('webview-app-bar').getByLabel('返回').click();
  await page.getByText('退出登录').last().click();
  await page.getByText('是否确认退出登录').waitFor();
  await page.getByText('确认', { exact: true }).click();
  await page.getByText('请输入手机号进行登录。').waitFor();
  // The login page's own; the settings page below keeps its bar's.
  await page.getByLabel('返回').last().click();
  // Back from the login page shows the settings again, for the now empty user.
  await page.getByRole('heading', { name: '系统设置' }).waitFor();
  await page.getByText('未绑定').last().waitFor();
  await back();
  await page.getByText('游客').waitFor();

  assert.deepEqual(app.errors, []);
  assert.equal(requestsTo('/api/vq_app/report_exception').length, 0);
  const leaks = consoleLines.filter(
    (l) => l.includes(NEW_USER_PHONE) || l.includes('fan@example.com'),
  );
  assert.deepEqual(leaks, []);
});
