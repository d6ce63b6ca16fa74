import { useEffect, useRef } from 'react';

import { isJsonMap } from '../../common/api_support';
import { useCloseSelf } from '../../common/vq_page_actions';
import { JsonMap, VqLog, VqUtils } from '../../common/vq_utils';
import { Follow, Team, User } from '../../models/model';
import { useUserState } from '../../states/app_states';

// What the team-account pages share: tolerant record readers, requests the user started, and
// the administrator check of the edit pages.

type Reader<R> = { fromJson(json: unknown): R };

/** A record of `json`, or null when it is no map or does not read as the record. */
function readRecord<R>(kind: Reader<R>, json: unknown, what: string): R | null {
  if (!isJsonMap(json)) return null;
  try {
    return kind.fromJson(json);
  } catch (e) {
    VqLog.info(`unreadable ${what} record`, e);
    return null;
  }
}

export const readTeam = (json: unknown) => readRecord(Team, json, 'team');
export const readUser = (json: unknown) => readRecord(User, json, 'user');
export const readFollow = (json: unknown) => readRecord(Follow, json, 'follow');

export const NETWORK_ERROR = '网络异常';

/**
 * A request the user started: a transport failure is logged and told as "网络异常", and counts as
 * a refusal, so the page stays usable with its input.
 */
export async function userRequest(path: string, body: unknown): Promise<JsonMap | null> {
  try {
    return await VqUtils.request(path, { body });
  } catch (e) {
    VqLog.info('request failed', path, e);
    VqUtils.alertError(NETWORK_ERROR);
    return null;
  }
}

/** A load nobody waits for: a transport failure counts as a refused answer. */
export async function quietRequest(path: string, body: unknown): Promise<JsonMap | null> {
  try {
    return await VqUtils.request(path, { body });
  } catch (e) {
    VqLog.info('load failed', path, e);
    return null;
  }
}

/** False once the component is gone, so late answers are dropped. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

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

/** A map a form edits in place; the page redraws itself when it must. */
export class FormValues {
  constructor(readonly values: JsonMap) {}

  set(key: string, value: unknown): void {
    this.values[key] = value;
  }
}
