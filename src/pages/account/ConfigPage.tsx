import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Consts } from '../../common/consts';
import { storedOutcome, usePageLoad } from '../../common/page_load';
import { outcomeOfAnswer } from '../../common/request_outcome';
import { filledText } from '../../common/text_values';
import { runUserAction } from '../../common/vq_page_actions';
import { VqRoute } from '../../common/vq_route';
import { VqUtils } from '../../common/vq_utils';
import { InfoItem } from '../../components/info_item';
import { VqButton } from '../../components/uilib/VqButton';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqUpdate } from '../../components/vq_update';
import { LogoutButton, WeChatBindRow } from './account_actions';
import { NETWORK_ERROR, PAGE_GREY } from './account_support';

/**
 * The manual update check. An offer opens the update dialog (which asks the service once more);
 * "已经是最新版本" only when the service answered and offers nothing. A failure is never "up to
 * date": the API client has shown its message, else the network's.
 */
export async function checkForUpdate(): Promise<void> {
  const answer = await runUserAction(() => VqUpdate.checkVersion());
  if (!answer) return;
  const outcome = await outcomeOfAnswer('check-version', answer, {
    read: (a) => ({ offer: a.model ?? null }),
    tell: true,
  });
  if (outcome.kind === 'accepted' && outcome.value.offer !== null) {
    await runUserAction(() => VqUpdate.checkUpdate());
  } else if (outcome.kind === 'accepted') {
    VqUtils.alertError('已经是最新版本');
  } else if (outcome.kind === 'refused' && !filledText(outcome.message)) {
    VqUtils.alertError(NETWORK_ERROR);
  }
}

function UpdateButton() {
  return (
    <View style={{ width: VqUtils.setSize(200) }}>
      <VqButton
        name="检测更新"
        fontSize={24}
        padding={0}
        borderRadius={5}
        onClick={checkForUpdate}
      />
    </View>
  );
}

function openLink(path: string, title: string) {
  void VqRoute.push('/html', { arguments: { path, title } });
}

// One element for every drawing, so the memoised row does not redraw for it.
const UPDATE_BUTTON = <UpdateButton />;

const openAgreement = () => openLink(Consts.agreementUrl, '用户服务协议');
const openPrivacy = () => openLink(Consts.privacyUrl, '用户隐私声明');

/** "系统设置": version and update check, WeChat binding, agreement, privacy, logout. */
export function ConfigPage() {
  const version = usePageLoad(() => storedOutcome('version', VqUtils.getVersion), []).value ?? '';
  const u = VqUtils.setSize;
  return (
    <View style={[styles.page, { paddingBottom: u(57) }]}>
      {VqAppBar.buildAppBar(0, '系统设置')}
      {/* No row action, but not a disabled row either: that would disable its button on web. */}
      {InfoItem.buildInfoItem('当前版本', version, {
        showArrow: false,
        rigthWidget: UPDATE_BUTTON,
      })}
      <WeChatBindRow />
      {InfoItem.buildInfoItem('服务协议', '', { onClick: openAgreement })}
      {InfoItem.buildInfoItem('隐私声明', '', { onClick: openPrivacy })}
      <View style={{ height: u(20) }} />
      <LogoutButton />
    </View>
  );
}

export default ConfigPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
});
