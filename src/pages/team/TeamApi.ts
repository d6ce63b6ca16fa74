/** The request paths of the team pages. */
export const TeamApi = {
  appAthleteAdd: '/api/app_athlete/add',
  appTeamApplyAdmin: '/api/app_team/apply_admin',
  appTeamApplyAdminOne: '/api/app_team/apply_admin_one',
  appTeamList: '/api/app_team/list',
  appTeamPage: '/api/app_team/page',
  appTeamSave: '/api/app_team/save',
  appTeamTeamOne: '/api/app_team/team_one',
  appTeamUpdate: '/api/app_team/update',
  appTeamUpdateTeam: '/api/app_team/update_team',
  appUserList: '/api/app_user/list',
  appUserUserOne: '/api/app_user/user_one',
  followPage: '/api/follow/page',
} as const;
