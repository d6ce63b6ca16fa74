import assert from 'node:assert/strict';
import { test } from 'node:test';

import { USER_PHONE } from './fixtures.mjs';
import { NEW_USER_PHONE } from './fixtures/account.mjs';
import { sharedApp, signIn, waitForHome } from './harness.mjs';

import { routePaths } from '../src/common/route_args.ts';

// Every page of the app, reached from the first screen by taps alone, through the demo's data.

let app;
sharedApp((a) => (app = a), { reset: false });

const visible = (page, text) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

// One tap each: a text on screen, a feed card's title, a bottom tab, a control by its label or
// test id, an entry of the "+" menu, or a button of the "赛事" tab's web page.
const tap = {
  text: (t) => (page) => visible(page, t).click(),
  card: (title) => async (page) => {
    const card = page.locator('[data-testid="feed-card"]', { hasText: title }).first();
    await card.waitFor({ timeout: 20000 });
    await card.scrollIntoViewIfNeeded();
    await card.getByText(title, { exact: true }).first().click();
  },
  tab: (name) => (page) => page.getByRole('tab', { name }).click(),
  label: (l) => (page) =>
    page.getByLabel(l, { exact: true }).filter({ visible: true }).last().click(),
  id: (id) => (page) => page.getByTestId(id).filter({ visible: true }).first().click(),
  menu: (entry) => async (page) => {
    await page.getByTestId('add-button').filter({ visible: true }).last().click();
    await page.getByRole('menuitem', { name: entry }).click();
  },
  hub: (name) => async (page) => {
    await page.getByRole('tab', { name: '赛事' }).click();
    const frame = page.frameLocator('iframe').first();
    await frame.getByRole('button', { name }).click({ timeout: 15000 });
  },
};

/** A text of the web page the page on top shows. */
const inFrame = (text) => (page) =>
  page.frameLocator('iframe').last().getByText(text, { exact: true }).first();

const my = (row) => [tap.tab('我的'), tap.text(row)];
const ownTeam = [...my('我的vuv'), tap.text('少林武馆 1')];

// [path, the taps from the first screen, a text the page then shows (or the text of its web
// page), the path it ends on]
const signedOut = [
  [
    '/pages/article/index',
    [tap.card('太极拳入门：站桩的三个要点')],
    inFrame('练武之人，先练站桩。'),
  ],
  ['/picture_video_detail', [tap.card('今天的晨练打卡')], '暂无评论,快来抢沙发吧~'],
  ['/user_detail', [tap.text('拳友2')], '拳友2的主页'],
  ['/team_detail', [tap.text('咏春拳馆')], '少林武馆 1的训练日记'],
  ['/team_fans', [tap.text('咏春拳馆'), tap.text('粉丝')], '小红'],
  ['/team_list', [tap.text('查看更多')], '少林武馆 2'],
  ['/html', [tap.card('第1届全国传统武术锦标赛')], inFrame('赛事编号：1')],
  ['/login_one', my('我的主页'), '请输入手机号进行登录。'],
];

const signedIn = [
  ['/user_info', [tap.tab('我的'), tap.id('my-user-card')], '个人信息'],
  [
    '/team_auth',
    [tap.tab('我的'), tap.id('my-user-card'), tap.text('vuv认证')],
    '您还没有添加vuv，请点击右上角添加您的vuv',
  ],
  [
    '/team_auth_edit',
    [tap.tab('我的'), tap.id('my-user-card'), tap.text('vuv认证'), tap.label('添加')],
    'vuv名称:',
  ],
  ['/config', my('系统设置'), '检测更新'],
  ['/korvo_service', my('帮助与反馈'), '如何查找武术馆?'],
  ['/my_team', my('我的vuv'), '少林武馆 1'],
  ['/my_tcompetition', my('我的报名'), '2026少林杯武术邀请赛'],
  ['/my_favorite', my('我的收藏'), '太极拳入门：站桩的三个要点'],
  ['/my_user_detail', my('我的主页'), '小明的主页', '/user_detail'],
  ['/team_detail_edit', [...ownTeam, tap.menu('资料编辑')], '第1号武馆'],
  ['/team_competition_edit', [...ownTeam, tap.menu('添加赛事')], 'vuv添加赛事步骤'],
  ['/picture_video_form', [...ownTeam, tap.menu('发布视频')], '确认发布'],
  ['/article_steps', [...ownTeam, tap.menu('发布文章')], '发布文章步骤'],
  ['/score', [tap.hub('成绩查询')], '男子长拳 A组'],
  ['/schedule_one', [tap.hub('赛程查询')], '1、北京队'],
  ['/schedule_two', [tap.hub('赛程查询'), tap.text('张伟(男)')], '综合馆 1号场地'],
  ['/pages/vote/index', [tap.hub('人气投票')], '最受欢迎代表队'],
  ['/vote_team', [tap.hub('往届投票'), tap.text('北京队')], '获奖明细(单练)'],
  ['/grade_step', [tap.hub('裁判打分')], '裁判打分步骤'],
  ['/picture_video', [tap.hub('春季套路视频')], '我的剑术视频'],
  ['/team_sign_up_page', [tap.hub('代表队报名')], 'A001  武当代表队'],
  ['/team_sign_up', [tap.hub('代表队报名'), tap.label('添加代表队')], '少林武馆 1'],
  ['/team_apply_edit', [tap.hub('个人报名')], '报名项目:'],
  ['/team_apply_detail', [tap.hub('报名作品')], 'A012  王小龙'],
  ['/article_list', [tap.hub('武术资讯')], '八卦掌的走转'],
  ['/course_video', [tap.hub('太极拳入门课')], '00:08'],
  ['/team_claim_page', [tap.hub('认领武馆')], '真实姓名:'],
  ['/personnel_manage_edit', [tap.hub('添加学员')], '姓名(必填)'],
  ['/my_attention', [tap.hub('我的关注')], '拳友3'],
  ['/my_fans', [tap.hub('我的粉丝')], '太极老张'],
  ['/login_select', [tap.hub('登录方式')], '裁判登录入口'],
  ['/my', [tap.hub('个人中心')], '个人中心'],
];

