/** The request paths of the account pages. */
export const AccountApi = {
  appQuestionList: '/api/app_question/list',
  appUserGetUser: '/api/app_user/get_user',
  appUserUpdate: '/api/app_user/update',
  auth2BindWeixin: '/api/auth2/bind_weixin',
  followMyFansPage: '/api/follow/my_fans_page',
  followMyFollowPage: '/api/follow/my_follow_page',
  userFeedbackPersist: '/api/user_feedback/persist',
} as const;
