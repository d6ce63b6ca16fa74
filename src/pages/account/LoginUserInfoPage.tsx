/*
 * Renders a short profile form in which each row saves its own edit through one shared editor, so
 * the button at the foot sends nothing and only decides whether the page may close. The signed-in
 * user comes from app state and goes to the rows together with the editor. The check on leaving
 * reads both, because a nickname can be accepted here before the reloaded user carries it.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCloseSelf } from '../../common/vq_page_actions';
import { VqUtils } from '../../common/vq_utils';
import { VqButton } from '../../components/uilib/VqButton';
import { VqAppBar } from '../../components/vq_app_bar';
import { useUserState } from '../../states/app_states';
import { PAGE_GREY } from './account_support';
import { AvatarRow, hasNickName, ProfileTextRow, useProfileEditor } from './profile_editor';

/** "完善资料": a new user sets avatar, nickname and real name; "完成" leaves once there is a nickname. */
export function LoginUserInfoPage() {
  const user = useUserState().user;
  const editor = useProfileEditor();
  const closeSelf = useCloseSelf();
  const u = VqUtils.setSize;

  // A nickname saved a moment ago lets the page close even while the user reload is pending; a
  // refused one or one of blanks does not.
  const onClick = useCallback(() => {
    if (hasNickName(user, editor)) closeSelf();
    else VqUtils.alertError('请编辑昵称!');
  }, [closeSelf, editor, user]);

  return (
    <View style={[styles.page, { paddingBottom: u(57) }]}>
      {VqAppBar.buildAppBar(1, '完善资料')}
      <ScrollView>
        <AvatarRow user={user} editor={editor} />
        <ProfileTextRow
          label="昵称"
          field="nickName"
          value={user.nickName}
          hint="昵称(必填)"
          editor={editor}
        />
        <ProfileTextRow
          label="真实姓名"
          field="realName"
          value={user.realName}
          hint="真实姓名(vuv，运动员必填)"
          editor={editor}
        />
        <View style={{ height: u(20) }} />
        <View style={{ marginHorizontal: u(20), marginTop: u(20) }}>
          {/* No inner space of its own: the padding only makes up the 90-unit height. */}
          <VqButton name="完成" fontSize={32} padding={26} onClick={onClick} />
        </View>
      </ScrollView>
    </View>
  );
}

export default LoginUserInfoPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
});
