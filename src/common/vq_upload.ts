import { fileName, fileStore } from '../platform/file_store';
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

/**
 * Posts the file as the multipart field "file" to the upload endpoint. A plain request: none of
 * the API client's headers (uploads carry no session), no cache, no log line, no toast.
 * Rejects on a transport failure.
 */
export async function postFileForm(
  path: string,
  part: UploadPartOptions = {},
): Promise<{ status: number; text: string }> {
  const name = part.name || fileName(path);
  const form = new FormData();
  await fileStore().appendToForm(form, 'file', path, name, part.type || contentTypeOf(name));
  const res = await fetch(`${Consts.apiBaseUrl}/api/file/upload`, { method: 'POST', body: form });
  return { status: res.status, text: res.status === 200 ? await res.text() : '' };
}

/** The upload's answer envelope; a status other than 200 gives {status: -1, message: "Error Status Code N"}. */
export async function uploadFile(path: string, part: UploadPartOptions = {}): Promise<JsonMap> {
  const { status, text } = await postFileForm(path, part);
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
