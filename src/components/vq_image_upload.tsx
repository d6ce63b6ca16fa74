import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, Colors } from '../common/colors';
import { type JsonMap, VqUtils } from '../common/vq_utils';
import { type LocalFile, localFileName } from '../platform/media_picker_api';
import { FadeRoute } from './fade_route';
import {
  pickPictures,
  postImageOrThrow,
  reportUploadFailure,
  storedIdOrRefuse,
  UImageCell,
  useAlive,
} from './uilib/form/UUploadParts';
import { useLatest } from './uilib/useLatest';
import { VqIcon } from './vq_icon';
import { VqLoadingDialog } from './vq_loading';

export class ShopPaperImgDao {
  /** Uploads a picked picture; an HTTP status other than 200 throws "后端接口异常". */
  static uploadImg(file: LocalFile | string, signal?: AbortSignal): Promise<JsonMap> {
    const path = typeof file === 'string' ? file : file.uri;
    const type = typeof file === 'string' ? null : file.mimeType;
    return postImageOrThrow(path, { name: localFileName(file), type }, signal);
  }
}

export interface VqImageUploadProps {
  /** The new id, or "" once the picture is removed. */
  onChanged?: (id: string) => void;
  /** The stored picture; taken over until the user changes it here. */
  image?: string | null;
  /** Kept for the forms that pass it; the component does not read it. */
  unread?: number;
}

/** One picture (an avatar, a certificate) with an add tile; a new upload replaces it. */
export const VqImageUpload = React.memo(function VqImageUpload({
  onChanged,
  image,
}: VqImageUploadProps) {
  const [id, setId] = useState(image ?? '');
  // A record that loads after the first drawing still shows, until the user picks or deletes.
  const touched = useRef(false);
  const [seen, setSeen] = useState(image);
  if (image !== seen) {
    setSeen(image);
    if (!touched.current) setId(image ?? '');
  }
  const latest = useLatest(onChanged);
  const alive = useAlive();

  const change = useCallback(
    (next: string) => {
      touched.current = true;
      if (alive.current) setId(next);
      latest.current?.(next);
    },
    [alive, latest],
  );

  const add = useCallback(async () => {
    const picked = await pickPictures(VqUtils.context, {
      limit: 1,
      quality: 1,
      cameraLabel: '拍照上传',
      albumEmpty: '获取图片失败!',
    });
    if (!picked) return;
    try {
      const answer = await VqLoadingDialog.showLoading((signal) =>
        ShopPaperImgDao.uploadImg(picked.files[0]!, signal),
      );
      const stored = storedIdOrRefuse(answer);
      if (stored !== null) change(String(stored));
    } catch (e) {
      reportUploadFailure('upload-image-failed', e);
    }
  }, [change]);
  const onBig = useCallback((_i: number, at: string) => {
    FadeRoute.jumpToGallery(0, [at], VqUtils.context);
  }, []);
  const onDelete = useCallback(() => change(''), [change]);

  const edge = VqUtils.setSize(120);
  return (
    <View style={styles.row}>
      {id !== '' && (
        <UImageCell
          id={id}
          index={0}
          onBig={onBig}
          onDelete={onDelete}
          style={{ width: edge, height: edge, marginRight: VqUtils.setSize(20) }}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="添加"
        onPress={() => void add()}
        style={[styles.tile, { width: edge, height: edge }]}
        testID="upload-tile"
      >
        <VqIcon name="add" size={VqUtils.setFontSize(80)} color={Colors.black12} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { backgroundColor: argb(0xfff4f5f6), alignItems: 'center', justifyContent: 'center' },
});
