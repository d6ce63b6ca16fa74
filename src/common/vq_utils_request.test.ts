/*
 * Drives `VqUtils.request`, and the outcome and paging helpers built on it, against faked HTTP,
 * storage, clock, toasts and navigation. A test plants a reply with `f.http.on`, sends requests,
 * then compares the recorded requests, toasts, pushes, log lines and the stored `api-cache` entry.
 * Cache writes, sign-outs and page changes may finish after the request's own promise, so tests
 * wait with `f.cacheIdle()` or `flush()` before looking at them. A restart is played by
 * `resetApiClientForTests()`, which drops what is held in memory and leaves the fake storage in
 * place.
 */
import { flush, httpReply, withApiFakes } from '../testing/api_fakes';
import { requestOutcome } from './request_outcome';
import { buildPageBody, PageCursor, readPageContent } from './vq_paging';
import { resetApiClientForTests, VqUtils, type JsonMap } from './vq_utils';
import { ApiClient } from './api_client';

/**
 * Relative paths are resolved against this origin. Cache keys and log lines hold the full URL, so
 * the expectations have to spell it out.
 */
const API = 'https://api.korvo.com';
const f = withApiFakes();

const lines = () => f.logLines();

describe('cache key', () => {
  // A key is the full URL, `#`, and the MD5 of the body text. No body hashes as empty text while
  // an empty map hashes as `{}`, so the two do not share an entry.
  it('differs for a null body and an empty map, and follows the key order', async () => {
    f.http.on('/api/a', { status: 0, maxAge: 60 });
    await VqUtils.request('/api/a');
    await VqUtils.request('/api/a', { body: {} });
    await VqUtils.request('/api/a', { body: { x: 1, y: 2 } });
    await VqUtils.request('/api/a', { body: { y: 2, x: 1 } });
    await f.cacheIdle();
    const keys = Object.keys(JSON.parse(f.kv.data.get('api-cache')!));
    expect(keys).toEqual(
      expect.arrayContaining([
        `${API}/api/a#d41d8cd98f00b204e9800998ecf8427e`,
        `${API}/api/a#99914b932bd37a50b983c5e7c90ae93b`,
      ]),
    );
    // Four keys, not three: the hash is taken over the JSON text as written, so `{x, y}` and `{y,
    // x}` count as different bodies even though their content is equal.
    expect(keys).toHaveLength(4);
    expect(f.http.requests).toHaveLength(4);
  });

  it('uses an absolute URL unchanged', async () => {
    await VqUtils.request('https://other.example.com/v1/x', { body: { a: 1 } });
    expect(f.http.requests[0]!.url).toBe('https://other.example.com/v1/x');
    expect(f.http.requests[0]!.bodyText).toBe('{"a":1}');
  });
});

