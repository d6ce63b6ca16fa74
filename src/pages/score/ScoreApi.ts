/** The request paths of the score pages. */
export const ScoreApi = {
  appQuanNengRecordList: '/api/app_quan_neng_record/list',
  appTeamGroupList: '/api/app_team_group/list',
  competitionOne: '/api/competition/one',
  itemScoreList: '/api/item_score/list',
} as const;
