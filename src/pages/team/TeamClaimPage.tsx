import React, { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { argb, Colors } from '../../common/colors';
import { useRouteArgs } from '../../common/vq_route';
import { JsonMap, VqLog, VqUtils } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqFormStyle } from '../../components/vq_form_style';
import { VqIcon } from '../../components/vq_icon';
import { VqLoadFailedView } from '../../components/vq_no_data_view';
import { textOf } from '../shared/feed_card_utils';
import { TeamApi } from './TeamApi';
import { FormValues, nonEmpty, readUser, useMounted, userRequest } from './team_support';

export const CLAIM_PENDING_TEXT = '已提交申请正在审核中,审核成功后将以消息通知...';

/** What a stored claim shows: only an approved one succeeded, a pending one waits. */
export function claimState(status: unknown): {
  text: string;
  icon: 'info' | 'check-circle' | 'error';
} {
  if (status === 'PENDING') return { text: CLAIM_PENDING_TEXT, icon: 'info' };
  if (status === 'SUCCESS') return { text: '审核成功', icon: 'check-circle' };
  return { text: '审核失败', icon: 'error' };
}

/** The signed-in user's phone and real name, to start the form with. */
async function claimDefaults(): Promise<JsonMap> {
  const stored = await VqUtils.getUser();
  const user = readUser(stored?.user);
  return { phone: user?.phone ?? null, realName: user?.realName ?? null };
}

/** Asks to become an administrator of a team account, or shows how that request stands. */
export default function TeamClaimPage() {
  const arg = useRouteArgs('/team_claim_page');
  const [teamId] = useState(() => (typeof arg === 'string' ? arg : ''));
  // The application shown, or the form being filled; null until the first look-up answered.
  const [form, setForm] = useState<FormValues | null>(null);
  const [failed, setFailed] = useState(false);
  const [lookups, setLookups] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();

  useEffect(() => {
    let current = true;
    void (async () => {
      let defaults: JsonMap;
      let answer: JsonMap;
      try {
        defaults = await claimDefaults();
        answer = await VqUtils.request(TeamApi.appTeamApplyAdminOne, { body: { teamId } });
      } catch (e) {
        VqLog.info('claim look-up failed', e);
        // A first look-up that never answered offers a retry; a later one keeps what is shown.
        if (current) setFailed(true);
        return;
      }
      if (!current) return;
      const found = answer.status === 0 && isJsonMap(answer.model);
      setForm(new FormValues(found ? { ...(answer.model as JsonMap) } : defaults));
    })();
    return () => {
      current = false;
    };
  }, [teamId, lookups]);

  const retry = () => {
    setFailed(false);
    setLookups((n) => n + 1);
  };

  const onPhone = useCallback(
    (t: string) => {
      form?.set('phone', t);
      rebuild();
    },
    [form],
  );
  const onRealName = useCallback(
    (t: string) => {
      form?.set('realName', t);
      rebuild();
    },
    [form],
  );

  const onSubmit = async () => {
    if (!form) return;
    form.set('teamId', teamId);
    const answer = await userRequest(TeamApi.appTeamApplyAdmin, form.values);
    if (answer?.status !== 0 || !mounted.current) return;
    VqUtils.alertError('提交成功');
    setLookups((n) => n + 1);
  };

  const map = form?.values;
  const s = VqUtils.setSize;
  let body: React.ReactElement;
  if (!map && failed) {
    body = <VqLoadFailedView onRetry={retry} />;
  } else if (!map) {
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
