import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { useNotifier } from '../../common/change_notifier';
import { Colors } from '../../common/colors';
import { nonEmpty, textOf } from '../../common/text_values';
import { useCloseSelf } from '../../common/vq_page_actions';
import { useRouteArgs, VqRoute } from '../../common/vq_route';
import { JsonMap, VqUtils } from '../../common/vq_utils';
import { TapTarget } from '../../components/tap_target';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqFormStyle } from '../../components/vq_form_style';
import { VqIcon } from '../../components/vq_icon';
import { VqImageUpload } from '../../components/vq_image_upload';
import { TeamApi } from './TeamApi';
import { FormValues } from '../shared/form_values';
import { userRequest } from './team_support';

/** The first failed check of a certification request, in field order; null when it may go. */
export function authRequestError(map: JsonMap): string | null {
  // The order decides which message shows: an empty map reports the avatar, though the name and
  // phone are missing too. leaderName and email are not checked, so they may be left out.
  if (!nonEmpty(map.avatar)) return '请上传头像!';
  if (!nonEmpty(map.name)) return 'vuv名称不能为空!';
  // A missing or empty phone gets the same message as a malformed one, and isPhoneLegal only runs
  // on a non-empty value.
  if (!nonEmpty(map.phone) || !VqUtils.isPhoneLegal(map.phone)) return '手机格式不正确!';
  return null;
}

/**
 * Each key is at once the field name in the posted map, the React key of the row and the index
 * into `setters`.
 */
const TEXT_ROWS: [key: string, label: string, hint: string][] = [
  ['name', 'vuv名称:', '请输入vuv名称'],
  ['leaderName', '领队姓名:', '请输入领队姓名'],
  ['phone', '联系手机:', '请输入联系手机'],
  ['email', '联系邮箱:', '请输入联系邮箱'],
];

/** The request form for a new, certified team account. */
export default function TeamAuthEditPage() {
  const args = useRouteArgs('/team_auth_edit');
  const [form] = useState(() => new FormValues(isJsonMap(args) ? { ...args } : {}));
  const map = form.values;
  useNotifier(form);
  const close = useCloseSelf('/team_auth_edit');
  const busy = useRef(false);

  const onSubmit = async () => {
    if (busy.current) return;
    const error = authRequestError(map);
    if (error) {
      VqUtils.alertError(error);
      return;
    }
    busy.current = true;
    try {
      const outcome = await userRequest(TeamApi.appTeamSave, { model: map });
      if (outcome.kind === 'accepted')
        close(isJsonMap(outcome.value.model) ? outcome.value.model : null);
    } finally {
      busy.current = false;
    }
  };

  const onAvatar = useCallback(
    (id: string) => {
      form.put('avatar', id);
    },
    [form],
  );
  const setters = useMemo(
    () => Object.fromEntries(TEXT_ROWS.map(([key]) => [key, (t: string) => form.set(key, t)])),
    [form],
  );

  const iconSize = VqUtils.setFontSize(50);
  const closeIcon = (
    <TapTarget onPress={() => VqRoute.pop()} accessibilityRole="button" accessibilityLabel="关闭">
      <VqIcon name="close" size={iconSize} color={Colors.black87} />
    </TapTarget>
  );
  const check = (
    <TapTarget
      onPress={onSubmit}
      accessibilityRole="button"
      accessibilityLabel="提交"
      style={{ marginRight: VqUtils.setSize(30) }}
    >
      <VqIcon name="check" size={iconSize} color={Colors.black87} />
    </TapTarget>
  );
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(1, 'vuv认证', { leftIcon: closeIcon, actions: [check] })}
      {VqFormStyle.buildListViewColor([
        <React.Fragment key="avatar">
          {VqFormStyle.buildRowStyle(
            '头像:',
            <VqImageUpload image={textOf(map.avatar)} onChanged={onAvatar} />,
          )}
        </React.Fragment>,
        ...TEXT_ROWS.map(([key, label, hint]) => (
          <React.Fragment key={key}>
            {VqFormStyle.buildRowStyle(
              label,
              VqFormStyle.buildInput(setters[key]!, hint, textOf(map[key])),
            )}
          </React.Fragment>
        )),
      ])}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
