import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AliyunSdk } from '../../../../packages/aliyun_sdk';
import { type JsonMap, VqLog, VqUtils } from '../../../common/vq_utils';
import { mediaPicker } from '../../../platform/media_picker';
import type { LocalFile } from '../../../platform/media_picker_api';
import { Toast } from '../../vq_toast';
import { UFormStatefulItem } from '../UFormStatefulItem';
import { UUploadButton } from '../UUploadButton';
import { useLatest } from '../useLatest';
import { showSourceSheet, useAlive } from './UUploadParts';
import {
  formatVideoLength,
  pushUploadPage,
  readVideoInfo,
  runVideoUpload,
  VideoFactsRow,
  VideoTile,
  videoFailureText,
  VideoUploadProgress,
  wholeSecondsMs,
} from './UVideoUploadTask';

export interface SelectVideoOptions {
  /** Skips the sheet and opens the album. */
  disableCamera?: boolean;
  /** Longer videos are refused; 0 means no limit. */
  limitTimeMilliseconds?: number;
  /** Gets the picked file's size in bytes (the web pages call it a length). */
  onVideoLength?: (bytes: number) => void;
}

/**
 * The selection result: {status: 0, resourceId, videoTime (ms)}, {status: 1, message} for a
 * video over the length limit, or null when nothing was picked or the upload failed.
 */
export type VideoSelection = JsonMap | null;

/** One choose-check-upload run reporting to callbacks. */
export class UVideoUploaderItem {
  readonly disableCamera: boolean;
  readonly limitTimeMilliseconds: number;
  readonly onVideoLength: ((bytes: number) => void) | undefined;

  constructor(
    readonly context: unknown,
    readonly onResult?: ((result: VideoSelection) => void) | null,
    readonly onVideoSize?: ((size: string) => void) | null,
    opts: SelectVideoOptions = {},
  ) {
    this.disableCamera = opts.disableCamera ?? false;
    this.limitTimeMilliseconds = opts.limitTimeMilliseconds ?? 0;
    this.onVideoLength = opts.onVideoLength;
  }

  /** Source choice and pick; the rest runs on without being waited for. */
  async selectVideo(): Promise<void> {
    const source = this.disableCamera ? 'album' : await showSourceSheet();
    if (!source) return;
    let file: LocalFile | null;
    try {
      file = await mediaPicker().pickVideo(source);
    } catch (e) {
      VqLog.info('pick-video-failed: ', String(e));
      void Toast.toast(this.context, '选择视频失败');
      file = null;
    }
    void this._uploadVideo(file);
  }

  async _uploadVideo(file: LocalFile | null): Promise<void> {
    let result: VideoSelection;
    try {
      result = await this._uploadVideoInside(file);
    } catch (e) {
      VqLog.info('select-video-failed: ', String(e));
      void Toast.toast(this.context, videoFailureText(e));
      result = null;
    }
    this.onResult?.(result);
  }

  /** Checks and upload; fails when the video's facts cannot be read. */
  async _uploadVideoInside(file: LocalFile | null): Promise<VideoSelection> {
    if (!file) return null;
    const info = await readVideoInfo(file);
    if (this.onVideoLength) this.onVideoLength(await mediaPicker().fileSize(file));
    const length = wholeSecondsMs(info.duration);
    if (this.limitTimeMilliseconds > 0 && length > this.limitTimeMilliseconds) {
      const message = `视频时间不能超过${this._formatTime(this.limitTimeMilliseconds)}`;
      void Toast.toast(this.context, message, { showTime: 4000 });
      return { status: 1, message };
    }
    const uploaded = await UVideoUploaderHelper.uploadVideo(file, (size) =>
      this.onVideoSize?.(size),
    );
    if (uploaded['status'] !== 0) return null;
    const model = uploaded['model'] as JsonMap | undefined;
    return { status: 0, resourceId: model?.['id'] ?? null, videoTime: length };
  }

  _formatTime(milliseconds: number): string {
    return formatVideoLength(milliseconds);
  }
}

export class UVideoUploaderUtils {
  /**
   * Starts a run and returns at once. Callbacks come in this order: `onVideoLength`,
   * `onVideoSize`, then `onResult` once for every run that opened a picker (closing the sheet
   * gives none).
   */
  static selectVideo(
    context: unknown,
    onResult?: ((result: VideoSelection) => void) | null,
    onVideoSize?: ((size: string) => void) | null,
    opts: SelectVideoOptions = {},
  ): void {
    void new UVideoUploaderItem(context, onResult, onVideoSize, opts).selectVideo();
  }
}

// The form field's progress page and its upload.
class UVideoUploaderHelper {
  static uploadVideo(
    file: LocalFile,
    onFileSize: ((size: string) => void) | null | undefined,
  ): Promise<JsonMap> {
    return pushUploadPage(<UploadUI file={file} onFileSize={onFileSize} />);
  }

  /** Clears the native uploader's temporary files once no upload needs them. */
  static cancelUpload(): Promise<void> {
    return AliyunSdk.clearFiles();
  }
}

/** The progress page of the form's video upload. */
function UploadUI({
  file,
  onFileSize,
}: {
  file: LocalFile;
  onFileSize: ((size: string) => void) | null | undefined;
}) {
  useEffect(() => () => void UVideoUploaderHelper.cancelUpload(), []);
  const [task] = useState(
    () => (onProgress: (p: number) => void, signal: AbortSignal) =>
      runVideoUpload(file, onFileSize, onProgress, { logLimit: true, signal }),
  );
  return <VideoUploadProgress task={task} />;
}

export type UVideoUploaderProps = UFormStatefulItem<string, string>;

/** The form's video: its picture, its size and length once known; a tap picks and uploads. */
export const UVideoUploader = React.memo(function UVideoUploader({
  value,
  onChanged,
}: UVideoUploaderProps) {
  const [size, setSize] = useState('');
  const [videoTime, setVideoTime] = useState(0);
  const latest = useLatest(onChanged);
  const alive = useAlive(() => void UVideoUploaderHelper.cancelUpload());

  const select = useCallback(() => {
    UVideoUploaderUtils.selectVideo(
      VqUtils.context,
      (result) => {
        if (!result || !alive.current || result['status'] !== 0) return;
        const time = result['videoTime'];
        setVideoTime(typeof time === 'number' ? time : 0);
        const id = result['resourceId'];
        if (id != null) latest.current?.(String(id));
      },
      (text) => {
        if (alive.current) setSize(text);
      },
    );
  }, [alive, latest]);

  const id = typeof value === 'string' ? value : '';
  const edge = VqUtils.setSize(200);
  return (
    <Pressable onPress={select} accessibilityRole="button" accessibilityLabel="上传视频">
      <View style={styles.row} pointerEvents="none">
        {id !== '' ? <VideoTile id={id} edge={edge} /> : <UUploadButton size={edge} />}
      </View>
      <VideoFactsRow size={size} length={videoTime > 0 ? formatVideoLength(videoTime) : ''} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
