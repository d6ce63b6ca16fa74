/*
 * Runs uploads against fakes on every side: the server's API, the native channel, the cover's
 * upload endpoint and the video probe. Most tests call start(), which brings an upload to the
 * point where the native side has been asked to send, then emit native callbacks by hand and check
 * the answer the caller gets and the requests that went out. The AliyunSdk tests also look at what
 * one upload may do to another, since the SDK runs one at a time. The fakes are static
 * replacements, so they are installed before each test and taken out after it.
 */
import { AliyunSdk } from '../../packages/aliyun_sdk';
import { setFileStore } from '../platform/file_store';
import { installFakeUploadServer } from '../platform/testing/fake_upload_server';
import { FakeVodChannel } from '../platform/testing/fake_vod_channel';
import type { VideoProbe } from '../platform/video_probe_api';
import { SimulatedVodUploader } from '../platform/vod_uploader_sim';
import { flush, withApiFakes } from '../testing/api_fakes';
import { VqAliVodUploader } from './vq_ali_vod_uploader';
import { VqVideoUtils } from './vq_video_utils';

const f = withApiFakes();
let native: FakeVodChannel;
let upload: ReturnType<typeof installFakeUploadServer>;
/**
 * Read at module load, before beforeEach puts the mock in its place; read any later, the mock
 * itself would be restored.
 */
const savedProbe = VqVideoUtils.probe;
const probe: jest.Mocked<VideoProbe> = { facts: jest.fn(), thumbnail: jest.fn() };

