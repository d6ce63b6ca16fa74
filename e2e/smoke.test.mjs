import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedApp, waitForHome, waitForRequest } from './harness.mjs';

// Every registered page, opened once as the signed-in fixture user: none may throw, report a
// crash or show a value the code never filled in. SMOKE_SHOTS=<dir> keeps a screenshot of each.

let app;
let page;
const errors = [];
// API requests the page has sent and not yet seen answered.
let pending = 0;
let lastNetwork = 0;
sharedApp((a) => (app = a), { reset: false });

const BROKEN = /\b(undefined|null|NaN)\b|Invalid Date|\[object Object\]/;

/** Each registered path with an argument the fixtures know; the third field is where it ends. */
const known = (url) => [
  ['/login_one'],
  ['/login_user_info'],
  ['/article_list'],
  ['/schedule_one', 'comp-1'],
  [
    '/schedule_two',
    { competitionId: 'comp-1', teamRecordId: 'tr-1', athleteRecordId: 'ar-1', athleteN: '张伟' },
  ],
  ['/score', { title: '成绩查询', competitionId: 'comp-1' }],
  ['/pages/vote/index', { id: 'vote-1' }],
  ['/html', { path: `${url}/h5/agreement.html`, title: '用户服务协议' }],
  ['/picture_video', 'contest-1'],
  ['/picture_video_form', 'TP'],
  ['/user_info'],
  ['/config'],
  ['/picture_video_detail', 'pv-1'],
  ['/vote_team', { competitionId: 'comp-1', teamRecordId: 'tr-1', name: '北京队' }],
  ['/my_fans'],
  ['/team_competition_edit'],
  ['/team_apply_edit', { competitionId: 'tc-1' }],
  ['/team_apply_detail', { id: 'apply-1' }],
  ['/my_favorite'],
  ['/my_attention'],
  ['/my_team'],
  ['/korvo_service'],
  ['/team_auth'],
  ['/team_auth_edit', {}],
  ['/team_detail', 'team-1'],
  ['/team_fans', { id: 'team-1', title: '少林武馆 1' }],
  ['/team_claim_page', 'team-2'],
  ['/user_detail', 'author-2'],
  [
    '/personnel_manage_edit',
    { map: {}, type: 'ATHLETE', title: '添加学员', teamId: 'team-1', list: [] },
  ],
  [
    '/team_detail_edit',
    { currentMap: { id: 'team-1', name: '少林武馆 1', avatar: '', description: '第1号武馆' } },
  ],
  ['/pages/article/index', { articleId: 'article-1' }],
  ['/article_steps'],
  ['/my'],
  ['/my_tcompetition'],
  ['/login_select'],
  ['/team_sign_up', { competitionId: 'tc-1' }],
  ['/team_sign_up_page', 'tc-1'],
  ['/grade_step', { competitionId: 'c1' }],
  ['/team_list'],
  ['/my_user_detail', 'author-2', '/user_detail'],
  ['/course_video', { id: `${url}/media/clip.webm`, name: '太极拳入门' }],
  ['/dev/uploads'],
];

/** Ids the fixtures do not know: the server answers "not found" or nothing. */
const unknown = [
  ['/schedule_one', 'comp-404'],
  ['/score', { title: '成绩查询', competitionId: 'comp-404' }],
  ['/pages/vote/index', { id: 'vote-404' }],
  ['/picture_video', 'contest-404'],
  ['/picture_video_detail', 'pv-404'],
  ['/vote_team', { competitionId: 'comp-404', teamRecordId: 'tr-404', name: '无名队' }],
  ['/team_apply_detail', { id: 'apply-404' }],
  ['/team_detail', 'team-404'],
  ['/team_fans', { id: 'team-404', title: '无名馆' }],
  ['/team_claim_page', 'team-404'],
  ['/user_detail', 'nobody'],
  ['/pages/article/index', { articleId: 'article-404' }],
  ['/team_sign_up_page', 'tc-404'],
  ['/team_apply_edit', { competitionId: 'tc-broken' }],
];

const reports = () =>
  app.server.requests.filter((r) => r.path === '/api/vq_app/report_exception').length;