// Opened by the app itself a minute after start, for a user without a nickname.
const newcomer = [['/login_user_info', [], '完善资料']];

async function home() {
  await app.goto('/');
  await waitForHome(app.page);
}

/** Runs one row of a table from the first screen (or from where the app is) and checks it. */
async function reach([path, taps, shows, endsOn = path], { fromStart = true } = {}) {
  const { page } = app;
  if (fromStart) await home();
  try {
    for (const t of taps) await t(page);
    await page.waitForURL((url) => url.pathname === endsOn, { timeout: 15000 });
    const shown = typeof shows === 'string' ? visible(page, shows) : shows(page);
    await shown.waitFor({ timeout: 15000 });
  } catch (e) {
    const at = new URL(page.url()).pathname;
    const text = (
      await page
        .locator('body')
        .innerText()
        .catch(() => '')
    ).slice(-400);
    throw new Error(`${path} not reached (the app shows ${at}: ${text}): ${e.message}`, {
      cause: e,
    });
  }
}

test('the tables hold every registered page but the developer one', () => {
  const listed = [...signedOut, ...signedIn, ...newcomer].map(([path]) => path);
  assert.deepEqual([...listed].sort(), routePaths.filter((p) => !p.startsWith('/dev/')).sort());
});

test('a visitor reaches the feed, its posts, authors, accounts and the login page', async () => {
  for (const row of signedOut) await reach(row);
  assert.deepEqual(app.errors, []);
});

test('signed in with the demo phone, every other page is a few taps away', async () => {
  await home();
  await tap.tab('我的')(app.page);
  await tap.text('我的主页')(app.page);
  await signIn(app.page, USER_PHONE);
  for (const row of signedIn) await reach(row);
  assert.deepEqual(app.errors, []);
});

test('the demo user runs one account, with all seven entries, and trains at another, with five', async () => {
  const { page } = app;
  const entries = async (team) => {
    await home();
    await tap.text(team)(page);
    await page.getByTestId('add-button').filter({ visible: true }).last().click();
    const items = await page.getByRole('menuitem').allInnerTexts();
    await page.keyboard.press('Escape');
    // Each entry reads its icon's glyph, then its title.
    return items.map((t) => t.split('\n').pop());
  };
  const publishing = ['扫一扫', '发布视频', '创建直播', '发布图片', '发布文章'];
  assert.deepEqual(await entries('咏春拳馆'), [...publishing, '添加赛事', '资料编辑']);
  assert.deepEqual(await entries('太极拳社'), publishing);
  assert.deepEqual(app.errors, []);
});

test('a new user signed in by phone is asked to complete the profile a minute after start', async () => {
  const { page } = app;
  // The minute runs on the page's clock, moved on instead of waited for.
  await page.clock.install();
  await home();
  for (const t of [...my('系统设置'), tap.text('退出登录'), tap.text('确认')]) await t(page);
  await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
  await home();
  await tap.tab('我的')(page);
  await visible(page, '游客').waitFor();
  await tap.text('我的主页')(page);
  await signIn(page, NEW_USER_PHONE);
  await page.clock.fastForward(60000);
  await reach(newcomer[0], { fromStart: false });
  assert.deepEqual(app.errors, []);
});
