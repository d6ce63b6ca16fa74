/** The request paths of the picture video pages. */
export const PictureVideoApi = {
  competitionPublishCompetitionList: '/api/competition/publish_competition_list',
  pictureVideoOne: '/api/picture_video/one',
  pictureVideoPage: '/api/picture_video/page',
  pictureVideoPersist: '/api/picture_video/persist',
  pictureVideoUserAdminTeamList: '/api/picture_video/user_admin_team_list',
} as const;
