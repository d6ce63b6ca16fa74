import React, { useCallback } from 'react';

import { VqUtils } from '../common/vq_utils';
import type { JsonMap } from '../common/vq_utils';
import { type LocalFile, localFileName } from '../platform/media_picker_api';
import { UUploadButton } from './uilib/UUploadButton';
import { type ImageListModel, useImageList } from './uilib/form/UImageUploader';
import {
  pickPictures,
  postImageOrThrow,
  reportUploadFailure,
  storedIdOrRefuse,
  UImageGrid,
} from './uilib/form/UUploadParts';
import { VqLoadingDialog } from './vq_loading';

export class Util {
  /**
   * Uploads one picture. `as` names the part (by default the path's last part); an HTTP status
   * other than 200 throws "后端接口异常".
   */
  static uploadImg(
    path: string,
    as: { name?: string | null; type?: string | null } = {},
    signal?: AbortSignal,
  ): Promise<JsonMap> {
    return postImageOrThrow(path, as, signal);
  }

  /** The name an album picture is sent under: the time in milliseconds and ".png". */
  static imageFileName(): string {
    return `${VqUtils.currentTimeMillis()}.png`;
  }
}

export interface VqMultiImageUploadProps {
  onChanged?: (ids: string[]) => void;
  /** Kept for the forms that pass it; the component does not read it. */
  unread?: boolean;
}

/** A picture grid that uploads by itself and reports its whole list after every change. */
export const VqMultiImageUpload = React.memo(function VqMultiImageUpload({
  onChanged,
}: VqMultiImageUploadProps) {
  const { model, list, onBig, onDelete } = useImageList(null, onChanged);
  const add = useCallback(async () => {
    const picked = await pickPictures(VqUtils.context, { limit: 20, quality: 0.8 });
    if (picked?.source === 'album') void getImageList(model, picked.files);
    else if (picked) void getImage(model, picked.files[0]!);
  }, [model]);
  const addTile = useCallback(
    (edge: number) => <UUploadButton size={Math.min(VqUtils.setSize(200), edge)} onClick={add} />,
    [add],
  );
  return <UImageGrid ids={list} onBig={onBig} onDelete={onDelete} addTile={addTile} />;
});

// Album pictures go up one after the other without a dialog; the grid grows as each returns.
async function getImageList(model: ImageListModel, assets: readonly LocalFile[]): Promise<void> {
  try {
    for (const asset of assets) {
      const answer = await Util.uploadImg(asset.uri, {
        name: Util.imageFileName(),
        type: asset.mimeType,
      });
      const id = storedIdOrRefuse(answer);
      if (id !== null) model.append(String(id));
    }
  } catch (e) {
    reportUploadFailure('upload-image-failed', e);
  }
}

async function getImage(model: ImageListModel, file: LocalFile): Promise<void> {
  try {
    const answer = await VqLoadingDialog.showLoading((signal) =>
      Util.uploadImg(file.uri, { name: localFileName(file), type: file.mimeType }, signal),
    );
    const id = storedIdOrRefuse(answer);
    if (id !== null) model.append(String(id));
  } catch (e) {
    reportUploadFailure('upload-image-failed', e);
  }
}
