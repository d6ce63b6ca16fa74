import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, Colors } from '../../../common/colors';
import { VqAliVodUploader } from '../../../common/vq_ali_vod_uploader';
import { type JsonMap, VqUtils } from '../../../common/vq_utils';
import { type VqVideoInfo, VqVideoUtils } from '../../../common/vq_video_utils';
import { mediaPicker } from '../../../platform/media_picker';
import { type LocalFile, localFileName } from '../../../platform/media_picker_api';
import { FadeRoute } from '../../fade_route';
import { VqDownloadLoading } from '../../vq_download_loading';
import { VqIcon } from '../../vq_icon';

// The steps both video uploaders share: size and length texts, the limit check, the cloud
// upload and the progress page it runs on.

/** Bytes as megabytes with two decimals: 1572864 → "1.50MB". */
export function formatVideoSize(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)}MB`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The minutes within the hour and the seconds: 65000 → "01分05秒"; hours are not shown. */
export function formatVideoLength(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${two(Math.floor(seconds / 60) % 60)}分${two(seconds % 60)}秒`;
}

/** A length limit as whole minutes and seconds: 61 min 30 s reads 61分30秒. */
export function formatLimitLength(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${two(Math.floor(seconds / 60))}分${two(seconds % 60)}秒`;
}

/** A length in whole seconds, as milliseconds: 61500 → 61000. */
export function wholeSecondsMs(ms: number): number {
  return Math.floor(Math.max(0, ms) / 1000) * 1000;
}

/** The upload limit in MB: a missing value is the default 200, one below 1 means 1000. */
export function uploadLimitMB(maxUploadMB: number | null | undefined): number {
  if (typeof maxUploadMB !== 'number' || !Number.isFinite(maxUploadMB)) return 200;
  return maxUploadMB < 1 ? 1000 : maxUploadMB;
}

/** A picked file that does not open as a video. */
export class UnreadableVideoError extends Error {}

/** The video's facts; a file that does not open fails with UnreadableVideoError. */
export async function readVideoInfo(file: LocalFile): Promise<VqVideoInfo> {
  try {
    return await VqVideoUtils.getVideoInfo(file);
  } catch (e) {
    throw new UnreadableVideoError(e instanceof Error ? e.message : String(e));
  }
}

/** What a failed video run tells the user. */
export function videoFailureText(e: unknown): string {
  if (e instanceof UnreadableVideoError) return '无法读取该视频，请换一个视频';
  return `上传视频异常: ${e instanceof Error ? e.message : String(e)}`;
}

export interface RunVideoUploadOptions {
  /** Prints "test-max-upload: " with the configured limit. */
  logLimit?: boolean;
  /** Aborts when the progress page goes: the upload stops and nothing more is said. */
  signal?: AbortSignal;
}

/**
 * Checks the size against the configured limit and uploads the video. Yields the cloud upload's
 * map with "model" {"id"} added on success, or {status: -1, message} when the file is too big
 * or a step failed; every failure has been shown, except once the run was aborted.
 */
export async function runVideoUpload(
  file: LocalFile,
  onFileSize: ((size: string) => void) | null | undefined,
  onProgress: ((fraction: number) => void) | null | undefined,
  opts: RunVideoUploadOptions = {},
): Promise<JsonMap> {
  try {
    const config = await VqUtils.getAppConfig();
    if (opts.logLimit) console.log(`test-max-upload: ${config.maxUploadMB}`);
    const limit = uploadLimitMB(config.maxUploadMB);
    const bytes = await mediaPicker().fileSize(file);
    const size = bytes / 1024 / 1024;
    onFileSize?.(formatVideoSize(bytes));
    if (size > limit) {
      const message = `视频超过上传最大${limit}M约束`;
      VqUtils.alertError(message);
      return { status: -1, message };
    }
    const result = await VqAliVodUploader.upload(
      file,
      (sent, total) => {
        const s = Number(sent);
        const t = Number(total);
        if (t > 0 && Number.isFinite(s)) onProgress?.(s / t);
      },
      localFileName(file),
      opts.signal,
    );
    if (result['status'] === 0) return { ...result, model: { id: result['videoId'] } };
    const message = result['message'];
    if (typeof message === 'string' && message !== '' && !opts.signal?.aborted) {
      VqUtils.alertError(message);
    }
    return result;
  } catch (e) {
    const message = videoFailureText(e);
    if (!opts.signal?.aborted) VqUtils.alertError(message);
    return { status: -1, message };
  }
}

/**
 * Pushes the progress page and yields what it closed with. Leaving it first says "上传失败" and
 * yields {status: -1, message: "未知错误"}; the upload's late result is dropped.
 */
export async function pushUploadPage(page: React.ReactElement): Promise<JsonMap> {
  const result = await FadeRoute.routePath<JsonMap>(VqUtils.context, page);
  if (result == null) {
    VqUtils.alertError('上传失败');
    return { status: -1, message: '未知错误' };
  }
  return result;
}

/** The progress page of a video upload: grey, under the "上传视频" bar without a back button. */
export function VideoUploadProgress({
  task,
}: {
  task: (onProgress: (p: number) => void, signal: AbortSignal) => Promise<JsonMap>;
}) {
  return (
    <VqDownloadLoading
      task={task}
      title="视频正在上传中..."
      color={Colors.grey}
      wrapper={uploadWrapper}
    />
  );
}

function uploadWrapper({ body }: { body: React.ReactElement }) {
  return <UploadPageFrame body={body} />;
}

function UploadPageFrame({ body }: { body: React.ReactElement }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.bar}>
        <VqIcon name="file-upload" size={24} color={Colors.black87} />
        <Text style={styles.barTitle} accessibilityRole="header">
          上传视频
        </Text>
        <View style={styles.barSide} />
      </View>
      {body}
    </View>
  );
}

/** A stored video's picture with a play icon, or nothing when there is no id. */
export const VideoTile = React.memo(function VideoTile({ id, edge }: { id: string; edge: number }) {
  return (
    <View style={[styles.tile, { width: edge, height: edge }]} testID="video-tile">
      <Image
        accessibilityLabel=""
        source={VqUtils.getCachedImage(id) ?? undefined}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="disk"
      />
      <VqIcon name="play-circle-outline" size={VqUtils.setSize(80)} color={Colors.white} />
    </View>
  );
});

/** "文件大小：x.xxMB  视频时长：mm分ss秒", shown once a size is known. */
export const VideoFactsRow = React.memo(function VideoFactsRow({
  size,
  length,
}: {
  size: string;
  length: string;
}) {
  if (size === '') return null;
  const font = { fontSize: VqUtils.setFontSize(26) };
  return (
    <View style={[styles.facts, { marginTop: VqUtils.setSize(5) }]} testID="video-facts">
      <Text style={[font, styles.black]}>文件大小：</Text>
      <Text style={[font, styles.blue, { marginRight: VqUtils.setSize(20) }]}>{size}</Text>
      <Text style={[font, styles.black]}>视频时长：</Text>
      <Text style={[font, styles.blue]}>{length || '0.00'}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: Colors.white,
  },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: Colors.black },
  barSide: { width: 24 },
  tile: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.black26,
    overflow: 'hidden',
  },
  facts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  black: { color: Colors.black },
  blue: { color: argb(0xff2196f3) },
});
