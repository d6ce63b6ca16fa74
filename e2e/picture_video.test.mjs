/*
 * Drives a browser through posting pictures, voting, the scoring steps and a contest's list, and
 * checks both what the page shows and which requests the server recorded. The tests share one
 * `app`, whose init script writes the signed-in user into storage on each page load. A test calls
 * `start()` first: it sets the user's state on the server, loads the home address and waits for
 * the route global that opening a page relies on. The request counts checked at the end hold only
 * if the server's record starts empty for each test.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { sharedApp, waitForRequest } from './harness.mjs';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let app;
sharedApp(async (a) => {
  app = a;
  // Signed in as the fixture user: the record in storage, its token in the session store.
  await a.page.addInitScript(() => {
    // An init script runs before the page's own scripts on every navigation, so the app finds both
    // entries as it starts.
    localStorage.setItem(
      'vq-user',
      JSON.stringify({ userId: 'u1', user: { id: 'u1', phone: '13800138000', nickName: '小明' } }),
    );
    sessionStorage.setItem('vq-user-token', 'tok-u1');
  });
  await a.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
});

async function start() {
  // Set before `goto`, so that the requests of the first load already meet this state. The id
  // matches the `u1` written to storage above.
  app.server.ctx.state.signedIn = 'u1';
  // Posts of these tests are personal: the user administers no account to post for.
  app.server.ctx.state.users.u1.teamIds = [];
  await app.goto('/');
  // A push before the app has set this global would throw.
  await app.page.waitForFunction(() => globalThis.__VqRoute);
}

/** Opens a page as a page action of server data would. */
async function openPath(path, args) {
  // `void` drops the promise of the push. `evaluate` waits for a promise it is given, and this one
  // settles only when the opened page goes, so returning it would hang the test.
  await app.page.evaluate(
    ([p, a]) => void globalThis.__VqRoute.push(p, { arguments: a }),
    [path, args],
  );
}

const requestsTo = (p) => app.server.requests.filter((r) => r.path === p);

test('a picture post with two pictures is sent, confirmed, and leads to the user page', async () => {
  const { page } = app;
  await start();
  // From the contest's publishing menu.
  await openPath('/picture_video', 'contest-1');
  await page.getByText('长拳第一路 1', { exact: true }).waitFor();
  // Pages beneath the current one can stay mounted with buttons of their own; `last()` takes the
  // match that comes latest in the document, the one on top.
  await page.getByTestId('add-button').last().click();
  await page.getByText('发布图片').click();
  await page.getByText('创建图片').waitFor();
  await page.getByPlaceholder('说点什么吧...不超过50字').fill('清晨的太极');

  await page.getByLabel('添加').first().click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选取').click();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  // Submitting before both cells are there could send fewer than the two image ids expected below.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="upload-image-cell"]').length === 2,
  );

  await page.getByText('确认发布').click();
  await page.getByText('提交成功!').waitFor();
  // The user page of the author, the signed-in fixture user.
  await page.getByText('小明的主页').waitFor();
  // A successful post takes the form out of the document rather than leaving it under the user
  // page.
  assert.equal(await page.getByText('创建图片').count(), 0);
  const [sent] = requestsTo('/api/picture_video/persist');
  // The whole body is compared, so an extra field fails too: the form was reached from
  // `contest-1`, yet no competition id is sent. Each picture travels as the id of its upload.
  assert.deepEqual(sent.body, {
    model: {
      liveFps: 24,
      liveLandscape: true,
      title: '清晨的太极',
      images: ['up-1', 'up-2'],
      type: 'TP',
    },
  });
  assert.deepEqual(app.errors, []);
});

