// Fixture data shaped as the API server answers: the envelope, records and pages.
// Handlers get (body, ctx) and return the answer map; ctx.state is per-server and mutable.

export function page(content, totalElements = content.length) {
  return { status: 0, page: { content, totalElements } };
}

/** One page of `items` as the body's {"query": {pageNo, pageSize}} asks for it. */
export function pageOf(items, body) {
  const q = (body && body.query) || {};
  const pageNo = Number(q.pageNo) || 1;
  const pageSize = Number(q.pageSize) || 10;
  return page(items.slice((pageNo - 1) * pageSize, pageNo * pageSize), items.length);
}

/** 25 team accounts: two full pages and a short third. */
export const teams = Array.from({ length: 25 }, (_, i) => ({
  id: `team-${i + 1}`,
  name: `少林武馆 ${i + 1}`,
  avatar: '',
  categoryId: i % 2 ? 'c1' : 'c2',
}));

/** The parts of a multipart/form-data body: field, file name and content type. */
export function multipartParts(text) {
  const out = [];
  for (const m of text.matchAll(/Content-Disposition: form-data; name="([^"]*)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: ([^\r\n]*)\r\n)?/gi)) {
    out.push({ field: m[1], name: m[2] ?? null, type: m[3] ?? null });
  }
  return out;
}

/** The fixture user signs in with this phone number and SMS code. */
export const USER_PHONE = '13800138000';
export const LOGIN_CODE = '1234';

export function initialState() {
  return {
    users: {
      u1: {
        id: 'u1',
        phone: USER_PHONE,
        nickName: '小明',
        avatar: '',
        teamIds: [],
        fansCount: 0,
        followCount: 0,
        count: 0,
      },
    },
    phones: { [USER_PHONE]: 'u1' },
    // Live sessions, token → user id; a request with any other "Auth" gets 1012.
    sessions: new Map([['tok-u1', 'u1']]),
    // Phone numbers an SMS code was sent to.
    codesSent: new Set(),
    signedIn: null,
    follows: new Set(),
  };
}

/** The user of the request's session, or null. */
function sessionUser(ctx, entry) {
  const id = ctx.state.sessions.get(entry?.headers?.auth ?? '');
  return (id && ctx.state.users[id]) || null;
}

export const handlers = {
  '/api/app_config/all': () => ({
    status: 0,
    model: {
      maxUploadMB: 200,
      iosUseHttp: false,
      canShowSplashAd: false,
      compressVideo: true,
      enableToutiaoSplashAd: false,
      allowDomains: ['localhost', '127.0.0.1'],
      urlOpenList: [],
    },
  }),
  '/api/vq_app/init': () => ({ status: 0 }),
  '/api/vq_app/report_exception': () => ({ status: 0 }),
  '/api/event/report': () => ({ status: 0, model: 'session-1' }),
  // Web-console QR login: "login-ok" is a live login id, any other has expired.
  '/api/auth/login_qrcode': (body) =>
    body?.id === 'login-ok' ? { status: 0 } : { status: 1, message: '二维码已失效' },
  '/api/vq_push/report_device': () => ({ status: 0 }),
  '/api/team_category/list': () => ({
    status: 0,
    list: [
      { id: 'c1', name: '武术馆' },
      { id: 'c2', name: '学校' },
    ],
  }),
  '/api/app_team/page': (body) => pageOf(teams, body),
  '/api/auth2/send_phone_verifycode': (body, ctx) => {
    if (typeof body?.model !== 'string' || body.model === '')
      return { status: 1, message: '请输入手机号' };
    ctx.state.codesSent.add(body.model);
    return { status: 0, message: '验证码已发送' };
  },
  '/api/auth2/login': (body, ctx) => {
    const id = ctx.state.phones[body?.phone];
    if (!id || !ctx.state.codesSent.has(body.phone) || body.code !== LOGIN_CODE) {
      return { status: 1001, message: '验证码错误' };
    }
    const token = `tok-${id}`;
    ctx.state.sessions.set(token, id);
    ctx.state.codesSent.delete(body.phone);
    const { phone, nickName } = ctx.state.users[id];
    return { status: 0, user: { token, userId: id, user: { id, phone, nickName } } };
  },
  '/api/app_user/one': (_body, ctx, entry) => {
    const u = sessionUser(ctx, entry);
    return u ? { status: 0, model: { ...u } } : { status: 1012, message: '请先登录' };
  },
  '/api/app_follow/my_follow_ids': () => ({ status: 0, list: [] }),
  '/api/follow/my_follow_ids': (_body, ctx, entry) =>
    sessionUser(ctx, entry)
      ? { status: 0, list: [...ctx.state.follows] }
      : { status: 1012, message: '请先登录' },
  // One web tab, a page of the fixture server under its CDN path.
  '/api/v2/view/tab_list': () => ({
    status: 0,
    list: [
      {
        url: '/fixture-pages/events.html',
        iconData: 0xe916,
        iconFamily: 'MaterialIcons',
        label: '赛事',
        hot: true,
      },
    ],
  }),
  // No start-up ad and no update unless a test serves one.
  '/api/v2/ad/get_ad': () => ({ status: 0 }),
  '/api/v2/ad/click_ad': () => ({ status: 0 }),
  '/api/v1/check_version': () => ({ status: 0 }),
  // File uploads: the multipart body arrives as text; each part's name and type are kept.
  '/api/file/upload': (body, ctx) => {
    const parts = multipartParts(typeof body === 'string' ? body : '');
    if (parts.length !== 1 || parts[0].field !== 'file') return { status: 1, message: '没有文件' };
    ctx.state.uploads ??= [];
    const id = `up-${ctx.state.uploads.length + 1}`;
    ctx.state.uploads.push({ id, ...parts[0] });
    return { status: 0, model: { id } };
  },
  // The cloud video upload; on web the app's own stand-in plays the uploader.
  '/api/vq_video/create_uploader': (body) => ({
    status: 0,
    model: { videoId: `vid-${String(body?.filename ?? '').length}`, uploadAddress: 'fixture', uploadAuth: 'fixture' },
  }),
  '/api/vq_video/refresh_uploader': () => ({ status: 0, model: { uploadAuth: 'fixture-2' } }),
  '/api/vq_video/finish_uploader': (body) => ({ status: 0, model: { id: body?.videoId ?? null } }),
  '/api/v2/feed_category/list': () => ({
    status: 0,
    list: [
      { id: 'rec', name: '推荐' },
      { id: 'news', name: '资讯' },
    ],
  }),
};
