import React, { useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { requestOutcome } from '../../common/request_outcome';
import { VqRoute } from '../../common/vq_route';
import { VqLog, VqUtils } from '../../common/vq_utils';
import { VqWeChat } from '../../common/vq_wechat';
import { confirmDialogStyles } from '../../components/dialog_confirm_buttons';
import { InfoItem } from '../../components/info_item';
import { Overlay, type OverlayHandle } from '../../components/vq_overlay';
import { useUserState, type UserState } from '../../states/app_states';
import { AccountApi } from './AccountApi';

/**
 * Binds the signed-in user's account to WeChat (again, when it is bound already). Without a code
 * nothing is sent; once the server accepts, the reloaded user shows the binding.
 */
export function bindWeChat(userState: UserState): Promise<void> {
  // One binding at a time: a second tap while WeChat is open must not start another.
  binding ??= sendBinding(userState).finally(() => (binding = null));
  return binding;
}

let binding: Promise<void> | null = null;

async function sendBinding(userState: UserState): Promise<void> {
  const code = await VqWeChat.getAuthCode();
  if (!code) return;
  const outcome = await requestOutcome(AccountApi.auth2BindWeixin, {
    body: { token: code },
    tell: true,
  });
  if (outcome.kind === 'accepted') void userState.reloadUser();
}

/**
 * Signs out: the stored user is gone before anything else happens, so no later request carries
 * the old session; then the app forgets the user (and with it their follows and cached answers)
 * and the login page opens over the current page.
 */
export async function logout(userState: UserState): Promise<void> {
  try {
    await VqUtils.setUser(null);
  } catch (e) {
    VqLog.info('logout-failed: ', String(e));
    VqUtils.alertError('退出登录失败，请重试');
    return;
  }
  userState.cleanUser();
  void VqRoute.push('/login_one');
}

/** Asks before signing out; a tap beside the dialog does not close it. */
export function confirmLogout(userState: UserState): OverlayHandle {
  return Overlay.show(
    (h) => (
      <LogoutDialog
        onCancel={() => h.close()}
        onConfirm={() => {
          h.close();
          void logout(userState);
        }}
      />
    ),
    { modal: true, barrierDismissible: false, closeOnBack: true, label: '退出登录' },
  );
}

function LogoutDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <View pointerEvents="box-none" style={styles.center}>
      <View style={styles.card} testID="logout-dialog">
        <Text style={styles.title}>退出登录</Text>
        <Text style={styles.content}>是否确认退出登录</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
            <Text style={[styles.actionText, { color: argb(0xffbdbdbd) }]}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.action}>
            <Text style={[styles.actionText, { color: Colors.blue }]}>确认</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The "绑定微信" row; it follows the signed-in user, and a tap binds even when bound. */
export function WeChatBindRow() {
  const userState = useUserState();
  const bound = userState.hasBindWeixin;
  const onClick = useCallback(() => void bindWeChat(userState), [userState]);
  return InfoItem.buildInfoItem('绑定微信', bound ? '已绑定' : '未绑定', {
    showArrow: !bound,
    onClick,
  });
}

/** The white "退出登录" button at the foot of the profile and settings pages. */
export function LogoutButton() {
  const userState = useUserState(false);
  const u = VqUtils.setSize;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => confirmLogout(userState)}
        style={({ pressed }) => [
          styles.logout,
          { width: u(750), height: u(100) },
          pressed && styles.pressed,
        ]}
      >
        <Text style={{ fontSize: VqUtils.setFontSize(30), color: Colors.black87 }}>退出登录</Text>
      </Pressable>
      {Platform.OS === 'android' ? <View style={{ height: u(20) }} /> : null}
    </>
  );
}

const styles = {
  ...confirmDialogStyles,
  ...StyleSheet.create({
    card: { ...confirmDialogStyles.card, borderRadius: 4 },
    logout: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
    pressed: { backgroundColor: Colors.black12 },
  }),
};
