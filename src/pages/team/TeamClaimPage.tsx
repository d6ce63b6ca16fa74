import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { argb, Colors } from '../../common/colors';
import { storedOutcome, usePageLoad } from '../../common/page_load';
import { requestOutcome } from '../../common/request_outcome';
import { nonEmpty, textOf } from '../../common/text_values';
import { VqModelStatus } from '../../common/vq_object';
import { useOwnRoute } from '../../common/vq_page_actions';
import { useRouteArgs } from '../../common/vq_route';
import { JsonMap, VqUtils } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqFormStyle } from '../../components/vq_form_style';
import { VqIcon } from '../../components/vq_icon';
import { VqLoadFailedLine } from '../../components/vq_no_data_view';
import { TeamApi } from './TeamApi';
import { readUser, userRequest } from './team_support';

export const CLAIM_PENDING_TEXT = '已提交申请正在审核中,审核成功后将以消息通知...';

/** What a stored claim shows: only an approved one succeeded, a pending one waits. */
export function claimState(status: unknown): {
  text: string;
  icon: 'info' | 'check-circle' | 'error';
} {
  // Any status other than these two, including a missing one, falls through to the failed text.
  if (status === 'PENDING') return { text: CLAIM_PENDING_TEXT, icon: 'info' };
  if (status === 'SUCCESS') return { text: '审核成功', icon: 'check-circle' };
  return { text: '审核失败', icon: 'error' };
}

/** The signed-in user's phone and real name, to start the form with. */
async function claimDefaults(): Promise<JsonMap> {
  // There may be no stored record, or one without a readable user; both fields are then null and
  // the inputs start empty.
  const stored = await VqUtils.getUser();
  const user = readUser(stored?.user);
  return { phone: user?.phone ?? null, realName: user?.realName ?? null };
}

const NO_DEFAULTS: JsonMap = {};

/** The stored application of the look-up, or null when there is none yet. */
function readApplication(answer: JsonMap): { application: JsonMap | null } {
  return { application: isJsonMap(answer.model) ? { ...answer.model } : null };
}

/** Asks to become an administrator of a team account, or shows how that request stands. */
export default function TeamClaimPage() {
  const arg = useRouteArgs('/team_claim_page');
  const [teamId] = useState(() => (typeof arg === 'string' ? arg : ''));
  const defaults = usePageLoad(() => storedOutcome('claim-user', claimDefaults), []);
  // The application's state: a failed look-up keeps the form usable and says so in its place.
  const lookup = usePageLoad(
    () => requestOutcome(TeamApi.appTeamApplyAdminOne, { body: { teamId }, read: readApplication }),
    [teamId],
  );
  // What the user typed over the form's starting values.
  const [typed, setTyped] = useState<JsonMap>({});
  const ownRoute = useOwnRoute();

  const onPhone = useCallback((t: string) => setTyped((v) => ({ ...v, phone: t })), []);
  const onRealName = useCallback((t: string) => setTyped((v) => ({ ...v, realName: t })), []);

  const waiting = defaults.status === VqModelStatus.NEW || lookup.status === VqModelStatus.NEW;
  const start = lookup.value?.application ?? defaults.value ?? NO_DEFAULTS;
  const map = waiting ? null : { ...start, ...typed };
  const lookupFailed = lookup.failed && lookup.refusal === null;

  const onSubmit = async () => {
    if (!map) return;
    const outcome = await userRequest(TeamApi.appTeamApplyAdmin, { ...map, teamId });
    if (outcome.kind !== 'accepted' || !ownRoute.isOpen()) return;
    VqUtils.alertError('提交成功');
    // The form stays until the new look-up answers with the application.
    lookup.reload();
  };

  const s = VqUtils.setSize;
  let body: React.ReactElement;
  if (!map) {
    body = <Text />;
  } else if (nonEmpty(map.id)) {
    const { text, icon } = claimState(map.status);
    body = (
      <View style={[styles.state, { height: s(400), padding: s(40) }]} testID="claim-state">
        <VqIcon name={icon} size={VqUtils.setFontSize(140)} color={argb(0xfff44336)} />
        <Text style={{ fontSize: s(36), textAlign: 'center', marginTop: s(20) }}>{text}</Text>
      </View>
    );
  } else {
    body = VqFormStyle.buildListViewColor([
      ...(lookupFailed ? [<VqLoadFailedLine key="lookup" onRetry={lookup.retry} />] : []),
      <React.Fragment key="phone">
        {VqFormStyle.buildRowStyle(
          '手机号:',
          VqFormStyle.buildInput(onPhone, '请输入手机号', textOf(map.phone)),
          { top: 30, bottom: 30 },
        )}
      </React.Fragment>,
      <React.Fragment key="realName">
        {VqFormStyle.buildRowStyle(
          '真实姓名:',
          VqFormStyle.buildInput(onRealName, '请输入真实姓名', textOf(map.realName)),
          { top: 30, bottom: 30 },
        )}
      </React.Fragment>,
      <React.Fragment key="submit">
        {VqFormStyle.buildButton(onSubmit, { top: 30 })}
      </React.Fragment>,
    ]);
  }
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(0, '认领vuv')}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  state: { alignItems: 'center', justifyContent: 'center' },
});
