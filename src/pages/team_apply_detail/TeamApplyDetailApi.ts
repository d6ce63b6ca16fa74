/** The request paths of the team apply detail pages. */
export const TeamApplyDetailApi = {
  tApplyApplyVote: '/api/t_apply/apply_vote',
  tApplyOne: '/api/t_apply/one',
} as const;