/** Waits until the app has had no API request open for a while. */
async function settle() {
  const start = Date.now();
  await page.waitForTimeout(300);
  while (Date.now() - start < 8000) {
    if (pending === 0 && Date.now() - lastNetwork > 500) break;
    await page.waitForTimeout(100);
  }
}

/** Opens the path as a page action would, waits for it, and checks what the screen shows. */
async function visit(path, args, shows = path) {
  const label = `${path} ${JSON.stringify(args ?? null)}`;
  const before = { errors: errors.length, reports: reports() };
  await page.evaluate(
    ([p, a]) => void globalThis.__VqRoute.push(p, a === null ? {} : { arguments: a }),
    [path, args ?? null],
  );
  await page.waitForURL((u) => u.pathname === shows, { timeout: 10000 });
  await settle();
  // Only the page on top shows: the ones below are out of the layout.
  const text = await page.evaluate(() => document.body.innerText);
  if (process.env.SMOKE_SHOTS) {
    const name = `${path}-${JSON.stringify(args ?? '')}`.replace(/\W+/g, '_').slice(0, 80);
    await page.screenshot({ path: `${process.env.SMOKE_SHOTS}/${name}.png` });
  }
  assert.deepEqual(errors.slice(before.errors).map(String), [], `${label}: page errors`);
  assert.equal(reports(), before.reports, `${label}: crash reported`);
  assert.equal(new URL(page.url()).pathname, shows, `${label}: the page closed by itself`);
  const bad = text.split('\n').filter((l) => BROKEN.test(l));
  assert.deepEqual(bad, [], `${label}: broken text`);
  return label;
}

/** The visible back or close control of the page on top, or null. */
async function wayBack() {
  for (const name of ['返回', '关闭']) {
    const all = await page.getByRole('button', { name, exact: true }).all();
    for (const b of all.reverse()) if (await b.isVisible()) return b;
  }
  return null;
}

/** Leaves every page for home. */
async function home() {
  await page.evaluate(() => globalThis.__VqRoute.popAll());
  await page.waitForURL((u) => u.pathname === '/');
  await waitForHome(page);
}

test('every page opens signed in without an error or a broken value', async () => {
  // An administrator of "team-1", so its edit pages let the user in.
  app.server.ctx.state.users.u1.teamIds = ['team-1'];
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(() => {
    // Init scripts run in frames too; a web page's sandboxed frame has no storage.
    if (window !== window.top) return;
    localStorage.setItem(
      'vq-user',
      JSON.stringify({ userId: 'u1', user: { id: 'u1', nickName: '小明', phone: '13800138000' } }),
    );
    sessionStorage.setItem('vq-user-token', 'tok-u1');
  });
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e));
  const api = (r) => new URL(r.url()).pathname.startsWith('/api/');
  page.on('request', (r) => {
    if (api(r)) pending++;
    lastNetwork = Date.now();
  });
  const done = (r) => {
    if (api(r)) pending = Math.max(0, pending - 1);
    lastNetwork = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.goto(app.server.url + '/');
  await waitForHome(page);
  await waitForRequest(app.server, '/api/follow/my_follow_ids');
  await page.waitForFunction(() => globalThis.__VqRoute);

  const entries = known(app.server.url);
  // The table keeps up with the registry: a page added later joins the walk.
  const registered = await page.evaluate(() => [...globalThis.__VqRoute._routeMap.keys()]);
  assert.deepEqual(entries.map(([p]) => p).sort(), [...registered].sort());
  const noWayBack = [];
  for (const [path, args, shows] of entries) {
    const label = await visit(path, args, shows);
    if (path === '/course_video') {
      // The full-screen player's top bar leads back; a tap on the picture shows it.
      await page.mouse.click(195, 200);
      await page.getByTestId('video-top-bar').waitFor();
    } else if (!(await wayBack())) noWayBack.push(label);
    await home();
  }
  // The personal centre is a home tab too, and there it has no back.
  assert.deepEqual(noWayBack, ['/my null']);
});

test('pages of an unknown id say so and lead back', async () => {
  for (const [path, args] of unknown) {
    const label = await visit(path, args);
    const back = await wayBack();
    assert.ok(back, `${label}: no back control`);
    await back.click();
    await page.waitForURL((u) => u.pathname === '/');
    await waitForHome(page);
  }
});
