// Fixture data shaped as the API server answers: the envelope, records and pages.
// Handlers get (body, ctx) and return the answer map; ctx.state is per-server and mutable.

export function page(content, totalElements = content.length) {
  return { status: 0, page: { content, totalElements } };
}

export function initialState() {
  return {
    users: {
      u1: { id: 'u1', userId: 'u1', name: '张三', nickname: '张三', phone: '13800000000', token: 'tok-u1' },
    },
    signedIn: null,
    follows: new Set(),
  };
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
  '/api/app_team/page': () => page([]),
  '/api/app_user/one': (_body, ctx) => {
    const u = ctx.state.signedIn && ctx.state.users[ctx.state.signedIn];
    if (!u) return { status: 1012, message: '请先登录' };
    const { token: _t, ...rest } = u;
    return { status: 0, model: rest };
  },
  '/api/app_follow/my_follow_ids': () => ({ status: 0, list: [] }),
  '/api/v2/view/tab_list': () => ({ status: 0, list: [] }),
  '/api/v2/feed_category/list': () => ({
    status: 0,
    list: [
      { id: 'rec', name: '推荐' },
      { id: 'news', name: '资讯' },
    ],
  }),
};
