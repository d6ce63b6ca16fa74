import React, { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { Colors } from '../../common/colors';
import { useCloseSelf } from '../../common/vq_page_actions';
import { useRouteArgs } from '../../common/vq_route';
import { type JsonMap, VqUtils } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqFormList, VqFormSubmit } from '../../components/vq_form_style';
import { Toast } from '../../components/vq_toast';
import { TeamCompetitionApi } from './TeamCompetitionApi';
import { LoadingOrRetry, SelectRow, TextRow, useLoadAttempt } from './form_parts';
import { FormValues } from '../shared/form_values';
import { isBlank, mapsOf, requestOrRefused } from './page_guard';

const CHECKS: [key: string, text: string][] = [
  ['teamId', 'vuv不能为空!'],
  ['name', '名称不能为空!'],
  ['leaderName', '领队名称不能为空!'],
  ['leaderPhone', '领队手机不能为空!'],
];

/** Fills the delegation from an administered account: its id, name, leader and phone. */
function takeAccount(form: FormValues, account: JsonMap): void {
  form.put('teamId', account['id'] ?? null);
  form.put('name', account['name'] ?? null);
  form.put('leaderName', account['leaderName'] ?? null);
  form.put('leaderPhone', account['phone'] ?? null);
}

/** The sign-up form of one delegation; closes with the saved delegation. */
export default function TeamSignUpEditPage() {
  const arg = useRouteArgs('/team_sign_up');
  const [form] = useState(() => FormValues.copyOf(arg));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [accounts, setAccounts] = useState<JsonMap[] | null>(null);
  const { failed, attempt, fail, retry } = useLoadAttempt();
  const close = useCloseSelf('/team_sign_up');

  // Each retry is a new attempt; an answer of an earlier one, or after the page went, is dropped.
  useEffect(() => {
    let gone = false;
    void (async () => {
      const m = await requestOrRefused(TeamCompetitionApi.appTeamMyAdminTeams, {});
      if (gone) return;
      if (m['status'] !== 0) {
        fail();
        return;
      }
      const list = mapsOf(m['list']);
      if (list.length > 0 && isBlank(form.get('teamId'))) takeAccount(form, list[0]!);
      setAccounts(list);
    })();
    return () => {
      gone = true;
    };
  }, [attempt, fail, form]);

  const choose = useCallback(
    (id: unknown) => {
      const account = accounts?.find((a) => a['id'] === id);
      // An id that is not offered keeps what the user typed.
      if (account) takeAccount(form, account);
      else form.put('teamId', id);
      rebuild();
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
    const m = await requestOrRefused(TeamCompetitionApi.tCompetitionTeamApply, {
      model: { ...form.values },
    });
    if (m['status'] !== 0) return;
    void Toast.toast(VqUtils.context, '提交成功');
    close(isJsonMap(m['model']) ? m['model'] : null);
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
    body = <LoadingOrRetry failed={failed} onRetry={retry} />;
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