describe('response cache', () => {
  // `maxAge` is in seconds while the clock counts milliseconds, so 60 here means 60000 on the
  // clock.
  it('serves an answer for maxAge seconds, without toast, then expires it', async () => {
    f.http.on('/api/list', () => ({ status: 0, maxAge: 60, message: '已加载', list: [1] }));
    const first = await VqUtils.request('/api/list', { body: { p: 1 } });
    // The reply holds no `time`; the client stamps the answer with the clock when it arrives, and
    // the age is measured from that stamp.
    expect(first.time).toBe(f.clock.now());
    expect(f.toasts).toEqual(['已加载']);

    // The limit itself still counts as fresh: at an age of exactly 60000 ms the answer is served,
    // and the single millisecond added further down makes it expire.
    await f.clock.advance(60000);
    const hit = await VqUtils.request('/api/list', { body: { p: 1 } });
    // Equality covers `time` as well, so a hit hands back the original stamp. Renewing it on each
    // hit would keep an entry alive for as long as it is being read.
    expect(hit).toEqual(first);
    expect(f.http.requests).toHaveLength(1);
    expect(f.toasts).toHaveLength(1);
    expect(lines().some((l) => l.startsWith(`[api-cache] hit-cache ${API}/api/list#`))).toBe(true);

    await f.clock.advance(1);
    await VqUtils.request('/api/list', { body: { p: 1 } });
    expect(lines().some((l) => l.startsWith(`[api-cache] expire ${API}/api/list#`))).toBe(true);
    expect(f.http.requests).toHaveLength(2);
  });

  // Each row breaks one condition for storing: a `maxAge` that is a positive number, status 0, and
  // no `user` in the answer. The text '60' is not converted to a number.
  it.each([
    ['maxAge 0', { status: 0, maxAge: 0 }],
    ['no maxAge', { status: 0 }],
    ['a negative maxAge', { status: 0, maxAge: -5 }],
    ['a text maxAge', { status: 0, maxAge: '60' }],
    ['a refused answer', { status: 7, maxAge: 60 }],
    ['an answer carrying a user', { status: 0, maxAge: 60, user: { id: 'u1', token: 'secret' } }],
  ])('does not cache %s', async (_name, answer) => {
    f.http.on('/api/x', answer);
    await VqUtils.request('/api/x');
    await VqUtils.request('/api/x');
    await f.cacheIdle();
    expect(f.http.requests).toHaveLength(2);
    // No entry may exist at all, hence the fallback to empty text. The check matters for the row
    // with a user, whose token must not end up in plain storage.
    expect(f.kv.data.get('api-cache') ?? '').not.toContain('secret');
  });

  it('does not cache a failed exchange', async () => {
    f.http.on('/api/x', httpReply(500));
    await VqUtils.request('/api/x');
    await VqUtils.request('/api/x');
    expect(f.http.requests).toHaveLength(2);
  });

  // Both directions are covered: editing the answer that filled the cache, and editing one that
  // came out of it. Sharing the object in either case would let a screen's local changes show up
  // in later answers.
  it('hands out copies: callers editing answers never change the cache', async () => {
    f.http.on('/api/x', { status: 0, maxAge: 60, list: [{ id: 1, followed: false }] });
    type Rows = { list: Record<string, unknown>[] };
    const first = (await VqUtils.request('/api/x')) as Rows;
    first.list[0]!.followed = true;
    const second = (await VqUtils.request('/api/x')) as Rows;
    expect(second.list[0]!.followed).toBe(false);
    // The added row goes into the copy from a cache hit; the next hit must still have one row, not
    // two.
    second.list.unshift({ id: 0, name: '全部' });
    expect((await VqUtils.request('/api/x')).list).toHaveLength(1);
  });

  it('lives on in storage across a restart, and unreadable storage counts as empty', async () => {
    f.http.on('/api/x', { status: 0, maxAge: 60 });
    await VqUtils.request('/api/x');
    await f.cacheIdle();
    // Storage was left idle first, so the entry is written by now. The request count staying at 1
    // shows that the new client read it back.
    resetApiClientForTests();
    await VqUtils.request('/api/x');
    expect(f.http.requests).toHaveLength(1);

    // The broken text goes in before the reset, because the next request after a reset is the one
    // that reads storage. That request goes to the server and fills the cache again, the one after
    // it is a hit, and so the total is 2.
    f.kv.data.set('api-cache', '{"broken');
    resetApiClientForTests();
    expect((await VqUtils.request('/api/x')).status).toBe(0);
    expect((await VqUtils.request('/api/x')).status).toBe(0);
    expect(f.http.requests).toHaveLength(2);
    await f.cacheIdle();
    // The key is passed inside an array because Jest splits a plain string path at its dots, and
    // the URL contains several.
    expect(JSON.parse(f.kv.data.get('api-cache')!)).toHaveProperty([
      `${API}/api/x#${VqUtils.getMd5('')}`,
    ]);
  });

  // With 3600 seconds of `maxAge` and about 201 ms of clock time nothing expires here, so an entry
  // can go missing only through the limit on the count.
  it('keeps at most 200 answers, dropping the oldest', async () => {
    f.http.fallback = () => ({ status: 0, maxAge: 3600 });
    for (let i = 0; i < 201; i++) {
      await VqUtils.request('/api/x', { body: { i } });
      // Gives each answer its own `time`, which leaves no tie about which one is the oldest.
      await f.clock.advance(1);
    }
    await f.cacheIdle();
    const stored = JSON.parse(f.kv.data.get('api-cache')!);
    expect(Object.keys(stored)).toHaveLength(200);
    await VqUtils.request('/api/x', { body: { i: 200 } });
    await VqUtils.request('/api/x', { body: { i: 0 } });
    // 201 requests fill the cache, `i: 200` is a hit, and `i: 0` was dropped and has to be fetched
    // again: 202.
    expect(f.http.requests).toHaveLength(202);
  });

  it('is cleared when the user changes, but not when the same user signs in again', async () => {
    f.http.on('/api/mine', { status: 0, maxAge: 60 });
    await VqUtils.setUser({ id: 'u1', token: 't1' });
    await VqUtils.request('/api/mine');
    // The id decides, not the token: u1 with a renewed token keeps the cached answers, while u2
    // must not see them.
    await VqUtils.setUser({ id: 'u1', token: 't1b' });
    await VqUtils.request('/api/mine');
    expect(f.http.requests).toHaveLength(1);

    await VqUtils.setUser({ id: 'u2', token: 't2' });
    await VqUtils.request('/api/mine');
    expect(f.http.requests).toHaveLength(2);

    await VqUtils.setUser(null);
    await f.cacheIdle();
    // Signing out removes the whole entry from storage, instead of leaving an empty map behind.
    expect(f.kv.data.has('api-cache')).toBe(false);
    await VqUtils.request('/api/mine');
    expect(f.http.requests).toHaveLength(3);
  });

  it('does not store an answer fetched for the previous user', async () => {
    await VqUtils.setUser({ id: 'u1', token: 't1' });
    let answer!: (v: object) => void;
    // The reply is held open, and its resolver kept in `answer`, so that the user can change while
    // the request is under way.
    f.http.on('/api/mine', () => new Promise((r) => (answer = r)));
    const pending = VqUtils.request('/api/mine');
    // Lets the request reach the handler. Without this wait `answer` would still be unset when it
    // is called below.
    await flush();
    await VqUtils.setUser({ id: 'u2', token: 't2' });
    answer({ status: 0, maxAge: 60, model: 'of u1' });
    await pending;
    // Had the late answer been stored, the next request would be a hit and return 'of u1',
    // although u2 is signed in by then.
    f.http.on('/api/mine', { status: 0, maxAge: 60, model: 'of u2' });
    expect((await VqUtils.request('/api/mine')).model).toBe('of u2');
  });
});

