import { Image } from 'expo-image';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { filledText } from '../../common/text_values';
import { requestOutcome } from '../../common/request_outcome';
import { type JsonMap, VqLog, VqUtils } from '../../common/vq_utils';
import { InfoItem } from '../../components/info_item';
import { reportUploadFailure, storedId } from '../../components/uilib/form/UUploadParts';
import { CustomInputDialog } from '../../components/vq_custom_input_dialog';
import { VqIcon } from '../../components/vq_icon';
import { ShopPaperImgDao } from '../../components/vq_image_upload';
import { VqLoadingDialog } from '../../components/vq_loading';
import type { User } from '../../models/model';
import { mediaPicker } from '../../platform/media_picker';
import type { LocalFile } from '../../platform/media_picker_api';
import { useUserState } from '../../states/app_states';
import { AccountApi } from './AccountApi';
import { hasText } from './account_support';

export type ProfileField = 'avatar' | 'nickName' | 'realName';

/**
 * The profile fields saved on one page for one user; every save sends all of them with their
 * latest accepted values. A refused value is not kept, and another user starts with none.
 */
export interface ProfileEditor {
  /** Saves the field with the accepted changes; true when the server accepted. */
  change(field: ProfileField, value: string): Promise<boolean>;
  /** The nickname of the last accepted save, before the reloaded user shows it. */
  savedNickName(): string | null;
}

export function useProfileEditor(): ProfileEditor {
  const userState = useUserState(false);
  const saved = useRef<{ owner: string | null; changes: JsonMap }>({ owner: null, changes: {} });
  const accepted = useCallback(() => {
    const owner = VqUtils.sessionOwner();
    if (saved.current.owner !== owner) saved.current = { owner, changes: {} };
    return saved.current;
  }, []);
  const change = useCallback(
    async (field: ProfileField, value: string) => {
      const { owner, changes } = accepted();
      // The map itself is the body: this endpoint takes no "model" wrapper.
      const body = { ...changes, [field]: value };
      const outcome = await requestOutcome(AccountApi.appUserUpdate, { body, tell: true });
      if (outcome.kind !== 'accepted') return false;
      // Accepted for the user it was sent for; someone signed in meanwhile starts clean.
      if (VqUtils.sessionOwner() === owner) saved.current = { owner, changes: body };
      VqUtils.alertError('已保存!');
      void userState.reloadUser();
      return true;
    },
    [accepted, userState],
  );
  const savedNickName = useCallback(() => filledText(accepted().changes.nickName), [accepted]);
  return { change, savedNickName };
}

/** Whether the profile has a nickname, counting one saved on this page; blanks are none. */
export function hasNickName(user: User, editor: ProfileEditor): boolean {
  return hasText(user.nickName) || hasText(editor.savedNickName());
}

async function pickAvatar(): Promise<LocalFile | null> {
  try {
    return (await mediaPicker().pickImages({ limit: 1, quality: 0.8 }))[0] ?? null;
  } catch (e) {
    // A refused permission lands here too.
    VqLog.info('pick-avatar-failed: ', String(e));
    return null;
  }
}

/** The avatar's address: the uploaded picture, else the WeChat one, else none. */
function avatarUri(avatar: string | null, user: User): string | null {
  if (filledText(avatar)) return VqUtils.getImageUrl(avatar);
  return filledText(user.weixinInfo?.avatarUrl);
}

/**
 * The "头像" row: a tap picks one picture, uploads it and saves it as the avatar. The new picture
 * shows at once, but only once the save was accepted; until then (and after a refusal) the old.
 */
export function AvatarRow({ user, editor }: { user: User; editor: ProfileEditor }) {
  // The new id, for as long as the shown user is the one it was saved over.
  const [saved, setSaved] = useState<{ id: string; over: User } | null>(null);
  const busy = useRef(false);
  const shown = saved && saved.over === user ? saved.id : user.avatar;

  const onPress = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const file = await pickAvatar();
      if (!file) {
        VqUtils.alertError('获取图片失败!');
        return;
      }
      let answer: JsonMap;
      try {
        answer = await VqLoadingDialog.showLoading((signal) =>
          ShopPaperImgDao.uploadImg(file, signal),
        );
      } catch (e) {
        reportUploadFailure('upload-avatar-failed', e);
        return;
      }
      const id = storedId(answer);
      if (id === null) {
        VqUtils.alertError(filledText(answer.message) ?? '上传失败');
        return;
      }
      if (!(await editor.change('avatar', String(id)))) return;
      VqUtils.alertError('保存成功');
      setSaved({ id: String(id), over: user });
    } finally {
      busy.current = false;
    }
  }, [editor, user]);

  const uri = avatarUri(shown, user);
  const u = VqUtils.setSize;
  return (
    <Pressable
      accessibilityRole="button"
      testID="avatar-row"
      onPress={() => void onPress()}
      style={({ pressed }) => [
        styles.row,
        { paddingVertical: u(20), paddingLeft: 16, paddingRight: u(10) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { fontSize: VqUtils.setFontSize(30) }]}>头像</Text>
      <View style={styles.avatar}>
        {uri ? (
          <Image
            accessibilityLabel=""
            testID="avatar-image"
            source={{ uri }}
            cachePolicy="disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      <VqIcon name="keyboard-arrow-right" size={u(60)} color={argb(0xff999999)} />
    </Pressable>
  );
}

/**
 * A text field of the profile as a row; a tap opens the input dialog, whose non-empty text is
 * saved as typed. The dialog stays open with the text until the save is accepted.
 */
export function ProfileTextRow({
  label,
  field,
  value,
  hint,
  editor,
}: {
  label: string;
  field: 'nickName' | 'realName';
  value: string | null;
  hint?: string;
  editor: ProfileEditor;
}) {
  const onClick = useCallback(() => {
    VqUtils.openPageModal(
      <CustomInputDialog
        title={label}
        value={value ?? ''}
        hint={hint}
        onOk={(text) => editor.change(field, text)}
      />,
      label,
    );
  }, [editor, field, hint, label, value]);
  return InfoItem.buildInfoItem(label, value, { onClick });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  pressed: { backgroundColor: Colors.black12 },
  label: { flex: 1, color: argb(0xff333333), fontWeight: '500' },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    overflow: 'hidden',
    backgroundColor: argb(0xffbdbdbd),
  },
});