test('a refused post keeps the form; the corrected one goes through', async () => {
  const { page } = app;
  await start();
  await openPath('/picture_video_form', 'TP');
  const title = page.getByPlaceholder('说点什么吧...不超过50字');
  await title.fill('敏感词');
  await page.getByText('确认发布').click();
  await page.getByText('请上传图片,图片不能为空!').waitFor();

  await page.getByLabel('添加').first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选取').click();
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
  await page.getByTestId('upload-image-cell').waitFor();
  await page.getByText('确认发布').click();
  await page.getByText('内容含有敏感词').waitFor();
  assert.equal(await title.inputValue(), '敏感词');

  await title.fill('太极推手');
  await page.getByText('确认发布').click();
  // The user page of the author, the signed-in fixture user.
  await page.getByText('小明的主页').waitFor();
  // Three taps make two requests: the first stops at the missing picture, the second is refused
  // for its title, the third goes through.
  assert.equal(requestsTo('/api/picture_video/persist').length, 2);
});

test('the scoring steps copy the console address', async () => {
  const { page } = app;
  await start();
  await openPath('/grade_step', { competitionId: 'c1' });
  await page.getByText('裁判打分步骤').waitFor();
  await page.getByText('复制链接').click();
  await page.getByText('您已经成功复制了链接').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, app.server.url);
  await waitForRequest(app.server, '/api/app_config/all');
  assert.deepEqual(app.errors, []);
});

test('an application is voted for once, however fast the taps', async () => {
  const { page } = app;
  await start();
  // This call takes one address with a query in place of a path and an argument; the `id` in it
  // comes back in the vote and the summary request below.
  await page.evaluate(
    () => void globalThis.__VqRoute.getUrlParamsRouter('/team_apply_detail?id=apply-1'),
  );
  await page.getByText('A012  王小龙').waitFor();
  await page.getByText('2024 青少年武术锦标赛').waitFor();
  assert.equal(await page.getByTestId('apply-得分').textContent(), '8.45');
  assert.equal(await page.getByTestId('apply-获奖').textContent(), '一等奖');
  assert.equal(await page.getByTestId('apply-票数').textContent(), '12');
  // Two taps in quick succession must count once: the total goes from 12 to 13, not 14, and the
  // server holds a single vote for `apply-1`.
  await page.getByText('投TA一票').dblclick();
  await page.getByText('已投票').waitFor();
  assert.equal(await page.getByTestId('apply-票数').textContent(), '13');
  assert.deepEqual(app.server.ctx.state.applyVotes, ['apply-1']);
  const review = await waitForRequest(app.server, '/api/v2/feed_summary/one');
  assert.deepEqual(review.body, { id: 'apply-1', type: 'TAPPLY' });
  assert.deepEqual(app.errors, []);
});

test('a contest scrolls and searches; a video entry opens and takes a comment', async () => {
  const { page } = app;
  await start();
  await openPath('/picture_video', 'contest-1');
  await page.getByText('长拳第一路 1', { exact: true }).waitFor();
  // The wheel acts on what lies under the pointer, so the pointer is placed over the list first.
  await page.mouse.move(195, 500);
  // With 10 rows a page, row 13 comes with the second page, so scrolling goes on until it exists,
  // and the record then holds the requests for pages 1 and 2. After 30 rounds the loop gives up,
  // and the wait that follows reports the missing row.
  for (let i = 0; i < 30 && (await page.getByText('长拳第一路 13').count()) === 0; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
  await page.getByText('长拳第一路 13').waitFor();
  assert.deepEqual(
    requestsTo('/api/picture_video/page').map((r) => r.body.query),
    [
      { pageNo: 1, pageSize: 10, title: '', competitionId: 'contest-1' },
      { pageNo: 2, pageSize: 10, title: '', competitionId: 'contest-1' },
    ],
  );

  await page.getByText('搜索关于赛事内容...').click();
  const field = page.getByLabel('搜索', { exact: true });
  await field.fill('太极');
  await field.press('Enter');
  // The results stand over the contest's own list, which holds the entry too.
  await page.getByText('太极推手 8').last().waitFor();
  assert.equal(await page.getByText('太极推手 8').count(), 2);
  // A search starts again at page 1 and keeps the contest's id, so it stays within this contest.
  assert.deepEqual(requestsTo('/api/picture_video/page').at(-1).body.query, {
    pageNo: 1,
    pageSize: 10,
    title: '太极',
    competitionId: 'contest-1',
  });
  await page.getByLabel('返回').last().click();
  // Whole texts are compared, so an outer div holding more than this row does not count. Falling
  // from two matches to one or none means that the results have closed.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('div')].filter((d) => d.textContent === '太极推手 8').length <=
      1,
  );

  await page.mouse.move(195, 500);
  // The list kept its scroll position under the results, so the way back up is scrolled too. The
  // row must be visible here, not merely present, and the exact match keeps rows such as 13 from
  // passing for row 1.
  for (
    let i = 0;
    i < 30 && !(await page.getByText('长拳第一路 1', { exact: true }).isVisible());
    i++
  ) {
    await page.mouse.wheel(0, -1200);
    await page.waitForTimeout(150);
  }
  await page.getByText('长拳第一路 1', { exact: true }).click();
  await page.getByTestId('video-feed-detail').waitFor();
  await page.getByText('评论...').click();
  await page.getByPlaceholder('留点足迹, 文明评论.').fill('好功夫');
  await page.getByText('发送', { exact: true }).click();
  await page.getByText('好功夫', { exact: true }).waitFor();
  assert.deepEqual(requestsTo('/api/v2/feed_review/create')[0].body, {
    model: { pvId: 'pv-1', type: 'FEED', message: '好功夫' },
  });
  assert.deepEqual(app.errors, []);
});

