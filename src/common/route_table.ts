/*
 * Pairs each path with the page behind it, its sign-in and data flags and a check of its argument,
 * then hands the rows to VqRoute. The table is built once, when the module is evaluated, but most
 * rows hold only a function that imports their page, so listing a path does not pull its module
 * in. MyPage and LoginSelect are imported directly and load together with the table. The small
 * check builders run while the table is built; the checks they return run later, on an actual
 * argument. VqRoute learns of the rows only when registerRoutes is called.
 */
import { Platform } from 'react-native';

import { LoginSelect } from '../pages/login/LoginSelect';
import { MyPage } from '../pages/my/my';
import { isJsonMap } from './api_support';
import { lazyLoader } from './vq_lazy';
import { type ArgCheck, type PageComponent, type RouteRedirect, VqRoute } from './vq_route';

/**
 * One row of the table. The optional fields may be left out because registerRoutes fills them in.
 * In the table the only row with a null page, `/my_user_detail`, brings a redirect instead.
 */
export interface RouteEntry {
  path: string;
  /** Builds the page; null for a redirect-only entry. */
  page: (() => PageComponent) | null;
  /**
   * Also decides `ownData` where a row leaves that out, so changing this flag can change two
   * registered values at once.
   */
  auth: boolean;
  /** The shape of the route argument; null when the page takes none. */
  check: ArgCheck | null;
  /** Defaults to `auth` (see VqRoute.register). */
  ownData?: boolean;
  /**
   * Registered as false when left out; `/login_one` is the only row that sets it.
   */
  loginPage?: boolean;
  redirect?: RouteRedirect;
}

/**
 * A new kind needs its own case in ofKind: the switch has no default, so under strict null checks
 * the compiler rejects the function until the case is there.
 */
type Kind = 'text' | 'bool' | 'fn' | 'map' | 'list';

/**
 * Tests without converting: '5' is a text and 5 is not. For a list or a map only the outer value
 * is tested, so wrong items or nested fields pass.
 */
function ofKind(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'fn':
      return typeof v === 'function';
    case 'map':
      return isJsonMap(v);
    case 'list':
      return Array.isArray(v);
  }
}

/** A text argument (an id). */
const text: ArgCheck = (a) => typeof a === 'string';

/** Any value; the page passes it on unread. */
const anything: ArgCheck = () => true;

/** A map whose listed fields, where present and not null, are of their kind. */
function map(fields: Record<string, Kind> = {}): ArgCheck {
  // The map test has to come first, as reading `a[k]` on null would throw. `== null` lets a
  // missing field through as well as a null one, and keys that are not listed are ignored. With {
  // id: 'text', isVote: 'bool' }, both {} and { id: '7', isVote: null } pass, while { id: 7 }
  // fails. With no fields listed, `every` runs over an empty list and is true, so map() takes any
  // map.
  return (a) =>
    isJsonMap(a) && Object.entries(fields).every(([k, kind]) => a[k] == null || ofKind(a[k], kind));
}

/**
 * The match is exact, including case: oneOf('SP', 'LIVE', 'TP') takes 'SP' but refuses 'sp'. A
 * missing argument is refused too, so a page checked this way cannot be opened without one.
 */
function oneOf(...values: string[]): ArgCheck {
  return (a) => typeof a === 'string' && values.includes(a);
}

/** A page module loaded on first use; a load that failed is tried again when the page next opens. */
export function lazyPage(load: () => Promise<{ default: PageComponent }>): () => PageComponent {
  // Called once per row while the table is built, so each path gets a loader of its own. Callers
  // must pass `load` as a function around import(); a bare import() would start loading at once.
  return lazyLoader(load);
}

