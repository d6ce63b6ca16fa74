import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { after, before, beforeEach } from 'node:test';

import { chromium } from 'playwright-core';

import { LOGIN_CODE } from './fixtures.mjs';
import { startServer } from './server.mjs';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p && fs.existsSync(p)) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

/** Starts the fixture server and a headless browser with a phone-sized page; `args` adds browser flags. */
export async function openApp({ width = 390, height = 844, args = [] } = {}) {
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
  const context = await browser.newContext({ viewport: { width, height }, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  return {
    server,
    browser,
    page,
    errors,
    async goto(path = '/') {
      await page.goto(server.url + path);
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Waits until the home screen shows its bottom tabs. */
export async function waitForHome(page, timeout = 15000) {
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout });
}

/** Signs in on the login page that is open, by phone and the fixture's SMS code. */
export async function signIn(page, phone) {
  await page.getByTestId('phone-input').filter({ visible: true }).fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByText('验证码已发送').waitFor();
  await page.getByTestId('code-input').fill(LOGIN_CODE);
  await page.getByText('登 录').click();
  await page.getByTestId('phone-input').filter({ visible: true }).waitFor({ state: 'detached' });
}

/** Waits until a request to the path has reached the fixture server. */
export async function waitForRequest(server, p, timeout = 10000) {
  const start = Date.now();
  for (;;) {
    const r = server.requests.find((x) => x.path === p);
    if (r) return r;
    if (Date.now() - start > timeout) throw new Error(`no request to ${p}`);
    await new Promise((res) => setTimeout(res, 50));
  }
}

/**
 * One browser and fixture server for a whole test file. `onOpen` receives the app once it is up;
 * with `reset` the fixture server forgets overrides, requests and state before each test.
 */
export function sharedApp(onOpen, { reset = true, ...options } = {}) {
  let app;
  before(async () => {
    app = await openApp(options);
    await onOpen(app);
  });
  after(async () => {
    await app?.close();
  });
  if (reset) beforeEach(() => app.server.reset());
}

/** Every console line the page logs from now on, for the scan for secrets. */
export function consoleLinesOf(page) {
  const lines = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * A new page of the app signed in as the fixture user, as the login leaves it: the record in
 * storage, the token aside. Resolves once the user's follows have loaded; `prepare` gets the
 * page before it loads.
 */
export async function openSignedIn(app, prepare = async () => {}) {
  const page = await app.page.context().newPage();
  await prepare(page);
  await page.addInitScript(() => {
    localStorage.setItem(
      'vq-user',
      JSON.stringify({ userId: 'u1', user: { id: 'u1', nickName: '小明' } }),
    );
    sessionStorage.setItem('vq-user-token', 'tok-u1');
  });
  await page.goto(app.server.url + '/');
  await waitForRequest(app.server, '/api/follow/my_follow_ids');
  return page;
}

/** Route arguments of the form that adds an athlete to "team-1". */
export const NEW_ATHLETE = {
  map: {},
  type: 'ATHLETE',
  title: '添加学员',
  teamId: 'team-1',
  list: [],
};

/** In the athlete form, finds a user by phone or id and binds the one shown as `name`. */
export async function bindUser(page, query, name) {
  const text = (t) => page.getByText(t, { exact: true }).last();
  await page.getByLabel('学员绑定系统用户(点击右侧绑定)').click();
  await page.getByLabel('输入用户ID或手机').fill(query);
  await page.getByLabel('搜索用户').click();
  await text(name).waitFor();
  await text('添加').click();
  await page.getByTestId('add-user-dialog').waitFor({ state: 'detached' });
}

/**
 * Counts the page's running intervals from its start on: `globalThis.__intervals()` gives the
 * period of each one not cleared.
 */
export async function trackIntervals(page) {
  await page.addInitScript(() => {
    const running = new Map();
    const set = globalThis.setInterval;
    const clear = globalThis.clearInterval;
    globalThis.setInterval = function (fn, ms, ...rest) {
      const id = set.call(this, fn, ms, ...rest);
      running.set(id, ms);
      return id;
    };
    globalThis.clearInterval = function (id) {
      running.delete(id);
      return clear.call(this, id);
    };
    globalThis.__intervals = () => [...running.values()];
  });
}

/** A browser context signed in as the fixture user (with a phone), in China's time zone. */
export async function signedInContext(browser) {
  const context = await browser.newContext({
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
  return context;
}

/**
 * A new signed-in page of the app on `path` with `args`, pushed as a page action would; `errors`
 * collects the page's uncaught errors.
 */
export async function openSignedInAt(app, path, args) {
  const page = await openSignedIn(app);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await waitForHome(page);
  await page.waitForFunction(() => globalThis.__VqRoute);
  await page.evaluate(
    ([p, a]) => void globalThis.__VqRoute.push(p, { arguments: a }),
    [path, args],
  );
  return { page, errors };
}
