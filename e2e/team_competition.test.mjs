/*
 * Walks through signing up for a team competition: an athlete's application, a failed load, a
 * delegation, and the personal list. The tests share one signed-in page in a context made here, so
 * they run in order on the same browser state. The server is reset before each test, and `home`
 * reloads the page so that nothing held in memory carries over. From there the tests reach most
 * screens through the app's global router and look elements up with `shown`.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { openApp, waitForHome } from './harness.mjs';

let app;
let page;
/**
 * Collects over the whole file and is not emptied between tests, so an uncaught error in one test
 * also fails the later ones that check this list.
 */
const errors = [];

before(async () => {
  app = await openApp();
  // Signed in as the fixture user, in China's time zone, on a phone-sized page.
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // Set on the context, so it runs before the app's own scripts on every load, including each
  // reload by `home`.
  await context.addInitScript(() => {
    localStorage.setItem(
      'vq-user',
      JSON.stringify({ userId: 'u1', user: { id: 'u1', nickName: '小明' } }),
    );
    sessionStorage.setItem('vq-user-token', 'tok-u1');
  });
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e));
});
after(async () => {
  // `app` is still undefined if `openApp` failed.
  await app?.close();
});
beforeEach(() => app.server.reset());

async function home() {
  await page.goto(app.server.url + '/');
  await waitForHome(page);
  // The tests call this global directly after `home`, so it has to exist by then.
  await page.waitForFunction(() => globalThis.__VqRoute);
}

/**
 * Playwright refuses to act on a locator with several matches, so hidden elements with the same
 * text are filtered out first.
 */
const shown = (text) => page.getByText(text, { exact: true }).filter({ visible: true });

async function choose(hint, option) {
  // The item select comes first; a custom choice field has the same hint.
  await shown(hint).first().click();
  await page.getByRole('menuitem', { name: option }).click();
}

test('an athlete opens the application form by its path, is told what is missing, and applies', async () => {
  await home();
  // `void` drops the router's return value. Without it `evaluate` would wait for a returned
  // promise to settle.
  await page.evaluate(
    () => void globalThis.__VqRoute.getUrlParamsRouter('/team_apply_edit?competitionId=tc-1'),
  );
  await shown('姓名:').waitFor({ timeout: 15000 });
  for (const label of ['代表队:', '组别选择:', '学校:', '段位:', '性别:'])
    await shown(label).waitFor();

  await shown('提交').click();
  await shown('报名项目不能为空!').waitFor();

  await page.getByPlaceholder('请输入姓名').fill('李小龙');
  await choose('请选择项目', '长拳');
  await choose('请选择代表队', '少林代表队');

  // The video goes up through the simulated cloud uploader.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is started before this click, since the event could otherwise
  // fire before anyone listens.
  await page.getByLabel('上传视频').click();
  await (await chooser).setFiles(new URL('./media/clip.webm', import.meta.url).pathname);
  await page.getByTestId('video-tile').waitFor({ timeout: 15000 });

  await choose('请选择组别', '少年组');
  await shown('12至17岁').waitFor();
  await shown('提交').click();
  // Each submit reports one missing field. The birth year comes first although the school is empty
  // as well, and the school is named only after the year is chosen.
  await shown('出生年份不能为空!').waitFor();
  await choose('请选择出生年份', '2018年');
  await shown('提交').click();
  await shown('学校不能为空').waitFor();
  await page.getByPlaceholder('请输入学校').fill('嵩山少林中学');
  await page.getByRole('radio', { name: '女' }).click();

  await shown('提交').click();
  await shown('提交成功').waitFor();
  await shown('姓名:').waitFor({ state: 'detached' });
  const [saved] = app.server.ctx.state.applies;
  // Picks out the fields to compare, so values the server adds do not matter. Choices are saved as
  // ids, "2018年" as the string "2018", "女" as `male: false`, and the school under the id of its
  // custom field.
  assert.deepEqual(
    {
      competitionId: saved.competitionId,
      name: saved.name,
      itemId: saved.itemId,
      tteamId: saved.tteamId,
      ageGroupId: saved.ageGroupId,
      birthYear: saved.birthYear,
      male: saved.male,
      attributes: saved.attributes,
      user: saved.user,
      item: saved.item,
    },
    {
      competitionId: 'tc-1',
      name: '李小龙',
      itemId: 'item-1',
      tteamId: 'tt-1',
      ageGroupId: 'age-1',
      birthYear: '2018',
      male: false,
      attributes: { 'f-school': '嵩山少林中学' },
      user: null,
      item: null,
    },
  );
  assert.match(saved.video, /^vid-/);
  assert.deepEqual(errors, []);
});

test('a competition whose lists fail shows a retry instead of a blank form', async () => {
  await home();
  await page.evaluate(
    () => void globalThis.__VqRoute.getUrlParamsRouter('/team_apply_edit?competitionId=tc-broken'),
  );
  await shown('比赛不存在').waitFor({ timeout: 15000 });
  await shown('加载失败，点击重试').waitFor();
  // `count` does not wait, so it comes after the retry text has shown that loading is over.
  assert.equal(await shown('姓名:').count(), 0);
});

test('an administrator signs a delegation up and finds it on "我的代表队"', async () => {
  await home();
  await page.evaluate(
    () => void globalThis.__VqRoute.push('/team_sign_up_page', { arguments: 'tc-1' }),
  );
  await shown('A001  武当代表队').waitFor({ timeout: 15000 });
  assert.equal(await shown('审核状态').count(), 0);

  await page.getByLabel('添加代表队').click();
  // A new delegation starts from the first account the user administers.
  await shown('少林武馆 1').waitFor({ timeout: 15000 });
  assert.equal(await page.getByPlaceholder('请输入代表队名称').inputValue(), '少林武馆 1');
  // Empties the phone field, so that the submit below has to stop at the check for it.
  await page.getByPlaceholder('请输入领队手机').fill('');
  await shown('提交').click();
  await shown('领队手机不能为空!').waitFor();
  await page.getByPlaceholder('请输入领队手机').fill('13911112222');
  await shown('提交').click();
  await shown('提交成功').waitFor();

  await shown('A002  少林武馆 1').waitFor({ timeout: 15000 });
  await shown('释小龙   13911112222').waitFor();
  await shown('审核中').waitFor();
  await shown('编辑').waitFor();
  // Looked at only after the new delegation is on screen, so an empty list that is still loading
  // cannot pass for one without "A001".
  assert.equal(await shown('A001  武当代表队').count(), 0);
  assert.deepEqual(errors, []);
});

test('"我的报名" in the personal centre lists the sign-ups and opens one', async () => {
  await home();
  await page.getByRole('tab', { name: '我的' }).click();
  await shown('我的报名').click();
  await shown('2026少林杯武术邀请赛').waitFor({ timeout: 15000 });
  await shown('05月01日~05月31日').waitFor();
  await shown('报名中').waitFor();
  await shown('打分中').waitFor();
  await shown('2026少林杯武术邀请赛').click();
  // Compares the path alone, so any query string in the address is ignored.
  await page.waitForURL((url) => url.pathname === '/html');
  assert.deepEqual(errors, []);
});