test('while a post is sending its button stays in place, busy, and another tap sends nothing', async () => {
  const { page } = app;
  await start();
  // Becomes the resolver of the pending response once the request arrives. Until it is called the
  // server gives no answer, which holds the form in its sending state for as long as the checks
  // take.
  let answer = () => {};
  app.server.override(
    '/api/picture_video/persist',
    () => new Promise((resolve) => (answer = () => resolve({ status: 0, message: '' }))),
  );
  await openPath('/picture_video_form', 'TP');
  await page.getByPlaceholder('说点什么吧...不超过50字').fill('清晨的太极');
  await page.getByTestId('upload-tile').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选取').click();
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
  await page.getByTestId('upload-image-cell').waitFor();

  const button = page.getByRole('button', { name: '确认发布' });
  // Measured before the tap, to give both the size to compare with and the spot for the second
  // tap.
  const idle = await button.boundingBox();
  await button.click();
  // Only when the request has reached the override does `answer` hold the real resolver; called
  // sooner, it would do nothing and the post would stay pending.
  await waitForRequest(app.server, '/api/picture_video/persist');
  const busy = page.getByTestId('u-spinner-circle');
  await busy.waitFor();
  const shown = await busy.evaluate((spinner) => {
    const b = spinner.closest('[role="button"]');
    const r = b.getBoundingClientRect();
    // The look may sit on a frame inside the button's (larger) tap box.
    let frame = spinner.parentElement;
    // Climbs from the spinner to the first ancestor with a ground of its own, `rgba(0, 0, 0, 0)`
    // being the computed value of a transparent one, and goes no higher than the button.
    while (frame !== b && getComputedStyle(frame).backgroundColor === 'rgba(0, 0, 0, 0)') {
      frame = frame.parentElement;
    }
    return { width: r.width, height: r.height, ground: getComputedStyle(frame).backgroundColor };
  });
  assert.deepEqual(
    [Math.round(shown.width), Math.round(shown.height)],
    [Math.round(idle.width), Math.round(idle.height)],
  );
  // The kit's busy ground, not the white of the page.
  assert.equal(shown.ground, 'rgb(245, 245, 245)');
  // A click by coordinates skips the checks of a locator click, such as waiting for an enabled
  // element, so this tap lands while the post is still pending.
  await page.mouse.click(idle.x + idle.width / 2, idle.y + idle.height / 2);
  answer();
  await page.getByText('小明的主页').waitFor();
  assert.equal(requestsTo('/api/picture_video/persist').length, 1);
  assert.deepEqual(app.errors, []);
});
