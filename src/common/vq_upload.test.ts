/*
 * Tests the file upload with an in-memory file store and a replaced form poster, so no request
 * leaves the process. The ordinary cases set the poster's answer and check the result map or the
 * rejection. The stall cases use a poster that ends only on abort, and move a fake clock to tell
 * the idle limit, the total limit and the caller's own abort apart.
 */
import { setFileStore } from '../platform/file_store';
import { type FormAnswer, type FormPostOptions, setFormPoster } from '../platform/form_post';
import { installMemoryFileStore } from '../platform/testing/fake_file_store';
import { Consts } from './consts';
import { contentTypeOf, isAbortError, UPLOAD_IDLE_MS, UPLOAD_TOTAL_MS } from './vq_upload';
import { VqUtils } from './vq_utils';

let fetchMock: jest.Mock<Promise<FormAnswer>, [string, FormData, FormPostOptions]>;

beforeEach(async () => {
  const store = installMemoryFileStore();
  await store.writeBytes('memory://tmp/pics/upload-image-tmp.png', new Uint8Array([1, 2, 3]));
  fetchMock = jest.fn();
  setFormPoster(fetchMock);
});

afterEach(() => {
  jest.useRealTimers();
  setFormPoster(null);
  setFileStore(null);
});

const answer = (status: number, body = ''): FormAnswer => ({ status, text: async () => body });

describe('uploadFile', () => {
  it('posts the file as the one multipart field "file" under its own name, without API headers', async () => {
    fetchMock.mockResolvedValue(answer(200, '{"status":0,"model":{"id":"img1"}}'));
    const result = await VqUtils.uploadFile('memory://tmp/pics/upload-image-tmp.png');
    expect(result).toEqual({ status: 0, model: { id: 'img1' } });

    const [url, form] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`${Consts.apiBaseUrl}/api/file/upload`);
    const parts = [...(form as any).entries()];
    expect(parts).toHaveLength(1);
    const [field, file] = parts[0];
    expect(field).toBe('file');
    expect(file.name).toBe('upload-image-tmp.png');
    expect(file.type).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  // An HTTP error resolves with a map, unlike a transport failure, which rejects. The body "too
  // big" is not read, as only a 200 answer has its text taken.
  it.each([
    [413, 'Error Status Code 413'],
    [500, 'Error Status Code 500'],
  ])('HTTP %s gives the failure map', async (status, message) => {
    fetchMock.mockResolvedValue(answer(status, 'too big'));
    await expect(VqUtils.uploadFile('memory://tmp/pics/upload-image-tmp.png')).resolves.toEqual({
      status: -1,
      message,
    });
  });

  it('raises transport failures and answers that are not a JSON object', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(VqUtils.uploadFile('memory://tmp/pics/upload-image-tmp.png')).rejects.toThrow(
      'Network request failed',
    );
    // Status 200 passes the status check, so it is the JSON decoding that rejects this answer.
    fetchMock.mockResolvedValueOnce(answer(200, '<html>'));
    await expect(VqUtils.uploadFile('memory://tmp/pics/upload-image-tmp.png')).rejects.toThrow(
      '无法识别',
    );
  });
});

describe('an upload that does not end', () => {
  const PATH = 'memory://tmp/pics/upload-image-tmp.png';
  // The endpoint never answers; it reports bytes moving when the test says, and ends on abort.
  function stalling() {
    // `moved` does nothing until the poster is called and puts the upload's `onProgress` here.
    // Tests must call it through `sent`, since a copy taken earlier would stay the empty function.
    const sent = { moved: () => {} };
    fetchMock.mockImplementation(
      (_url, _form, { signal, onProgress }) =>
        new Promise((_resolve, reject) => {
          sent.moved = onProgress;
          signal.addEventListener('abort', () => reject(new Error('aborted by signal')));
        }),
    );
    return sent;
  }
  // Peeks at a promise without waiting for its end: after five microtask turns it gives the value,
  // the error or "pending". It uses no timer, so it also works while the clock is faked.
  const settled = async (p: Promise<unknown>) => {
    let out: unknown = 'pending';
    p.then(
      (v) => (out = v),
      (e) => (out = e),
    );
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return out;
  };

  it('fails once no byte has moved for the idle time, each move starting it again', async () => {
    jest.useFakeTimers();
    const sent = stalling();
    const out = VqUtils.uploadFile(PATH);
    // Lets the upload get past adding the file to the form and start its timers; a clock moved
    // earlier would not count towards them.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    // With an idle time of 60,000 ms, the move comes at 59,000 and puts the limit at 119,000. The
    // upload is still pending at 118,000 and fails 1000 ms later.
    jest.advanceTimersByTime(UPLOAD_IDLE_MS - 1000);
    sent.moved();
    jest.advanceTimersByTime(UPLOAD_IDLE_MS - 1000);
    expect(await settled(out)).toBe('pending');
    jest.advanceTimersByTime(1000);
    const e = await settled(out);
    expect(e).toBeInstanceOf(Error);
    // A timeout must not look like a caller's abort, because `isAbortError` marks endings the user
    // need not hear of.
    expect(isAbortError(e)).toBe(false);
  });

  it('fails at the total limit even while bytes move', async () => {
    jest.useFakeTimers();
    const sent = stalling();
    const out = VqUtils.uploadFile(PATH);
    for (let i = 0; i < 3; i++) await Promise.resolve();
    // Twenty steps of 30,000 ms reach the 600,000 ms total. The idle timer restarts at each step
    // and never gets to 60,000, so only the total limit can end this upload.
    for (let t = 0; t < UPLOAD_TOTAL_MS; t += UPLOAD_IDLE_MS / 2) {
      sent.moved();
      jest.advanceTimersByTime(UPLOAD_IDLE_MS / 2);
    }
    expect(await settled(out)).toBeInstanceOf(Error);
  });

  it('ends with an AbortError when its caller aborts, before or during the post', async () => {
    stalling();
    const controller = new AbortController();
    const out = VqUtils.uploadFile(PATH, {}, controller.signal);
    // Real timers are in use here; this turn lets the upload reach the poster, so the abort falls
    // during the post.
    await new Promise((r) => setTimeout(r, 0));
    controller.abort();
    const e = await settled(out);
    expect(isAbortError(e)).toBe(true);
    // The signal is already aborted now, so this call rejects before it builds a form, and the
    // poster's call count stays at 1.
    await expect(VqUtils.uploadFile(PATH, {}, controller.signal)).rejects.toHaveProperty(
      'name',
      'AbortError',
    );
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

// The extension is lowercased before the lookup, and a name without a dot falls back to the
// generic binary type.
it.each([
  ['a.JPG', 'image/jpeg'],
  ['clip.mp4', 'video/mp4'],
  ['noext', 'application/octet-stream'],
])('content type of %s is %s', (name, type) => expect(contentTypeOf(name)).toBe(type));
