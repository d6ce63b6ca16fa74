import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { useNotifier } from '../../common/change_notifier';
import { Colors } from '../../common/colors';
import { requestOutcome } from '../../common/request_outcome';
import { useCloseSelf } from '../../common/vq_page_actions';
import { useRouteArgs } from '../../common/vq_route';
import { type JsonMap, VqUtils } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqFormList, VqFormSubmit } from '../../components/vq_form_style';
import { Toast } from '../../components/vq_toast';
import { TeamCompetitionApi } from './TeamCompetitionApi';
import { LoadingOrRetry, SelectRow, TextRow, useOptionList } from './form_parts';
import { FormValues } from '../shared/form_values';
import { isBlank } from './page_guard';

/**
 * The order is the order of the complaints: submit stops at the first blank value and shows just
 * that text.
 */
const CHECKS: [key: string, text: string][] = [
  ['teamId', 'vuv不能为空!'],
  ['name', '名称不能为空!'],
  ['leaderName', '领队名称不能为空!'],
  ['leaderPhone', '领队手机不能为空!'],
];

/** Fills the delegation from an administered account: its id, name, leader and phone. */
function takeAccount(form: FormValues, account: JsonMap, drawing = false): void {
  const put = (key: string, value: unknown) =>
    drawing ? form.preset(key, value) : form.put(key, value);
  put('teamId', account['id'] ?? null);
  put('name', account['name'] ?? null);
  put('leaderName', account['leaderName'] ?? null);
  put('leaderPhone', account['phone'] ?? null);
}

/** The sign-up form of one delegation; closes with the saved delegation. */
export default function TeamSignUpEditPage() {
  const arg = useRouteArgs('/team_sign_up');
  const [form] = useState(() => FormValues.copyOf(arg));
  useNotifier(form);
  const load = useOptionList(TeamCompetitionApi.appTeamMyAdminTeams);
  const accounts = load.value?.list ?? null;
  const close = useCloseSelf('/team_sign_up');
  // Each list that arrives fills a form that has no account yet with its first one, before the
  // select draws it.
  const [seeded, setSeeded] = useState<JsonMap[] | null>(null);
  if (accounts && accounts !== seeded) {
    setSeeded(accounts);
    if (accounts.length > 0 && isBlank(form.get('teamId'))) takeAccount(form, accounts[0]!, true);
  }

  const choose = useCallback(
    (id: unknown) => {
      const account = accounts?.find((a) => a['id'] === id);
      // An id that is not offered keeps what the user typed.
      if (account) takeAccount(form, account);
      else form.put('teamId', id);
    },
    [accounts, form],
  );

  const submit = useCallback(async () => {
    for (const [key, text] of CHECKS) {
      if (isBlank(form.get(key))) {
        void Toast.toast(VqUtils.context, text);
        return;
      }
    }
    const outcome = await requestOutcome(TeamCompetitionApi.tCompetitionTeamApply, {
      body: { model: { ...form.values } },
      tell: true,
    });
    if (outcome.kind !== 'accepted') return;
    void Toast.toast(VqUtils.context, '提交成功');
    const saved = outcome.value.model;
    close(isJsonMap(saved) ? saved : null);
  }, [close, form]);

  let body: React.ReactElement | null;
  if (accounts) {
    body = (
      <VqFormList>
        <SelectRow
          label="vuv选择:"
          options={accounts}
          hint="请选择vuv"
          value={form.get('teamId')}
          onChanged={choose}
        />
        <TextRow values={form} name="name" label="代表队名称:" hint="请输入代表队名称" />
        <TextRow values={form} name="leaderName" label="领队名称:" hint="请输入领队名称" />
        <TextRow values={form} name="leaderPhone" label="领队手机:" hint="请输入领队手机" />
        <VqFormSubmit onSubmit={submit} />
      </VqFormList>
    );
  } else {
    body = <LoadingOrRetry failed={load.failed} onRetry={load.retry} />;
  }
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(0, '代表队报名')}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
