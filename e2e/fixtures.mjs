// Fixture data shaped as the API server answers: the envelope, records and pages.
// Handlers get (body, ctx) and return the answer map; ctx.state is per-server and mutable.

/** Stands for the fixture server's own origin in answers; the server puts in its real one. */
export const FIXTURE_ORIGIN = 'http://fixture.origin';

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
  description: `第${i + 1}号武馆`,
  avatar: '',
  categoryId: i % 2 ? 'c1' : 'c2',
}));

/** The parts of a multipart/form-data body: field, file name and content type. */
export function multipartParts(text) {
  const out = [];
  for (const m of text.matchAll(
    /Content-Disposition: form-data; name="([^"]*)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: ([^\r\n]*)\r\n)?/gi,
  )) {
    out.push({ field: m[1], name: m[2] ?? null, type: m[3] ?? null });
  }
  return out;
}

/** The fixture user signs in with this phone number and SMS code. */
export const USER_PHONE = '13800138000';
export const LOGIN_CODE = '1234';

// ---- the content feed ------------------------------------------------------------------------

export const feedCategories = [
  {
    id: 'recommend',
    label: '推荐',
    hot: true,
    defaultSelected: true,
    type: 'LIST',
    feedPageUrl: '/api/v2/feed/recommend_page',
  },
  {
    id: 'competition',
    label: '比赛',
    hot: false,
    defaultSelected: false,
    type: 'LIST',
    feedPageUrl: '/api/v2/feed/competition_page',
  },
  {
    id: 'video',
    label: '视频',
    defaultSelected: false,
    type: 'LIST',
    feedPageUrl: '/api/v2/feed/video_page',
  },
];

const HOUR = 3600 * 1000;
const author = (i) => ({
  avatar: `avatar-${i}`,
  userName: `拳友${i}`,
  userId: `author-${i}`,
  rawUserId: `author-${i}`,
  userAction: { path: '/user_detail', params: `author-${i}` },
});

function competitionItem(i) {
  return {
    id: `competition-${i}`,
    type: 'competition',
    rawType: 'FEED',
    avatar: 'sponsor-avatar',
    sponsor: `中华武术协会 ${i}`,
    userId: 'team-1',
    image: `competition-${i}`,
    status: ['signup', 'vote', 'over', 'started'][i % 4],
    signupTime: [Date.UTC(2021, 4, 1), Date.UTC(2021, 4, 20)],
    tags: ['套路', '线上'],
    title: `第${i}届全国传统武术锦标赛`,
    action: {
      path: '/html',
      params: { path: `${FIXTURE_ORIGIN}/h5/competition-detail?id=${i}`, title: '赛事' },
    },
  };
}

/** The first tab: one of every item type on page 1, then a short page 2. */
export const recommendFeed = [
  {
    id: 'article-1',
    type: 'article',
    rawType: 'ARTICLE',
    title: '太极拳入门：站桩的三个要点',
    images: ['article-1'],
    userTitle: '武术研究院',
    userId: 'author-1',
    action: { path: '/pages/article/index', params: { articleId: 'article-1' } },
  },
  {
    id: 'image-1',
    type: 'image',
    rawType: 'FEED',
    ...author(2),
    title: '今天的晨练打卡',
    images: ['image-1a', 'image-1b', 'image-1c'],
    time: Date.now() - 1.5 * HOUR,
    viewCount: 88,
    action: { path: '/picture_video_detail', params: 'image-1' },
  },
  {
    id: 'video-1',
    type: 'video',
    rawType: 'FEED',
    ...author(3),
    title: '八极拳小架完整演示',
    cover: 'video-1',
    videoTime: '03:25',
    time: Date.now() - 2 * 24 * HOUR,
    viewCount: 560,
    action: { path: '/picture_video_detail', params: 'video-1' },
  },
  {
    id: 'live-1',
    type: 'live',
    rawType: 'FEED',
    ...author(4),
    userTitle: '武馆教练',
    title: '周末公开课直播',
    images: ['live-1'],
    time: Date.now() - 5 * 60 * 1000,
    extraStatus: { text: '直播中', color: 0xffff9800 },
    action: { path: '/picture_video_detail', params: 'live-1' },
  },
  competitionItem(1),
  {
    id: 'my-follow',
    type: 'my_follow',
    list: [
      {
        userId: 'team-1',
        userName: '咏春拳馆',
        avatar: 'team-1',
        action: { path: '/team_detail', params: 'team-1' },
      },
      {
        userId: 'team-2',
        userName: '太极拳社',
        teamAvatar: 'team-2',
        action: { path: '/team_detail', params: 'team-2' },
      },
      { userId: 'team-3', action: { path: '/team_detail', params: 'team-3' } },
    ],
  },
  {
    id: 'recommend-follow',
    type: 'recommend_follow',
    list: [
      {
        userId: 'team-4',
        userName: '形意拳社',
        userTitle: '官方认证',
        avatar: 'team-4',
        action: { path: '/team_detail', params: 'team-4' },
      },
      {
        userId: 'team-5',
        userName: '峨眉武馆',
        teamAvatar: 'team-5',
        action: { path: '/team_detail', params: 'team-5' },
      },
    ],
  },
  { id: 'ad-1', type: 'ad' },
  { id: 'gone-1', type: 'article', title: '已删除的文章', __deleted__: true },
  { id: 'unknown-1', type: 'poll', title: '不认识的类型' },
  ...Array.from({ length: 5 }, (_, i) => ({
    id: `article-p2-${i + 1}`,
    type: 'article',
    rawType: 'ARTICLE',
    title: `第二页文章 ${i + 1}`,
    images: i === 0 ? ['p2-a', 'p2-b', 'p2-c'] : [],
    userTitle: '武术爱好者',
    viewCount: i,
    userId: 'author-9',
  })),
];

