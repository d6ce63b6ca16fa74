import { createVodChannel } from '../../src/platform/vod_channel';
import type { VodChannel, VodNativeCall } from '../../src/platform/vod_channel_api';

/** The outcome of one native upload; set once, by its first terminal callback. */
export class UploadResult {
  success: boolean | null = null;
  message: string | null = null;
}

export type UploadProgress = (uploadedSize: unknown, totalSize: unknown) => void;
/** Yields a new upload authorisation, or null when none could be had. */
export type TokenCallback = () => Promise<string | null | undefined>;

interface RunningUpload {
  id: string;
  result: UploadResult;
  progress: UploadProgress | null;
  token: TokenCallback | null;
  timer: ReturnType<typeof setTimeout> | null;
  done: (result: UploadResult) => void;
}

const CANCELLED = '视频上传已取消';

let channel: VodChannel | null = null;
let unsubscribe: (() => void) | null = null;
let running: RunningUpload | null = null;
// clearFiles calls that wait for the running upload's last callback.
let clearAfterUpload: (() => void)[] = [];

function log(...parts: unknown[]): void {
  console.log(...parts);
}

function theChannel(): VodChannel {
  if (!channel) channel = createVodChannel();
  if (!unsubscribe) unsubscribe = channel.onCall(onCall);
  return channel;
}

function finish(upload: RunningUpload, success: boolean, message: string | null): void {
  if (running !== upload) return;
  running = null;
  if (upload.timer) clearTimeout(upload.timer);
  upload.result.success = success;
  upload.result.message = message;
  upload.done(upload.result);
  const waiting = clearAfterUpload;
  clearAfterUpload = [];
  for (const go of waiting) go();
}

function watch(upload: RunningUpload): void {
  if (upload.timer) clearTimeout(upload.timer);
  upload.timer = setTimeout(
    () => finish(upload, false, '视频上传超时，请重试'),
    AliyunSdk.idleTimeoutMs,
  );
}

function reply(requestId: unknown, answer: { result?: unknown; error?: string }): void {
  if (requestId == null) return;
  theChannel()
    .invokeMethod('reply', { requestId, ...answer })
    .catch((e: unknown) => log('vod-reply-failed: ', String(e)));
}

function onCall(call: VodNativeCall): void {
  const upload = running;
  const method = typeof call?.method === 'string' ? call.method : String(call?.method);
  // Calls of an earlier upload (one that timed out, or whose page was left) change nothing.
  if (!upload || call?.id !== upload.id) {
    log('vod-stale-call: ', method);
    reply(call?.requestId, { result: null });
    return;
  }
  watch(upload);
  const args = call.args ?? {};
  switch (method) {
    case 'onSuccess':
      finish(upload, true, null);
      break;
    case 'onFailed':
      finish(upload, false, typeof args['message'] === 'string' ? args['message'] : '视频上传失败');
      break;
    case 'onProgress':
      upload.progress?.(args['uploadedSize'], args['totalSize']);
      reply(call.requestId, { result: null });
      break;
    case 'onTokenExpired':
      void refreshToken(upload, call.requestId);
      break;
    default:
      finish(upload, false, `未实现方法'${method}'`);
  }
}

async function refreshToken(upload: RunningUpload, requestId: unknown): Promise<void> {
  let auth: string | null | undefined = null;
  if (upload.token) {
    try {
      auth = await upload.token();
    } catch (e) {
      // The native side hears of the failure and decides; the upload stays open.
      reply(requestId, { error: String(e instanceof Error ? e.message : e) });
      return;
    }
  }
  if (running !== upload) {
    reply(requestId, { result: null });
    return;
  }
  if (typeof auth === 'string' && auth !== '') {
    reply(requestId, { result: auth });
    return;
  }
  finish(upload, false, 'Token过期');
  reply(requestId, { result: null });
}

/** The bridge to the native uploader of the cloud video service; one upload at a time. */
export class AliyunSdk {
  /** An upload with no callback for this long has failed. */
  static idleTimeoutMs = 120_000;

  /**
   * Starts the native upload of `file` (a local path or file:// URI) and yields its result
   * once the native side reports success or failure. Once `signal` aborts, the native side is
   * told to cancel and the upload has failed at once, so another one may start.
   */
  static upload(
    file: string,
    progress: UploadProgress | null,
    token: TokenCallback | null,
    title: string,
    uploadAddress: unknown,
    uploadAuth: unknown,
    id: unknown,
    signal?: AbortSignal,
  ): Promise<UploadResult> {
    if (typeof id !== 'string') return Promise.reject(new TypeError('视频 id 不是文本'));
    const result = new UploadResult();
    if (signal?.aborted) {
      result.success = false;
      result.message = CANCELLED;
      return Promise.resolve(result);
    }
    if (running) {
      result.success = false;
      result.message = '已有视频正在上传，请稍后再试';
      return Promise.resolve(result);
    }
    const bridge = theChannel();
    return new Promise<UploadResult>((done) => {
      const onAbort = () => {
        if (running !== upload) return;
        finish(upload, false, CANCELLED);
        bridge
          .invokeMethod('cancelUpload', { id })
          .catch((e: unknown) => log('vod-cancel-failed: ', String(e)));
      };
      const upload: RunningUpload = {
        id,
        result,
        progress,
        token,
        timer: null,
        done: (r) => {
          signal?.removeEventListener('abort', onAbort);
          done(r);
        },
      };
      running = upload;
      watch(upload);
      signal?.addEventListener('abort', onAbort);
      // The authorisation is a secret: these arguments are never logged.
      bridge
        .invokeMethod('initUpload', {
          id,
          title,
          filePath: nativePath(file),
          uploadAuth,
          uploadAddress,
        })
        .catch((e: unknown) => {
          log('vod-init-failed: ', String(e));
          finish(upload, false, `视频上传启动失败: ${e instanceof Error ? e.message : String(e)}`);
        });
    });
  }

  /**
   * Asks the native uploader to delete its temporary files; while an upload runs, that waits
   * for the upload's last callback. Never fails.
   */
  static async clearFiles(): Promise<void> {
    if (running) await new Promise<void>((go) => clearAfterUpload.push(go));
    try {
      await theChannel().invokeMethod('clearFiles', null);
    } catch (e) {
      log('vod-clear-files-failed: ', String(e));
    }
  }

  /** Whether an upload is waiting for its outcome. */
  static get uploading(): boolean {
    return running !== null;
  }

  /** Tests put a fake native side in place; null goes back to the platform's own. */
  static setChannelForTests(next: VodChannel | null): void {
    unsubscribe?.();
    unsubscribe = null;
    channel = next;
    if (running?.timer) clearTimeout(running.timer);
    running = null;
    clearAfterUpload = [];
  }
}

/** The native side takes a plain path. */
function nativePath(file: string): string {
  if (!/^file:\/\//i.test(file)) return file;
  const path = file.replace(/^file:\/\//i, '');
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}
