import { Platform } from 'react-native';

import { routeArgs, type RoutePath, routePaths } from '../common/route_args';
import { lazyLoader } from '../common/vq_lazy';
import { type ArgCheck, type PageComponent, type RouteRedirect, VqRoute } from '../common/vq_route';
import { LoginSelect } from '../pages/login/LoginSelect';
import { MyPage } from '../pages/my/MyPage';

/** How a path's page is built and guarded; its argument's check comes from routeArgs. */
export interface PageEntry {
  /** Builds the page; null for a redirect-only entry. */
  page: (() => PageComponent) | null;
  auth: boolean;
  /** Defaults to `auth` (see VqRoute.register). */
  ownData?: boolean;
  loginPage?: boolean;
  redirect?: RouteRedirect;
}

export interface RouteEntry extends PageEntry {
  path: RoutePath;
  /** The shape of the route argument (routeArgs); null when the page takes none. */
  check: ArgCheck | null;
}

// Web builds only: the upload fields, until the forms that hold them are built.
const WEB_ONLY = '/dev/uploads';
type NativePath = Exclude<RoutePath, typeof WEB_ONLY>;

/** A page module loaded on first use; a load that failed is tried again when the page next opens. */
export function lazyPage(load: () => Promise<{ default: PageComponent }>): () => PageComponent {
  return lazyLoader(load);
}

