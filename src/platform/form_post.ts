// Multipart POST over XMLHttpRequest: unlike fetch it reports bytes moving both ways, so an
// upload that stalls can be told from one that is merely slow.

export interface FormPostOptions {
  signal: AbortSignal;
  /** Called whenever bytes of the request or the answer move. */
  onProgress: () => void;
}

export interface FormAnswer {
  status: number;
  text(): Promise<string>;
}

export type FormPoster = (
  url: string,
  body: FormData,
  opts: FormPostOptions,
) => Promise<FormAnswer>;

/** The abort a caller asked for, told apart from a broken connection. */
export function abortError(): Error {
  const e = new Error('aborted');
  e.name = 'AbortError';
  return e;
}

const xhrPost: FormPoster = (url, body, { signal, onProgress }) =>
  new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const done = () => signal.removeEventListener('abort', onAbort);
    xhr.open('POST', url);
    xhr.upload.onprogress = () => onProgress();
    xhr.onprogress = () => onProgress();
    xhr.onload = () => {
      done();
      const text = String(xhr.responseText ?? '');
      resolve({ status: xhr.status, text: async () => text });
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      done();
      reject(abortError());
    };
    signal.addEventListener('abort', onAbort);
    xhr.send(body);
  });

let poster: FormPoster = xhrPost;

export function formPoster(): FormPoster {
  return poster;
}

/** Tests put a fake endpoint in place; null goes back to XMLHttpRequest. */
export function setFormPoster(next: FormPoster | null): void {
  poster = next ?? xhrPost;
}
