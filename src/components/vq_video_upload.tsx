/*
 * Lets the user pick an album video, checks its length, uploads it behind a progress page and
 * reports the stored id and length to the form. A press runs `pick`, which hands the file to
 * `uploadVideo`; failures on the way come back to `pick` and become a toast. The tile shows the
 * last uploaded id, or else the form's `video`. Because probing and uploading take time, callbacks
 * and the limit are read through `latest`, and results arriving after unmount are dropped through
 * `alive`.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AliyunSdk } from '../../packages/aliyun_sdk';
import { argb, Colors } from '../common/colors';
import { type JsonMap, VqLog, VqUtils } from '../common/vq_utils';
import { mediaPicker } from '../platform/media_picker';
import type { LocalFile } from '../platform/media_picker_api';
import { useAlive } from './uilib/form/UUploadParts';
import {
  formatLimitLength,
  formatVideoLength,
  pushUploadPage,
  readVideoInfo,
  runVideoUpload,
  VideoFactsRow,
  VideoTile,
  videoFailureText,
  VideoUploadProgress,
  wholeSecondsMs,
} from './uilib/form/UVideoUploadTask';
import { useLatest } from './uilib/useLatest';
import { VqIcon } from './vq_icon';
import { Toast } from './vq_toast';

// The competition form's progress page and its upload.
class VqVideoUploadHelper {
  /**
   * Pushes the progress page and resolves with what it returns. The page supplies the progress
   * callback and the abort signal, so the upload is tied to the page and not to the form's field.
   */
  static uploadVideo(
    file: LocalFile,
    onFileSize: ((size: string) => void) | null | undefined,
  ): Promise<JsonMap> {
    return pushUploadPage(
      <VideoUploadProgress
        task={(onProgress, signal) => runVideoUpload(file, onFileSize, onProgress, { signal })}
      />,
    );
  }

  /** Clears the native uploader's temporary files once no upload needs them. */
  static cancelUpload(): Promise<void> {
    return AliyunSdk.clearFiles();
  }
}

export interface VqVideoUploadProps {
  /**
   * Called after a successful upload while the field is still mounted, just before `onDuration`.
   */
  onChanged?: (id: string) => void;
  /** The stored video. */
  video?: string | null;
  /** The longest video allowed, in milliseconds; absent or 0 means no check. */
  maxDuration?: number | null;
  /** The uploaded video's length in milliseconds (whole seconds). */
  onDuration?: (ms: number) => void;
  /** Kept for the forms that pass them; the component does not read them. */
  width?: number;
  height?: number;
  unread?: boolean;
}

/** A video from the album with an optional length limit; reports its id and its length. */
export const VqVideoUpload = React.memo(function VqVideoUpload({
  onChanged,
  video,
  maxDuration,
  onDuration,
}: VqVideoUploadProps) {
  // Null means nothing was uploaded since the form last changed `video`, so the form's value is
  // shown.
  const [uploadedId, setUploadedId] = useState<string | null>(null);
  const [size, setSize] = useState('');
  const [length, setLength] = useState('');
  // Lets the memoized `uploadVideo` stay the same between renders and still see the newest props
  // when an upload ends.
  const latest = useLatest({ onChanged, onDuration, maxDuration });
  const alive = useAlive(() => void VqVideoUploadHelper.cancelUpload());
  // A newer `video` from the form wins over the last upload.
  const [seen, setSeen] = useState(video);
  // Setting state while rendering makes React run the component again before its children.
  // Updating `seen` makes the next pass find both equal, which ends the repetition.
  if (video !== seen) {
    setSeen(video);
    setUploadedId(null);
  }
  const id = uploadedId ?? (typeof video === 'string' ? video : '');

  const uploadVideo = useCallback(
    async (file: LocalFile | null) => {
      // No file means nothing was picked, so there is nothing to report.
      if (!file) return;
      const info = await readVideoInfo(file);
      const ms = wholeSecondsMs(info.duration);
      const max = latest.current.maxDuration;
      // `ms` is already whole seconds, so a part of a second over the limit passes: with a limit
      // of 60,000, a 60,900 ms video gives 60 > 60, which is false. The check comes before the
      // upload, so a refused video is never sent.
      if (max != null && max !== 0 && ms / 1000 > max / 1000) {
        void Toast.toast(VqUtils.context, `视频时间已超过${formatLimitLength(max)}`, {
          showTime: 4000,
        });
        return;
      }
      // The size text arrives while the upload is running, possibly after the form has gone, hence
      // its own `alive` check.
      const result = await VqVideoUploadHelper.uploadVideo(file, (text) => {
        if (alive.current) setSize(text);
      });
      // Any status but 0 leaves the shown video and the form's value as they were.
      if (result['status'] !== 0 || !alive.current) return;
      const model = result['model'] as JsonMap | undefined;
      const stored = String(model?.['id'] ?? '');
      setLength(formatVideoLength(ms));
      setUploadedId(stored);
      // Callbacks are looked up now, not when the upload began, so a form that rendered again
      // meanwhile gets the call on its current handlers.
      latest.current.onChanged?.(stored);
      latest.current.onDuration?.(ms);
    },
    [alive, latest],
  );

  // `uploadVideo` is awaited inside the `try`, so errors from picking, probing and uploading all
  // end in one log line and one toast, and the promise dropped by `onPress` does not reject for
  // them.
  const pick = useCallback(async () => {
    try {
      const file = await mediaPicker().pickVideo('album');
      await uploadVideo(file);
    } catch (e) {
      VqLog.info('video-upload-failed: ', String(e));
      void Toast.toast(VqUtils.context, videoFailureText(e));
    }
  }, [uploadVideo]);

  // The tile and the empty placeholder share this edge, so the row keeps its height when a video
  // appears.
  const edge = VqUtils.setSize(120);
  // The whole area is one button, also when a video is shown, so pressing again picks a
  // replacement. The row ignores touches so that its tile cannot take the press.
  return (
    <Pressable onPress={() => void pick()} accessibilityRole="button" accessibilityLabel="上传视频">
      <View style={styles.row} pointerEvents="none">
        {id !== '' ? (
          <View style={{ marginRight: VqUtils.setSize(20) }}>
            <VideoTile id={id} edge={edge} />
          </View>
        ) : (
          <View style={[styles.add, { width: edge, height: edge }]} testID="upload-tile">
            <VqIcon name="add" size={VqUtils.setSize(80)} color={Colors.black12} />
          </View>
        )}
        {maxDuration != null && (
          <Text
            style={[
              styles.limit,
              { fontSize: VqUtils.setFontSize(28), marginLeft: VqUtils.setSize(20) },
            ]}
          >
            {`视频时长不能超过:${formatLimitLength(maxDuration)}`}
          </Text>
        )}
      </View>
      <VideoFactsRow size={size} length={length} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  add: { backgroundColor: argb(0xfff4f5f6), alignItems: 'center', justifyContent: 'center' },
  limit: { color: Colors.blue, fontWeight: '700' },
});