export const competitionFeed = Array.from({ length: 4 }, (_, i) => competitionItem(i + 2));

export const videoFeed = [
  {
    id: 'video-2',
    type: 'video',
    rawType: 'FEED',
    ...author(5),
    title: '南拳基本功',
    cover: 'video-2',
    videoTime: '',
    time: Date.now() - 30 * 1000,
  },
];

/** The items whose title holds the query's "search" text (all of them without one). */
function searched(items, body) {
  const q = body?.query?.search;
  if (typeof q !== 'string' || q === '') return items;
  return items.filter((x) => typeof x.title === 'string' && x.title.includes(q));
}

export function initialState() {
  return {
    users: {
      u1: {
        id: 'u1',
        phone: USER_PHONE,
        nickName: '小明',
        avatar: '',
        // Administers "team-1"; a plain member (an athlete) of "team-2".
        teamIds: ['team-1'],
        athlete: { id: 'ath-u1', name: '小明', teamId: 'team-2' },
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
    // User id → the ids (team accounts, users) that user follows.
    follows: new Map([['u1', new Set(['author-3'])]]),
    // "user|TYPE:id": what each user liked or kept; the post's reviews by target id.
    likes: new Set(),
    keeps: new Set(['u1|ARTICLE:article-1']),
    reviews: {},
    // Read counts by post id: the one record that cards and detail pages both show.
    views: Object.fromEntries(
      recommendFeed.filter((x) => x.viewCount != null).map((x) => [x.id, x.viewCount]),
    ),
  };
}

/** The user of the request's session, or null. */
export function sessionUser(ctx, entry) {
  const id = ctx.state.sessions.get(entry?.headers?.auth ?? '');
  return (id && ctx.state.users[id]) || null;
}

/** The set a user keeps in a per-user map of the state, made on first use. */
export function setOf(map, userId) {
  let set = map.get(userId);
  if (!set) map.set(userId, (set = new Set()));
  return set;
}

/** The ids the request's user follows (none while signed out). */
export function followsOf(ctx, entry) {
  const user = sessionUser(ctx, entry);
  return user ? setOf(ctx.state.follows, user.id) : new Set();
}

/** The ids of the users who follow `id`. */
export function followersOf(ctx, id) {
  return [...ctx.state.follows].filter(([, ids]) => ids.has(id)).map(([user]) => user);
}

/** How many users marked the target in `set` ("likes" or "keeps"), and whether this user did. */
function marks(set, userId, type, id) {
  const tail = `|${type}:${id}`;
  let count = 0;
  for (const key of set) if (key.endsWith(tail)) count += 1;
  return { count, mine: set.has(`${userId ?? ''}${tail}`) };
}

/**
 * The counters of one post, review or entry as the request's user sees them: the one record that
 * its card in a list and its detail page both read.
 */
export function summaryOf(ctx, entry, id, type) {
  const userId = sessionUser(ctx, entry)?.id;
  const good = marks(ctx.state.likes, userId, type, id);
  // An article's read count is the article's own.
  const article = ctx.state.articles?.find((a) => a.id === id);
  return {
    viewCount: article ? article.count : (ctx.state.views[id] ?? 0),
    goodCount: good.count,
    reviewCount: (ctx.state.reviews[id] ?? []).length,
    hasGood: good.mine,
    hasKeep: marks(ctx.state.keeps, userId, type, id).mine,
  };
}

/** Feed items with their counters from the summary record. */
export function withCounts(ctx, entry, items) {
  return items.map((x) => {
    if (typeof x.rawType !== 'string' || typeof x.id !== 'string') return x;
    const { viewCount, goodCount, reviewCount } = summaryOf(ctx, entry, x.id, x.rawType);
    return { ...x, viewCount, goodCount, reviewCount };
  });
}

/** One page of a feed, its items counted from the summary record. */
export function feedPageOf(items, body, ctx, entry) {
  const answer = pageOf(items, body);
  answer.page.content = withCounts(ctx, entry, answer.page.content);
  return answer;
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
      ? { status: 0, list: [...followsOf(ctx, entry)] }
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
    model: {
      videoId: `vid-${String(body?.filename ?? '').length}`,
      uploadAddress: 'fixture',
      uploadAuth: 'fixture',
    },
  }),
  '/api/vq_video/refresh_uploader': () => ({ status: 0, model: { uploadAuth: 'fixture-2' } }),
  '/api/vq_video/finish_uploader': (body) => ({ status: 0, model: { id: body?.videoId ?? null } }),
  '/api/v2/feed_category/list': (body) => ({
    status: 0,
    list: body?.type === 'COMPETITION' ? feedCategories : [],
  }),
  '/api/v2/feed/recommend_page': (body, ctx, entry) =>
    feedPageOf(searched(recommendFeed, body), body, ctx, entry),
  '/api/v2/feed/competition_page': (body, ctx, entry) =>
    feedPageOf(searched(competitionFeed, body), body, ctx, entry),
  '/api/v2/feed/video_page': (body, ctx, entry) =>
    feedPageOf(searched(videoFeed, body), body, ctx, entry),
  // The server toggles: a followed id is unfollowed.
  '/api/follow/follow': (body, ctx, entry) => {
    if (!sessionUser(ctx, entry)) return { status: 1012, message: '请先登录' };
    const id = body?.model;
    if (typeof id !== 'string' || id === '') return { status: 1, message: '参数错误' };
    const mine = followsOf(ctx, entry);
    if (mine.has(id)) mine.delete(id);
    else mine.add(id);
    return { status: 0 };
  },
  '/api/feed_block/block': () => ({ status: 0 }),
  '/api/feed_block/delete': () => ({ status: 0 }),
};
