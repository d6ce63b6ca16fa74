/** The request paths of the team competition pages. */
export const TeamCompetitionApi = {
  appTeamMyAdminTeams: '/api/app_team/my_admin_teams',
  tAgeGroupAgeGroupList: '/api/t_age_group/age_group_list',
  tApplyFieldCompetitionApplyFields: '/api/t_apply_field/competition_apply_fields',
  tApplyPersist: '/api/t_apply/persist',
  tCompetitionCreateTeamApply: '/api/t_competition/create_team_apply',
  tCompetitionItemItemList: '/api/t_competition_item/item_list',
  tCompetitionMyTeamList: '/api/t_competition/my_team_list',
  tCompetitionPage: '/api/t_competition/page',
  tCompetitionTeamApply: '/api/t_competition/team_apply',
  tCompetitionTeamList: '/api/t_competition/team_list',
  tTeamTeamList: '/api/t_team/team_list',
} as const;
