import { Platform } from 'react-native';

import { routeArgs, type RoutePath } from '../common/route_args';
import { lazyLoader } from '../common/vq_lazy';
import { type ArgCheck, type PageComponent, type RouteRedirect, VqRoute } from '../common/vq_route';
import { LoginSelect } from '../pages/login/LoginSelect';
import { MyPage } from '../pages/my/my';

export interface RouteEntry {
  path: RoutePath;
  /** Builds the page; null for a redirect-only entry. */
  page: (() => PageComponent) | null;
  auth: boolean;
  /** The shape of the route argument (routeArgs); null when the page takes none. */
  check: ArgCheck | null;
  /** Defaults to `auth` (see VqRoute.register). */
  ownData?: boolean;
  loginPage?: boolean;
  redirect?: RouteRedirect;
}

/** A page module loaded on first use; a load that failed is tried again when the page next opens. */
export function lazyPage(load: () => Promise<{ default: PageComponent }>): () => PageComponent {
  return lazyLoader(load);
}

// Every path the app opens, in registration order. A page reads its argument with useRouteArgs().
export const routeTable: RouteEntry[] = [
  {
    path: '/login_one',
    page: lazyPage(() => import('../pages/login/VLoginPage')),
    auth: false,
    check: routeArgs['/login_one'].check,
    loginPage: true,
  },
  {
    path: '/login_user_info',
    page: lazyPage(() => import('../pages/account/LoginUserInfoPage')),
    auth: false,
    check: routeArgs['/login_user_info'].check,
  },
  {
    path: '/article_list',
    page: lazyPage(() => import('../pages/article/ArticlePage')),
    auth: false,
    check: routeArgs['/article_list'].check,
  },
  {
    path: '/schedule_one',
    page: lazyPage(() => import('../pages/schedule/ScheduleOnePage')),
    auth: false,
    check: routeArgs['/schedule_one'].check,
  },
  {
    path: '/schedule_two',
    page: lazyPage(() => import('../pages/schedule/ScheduleTwoPage')),
    auth: false,
    check: routeArgs['/schedule_two'].check,
  },
  {
    path: '/score',
    page: lazyPage(() => import('../pages/score/ScorePage')),
    auth: false,
    check: routeArgs['/score'].check,
  },
  {
    path: '/pages/vote/index',
    page: lazyPage(() => import('../pages/vote/VotePage')),
    auth: false,
    check: routeArgs['/pages/vote/index'].check,
  },
  {
    path: '/html',
    page: lazyPage(() => import('../pages/web_view/WebViewPage')),
    auth: false,
    check: routeArgs['/html'].check,
  },
  {
    path: '/picture_video',
    page: lazyPage(() => import('../pages/picture_video/PictureVideoCompetitionPage')),
    auth: false,
    check: routeArgs['/picture_video'].check,
  },
  {
    path: '/picture_video_form',
    page: lazyPage(() => import('../pages/picture_video/PictureVideoFormPage')),
    auth: true,
    check: routeArgs['/picture_video_form'].check,
  },
  {
    path: '/user_info',
    page: lazyPage(() => import('../pages/account/UserInfoPage')),
    auth: true,
    check: routeArgs['/user_info'].check,
  },
  {
    path: '/config',
    page: lazyPage(() => import('../pages/account/ConfigPage')),
    auth: true,
    // Draws only from the user state, which follows the user: back from the login page after a
    // sign-out shows it again.
    ownData: false,
    check: routeArgs['/config'].check,
  },
  {
    path: '/picture_video_detail',
    page: lazyPage(() => import('../pages/picture_video/PictureVideoDetailPage')),
    auth: false,
    check: routeArgs['/picture_video_detail'].check,
  },
  {
    path: '/vote_team',
    page: lazyPage(() => import('../pages/vote/VoteTeamPage')),
    auth: false,
    check: routeArgs['/vote_team'].check,
  },
  {
    path: '/my_fans',
    page: lazyPage(() => import('../pages/account/MyFansPage')),
    auth: true,
    check: routeArgs['/my_fans'].check,
  },
  {
    path: '/team_competition_edit',
    page: lazyPage(() => import('../pages/grade_step/TeamCompetitionEditPage')),
    auth: true,
    check: routeArgs['/team_competition_edit'].check,
  },
  {
    path: '/team_apply_edit',
    page: lazyPage(() => import('../pages/team_competition/TeamApplyEditPage')),
    auth: true,
    check: routeArgs['/team_apply_edit'].check,
  },
  {
    path: '/team_apply_detail',
    page: lazyPage(() => import('../pages/team_apply_detail/TeamApplyDetailPage')),
    auth: true,
    check: routeArgs['/team_apply_detail'].check,
  },
  {
    path: '/my_favorite',
    page: lazyPage(() => import('../pages/account/MyFavoritePage')),
    auth: true,
    check: routeArgs['/my_favorite'].check,
  },
  {
    path: '/my_attention',
    page: lazyPage(() => import('../pages/account/MyAttentionPage')),
    auth: true,
    check: routeArgs['/my_attention'].check,
  },
  {
    path: '/my_team',
    page: lazyPage(() => import('../pages/team/MyTeamPage')),
    auth: true,
    check: routeArgs['/my_team'].check,
  },
  {
    path: '/korvo_service',
    page: lazyPage(() => import('../pages/account/KorvoServicePage')),
    auth: true,
    check: routeArgs['/korvo_service'].check,
  },
  {
    path: '/team_auth',
    page: lazyPage(() => import('../pages/team/TeamAuthPage')),
    auth: true,
    check: routeArgs['/team_auth'].check,
  },
  {
    path: '/team_auth_edit',
    page: lazyPage(() => import('../pages/team/TeamAuthEditPage')),
    auth: true,
    check: routeArgs['/team_auth_edit'].check,
  },
  {
    path: '/team_detail',
    page: lazyPage(() => import('../pages/team/TeamDetailPage')),
    auth: false,
    check: routeArgs['/team_detail'].check,
  },
  {
    path: '/team_fans',
    page: lazyPage(() => import('../pages/team/TeamFansPage')),
    auth: false,
    check: routeArgs['/team_fans'].check,
  },
  {
    path: '/team_claim_page',
    page: lazyPage(() => import('../pages/team/TeamClaimPage')),
    auth: true,
    check: routeArgs['/team_claim_page'].check,
  },
  {
    path: '/user_detail',
    page: lazyPage(() => import('../pages/account/UserDetailPage')),
    auth: false,
    check: routeArgs['/user_detail'].check,
  },
  {
    path: '/personnel_manage_edit',
    page: lazyPage(() => import('../pages/team/PersonnelManageEditPage')),
    auth: true,
    check: routeArgs['/personnel_manage_edit'].check,
  },
  {
    path: '/team_detail_edit',
    page: lazyPage(() => import('../pages/team/TeamDetailEditPage')),
    auth: true,
    check: routeArgs['/team_detail_edit'].check,
  },
  {
    path: '/pages/article/index',
    page: lazyPage(() => import('../pages/article/ArticleHtmlPage')),
    auth: false,
    check: routeArgs['/pages/article/index'].check,
  },
  {
    path: '/article_steps',
    page: lazyPage(() => import('../pages/article/ArticleStepsPage')),
    auth: false,
    check: routeArgs['/article_steps'].check,
  },
  { path: '/my', page: () => MyPage, auth: true, check: routeArgs['/my'].check },
  {
    path: '/my_tcompetition',
    page: lazyPage(() => import('../pages/team_competition/TCompetitionPage')),
    auth: true,
    check: routeArgs['/my_tcompetition'].check,
  },
  {
    path: '/login_select',
    page: () => LoginSelect,
    auth: true,
    check: routeArgs['/login_select'].check,
  },
  {
    path: '/team_sign_up',
    page: lazyPage(() => import('../pages/team_competition/TeamSignUpEditPage')),
    auth: false,
    check: routeArgs['/team_sign_up'].check,
  },
  {
    path: '/team_sign_up_page',
    page: lazyPage(() => import('../pages/team_competition/TeamSignUpPage')),
    auth: false,
    check: routeArgs['/team_sign_up_page'].check,
  },
  {
    path: '/grade_step',
    page: lazyPage(() => import('../pages/grade_step/GradeStepsPage')),
    auth: false,
    check: routeArgs['/grade_step'].check,
  },
  {
    path: '/team_list',
    page: lazyPage(() => import('../pages/team/TeamPage')),
    auth: false,
    check: routeArgs['/team_list'].check,
  },
  {
    path: '/my_user_detail',
    page: null,
    auth: true,
    check: routeArgs['/my_user_detail'].check,
    // Opens the user page in its place; the caller gets null at once.
    redirect: (_path, { arguments: args, replace }) => {
      // The argument passed this entry's check, the same one as the user page's.
      void VqRoute.push('/user_detail', { arguments: args as string, replace });
      return null;
    },
  },
  {
    path: '/course_video',
    page: lazyPage(() => import('../pages/course_video/CourseVideoPage')),
    auth: false,
    check: routeArgs['/course_video'].check,
  },
  // Web builds only: the upload fields, until the forms that hold them are built.
  ...(Platform.OS === 'web'
    ? ([
        {
          path: '/dev/uploads',
          page: lazyPage(() => import('../pages/dev/UploadsDemoPage')),
          auth: false,
          check: routeArgs['/dev/uploads'].check,
        },
      ] satisfies RouteEntry[])
    : []),
];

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
