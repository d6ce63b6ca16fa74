/*
 * Checks uploads against an in-memory file store and a mocked global fetch, so nothing goes over
 * the network. Each test starts with a fresh three-byte picture in the store, and the upload cases
 * pass its path in. They cover the request that is sent, the map given for an HTTP error and the
 * failures that reject; the last table checks the content type picked from a name.
 */
import { setFileStore } from '../platform/file_store';
import { installMemoryFileStore } from '../platform/testing/fake_file_store';
import { Consts } from './consts';
import { contentTypeOf } from './vq_upload';
import { VqUtils } from './vq_utils';

let fetchMock: jest.SpyInstance;

beforeEach(async () => {
  const store = installMemoryFileStore();
  await store.writeBytes('memory://tmp/pics/upload-image-tmp.png', new Uint8Array([1, 2, 3]));
  fetchMock = jest.spyOn(global, 'fetch');
});

afterEach(() => {
  jest.restoreAllMocks();
  setFileStore(null);
});

/**
 * Carries just the two members postFileForm reads, status and text(), hence the cast through
 * unknown.
 */
const answer = (status: number, body = '') =>
  ({ status, text: async () => body }) as unknown as Response;

describe('uploadFile', () => {
  it('posts the file as the one multipart field "file" under its own name, without API headers', async () => {
    fetchMock.mockResolvedValue(answer(200, '{"status":0,"model":{"id":"img1"}}'));
    const result = await VqUtils.uploadFile('memory://tmp/pics/upload-image-tmp.png');
    expect(result).toEqual({ status: 0, model: { id: 'img1' } });

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${Consts.apiBaseUrl}/api/file/upload`);
    expect(init.method).toBe('POST');
    // With no headers given, fetch writes the multipart content type itself, boundary included;
    // one set by hand would lack that boundary.
    expect(init.headers).toBeUndefined();
    const form = init.body as FormData;
    const parts = [...(form as any).entries()];
    expect(parts).toHaveLength(1);
    const [field, file] = parts[0];
    expect(field).toBe('file');
    expect(file.name).toBe('upload-image-tmp.png');
    expect(file.type).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  // The body "too big" must not show up in the result: it is read only for status 200, and the
  // message is built from the status alone.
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
    // Status 200 lets this text reach decodeUploadAnswer, where the failed parse becomes null and
    // then the thrown error.
    fetchMock.mockResolvedValueOnce(answer(200, '<html>'));
    await expect(VqUtils.uploadFile('memory://tmp/pics/upload-image-tmp.png')).rejects.toThrow(
      '无法识别',
    );
  });
});

// "a.JPG" needs the extension lower-cased before the lookup; "noext" has no dot, so it takes the
// fallback type.
it.each([
  ['a.JPG', 'image/jpeg'],
  ['clip.mp4', 'video/mp4'],
  ['noext', 'application/octet-stream'],
])('content type of %s is %s', (name, type) => expect(contentTypeOf(name)).toBe(type));
