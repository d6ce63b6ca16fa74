import React, { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../common/colors';
import { useRouteArgs } from '../../common/vq_route';
import { type JsonMap, VqUtils } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import {
  VqFormInput,
  VqFormList,
  VqFormRow,
  VqFormSelect,
  VqFormSubmit,
} from '../../components/vq_form_style';
import { VqPageLoading } from '../../components/vq_loading';
import { VqNoDataView } from '../../components/vq_no_data_view';
import { LOAD_FAILED_TEXT } from '../../components/vq_scroll_list';
import { Toast } from '../../components/vq_toast';
import { FormValues, isBlank, mapsOf, requestOrRefused, textOr, useOwnRoute } from './page_guard';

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
  const arg = useRouteArgs<unknown>();
  const [form] = useState(() => new FormValues(arg));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [accounts, setAccounts] = useState<JsonMap[] | null>(null);
  const [failed, setFailed] = useState(false);
  const { close } = useOwnRoute();

  // Each retry is a new attempt; an answer of an earlier one, or after the page went, is dropped.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let gone = false;
    void (async () => {
      const m = await requestOrRefused('/api/app_team/my_admin_teams', {});
      if (gone) return;
      if (m['status'] !== 0) {
        setFailed(true);
        return;
      }
      const list = mapsOf(m['list']);
      if (list.length > 0 && isBlank(form.get('teamId'))) takeAccount(form, list[0]!);
      setAccounts(list);
    })();
    return () => {
      gone = true;
    };
  }, [attempt, form]);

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
    const m = await requestOrRefused('/api/t_competition/team_apply', {
      model: { ...form.values },
    });
    if (m['status'] !== 0) return;
    void Toast.toast(VqUtils.context, '提交成功');
    close(m['model'] ?? null);
  }, [close, form]);

  let body: React.ReactElement | null;
  if (accounts) {
    body = (
      <VqFormList>
        <VqFormRow
          label="vuv选择:"
          field={
            <VqFormSelect
              options={accounts}
              hint="请选择vuv"
              value={form.get('teamId')}
              onChanged={choose}
            />
          }
        />
        <VqFormRow
          label="代表队名称:"
          field={
            <VqFormInput
              hint="请输入代表队名称"
              value={textOr(form.get('name'))}
              onChanged={(t) => form.put('name', t)}
            />
          }
        />
        <VqFormRow
          label="领队名称:"
          field={
            <VqFormInput
              hint="请输入领队名称"
              value={textOr(form.get('leaderName'))}
              onChanged={(t) => form.put('leaderName', t)}
            />
          }
        />
        <VqFormRow
          label="领队手机:"
          field={
            <VqFormInput
              hint="请输入领队手机"
              value={textOr(form.get('leaderPhone'))}
              onChanged={(t) => form.put('leaderPhone', t)}
            />
          }
        />
        <VqFormSubmit onSubmit={submit} />
      </VqFormList>
    );
  } else if (failed) {
    body = (
      <VqNoDataView
        image="assets/images/none.png"
        text={LOAD_FAILED_TEXT}
        fullHeight
        onPress={() => {
          setFailed(false);
          setAttempt((a) => a + 1);
        }}
      />
    );
  } else {
    body = <VqPageLoading />;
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
