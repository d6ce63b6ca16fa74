/*
 * Lays out the signed-in user's profile as a column of rows fed from app state. The avatar and the
 * two names are edited through one shared editor, the id and phone can be copied, and the
 * remaining rows navigate, bind WeChat or sign out.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Consts } from '../../common/consts';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { VqRoute } from '../../common/vq_route';
import { InfoItem } from '../../components/info_item';
import { VqAppBar } from '../../components/vq_app_bar';
import { useFreshUser, useUserState } from '../../states/app_states';
import { LogoutButton, WeChatBindRow } from './account_actions';
import { PAGE_GREY } from './account_support';
import { AvatarRow, ProfileTextRow, useProfileEditor } from './profile_editor';

function openTeamAuth() {
  void VqRoute.push('/team_auth');
}

/**
 * The query becomes route arguments: with the article id "student-auth" the push goes to
 * /pages/article/index with articleId "student-auth".
 */
function openStudentAuth() {
  void VqRoute.getUrlParamsRouter(`/pages/article/index?articleId=${Consts.studentAuthArticleId}`);
}

/** "个人信息": the signed-in user's profile, ids, WeChat binding, certifications and logout. */
export function UserInfoPage() {
  const user = useUserState().user;
  // Called for its effect alone; the rows read the user taken from useUserState above.
  useFreshUser();
  // The rows must share this one editor, since it gathers the changes: saving a real name after a
  // nickname sends both fields.
  const editor = useProfileEditor();
  const u = setSize;
  const valueStyle = { fontSize: setFontSize(30) };
  return (
    <View style={[styles.page, { paddingBottom: u(57) }]}>
      {VqAppBar.buildAppBar(1, '个人信息')}
      <ScrollView>
        <AvatarRow user={user} editor={editor} />
        <ProfileTextRow label="昵称" field="nickName" value={user.nickName} editor={editor} />
        <ProfileTextRow label="真实姓名" field="realName" value={user.realName} editor={editor} />
        {/* No row action; a disabled row would disable "复制" inside it on web. */}
        {InfoItem.buildInfoItem('用户ID', user.id, {
          copy: true,
          showArrow: false,
          valueStyle,
        })}
        {InfoItem.buildInfoItem('手机号', user.phone, {
          copy: true,
          showArrow: false,
          valueStyle,
        })}
        <WeChatBindRow />
        <View style={{ height: u(20) }} />
        {InfoItem.buildInfoItem('vuv认证', '', { onClick: openTeamAuth })}
        {InfoItem.buildInfoItem('学员认证', '', { onClick: openStudentAuth })}
        <View style={{ height: u(20) }} />
        <LogoutButton />
      </ScrollView>
    </View>
  );
}

export default UserInfoPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
});