describe('answer handling', () => {
  // Columns after the title: the answer, the toasts expected, the token expected to be stored
  // afterwards, and the pages expected to be opened.
  it.each([
    [
      '0 with a user token signs in, no toast',
      { status: 0, message: '登录成功', user: { id: 'u1', token: 'tk' } },
      [],
      'tk',
      [],
    ],
    [
      '0 with an empty token only shows the message',
      { status: 0, message: '请绑定', user: { id: 'u1', token: '' } },
      ['请绑定'],
      null,
      [],
    ],
    ['0 with a message shows it', { status: 0, message: '已保存' }, ['已保存'], null, []],
    [
      '1012 signs out and opens the login page',
      { status: 1012, message: '请先登录' },
      [],
      null,
      ['/login_one'],
    ],
    [
      'another status shows its message',
      { status: 7, message: '参数错误' },
      ['参数错误'],
      null,
      [],
    ],
    ['an empty message shows nothing', { status: 7, message: '' }, [], null, []],
  ])('%s', async (_name, answer, toasts, token, pushes) => {
    f.http.on('/api/x', answer);
    const m = await VqUtils.request('/api/x');
    // Signing in or out and opening the login page may still be running when the request resolves.
    await flush();
    // The caller gets the answer unchanged even where the client has already acted on it. These
    // answers have no `maxAge`, and no `time` stamp is added to them.
    expect(m).toEqual(answer);
    expect(f.toasts).toEqual(toasts);
    expect((await VqUtils.getUser())?.token ?? null).toBe(token);
    expect(f.pushes).toEqual(pushes);
  });

  // `background` silences toasts but does not suppress the session handling: with a user signed
  // in, 1012 still opens the login page.
  it.each([
    ['1012 (it opens the login page: see below)', { status: 1012, message: '请先登录' }],
    ['a refusal', { status: 7, message: '参数错误' }],
    ['a failed exchange', httpReply(500)],
  ])('a background request answered with %s shows no toast', async (_n, reply) => {
    await VqUtils.setUser({ id: 'u1', token: 'tk' });
    f.http.on('/api/x', reply);
    const m = await VqUtils.request('/api/x', { background: true });
    await flush();
    // The caller can rely on a numeric status even for the HTTP 500 row, which arrives as the
    // failure map with -1.
    expect(typeof m.status).toBe('number');
    expect(f.toasts).toEqual([]);
    expect(f.pushes).toEqual(m.status === 1012 ? ['/login_one'] : []);
  });

  it('1012 clears a signed-in user and tells the listeners', async () => {
    const cleared = jest.fn();
    VqUtils.onUserCleared.add(cleared);
    await VqUtils.setUser({ id: 'u1', token: 'tk' });
    f.http.on('/api/x', { status: 1012 });
    await VqUtils.request('/api/x');
    await flush();
    expect(await VqUtils.getUser()).toBeNull();
    // The user record and the token live in two stores, and a sign-out has to empty both.
    expect(f.kv.data.has('vq-user')).toBe(false);
    expect(f.secure.token).toBeNull();
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  // An HTTP error or an empty body resolves with a map of status -1 instead of rejecting, so
  // callers handle it like a refusal. The body sent along with the 500 is not shown to the user.
  it.each([
    ['HTTP 500', httpReply(500, 'oops', 'text/plain')],
    ['HTTP 404', httpReply(404)],
    ['an empty 200', httpReply(200, '')],
  ])('%s gives the network failure map and one toast', async (_name, reply) => {
    f.http.on('/api/x', reply);
    expect(await VqUtils.request('/api/x')).toEqual({ status: -1, message: '网络异常' });
    expect(f.toasts).toEqual(['网络异常']);
    // A request without a body is logged as `{}`, although its cache key differs from that of an
    // empty map.
    expect(lines()).toContain(`error-url: ${API}/api/x {}`);
  });

  // A 200 whose text is not a JSON object rejects, unlike the HTTP errors above, which resolve
  // with a map. No toast is shown, so telling the user is left to the caller.
  it.each([
    ['a list', '[]'],
    ['null', 'null'],
    ['no JSON', '<html>'],
  ])('an answer that is %s fails the request without a toast', async (_name, text) => {
    f.http.on('/api/x', httpReply(200, text));
    await expect(VqUtils.request('/api/x')).rejects.toThrow('服务器返回的数据无法识别');
    expect(f.toasts).toEqual([]);
  });

  // Status 3 is a refusal, so its message becomes a toast, and that toast makes the decoded
  // characters visible to the test.
  it('reads Chinese text when the answer names no charset', async () => {
    f.http.on(
      '/api/x',
      httpReply(200, '{"status":3,"message":"手机号格式错误"}', 'application/json'),
    );
    await VqUtils.request('/api/x');
    expect(f.toasts).toEqual(['手机号格式错误']);
  });

  // When no reply arrives at all the promise rejects. The log line is written all the same, with
  // duration, URL and body, so failed calls can be traced too.
  it('raises a transport failure and still logs the request', async () => {
    f.http.fail('/api/x');
    await expect(VqUtils.request('/api/x', { body: { a: 1 } })).rejects.toThrow('网络连接失败');
    expect(
      lines().some((l) =>
        /^\[http-request\] INFO \S+ \S+ \d+ms https:\/\/api\.korvo\.com\/api\/x \{"a":1\}$/.test(l),
      ),
    ).toBe(true);
  });

  it('logs each request with credentials left out', async () => {
    await VqUtils.request('/api/login', {
      body: { phone: '138', code: '9999', wx: { openId: 'o1' } },
    });
    // `code` and `openId` are dropped with their keys, and `wx` stays behind as an empty map. The
    // phone keeps its key, but three digits are too few to show a part of them, so it becomes
    // `***`.
    const line = lines().find((l) => l.startsWith('[http-request]'))!;
    expect(line).toMatch(
      / \d+ms https:\/\/api\.korvo\.com\/api\/login \{"phone":"\*\*\*","wx":\{\}\}$/,
    );
  });

  it('masks every phone, identity-card and e-mail key at any depth', async () => {
    await VqUtils.request('/api/team/save', {
      body: {
        leaderPhone: '13912345678',
        members: [{ Phone: '13600001111', identity: '110101199001011234', email: 'li@ex.com' }],
        name: '张三',
      },
    });
    const line = lines().find((l) => l.startsWith('[http-request]'))!;
    // Numbers keep the first three and last four characters, with one star for each one between:
    // 11 digits give 4 stars, 18 give 11. An e-mail keeps its first letter and its domain behind a
    // fixed three stars. Keys match without regard to case and also as an ending, as in
    // `leaderPhone`.
    expect(line).toMatch(
      /\{"leaderPhone":"139\*{4}5678","members":\[\{"Phone":"136\*{4}1111","identity":"110\*{11}1234","email":"l\*\*\*@ex\.com"\}\],"name":"张三"\}$/,
    );
  });

  // The rule hangs on the path, not on the key: `id` is an ordinary field elsewhere and stays
  // readable in the log, as the second request shows.
  it('leaves the console-login id out of its request line', async () => {
    await VqUtils.request('/api/auth/login_qrcode', { body: { id: 'secret-login-id' } });
    await VqUtils.request('/api/x', { body: { id: 'a1' } });
    const logged = lines().filter((l) => l.startsWith('[http-request]'));
    expect(logged[0]).toMatch(/\/api\/auth\/login_qrcode \{\}$/);
    expect(logged[1]).toMatch(/\/api\/x \{"id":"a1"\}$/);
  });
});

describe('a 1012 answer under a changed session', () => {
  const A = { id: 'a', token: 'tok-a' };
  const B = { id: 'b', token: 'tok-b' };
  // A 1012 counts against the session the request was sent with. If another user has signed in
  // since, they stay signed in and no page opens; if the session is already gone, nothing is left
  // to do. A guest is sent to the login page only for a foreground request.
  it.each([
    // sent with, stored when the answer comes, background, signed in after, login page
    [null, null, false, null, true],
    [null, B, false, 'tok-b', false],
    [A, A, false, null, true],
    [A, null, false, null, false],
    [A, B, false, 'tok-b', false],
    [A, A, true, null, true],
    [null, null, true, null, false],
    [A, B, true, 'tok-b', false],
  ])(
    'sent as %j, %j signed in at the answer, background %s: signed in %j, login page %s',
    async (sent, stored, background, after, login) => {
      await VqUtils.setUser(sent);
      f.http.on('/api/x', async () => {
        // Changing the user inside the handler places the change after the headers were sent and
        // before the answer is read.
        await VqUtils.setUser(stored);
        return { status: 1012, message: '请先登录' };
      });
      await VqUtils.request('/api/x', { background });
      await flush();
      expect(f.http.requests[0]!.headers.Auth).toBe(sent?.token);
      expect((await VqUtils.getUser())?.token ?? null).toBe(after);
      expect(f.pushes).toEqual(login ? ['/login_one'] : []);
    },
  );

  it('names who was signed out to the login page while they are still stored; a guest is nobody', async () => {
    const seen: [string | null, string | null][] = [];
    // The stub notes the stored owner at the moment of the call. That pins the order: the login
    // page is opened first and the user cleared afterwards, so the page can still tell whose
    // session ended.
    const open = jest
      .spyOn(ApiClient, 'openLoginPage')
      .mockImplementation((expired) => void seen.push([expired, ApiClient.sessionOwner()]));
    f.http.on('/api/x', { status: 1012 });
    await VqUtils.setUser(A);
    await VqUtils.request('/api/x');
    await VqUtils.request('/api/x');
    // The first request signs A out, so the second is sent as a guest and reports nobody.
    expect(seen).toEqual([
      ['id:a', 'id:a'],
      [null, null],
    ]);
    // The spy sits on the shared `ApiClient`, and later tests read `f.pushes`, which needs the
    // real method back.
    open.mockRestore();
  });

  // A request made on behalf of one session must not run under another user's. It resolves with -1
  // and leaves no trace on the network.
  it('a request pinned to a session sends nothing once another user is signed in', async () => {
    await VqUtils.setUser(B);
    const m = await VqUtils.request('/api/x', { sessionToken: 'tok-a', background: true });
    expect(m.status).toBe(-1);
    expect(f.http.requests).toEqual([]);
    expect(f.toasts).toEqual([]);
  });
});

describe('cached answers that cannot be served', () => {
  // Builds a key the way the client does. If the two ever differ, the planted entries are not
  // found and the tests below would pass without touching the case they are meant for.
  const key = (path: string, body: unknown = null) =>
    `${API}${path}#${VqUtils.getMd5(body == null ? '' : JSON.stringify(body))}`;
  // Plants entries straight into storage, stamped as fresh for 600 seconds, so age cannot be the
  // reason they are refused. Call it before the first request, when the cache has yet to be read.
  const store = (entries: Record<string, object>) => {
    const time = f.clock.now();
    const stamped = Object.fromEntries(
      Object.entries(entries).map(([k, v]) => [k, { status: 0, maxAge: 600, time, ...v }]),
    );
    f.kv.data.set('api-cache', JSON.stringify(stamped));
  };

  it('an answer carrying a user, stored by another version, goes to the server instead', async () => {
    const path = '/api/app_user/one?updateStats=false';
    store({ [key(path, {})]: { model: { nickname: 'other' }, user: { id: 'o', token: 'x' } } });
    await VqUtils.setUser({ id: 'u1', token: 't1' });
    f.http.on(path, { status: 0, maxAge: 600, model: { nickname: 'me' } });
    expect((await VqUtils.getUserDetail()).model).toEqual({ nickname: 'me' });
    expect(f.http.sent(path)).toHaveLength(1);
  });

  it('an answer fetched for a session is served to that session alone', async () => {
    await VqUtils.setUser({ id: 'u1', token: 't1' });
    f.http.on('/api/mine', { status: 0, maxAge: 600, model: 'of u1' });
    f.http.on('/api/open', { status: 0, maxAge: 600, model: 'for all' });
    await VqUtils.request('/api/mine');
    await VqUtils.request('/api/open');
    await f.cacheIdle();
    // The token gone from the secure store outside the app: the next start has no session.
    f.secure.token = null;
    // The cache text is saved and put back around the reset, so the guest request really faces the
    // entry fetched for u1.
    const cache = f.kv.data.get('api-cache')!;
    resetApiClientForTests();
    f.kv.data.set('api-cache', cache);
    expect(await VqUtils.getUser()).toBeNull();
    f.http.on('/api/mine', { status: 0, maxAge: 600, model: 'as guest' });
    expect((await VqUtils.request('/api/mine')).model).toBe('as guest');
    expect(f.http.sent('/api/mine')).toHaveLength(2);
    // An answer of nobody's session stays served.
    expect(f.http.sent('/api/open')).toHaveLength(1);
  });

  // Says no by returning null, while `readPageContent` says no by throwing. The table below runs
  // both, because callers use either style.
  const rowsOrNull = (a: JsonMap) => {
    const content = (a.page as JsonMap | undefined)?.content;
    return Array.isArray(content) ? content : null;
  };

  it.each([
    ['rejects', rowsOrNull],
    ['throws on', readPageContent],
  ])('an answer the reader %s is dropped and the server asked instead', async (_case, read) => {
    store({ [key('/api/feed', { q: 1 })]: { page: { content: 'abc' } } });
    f.http.on('/api/feed', { status: 0, maxAge: 600, page: { content: [{ id: 1 }] } });
    // `read` is applied to the cached answer before it is accepted. Its refusal costs one server
    // request, and the caller sees just the good result.
    const outcome = await requestOutcome('/api/feed', { body: { q: 1 }, read });
    expect(outcome).toMatchObject({ kind: 'accepted', value: [{ id: 1 }] });
    expect(f.http.sent('/api/feed')).toHaveLength(1);
  });

  // Only a cached answer is worth a second try. One that came fresh from the server fails at once,
  // and despite its `maxAge` of 600 it is not stored, so the next call asks again.
  it("a server's answer that does not read is asked for once, and not kept", async () => {
    f.http.on('/api/feed', { status: 0, maxAge: 600, page: { content: 'abc' } });
    const read = rowsOrNull;
    expect((await requestOutcome('/api/feed', { read })).kind).toBe('failed');
    expect(f.http.sent('/api/feed')).toHaveLength(1);
    expect((await requestOutcome('/api/feed', { read })).kind).toBe('failed');
    expect(f.http.sent('/api/feed')).toHaveLength(2);
  });

  it('a list page that does not read is dropped too', async () => {
    // This must give the same JSON text as the body a new `PageCursor` sends, or the planted entry
    // would not be hit.
    const body = buildPageBody(1, 10, {});
    store({ [key('/api/feed', body)]: { page: { content: 'abc' } } });
    f.http.on('/api/feed', { status: 0, maxAge: 600, page: { content: [{ id: 1 }] } });
    await expect(new PageCursor().load('/api/feed', {}, () => [])).resolves.toMatchObject({
      kind: 'page',
      rows: [{ id: 1 }],
    });
    expect(f.http.sent('/api/feed')).toHaveLength(1);
  });
});

describe('headers', () => {
  it('sends the standard headers in order; Auth only when signed in', async () => {
    VqUtils.pushService = { ...VqUtils.pushService, deviceToken: Promise.resolve('dt-1') };
    await VqUtils.request('/api/x');
    await VqUtils.setUser({ id: 'u1', token: 'tk' });
    await VqUtils.request('/api/y');
    const [out, signedIn] = f.http.requests;
    // Comparing entries instead of the object checks the order of the headers as well, and the
    // absence of `Auth` before sign-in.
    expect(Object.entries(out!.headers)).toEqual([
      ['Content-type', 'application/json; charset=utf-8'],
      ['Accept', 'application/json'],
      ['VqApp', 'true'],
      ['MP', 'ANDROID'],
      ['DeviceToken', 'dt-1'],
      ['Language', 'zh'],
      ['Version', '1.2.3'],
    ]);
    expect(signedIn!.headers.Auth).toBe('tk');
  });

  it('says IOS on iOS, leaves out an empty version and sends "" with no device token', async () => {
    f.device.os = 'ios';
    // Two empty values are treated differently: an empty version drops its header, while a missing
    // device token is sent as an empty one.
    f.device.packageInfo = { ...f.device.packageInfo, version: '' };
    await VqUtils.request('/api/x');
    const h = f.http.requests[0]!.headers;
    expect(h.MP).toBe('IOS');
    expect(h.DeviceToken).toBe('');
    expect(h).not.toHaveProperty('Version');
  });

  it('carries Auth on the request right after a sign-in answer, before storage has finished', async () => {
    let release!: () => void;
    // This write stays open until `release()` is called, so the second request can find the token
    // only if the client takes it from memory.
    f.secure.setToken = () => new Promise<void>((r) => (release = r));
    f.http.on('/api/login', { status: 0, user: { id: 'u1', token: 'fresh' } });
    await VqUtils.request('/api/login');
    await VqUtils.request('/api/app_user/one');
    expect(f.http.requests[1]!.headers.Auth).toBe('fresh');
    release();
  });

  it('keeps credentials and the session away from other hosts', async () => {
    VqUtils.pushService = { ...VqUtils.pushService, deviceToken: Promise.resolve('dt-1') };
    await VqUtils.setUser({ id: 'u1', token: 'tk' });
    // From another host 1012 is just a status like others: its message is shown, nobody is signed
    // out and no login page opens.
    f.http.on('/v1/check_version', { status: 1012, message: '已是最新版本' });
    await VqUtils.request('https://update.korvo.com/v1/check_version', { body: {} });
    f.http.on('/evil', { status: 0, user: { id: 'x', token: 'attacker' } });
    // Same host name, but `http` instead of `https`, which already counts as another origin. The
    // user in its answer must not replace the one signed in.
    await VqUtils.request('http://api.korvo.com/evil');
    await flush();

    for (const r of f.http.requests) {
      expect(r.headers).not.toHaveProperty('Auth');
      expect(r.headers).not.toHaveProperty('DeviceToken');
      expect(r.headers.VqApp).toBe('true');
    }
    expect((await VqUtils.getUser())?.token).toBe('tk');
    expect(f.pushes).toEqual([]);
    expect(f.toasts).toEqual(['已是最新版本']);
  });
});