beforeEach(async () => {
  // Lets the two-minute silence limit and the simulated uploader's steps pass without real
  // waiting.
  jest.useFakeTimers();
  native = new FakeVodChannel();
  AliyunSdk.setChannelForTests(native);
  VqVideoUtils.probe = probe;
  upload = installFakeUploadServer();
  // The mocked thumbnail names this same path, so the two must agree; its last part is the file
  // name expected in the posted form.
  await upload.store.writeBytes('memory://tmp/cover.jpg', new Uint8Array([1]));
  probe.thumbnail.mockResolvedValue('memory://tmp/cover.jpg');
  // Answers for an upload that goes well. A test that needs another answer calls `on` again for
  // the same path. Native callbacks must carry the id given here, 'v1', to reach the upload.
  f.http.on('/api/vq_video/create_uploader', {
    status: 0,
    model: { videoId: 'v1', uploadAddress: 'addr', uploadAuth: 'auth-1' },
  });
  f.http.on('/api/vq_video/finish_uploader', { status: 0, model: { id: 'v1', title: 'clip' } });
});
afterEach(() => {
  AliyunSdk.setChannelForTests(null);
  VqVideoUtils.probe = savedProbe;
  setFileStore(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Starts an upload and waits until the native side has been asked to send the file. */
async function start(file = 'file:///videos/my%20clip.mp4', progress: jest.Mock | null = null) {
  // Not awaited, since the upload settles only after a native callback. The flush lets the create
  // request be answered and initUpload go out, so callbacks emitted after start() find a running
  // upload.
  const out = VqAliVodUploader.upload(file, progress, 'my clip.mp4');
  await flush();
  // Wrapped: a promise returned as it is would be awaited here.
  return { out };
}

/**
 * Bodies in the order sent, so comparing the whole list also checks how many requests were made.
 */
const bodyOf = (path: string) => f.http.sent(path).map((r) => r.body);

describe('VqAliVodUploader.upload', () => {
  it('opens, sends, covers and finishes one video', async () => {
    const progress = jest.fn();
    const { out } = await start(undefined, progress);
    expect(bodyOf('/api/vq_video/create_uploader')).toEqual([
      { title: 'my clip.mp4', filename: 'my%20clip.mp4' },
    ]);
    // The native side gets a plain path, without the scheme and with %20 decoded to a space, while
    // the server is given the file name still encoded, as cut from the address.
    expect(native.sent('initUpload')).toEqual([
      {
        id: 'v1',
        title: 'my clip.mp4',
        filePath: '/videos/my clip.mp4',
        uploadAuth: 'auth-1',
        uploadAddress: 'addr',
      },
    ]);
    // The two sizes reach the progress callback as separate numbers, here 5 and 10.
    native.emit({ method: 'onProgress', id: 'v1', args: { uploadedSize: 5, totalSize: 10 } });
    native.emit({ method: 'onSuccess', id: 'v1', args: { vodInfo: {} } });
    await expect(out).resolves.toEqual({
      status: 0,
      videoId: 'v1',
      videoData: { id: 'v1', title: 'clip' },
    });
    expect(progress).toHaveBeenCalledWith(5, 10);
    expect(upload.parts).toEqual([{ field: 'file', name: 'cover.jpg', type: 'image/jpeg' }]);
    // 'img1' is the id the upload endpoint gave the cover, so this also shows that the cover is
    // posted before the finish request.
    expect(bodyOf('/api/vq_video/finish_uploader')).toEqual([
      { videoId: 'v1', fileName: 'my%20clip.mp4', coverImage: 'img1' },
    ]);
  });

  it.each([
    ['a path without "/"', 'clip.mov', 'clip.mov'],
    ['a path', '/sdcard/DCIM/a.b/clip.mp4', 'clip.mp4'],
  ])('names the file after the last "/" (%s)', async (_case, path, name) => {
    // The upload is left pending on purpose: the create request, which carries the name, has gone
    // out by now. The folder "a.b" shows that a dot earlier in the path does not matter.
    await start(path);
    expect(bodyOf('/api/vq_video/create_uploader')[0]).toMatchObject({ filename: name });
  });

  it('hands a refused creation back unchanged and sends nothing to the native side', async () => {
    f.http.on('/api/vq_video/create_uploader', { status: 1012, message: '请先登录' });
    await expect((await start()).out).resolves.toEqual({ status: 1012, message: '请先登录' });
    // No invocation of any kind, so a refused creation needs no cancelling either.
    expect(native.invocations).toEqual([]);
  });

  it.each([
    [
      'onFailed',
      [{ method: 'onFailed', id: 'v1', args: { message: 'x' } }],
      { status: 1, message: 'x' },
    ],
    ['an unknown method', [{ method: 'foo', id: 'v1' }], { status: 1, message: "未实现方法'foo'" }],
    [
      'success, then a late failure',
      [
        { method: 'onSuccess', id: 'v1' },
        { method: 'onFailed', id: 'v1', args: { message: 'late' } },
      ],
      { status: 0, videoId: 'v1', videoData: { id: 'v1', title: 'clip' } },
    ],
  ])('maps %s', async (_case, calls, expected) => {
    const { out } = await start();
    // Emitted back to back with no flush between, so the late failure arrives before the finish
    // request has been answered. The first verdict still decides.
    for (const c of calls) native.emit(c);
    await expect(out).resolves.toEqual(expected);
  });

  it('answers each token expiry with a fresh authorisation; an empty one ends with "Token过期"', async () => {
    // Each refresh request takes the next entry, so the list's order is the order in which the
    // native side is answered.
    const auths = ['auth-2', 'auth-3', ''];
    f.http.on('/api/vq_video/refresh_uploader', () => ({
      status: 0,
      model: { uploadAuth: auths.shift() },
    }));
    const { out } = await start();
    // The flush lets one refresh finish before the next expiry comes; requestId ties each reply to
    // its own expiry.
    for (const requestId of [1, 2, 3]) {
      native.emit({ method: 'onTokenExpired', id: 'v1', requestId });
      await flush();
    }
    await expect(out).resolves.toEqual({ status: 1, message: 'Token过期' });
    expect(bodyOf('/api/vq_video/refresh_uploader')).toEqual([
      { id: 'v1' },
      { id: 'v1' },
      { id: 'v1' },
    ]);
    expect(native.replied).toEqual([
      { requestId: 1, result: 'auth-2' },
      { requestId: 2, result: 'auth-3' },
      { requestId: 3, result: null },
    ]);
  });

  it('tells the native side of a failed refresh and waits for its verdict', async () => {
    f.http.fail('/api/vq_video/refresh_uploader');
    const { out } = await start();
    native.emit({ method: 'onTokenExpired', id: 'v1', requestId: 7 });
    await flush();
    // A refresh that throws is answered with an error rather than a null result, and the upload
    // stays open: the success emitted next still gives status 0.
    expect(native.replied).toEqual([{ requestId: 7, error: expect.any(String) }]);
    native.emit({ method: 'onSuccess', id: 'v1' });
    await expect(out).resolves.toMatchObject({ status: 0 });
  });

  it.each([
    [
      'the thumbnail cannot be made',
      () => probe.thumbnail.mockRejectedValue(new Error('no frame')),
      [],
    ],
    ['the cover upload gets HTTP 500', () => upload.answer({ http: 500 }), ['上传图片失败']],
    [
      'the cover is refused',
      () => upload.answer({ body: { status: 3, message: '图片太大' } }),
      ['图片太大'],
    ],
  ])('finishes without a cover when %s', async (_case, arrange, toasts) => {
    // The rows hold functions because `upload` is set only in beforeEach, after the table has been
    // built. Called here, they override the defaults set there. A missing thumbnail stays silent,
    // while a cover the endpoint turns down shows its message to the user.
    arrange();
    const { out } = await start();
    native.emit({ method: 'onSuccess', id: 'v1' });
    await expect(out).resolves.toMatchObject({ status: 0 });
    expect(bodyOf('/api/vq_video/finish_uploader')[0]).toMatchObject({ coverImage: null });
    expect(f.toasts).toEqual(toasts);
  });

  it('gives status 2 with the message when the finish is refused', async () => {
    f.http.on('/api/vq_video/finish_uploader', { status: 5, message: '视频不存在' });
    const { out } = await start();
    native.emit({ method: 'onSuccess', id: 'v1' });
    // Status 2 sets this apart from a failed sending, which gives 1: here the native side has
    // already reported success.
    await expect(out).resolves.toEqual({ status: 2, message: '视频不存在' });
  });

  it('fails when the native side cannot start the upload', async () => {
    // An Error stored as a reply makes that native call fail. The caller still gets an ordinary
    // answer with status 1, not a rejection.
    native.replies['initUpload'] = new Error('module missing');
    await expect((await start()).out).resolves.toEqual({
      status: 1,
      message: '视频上传启动失败: module missing',
    });
  });

  it('fails an upload that hears nothing for two minutes', async () => {
    const { out } = await start();
    // The limit counts from the last callback, not from the start. The progress at 119 s begins a
    // new wait, so at 238 s the upload still runs, and one more second makes 120 s of silence.
    await jest.advanceTimersByTimeAsync(119_000);
    native.emit({ method: 'onProgress', id: 'v1', args: { uploadedSize: 1, totalSize: 9 } });
    await jest.advanceTimersByTimeAsync(119_000);
    // A promise cannot be asked whether it has settled, so a flag set in `then` stands for it; the
    // flush gives that callback its chance to run.
    let settled = false;
    void out.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(out).resolves.toEqual({ status: 1, message: '视频上传超时，请重试' });
  });
});

describe('AliyunSdk', () => {
  it("routes calls by upload: an earlier upload's callbacks do not decide the current one", async () => {
    const { out: first } = await start();
    native.emit({ method: 'onFailed', id: 'v1', args: { message: 'gone' } });
    await expect(first).resolves.toMatchObject({ status: 1 });

    // The second upload must run under another id, or callbacks for 'v1' could not be told from
    // its own.
    f.http.on('/api/vq_video/create_uploader', {
      status: 0,
      model: { videoId: 'v2', uploadAddress: 'a2', uploadAuth: 'u2' },
    });
    const { out: second } = await start();
    native.emit({ method: 'onSuccess', id: 'v1' });
    native.emit({ method: 'onTokenExpired', id: 'v1', requestId: 9 });
    await flush();
    // The ended upload's expiry is still answered, with null, so the native request does not stay
    // open. The stray success for 'v1' causes no finish request.
    expect(native.replied).toEqual([{ requestId: 9, result: null }]);
    expect(f.http.sent('/api/vq_video/finish_uploader')).toHaveLength(0);
    native.emit({ method: 'onSuccess', id: 'v2' });
    await expect(second).resolves.toMatchObject({ status: 0, videoId: 'v2' });
  });

  it('refuses a second upload while one runs', async () => {
    const first = AliyunSdk.upload('/a.mp4', null, null, 'a', 'x', 'y', 'v1');
    // Called with no flush after the first, so the refusal holds even while the first is only
    // starting. The success emitted afterwards shows that the refused call left the first one
    // untouched.
    await expect(AliyunSdk.upload('/b.mp4', null, null, 'b', 'x', 'y', 'v2')).resolves.toEqual({
      success: false,
      message: '已有视频正在上传，请稍后再试',
    });
    native.emit({ method: 'onSuccess', id: 'v1' });
    await expect(first).resolves.toEqual({ success: true, message: null });
  });

  it('an aborted upload tells the native side to stop, finishes nothing and frees the slot at once', async () => {
    const controller = new AbortController();
    const first = VqAliVodUploader.upload('/a.mp4', null, 'a', controller.signal);
    // Without this flush the abort would come before initUpload, and there would be nothing native
    // to cancel.
    await flush();
    controller.abort();
    await expect(first).resolves.toMatchObject({ status: 1 });
    expect(native.sent('cancelUpload')).toEqual([{ id: 'v1' }]);
    // The left upload's late word changes nothing; a retry is taken and runs to its end.
    native.emit({ method: 'onSuccess', id: 'v1' });
    f.http.on('/api/vq_video/create_uploader', {
      status: 0,
      model: { videoId: 'v2', uploadAddress: 'a2', uploadAuth: 'u2' },
    });
    const { out: retry } = await start();
    native.emit({ method: 'onSuccess', id: 'v2' });
    await expect(retry).resolves.toMatchObject({ status: 0, videoId: 'v2' });
    expect(bodyOf('/api/vq_video/finish_uploader')).toEqual([
      expect.objectContaining({ videoId: 'v2' }),
    ]);
    // Aborted before the server opened it, the native side is never asked to start.
    const gone = new AbortController();
    gone.abort();
    await expect(VqAliVodUploader.upload('/c.mp4', null, 'c', gone.signal)).resolves.toMatchObject({
      status: 1,
    });
    // Two each: the aborted first upload and its retry. The third adds no create request because
    // the signal is checked before anything is sent.
    expect(native.sent('initUpload')).toHaveLength(2);
    expect(f.http.sent('/api/vq_video/create_uploader')).toHaveLength(2);
  });

  it('refuses an id that is not text', async () => {
    // Rejects, unlike a failed start, which resolves with a message.
    await expect(AliyunSdk.upload('/a.mp4', null, null, 'a', 'x', 'y', 42)).rejects.toThrow(
      TypeError,
    );
  });

  it("clears the temporary files only after the running upload's last callback, and never fails", async () => {
    const running = AliyunSdk.upload('/a.mp4', null, null, 'a', 'x', 'y', 'v1');
    const cleared = AliyunSdk.clearFiles();
    await flush();
    // Still empty after a flush: the clearing waits for the running upload instead of being
    // refused.
    expect(native.sent('clearFiles')).toEqual([]);
    native.emit({ method: 'onSuccess', id: 'v1' });
    await running;
    await cleared;
    expect(native.sent('clearFiles')).toEqual([null]);

    // The native failure is swallowed, so callers need no catch of their own.
    native.replies['clearFiles'] = new Error('io');
    await expect(AliyunSdk.clearFiles()).resolves.toBeUndefined();
  });

  it('has a stand-in that plays progress and a token expiry through to success', async () => {
    const sim = new SimulatedVodUploader();
    sim.outcome = 'tokenExpired';
    // Two steps of 10 ms each; the 100 ms advanced below leaves room for the token refresh in
    // between. The two progress calls expected at the end match the two steps.
    sim.steps = 2;
    sim.stepMs = 10;
    AliyunSdk.setChannelForTests(sim);
    f.http.on('/api/vq_video/refresh_uploader', { status: 0, model: { uploadAuth: 'auth-2' } });
    const progress = jest.fn();
    const { out } = await start(undefined, progress);
    await jest.advanceTimersByTimeAsync(100);
    await expect(out).resolves.toMatchObject({ status: 0, videoId: 'v1' });
    expect(bodyOf('/api/vq_video/refresh_uploader')).toEqual([{ id: 'v1' }]);
    expect(progress).toHaveBeenCalledTimes(2);
  });
});
