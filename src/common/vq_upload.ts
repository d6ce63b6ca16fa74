import { fileName, fileStore } from '../platform/file_store';
import { abortError, formPoster } from '../platform/form_post';
import type { JsonMap } from './api_support';
import { Consts } from './consts';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The part's content type, guessed from the file name. */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.substring(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** How the part is named and typed; by default from the path. */
export interface UploadPartOptions {
  name?: string | null;
  type?: string | null;
}

/** An upload ends when no byte has moved for this long, */
export const UPLOAD_IDLE_MS = 60_000;
/** and in any case after this long. */
export const UPLOAD_TOTAL_MS = 10 * 60_000;

/** Whether an upload ended because its caller aborted it (not a failure to tell the user of). */
export function isAbortError(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

/**
 * Posts the file as the multipart field "file" to the upload endpoint. A plain request: none of
 * the API client's headers (uploads carry no session), no cache, no log line, no toast.
 * Rejects on a transport failure, a stall or the time limit, and with an AbortError once
 * `signal` aborts.
 */
export async function postFileForm(
  path: string,
  part: UploadPartOptions = {},
  signal?: AbortSignal,
): Promise<{ status: number; text: string }> {
  if (signal?.aborted) throw abortError();
  const name = part.name || fileName(path);
  const form = new FormData();
  await fileStore().appendToForm(form, 'file', path, name, part.type || contentTypeOf(name));
  const controller = new AbortController();
  let timedOut = false;
  const stop = () => {
    timedOut = true;
    controller.abort();
  };
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort);
  let idle = setTimeout(stop, UPLOAD_IDLE_MS);
  const total = setTimeout(stop, UPLOAD_TOTAL_MS);
  const onProgress = () => {
    clearTimeout(idle);
    idle = setTimeout(stop, UPLOAD_IDLE_MS);
  };
  try {
    const res = await formPoster()(`${Consts.apiBaseUrl}/api/file/upload`, form, {
      signal: controller.signal,
      onProgress,
    });
    return { status: res.status, text: res.status === 200 ? await res.text() : '' };
  } catch (e) {
    if (signal?.aborted) throw abortError();
    if (timedOut) throw new Error('upload timed out', { cause: e });
    throw e;
  } finally {
    clearTimeout(idle);
    clearTimeout(total);
    signal?.removeEventListener('abort', onAbort);
  }
}

/** The upload's answer envelope; a status other than 200 gives {status: -1, message: "Error Status Code N"}. */
export async function uploadFile(
  path: string,
  part: UploadPartOptions = {},
  signal?: AbortSignal,
): Promise<JsonMap> {
  const { status, text } = await postFileForm(path, part, signal);
  if (status !== 200) return { status: -1, message: `Error Status Code ${status || 0}` };
  return decodeUploadAnswer(text);
}

/** The JSON object of a 200 answer; anything else is an error. */
export function decodeUploadAnswer(text: string): JsonMap {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    answer = null;
  }
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new Error('上传失败：服务器返回的数据无法识别');
  }
  return answer as JsonMap;
}
