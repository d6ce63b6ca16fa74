import React, { useCallback, useEffect, useState } from 'react';

import { VqUtils } from '../../../common/vq_utils';
import { type LocalFile, localFileName } from '../../../platform/media_picker_api';
import { FadeRoute } from '../../fade_route';
import { VqLoadingDialog } from '../../vq_loading';
import { UFormStatefulItem } from '../UFormStatefulItem';
import { UUploadButton } from '../UUploadButton';
import {
  idsOf,
  pickPictures,
  storedIdOrRefuse,
  UImageGrid,
  reportUploadFailure,
} from './UUploadParts';

/** The name the server sees for every album picture of a run. */
export const UPLOAD_IMAGE_NAME = 'upload-image-tmp.png';

const ALBUM_LIMIT = 20;

/** One pick-and-upload run: album (one or up to 20 pictures) or camera. */
export class UImageUploaderTask {
  constructor(
    readonly context: unknown,
    /** Called once per stored picture, in the picker's order. */
    readonly onUploaded: (id: string | number) => void,
    readonly single: boolean,
    /** Called with the message of each picture the server refused. */
    readonly onRefused?: (message: string) => void,
  ) {}

  /** Opens the source sheet; the uploads run on without being waited for. */
  async selectImages(): Promise<void> {
    const picked = await pickPictures(this.context, {
      limit: this.single ? 1 : ALBUM_LIMIT,
      quality: 0.8,
    });
    if (picked?.source === 'album') void this._uploadList(picked.files);
    else if (picked) void this._upload(picked.files[0]!);
  }

  /** One picture after the other; a refused one does not stop the run, a failed one does. */
  async _uploadList(assets: readonly LocalFile[]): Promise<void> {
    try {
      for (const asset of assets) {
        await this._uploadSingleFile(asset.uri, { name: UPLOAD_IMAGE_NAME, type: asset.mimeType });
      }
    } catch (e) {
      this._failed(e);
    }
  }

  /** A camera picture, from the camera's own file. */
  async _upload(file: LocalFile): Promise<void> {
    try {
      await this._uploadSingleFile(file.uri, { name: localFileName(file), type: file.mimeType });
    } catch (e) {
      this._failed(e);
    }
  }

  /** Uploads under the blocking dialog; true when the server stored the picture. */
  async _uploadSingleFile(
    path: string,
    part: { name?: string | null; type?: string | null } = {},
  ): Promise<boolean> {
    const answer = await VqLoadingDialog.showLoading((signal) =>
      VqUtils.uploadFile(path, part, signal),
    );
    const id = storedIdOrRefuse(answer, this.onRefused);
    if (id === null) return false;
    this.onUploaded(id);
    return true;
  }

  private _failed(e: unknown): void {
    reportUploadFailure('upload-image-failed', e);
  }
}

export class UImageUploaderUtils {
  /** Starts a run and returns at once; each stored picture's id goes to `onUploaded`. */
  static selectImages(
    context: unknown,
    onUploaded: (id: string | number) => void,
    single: boolean,
    onRefused?: (message: string) => void,
  ): void {
    void new UImageUploaderTask(context, onUploaded, single, onRefused).selectImages();
  }
}

export interface UImageUploaderProps extends UFormStatefulItem<readonly string[], string[]> {
  /** Kept for the forms that pass it; the field does not read it. */
  unread?: boolean;
  /** The name of the add tile, after the field ("添加动态图片"). */
  label?: string;
}

/** The form's picture list, as a grid with an add tile. Every change reports a new list. */
export const UImageUploader = React.memo(function UImageUploader({
  value,
  onChanged,
  label,
}: UImageUploaderProps) {
  const { model, list, onBig, onDelete } = useImageList(value, onChanged);
  const add = useCallback(() => {
    UImageUploaderUtils.selectImages(VqUtils.context, (id) => model.append(String(id)), false);
  }, [model]);
  const addTile = useCallback(
    (edge: number) => (
      <UUploadButton size={Math.min(VqUtils.setSize(140), edge)} onClick={add} label={label} />
    ),
    [add, label],
  );
  return <UImageGrid ids={list} onBig={onBig} onDelete={onDelete} addTile={addTile} />;
});

/**
 * The list of an image grid with its gallery and delete actions. A value from the form replaces
 * the list, except one the grid reported itself (newer ids may have come since).
 */
export function useImageList(
  value: readonly string[] | null | undefined,
  onChanged: ((list: string[]) => void) | undefined,
) {
  const [model] = useState(() => new ImageListModel(value));
  const [list, setList] = useState<readonly string[]>(model.list);
  const [seen, setSeen] = useState(value);
  if (value !== seen) {
    setSeen(value);
    if (model.takeOver(value)) setList(model.list);
  }
  useEffect(() => model.listen(onChanged));
  useEffect(() => model.attach(setList), [model]);
  const onBig = useCallback(
    (index: number) => FadeRoute.jumpToGallery(index, [...model.list], VqUtils.context),
    [model],
  );
  const onDelete = useCallback((_index: number, id: string) => model.remove(id), [model]);
  return { model, list, onBig, onDelete };
}

/** The list behind an image uploader: changes build new lists and are reported at once. */
export class ImageListModel {
  list: readonly string[];
  private onChanged: ((list: string[]) => void) | undefined;
  private readonly reported = new WeakSet<object>();
  private show: ((list: readonly string[]) => void) | null = null;

  constructor(value: readonly string[] | null | undefined) {
    this.list = value != null ? idsOf(value) : [];
  }

  /** A value from the form; false when it changes nothing (null, or one of our own lists). */
  takeOver(value: readonly string[] | null | undefined): boolean {
    if (value == null || this.reported.has(value)) return false;
    this.list = idsOf(value);
    return true;
  }

  /** Who hears of changes: the component's latest callback. */
  listen(onChanged: ((list: string[]) => void) | undefined): void {
    this.onChanged = onChanged;
  }

  attach(show: (list: readonly string[]) => void): () => void {
    this.show = show;
    return () => {
      if (this.show === show) this.show = null;
    };
  }

  append(id: string): void {
    this.set([...this.list, id]);
  }

  /** Removes every copy of the id. */
  remove(id: string): void {
    this.set(this.list.filter((x) => x !== id));
  }

  private set(next: string[]): void {
    this.list = next;
    this.reported.add(next);
    this.show?.(next);
    this.onChanged?.(next);
  }
}
