import { AliyunSdk, type UploadProgress } from '../../packages/aliyun_sdk';
import { type LocalFile, localFileName } from '../platform/media_picker_api';
import { ApiClient } from './api_client';
import { isJsonMap, type JsonMap } from './api_support';
import { AppUi } from './app_ui';
import { decodeUploadAnswer, postFileForm } from './vq_upload';
import { VqVideoUtils } from './vq_video_utils';

const UPLOAD_CANCELLED = '视频上传已取消';

/** The answer's "model", which a status-0 answer must carry. */
function modelOf(answer: JsonMap): JsonMap {
  const model = answer['model'];
  if (!isJsonMap(model)) throw new TypeError('视频服务返回的数据无法识别');
  return model;
}

/** One video file's whole road: opened on the server, sent by the native uploader, finished. */
export class VqAliVodUploader {
  /**
   * Uploads a local video and yields {status: 0, videoId, videoData}, {status: 1, message} (the
   * native upload failed or `signal` aborted it), {status: 2, message} (the finish was refused)
   * or the server's refusal to open the upload as it came. Transport failures reject.
   */
  static async upload(
    file: LocalFile | string,
    progress: UploadProgress | null,
    title: string,
    signal?: AbortSignal,
  ): Promise<JsonMap> {
    const uri = typeof file === 'string' ? file : file.uri;
    const fileName = localFileName(file);
    if (signal?.aborted) return { status: 1, message: UPLOAD_CANCELLED };
    const created = await ApiClient.request('/api/vq_video/create_uploader', {
      body: { title, filename: fileName },
    });
    if (created['status'] !== 0) return created;
    const model = modelOf(created);
    const videoId = model['videoId'];

    const result = await AliyunSdk.upload(
      uri,
      progress,
      async () => {
        const refreshed = await ApiClient.request('/api/vq_video/refresh_uploader', {
          body: { id: videoId },
        });
        if (refreshed['status'] !== 0 || !isJsonMap(refreshed['model'])) return null;
        const auth = refreshed['model']['uploadAuth'];
        return typeof auth === 'string' ? auth : null;
      },
      title,
      model['uploadAddress'],
      model['uploadAuth'],
      videoId,
      signal,
    );
    if (result.success !== true) return { status: 1, message: result.message };
    if (signal?.aborted) return { status: 1, message: UPLOAD_CANCELLED };

    const coverImage = await VqAliVodUploader.getCoverImageResourceId(file);
    const finished = await ApiClient.request('/api/vq_video/finish_uploader', {
      body: { videoId, fileName, coverImage },
    });
    if (finished['status'] === 0) {
      return { status: 0, videoId, videoData: finished['model'] ?? null };
    }
    return { status: 2, message: finished['message'] ?? null };
  }

  /** Makes and uploads the cover; its file id, or null (the upload goes on without a cover). */
  static async getCoverImageResourceId(file: LocalFile | string): Promise<string | null> {
    try {
      const cover = await VqVideoUtils.getCoverImageFile(file);
      if (!cover) return null;
      const answer = await VqAliVodUploader._uploadImageByFile(cover);
      if (answer['status'] === 0) {
        const id = isJsonMap(answer['model']) ? answer['model']['id'] : null;
        return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
      }
      AppUi.alertError(typeof answer['message'] === 'string' ? answer['message'] : '上传图片失败');
      return null;
    } catch (e) {
      console.log(`cover-image-failed: ${String(e)}`);
      return null;
    }
  }

  /** Posts the cover to the file-upload endpoint; a status other than 200 gives "上传图片失败". */
  static async _uploadImageByFile(path: string): Promise<JsonMap> {
    const { status, text } = await postFileForm(path);
    if (status !== 200) return { status: -1, message: '上传图片失败' };
    return decodeUploadAnswer(text);
  }
}