// Every path the app opens, in registration order. A page reads its argument with useRouteArgs().
export const routeTable: RouteEntry[] = [
  {
    path: '/login_one',
    page: lazyPage(() => import('../pages/login/VLoginPage')),
    auth: false,
    check: null,
    loginPage: true,
  },
  {
    path: '/login_user_info',
    page: lazyPage(() => import('../pages/account/LoginUserInfoPage')),
    auth: false,
    check: null,
  },
  {
    path: '/article_list',
    page: lazyPage(() => import('../pages/article/ArticlePage')),
    auth: false,
    check: null,
  },
  {
    path: '/schedule_one',
    page: lazyPage(() => import('../pages/schedule/ScheduleOnePage')),
    auth: false,
    check: text,
  },
  {
    path: '/schedule_two',
    page: lazyPage(() => import('../pages/schedule/ScheduleTwoPage')),
    auth: false,
    check: map({
      competitionId: 'text',
      teamRecordId: 'text',
      athleteRecordId: 'text',
      athleteN: 'text',
    }),
  },
  {
    path: '/score',
    page: lazyPage(() => import('../pages/score/ScorePage')),
    auth: false,
    check: map({ title: 'text', competitionId: 'text' }),
  },
  {
    path: '/pages/vote/index',
    page: lazyPage(() => import('../pages/vote/VotePage')),
    auth: false,
    check: map({ id: 'text' }),
  },
  {
    path: '/html',
    page: lazyPage(() => import('../pages/web_view/WebViewPage')),
    auth: false,
    check: map({ path: 'text', title: 'text', image: 'text', showClose: 'bool', update: 'fn' }),
  },
  {
    path: '/picture_video',
    page: lazyPage(() => import('../pages/picture_video/PictureVideoCompetitionPage')),
    auth: false,
    check: text,
  },
  {
    path: '/picture_video_form',
    page: lazyPage(() => import('../pages/picture_video/PictureVideoFormPage')),
    auth: true,
    check: oneOf('SP', 'LIVE', 'TP'),
  },
  {
    path: '/user_info',
    page: lazyPage(() => import('../pages/account/UserInfoPage')),
    auth: true,
    check: null,
  },
  {
    path: '/config',
    page: lazyPage(() => import('../pages/account/ConfigPage')),
    auth: true,
    // Draws only from the user state, which follows the user: back from the login page after a
    // sign-out shows it again.
    ownData: false,
    check: null,
  },
  {
    path: '/picture_video_detail',
    page: lazyPage(() => import('../pages/picture_video/PictureVideoDetailPage')),
    auth: false,
    check: text,
  },
  {
    path: '/vote_team',
    page: lazyPage(() => import('../pages/vote/VoteTeamPage')),
    auth: false,
    check: map({ competitionId: 'text', teamRecordId: 'text', name: 'text' }),
  },
  {
    path: '/my_fans',
    page: lazyPage(() => import('../pages/account/MyFansPage')),
    auth: true,
    check: null,
  },
  {
    path: '/team_competition_edit',
    page: lazyPage(() => import('../pages/grade_step/TeamCompetitionEditPage')),
    auth: true,
    check: null,
  },
  {
    path: '/team_apply_edit',
    page: lazyPage(() => import('../pages/team_competition/TeamApplyEditPage')),
    auth: true,
    check: map({ competitionId: 'text', attributes: 'map' }),
  },
  {
    path: '/team_apply_detail',
    page: lazyPage(() => import('../pages/team_apply_detail/TeamApplyDetailPage')),
    auth: true,
    check: map({ id: 'text', isVote: 'bool' }),
  },
  {
    path: '/my_favorite',
    page: lazyPage(() => import('../pages/account/MyFavoritePage')),
    auth: true,
    check: null,
  },
  {
    path: '/my_attention',
    page: lazyPage(() => import('../pages/account/MyAttentionPage')),
    auth: true,
    check: null,
  },
  {
    path: '/my_team',
    page: lazyPage(() => import('../pages/team/MyTeamPage')),
    auth: true,
    check: null,
  },
  {
    path: '/korvo_service',
    page: lazyPage(() => import('../pages/account/KorvoServicePage')),
    auth: true,
    check: null,
  },
  {
    path: '/team_auth',
    page: lazyPage(() => import('../pages/team/TeamAuthPage')),
    auth: true,
    check: null,
  },
  {
    path: '/team_auth_edit',
    page: lazyPage(() => import('../pages/team/TeamAuthEditPage')),
    auth: true,
    check: map(),
  },
  {
    path: '/team_detail',
    page: lazyPage(() => import('../pages/team/TeamDetailPage')),
    auth: false,
    check: text,
  },
  {
    path: '/team_fans',
    page: lazyPage(() => import('../pages/team/TeamFansPage')),
    auth: false,
    check: map({ id: 'text', title: 'text' }),
  },
  {
    path: '/team_claim_page',
    page: lazyPage(() => import('../pages/team/TeamClaimPage')),
    auth: true,
    check: text,
  },
  {
    path: '/user_detail',
    page: lazyPage(() => import('../pages/account/UserDetailPage')),
    auth: false,
    check: text,
  },
  {
    path: '/personnel_manage_edit',
    page: lazyPage(() => import('../pages/team/PersonnelManageEditPage')),
    auth: true,
    check: map({ map: 'map', type: 'text', title: 'text', list: 'list', teamId: 'text' }),
  },
  {
    path: '/team_detail_edit',
    page: lazyPage(() => import('../pages/team/TeamDetailEditPage')),
    auth: true,
    check: map({ currentMap: 'map' }),
  },
  {
    path: '/pages/article/index',
    page: lazyPage(() => import('../pages/article/ArticleHtmlPage')),
    auth: false,
    check: map({ articleId: 'text', update: 'fn' }),
  },
  {
    path: '/article_steps',
    page: lazyPage(() => import('../pages/article/ArticleStepsPage')),
    auth: false,
    check: null,
  },
  { path: '/my', page: () => MyPage, auth: true, check: null },
  {
    path: '/my_tcompetition',
    page: lazyPage(() => import('../pages/team_competition/TCompetitionPage')),
    auth: true,
    check: null,
  },
  { path: '/login_select', page: () => LoginSelect, auth: true, check: null },
  {
    path: '/team_sign_up',
    page: lazyPage(() => import('../pages/team_competition/TeamSignUpEditPage')),
    auth: false,
    check: map(),
  },
  {
    path: '/team_sign_up_page',
    page: lazyPage(() => import('../pages/team_competition/TeamSignUpPage')),
    auth: false,
    check: text,
  },
  {
    path: '/grade_step',
    page: lazyPage(() => import('../pages/grade_step/GradeStepsPage')),
    auth: false,
    check: anything,
  },
  {
    path: '/team_list',
    page: lazyPage(() => import('../pages/team/TeamPage')),
    auth: false,
    check: null,
  },
  {
    path: '/my_user_detail',
    page: null,
    auth: true,
    check: text,
    // Opens the user page in its place; the caller gets null at once.
    redirect: (_path, { arguments: args, replace }) => {
      // The argument goes on unchanged, and both paths check for a text, so an id accepted here is
      // accepted there. `replace` is passed along so that a replacing push still replaces. `void`
      // drops the promise: whatever the user page closes with does not reach the caller.
      void VqRoute.push('/user_detail', { arguments: args, replace });
      return null;
    },
  },
  {
    path: '/course_video',
    page: lazyPage(() => import('../pages/course_video/CourseVideoPage')),
    auth: false,
    check: map({ id: 'text', name: 'text' }),
  },
  // Web builds only: the upload fields, until the forms that hold them are built.
  ...(Platform.OS === 'web'
    ? [
        {
          path: '/dev/uploads',
          page: lazyPage(() => import('../pages/dev/UploadsDemoPage')),
          auth: false,
          check: null,
        },
      ]
    : []),
];

/**
 * Has to run before VqRoute can know these paths. Rows are registered from top to bottom, and
 * `/dev/uploads` is among them only if the platform was web when the table was built.
 */
export function registerRoutes(): void {
  for (const r of routeTable) {
    // The defaults use `??` so that an explicit false survives: `/config` has auth true and
    // ownData false and registers false, where `||` would turn it into true. `/my` leaves ownData
    // out and gets true from auth; `/score` gets false the same way.
    VqRoute.register(r.path, {
      callback: r.page,
      auth: r.auth,
      ownData: r.ownData ?? r.auth,
      loginPage: r.loginPage ?? false,
      redirect: r.redirect ?? null,
      check: r.check,
    });
  }
}