// The page of every path; the mapped type names each path of routeArgs exactly once. A page reads
// its argument with useRouteArgs().
export const routePages: { [P in NativePath]: PageEntry } = {
  '/login_one': {
    page: lazyPage(() => import('../pages/login/VLoginPage')),
    auth: false,
    loginPage: true,
  },
  '/login_user_info': {
    page: lazyPage(() => import('../pages/account/LoginUserInfoPage')),
    auth: false,
  },
  '/article_list': {
    page: lazyPage(() => import('../pages/article/ArticlePage')),
    auth: false,
  },
  '/schedule_one': {
    page: lazyPage(() => import('../pages/schedule/ScheduleOnePage')),
    auth: false,
  },
  '/schedule_two': {
    page: lazyPage(() => import('../pages/schedule/ScheduleTwoPage')),
    auth: false,
  },
  '/score': {
    page: lazyPage(() => import('../pages/score/ScorePage')),
    auth: false,
  },
  '/pages/vote/index': {
    page: lazyPage(() => import('../pages/vote/VotePage')),
    auth: false,
  },
  '/html': {
    page: lazyPage(() => import('../pages/web_view/WebViewPage')),
    auth: false,
  },
  '/picture_video': {
    page: lazyPage(() => import('../pages/picture_video/PictureVideoCompetitionPage')),
    auth: false,
  },
  '/picture_video_form': {
    page: lazyPage(() => import('../pages/picture_video/PictureVideoFormPage')),
    auth: true,
  },
  '/user_info': {
    page: lazyPage(() => import('../pages/account/UserInfoPage')),
    auth: true,
  },
  '/config': {
    page: lazyPage(() => import('../pages/account/ConfigPage')),
    auth: true,
    // Draws only from the user state, which follows the user: back from the login page after a
    // sign-out shows it again.
    ownData: false,
  },
  '/picture_video_detail': {
    page: lazyPage(() => import('../pages/picture_video/PictureVideoDetailPage')),
    auth: false,
  },
  '/vote_team': {
    page: lazyPage(() => import('../pages/vote/VoteTeamPage')),
    auth: false,
  },
  '/my_fans': {
    page: lazyPage(() => import('../pages/account/MyFansPage')),
    auth: true,
  },
  '/team_competition_edit': {
    page: lazyPage(() => import('../pages/grade_step/TeamCompetitionEditPage')),
    auth: true,
  },
  '/team_apply_edit': {
    page: lazyPage(() => import('../pages/team_competition/TeamApplyEditPage')),
    auth: true,
  },
  '/team_apply_detail': {
    page: lazyPage(() => import('../pages/team_apply_detail/TeamApplyDetailPage')),
    auth: true,
  },
  '/my_favorite': {
    page: lazyPage(() => import('../pages/account/MyFavoritePage')),
    auth: true,
  },
  '/my_attention': {
    page: lazyPage(() => import('../pages/account/MyAttentionPage')),
    auth: true,
  },
  '/my_team': {
    page: lazyPage(() => import('../pages/team/MyTeamPage')),
    auth: true,
  },
  '/korvo_service': {
    page: lazyPage(() => import('../pages/account/KorvoServicePage')),
    auth: true,
  },
  '/team_auth': {
    page: lazyPage(() => import('../pages/team/TeamAuthPage')),
    auth: true,
  },
  '/team_auth_edit': {
    page: lazyPage(() => import('../pages/team/TeamAuthEditPage')),
    auth: true,
  },
  '/team_detail': {
    page: lazyPage(() => import('../pages/team/TeamDetailPage')),
    auth: false,
  },
  '/team_fans': {
    page: lazyPage(() => import('../pages/team/TeamFansPage')),
    auth: false,
  },
  '/team_claim_page': {
    page: lazyPage(() => import('../pages/team/TeamClaimPage')),
    auth: true,
  },
  '/user_detail': {
    page: lazyPage(() => import('../pages/account/UserDetailPage')),
    auth: false,
  },
  '/personnel_manage_edit': {
    page: lazyPage(() => import('../pages/team/PersonnelManageEditPage')),
    auth: true,
  },
  '/team_detail_edit': {
    page: lazyPage(() => import('../pages/team/TeamDetailEditPage')),
    auth: true,
  },
  '/pages/article/index': {
    page: lazyPage(() => import('../pages/article/ArticleHtmlPage')),
    auth: false,
  },
  '/article_steps': {
    page: lazyPage(() => import('../pages/article/ArticleStepsPage')),
    auth: false,
  },
  '/my': { page: () => MyPage, auth: true },
  '/my_tcompetition': {
    page: lazyPage(() => import('../pages/team_competition/TCompetitionPage')),
    auth: true,
  },
  '/login_select': {
    page: () => LoginSelect,
    auth: true,
  },
  '/team_sign_up': {
    page: lazyPage(() => import('../pages/team_competition/TeamSignUpEditPage')),
    auth: false,
  },
  '/team_sign_up_page': {
    page: lazyPage(() => import('../pages/team_competition/TeamSignUpPage')),
    auth: false,
  },
  '/grade_step': {
    page: lazyPage(() => import('../pages/grade_step/GradeStepsPage')),
    auth: false,
  },
  '/team_list': {
    page: lazyPage(() => import('../pages/team/TeamPage')),
    auth: false,
  },
  '/my_user_detail': {
    page: null,
    auth: true,
    // Opens the user page in its place; the caller gets null at once.
    redirect: (_path, { arguments: args, replace }) => {
      // The argument passed this entry's check, the same one as the user page's.
      void VqRoute.push('/user_detail', { arguments: args as string, replace });
      return null;
    },
  },
  '/course_video': {
    page: lazyPage(() => import('../pages/course_video/CourseVideoPage')),
    auth: false,
  },
};

const webPages: Partial<Record<RoutePath, PageEntry>> =
  Platform.OS === 'web'
    ? { [WEB_ONLY]: { page: lazyPage(() => import('../pages/dev/UploadsDemoPage')), auth: false } }
    : {};

/** Every path the app registers, in the order of routeArgs, with its page and argument check. */
export const routeTable: RouteEntry[] = routePaths.flatMap((path) => {
  const entry: PageEntry | undefined = path === WEB_ONLY ? webPages[path] : routePages[path];
  return entry ? [{ path, ...entry, check: routeArgs[path].check }] : [];
});

export function registerRoutes(): void {
  for (const r of routeTable) {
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
