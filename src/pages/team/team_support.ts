import { useEffect } from 'react';

import { useCloseSelf } from '../../common/vq_page_actions';
import { requestOutcome } from '../../common/request_outcome';
import { VqUtils } from '../../common/vq_utils';
import { Follow, Team, User } from '../../models/model';
import { readRecord } from '../../models/read_record';
import { useUserState } from '../../states/app_states';

// What the team-account pages share: tolerant record readers, requests the user started, and
// the administrator check of the edit pages.

export const readTeam = (json: unknown) => readRecord(Team, json, 'team');
export const readUser = (json: unknown) => readRecord(User, json, 'user');
export const readFollow = (json: unknown) => readRecord(Follow, json, 'follow');

export { NETWORK_ERROR } from '../../common/request_outcome';

/**
 * A request the user started. A failure is told as "网络异常" and the page stays usable with its
 * input.
 */
export const userRequest = (path: string, body: unknown) =>
  requestOutcome(path, { body, tell: true });

export const NOT_ADMIN_TEXT = '您不是该vuv的管理员';

/**
 * Whether the signed-in user administers the account; anyone else is told so and the page closes.
 * Until the user record is known (at a cold start) nothing is decided and the form waits.
 * The server guards the change too; this only spares others a form they cannot send.
 */
export function useTeamAdminGuard(teamId: string): boolean {
  const userState = useUserState();
  const allowed = teamId !== '' && userState.isTeamAdmin(teamId);
  const refused = teamId !== '' && userState.known && !allowed;
  const closeSelf = useCloseSelf();
  useEffect(() => {
    if (!refused) return;
    VqUtils.alertError(NOT_ADMIN_TEXT);
    closeSelf();
  }, [refused, closeSelf]);
  return allowed;
}
