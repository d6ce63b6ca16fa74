/** The request paths of the schedule pages. */
export const ScheduleApi = {
  appTeamRecordList: '/api/app_team_record/list',
  competitionOne: '/api/competition/one',
  competitionRecordList: '/api/competition_record/list',
} as const;
