/*
 * Checks how the app's pages follow the browser's address and history: pushes, back, reloads, the
 * login rule, and arguments kept across a reload. A push is started without being awaited, so a
 * test next waits for something the opened page shows. The tests wait for `__VqRoute` before their
 * first push, since the global is there only once the app has started. They share one `app` with
 * `reset: false`, so a test that overrides answers or stores a user clears that itself.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedApp, waitForHome, waitForRequest } from './harness.mjs';

let app;
sharedApp((a) => (app = a), { reset: false });

async function pushFromPage(path, args) {
  // Fire and forget: the push resolves only when the page goes.
  await app.page.evaluate(
    ([p, a]) => void globalThis.__VqRoute.push(p, { arguments: a }),
    [path, args],
  );
}

test('a page opens by its path and the browser back button returns', async () => {
  await app.goto('/');
  await waitForHome(app.page);
  await app.page.waitForFunction(() => globalThis.__VqRoute);
  await pushFromPage('/team_detail', 'team-7');
  // The account's home, with its name from the server.
  await app.page.getByText('少林武馆 7', { exact: true }).first().waitFor();
  assert.equal(new URL(app.page.url()).pathname, '/team_detail');
  await app.page.goBack();
  // Going back removes the page from the document; one merely hidden would fail here.
  await app.page.getByTestId('team-detail-page').waitFor({ state: 'detached' });
  assert.equal(new URL(app.page.url()).pathname, '/');
  await waitForHome(app.page);
  assert.deepEqual(app.errors, []);
});

test('a page behind the login opens the login page while signed out', async () => {
  await app.goto('/');
  await app.page.waitForFunction(() => globalThis.__VqRoute);
  await pushFromPage('/config');
  await app.page.getByText('请输入手机号进行登录。').waitFor();
  assert.equal(await app.page.getByText('/config').count(), 0);
});

test('answers of 1012 open the login page once', async () => {
  const signedOut = () => ({ status: 1012, message: '请先登录' });
  app.server.override('/api/app_config/all', signedOut);
  app.server.override('/api/vq_app/init', signedOut);
  try {
    await app.goto('/');
    await waitForRequest(app.server, '/api/vq_app/init');
    await app.page.getByText('请输入手机号进行登录。').first().waitFor();
    // The login page is already up. The pause gives a second one, called for by the other 1012
    // answer, time to appear before the count.
    await app.page.waitForTimeout(500);
    assert.equal(await app.page.getByText('请输入手机号进行登录。').count(), 1);
    assert.deepEqual(app.errors, []);
  } finally {
    // Runs even when a check fails; the overrides would otherwise answer 1012 in the tests that
    // follow.
    app.server.reset();
  }
});

test('a reload reopens a page that needs no argument, under the login rule; others open home', async () => {
  const { page } = app;
  // Loads the address afresh with no push before it, so the app has to choose the page from the
  // path.
  const reloadAt = async (path) => {
    await app.goto(path);
    await page.waitForFunction(() => globalThis.__VqRoute);
  };
  await reloadAt('/team_list');
  await page.getByText('少林武馆 1', { exact: true }).waitFor({ timeout: 15000 });
  assert.equal(new URL(page.url()).pathname, '/team_list');
  // Back leads home, as after a push from there.
  await page.getByTestId('team-page').getByLabel('返回').click();
  await waitForHome(page);

  await reloadAt('/grade_step');
  await page.getByText('裁判打分步骤').waitFor();

  // Behind the login while signed out: the login page, as a push would open.
  await reloadAt('/config');
  await page.getByText('请输入手机号进行登录。').waitFor();
  assert.equal(await page.getByText('检测更新').count(), 0);

  // An argument the address cannot carry.
  await reloadAt('/pages/article/index');
  await waitForHome(page);
  // The address falls back together with the page, so it no longer names the path that could not
  // be reopened.
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(app.errors, []);
});

test('a reload keeps a page with its argument, and back after it reopens the pages before with theirs', async () => {
  const { page } = app;
  const team = (n) => page.getByText(`少林武馆 ${n}`, { exact: true }).first();
  await app.goto('/');
  await waitForHome(page);
  await page.waitForFunction(() => globalThis.__VqRoute);
  // Both pushes use the same path, so only the argument tells the pages apart: after the reload, a
  // lost or mixed-up argument would show the wrong team.
  await pushFromPage('/team_detail', 'team-7');
  await team(7).waitFor({ timeout: 15000 });
  await pushFromPage('/team_detail', 'team-3');
  await team(3).waitFor();
  // The address names the page and its entry, never the argument itself.
  const address = new URL(page.url());
  assert.equal(address.pathname, '/team_detail');
  assert.doesNotMatch(address.search, /team-3/);

  await page.reload();
  await team(3).waitFor({ timeout: 15000 });
  // The reload builds the top page alone; team 7 is absent until going back asks for it.
  assert.equal(await team(7).count(), 0);
  await page.goBack();
  await team(7).waitFor();
  assert.equal(await team(3).count(), 0);
  await page.goBack();
  await waitForHome(page);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(app.errors, []);
});

test('on a reload a kept argument is checked again and its page held to the login rule', async () => {
  const { page } = app;
  const push = (path, args) =>
    page.evaluate(([p, a]) => void globalThis.__VqRoute.push(p, { arguments: a }), [path, args]);
  const reloadTo = async (text) => {
    await page.reload();
    await page.getByText(text).first().waitFor({ timeout: 15000 });
  };
  await app.goto('/');
  // Storage belongs to an origin, so the app's address is loaded before anything is written. The
  // reload afterwards lets the app start with the user in place.
  await page.evaluate(() => {
    localStorage.setItem(
      'vq-user',
      JSON.stringify({ userId: 'u1', user: { id: 'u1', nickName: '小明' } }),
    );
    sessionStorage.setItem('vq-user-token', 'tok-u1');
  });
  await page.reload();
  await page.waitForFunction(() => globalThis.__VqRoute);

  // An argument that cannot be kept (a callback): the address is the path alone, a reload opens home.
  await page.evaluate(
    () =>
      void globalThis.__VqRoute.push('/pages/article/index', {
        arguments: { articleId: 'article-1', update: () => {} },
      }),
  );
  // The push is not awaited, so the address has to change before its search part is read.
  await page.waitForURL((u) => u.pathname === '/pages/article/index');
  assert.equal(new URL(page.url()).search, '');
  await page.reload();
  await waitForHome(page);

  // A kept argument changed in storage to a shape its page does not take: home.
  await push('/team_detail', 'team-7');
  await page.getByText('少林武馆 7', { exact: true }).first().waitFor({ timeout: 15000 });
  await page.evaluate(() => {
    const kept = JSON.parse(sessionStorage.getItem('vq-route-args'));
    // The page was pushed with the plain string `team-7`. Every kept entry gets an object instead,
    // so whichever one the address names has the wrong shape.
    for (const k of kept) k.arg = { id: 'team-7' };
    sessionStorage.setItem('vq-route-args', JSON.stringify(kept));
  });
  await page.reload();
  await waitForHome(page);
  assert.equal(new URL(page.url()).pathname, '/');

  // A page behind the login, reloaded once the session is gone: the login page, not the form.
  await push('/team_apply_edit', { competitionId: 'tc-1' });
  await page.getByText('姓名:').waitFor({ timeout: 15000 });
  // With the session still there, the reload brings the form back. This shows that the kept
  // argument is accepted, so the login page after the next reload comes from the missing token.
  await reloadTo('姓名:');
  // Only the token goes. The `vq-user` record stays in local storage, which shows that the record
  // alone does not count as signed in.
  await page.evaluate(() => sessionStorage.removeItem('vq-user-token'));
  await reloadTo('请输入手机号进行登录。');
  assert.equal(await page.getByText('姓名:').count(), 0);
  await page.evaluate(() => localStorage.removeItem('vq-user'));
  assert.deepEqual(app.errors, []);
});
