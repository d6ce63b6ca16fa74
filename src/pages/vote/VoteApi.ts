/** The request paths of the vote pages. */
export const VoteApi = {
  appTeamRecordStat: '/api/app_team_record/stat',
  voteOne: '/api/vote/one',
  voteUserVote: '/api/vote/user_vote',
  voteVoteRecord: '/api/vote/vote_record',
} as const;
