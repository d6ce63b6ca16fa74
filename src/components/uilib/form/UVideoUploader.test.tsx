/*
 * Checks the video upload from three levels: the text and limit helpers, the upload task on its
 * own, and the picking run and form field rendered with fake hosts. Before each test the probe's
 * facts, the configured limit, the cloud upload and the page list get defaults, which a test
 * overrides before it starts a run. Runs go on in the background, so a test lets them settle
 * before it reads the recorded callbacks, toasts and pages. Tests that need a half-finished upload
 * hold the cloud promise open and resolve it by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { VqAliVodUploader } from '../../../common/vq_ali_vod_uploader';
import { VqVideoUtils } from '../../../common/vq_video_utils';
import { pickedFile } from '../../../platform/testing/fake_media_picker';
import { chooseRow, flushUi, settle } from '../../../platform/testing/ui_steps';
import type { VideoProbe } from '../../../platform/video_probe_api';
import { withApiFakes } from '../../../testing/api_fakes';
import { fakeFadeRoutes, FakeRouteHost, uploadTestbed } from '../../../testing/upload_testbed';
import { OverlayHost } from '../../vq_overlay';
import {
  formatVideoLength,
  formatVideoSize,
  runVideoUpload,
  uploadLimitMB,
} from './UVideoUploadTask';
import { UVideoUploader, UVideoUploaderUtils } from './UVideoUploader';

const MB = 1024 * 1024;
const f = withApiFakes();
const bed = uploadTestbed();
/**
 * Read at module load, before any `beforeEach` swaps in the fake, so `afterEach` can put the real
 * probe back.
 */
const savedProbe = VqVideoUtils.probe;
const probe: jest.Mocked<VideoProbe> = { facts: jest.fn(), thumbnail: jest.fn() };
let cloud: jest.SpyInstance;
let pages: ReturnType<typeof fakeFadeRoutes>;

beforeEach(() => {
  VqVideoUtils.probe = probe;
  // Set again before each test because some tests replace it with other facts or a rejection. The
  // 30_400 ms is deliberately not a whole second: results must show 30_000.
  probe.facts.mockResolvedValue({ durationMs: 30_400, width: 640, height: 360 });
  f.http.on('/api/app_config/all', { status: 0, model: { maxUploadMB: 200 } });
  // Reports 50 of 200 once, which the task turns into a progress of 0.25, then succeeds.
  cloud = jest.spyOn(VqAliVodUploader, 'upload').mockImplementation(async (_file, progress) => {
    progress?.(50, 200);
    return { status: 0, videoId: 'v9', videoData: { id: 'v9' } };
  });
  pages = fakeFadeRoutes();
});
afterEach(() => {
  VqVideoUtils.probe = savedProbe;
});

/**
 * The default size is 1.5 * 1024 * 1024 bytes, hence the "1.50MB" expected below. Each call builds
 * a new file, so assertions on it compare by content, not identity.
 */
const clip = (size = 1_572_864) => pickedFile('clip.mp4', { mimeType: 'video/mp4', size });

describe('texts and limits', () => {
  it.each([
    [1_572_864, '1.50MB'],
    [0, '0.00MB'],
  ])('%s bytes read %s', (bytes, text) => expect(formatVideoSize(bytes)).toBe(text));

  // A part of a second is cut off, not rounded: 60_999 ms still reads as one minute flat.
  it.each([
    [65_000, '01分05秒'],
    [3_725_000, '02分05秒'],
    [60_999, '01分00秒'],
  ])('%s ms read %s', (ms, text) => expect(formatVideoLength(ms)).toBe(text));

  // Zero and negative settings mean 1000 MB, while a missing one falls back to 200 MB.
  it.each([
    [200, 200],
    [0, 1000],
    [-1, 1000],
    [null, 200],
  ])('a configured limit of %p is %p MB', (configured, mb) =>
    expect(uploadLimitMB(configured)).toBe(mb),
  );
});

describe('runVideoUpload', () => {
  // The limit itself is still accepted: 200 * MB passes and one byte more is refused. The message
  // names the limit in effect, so a configured -1 is reported as 1000M.
  it.each([
    [200, 200 * MB, null],
    [200, 200 * MB + 1, '视频超过上传最大200M约束'],
    [0, 1000 * MB, null],
    [-1, 1000 * MB + 1, '视频超过上传最大1000M约束'],
    [null, 200 * MB + 1, '视频超过上传最大200M约束'],
  ])('limit %p, %p bytes: refused with %p', async (limit, bytes, refusal) => {
    // Has to come before the run and take the place of the default answer of 200, or the rows with
    // 0 and -1 would be judged by the wrong limit.
    f.http.on('/api/app_config/all', { status: 0, model: { maxUploadMB: limit } });
    const result = await runVideoUpload(clip(bytes), null, null);
    if (refusal) {
      expect(result).toEqual({ status: -1, message: refusal });
      expect(f.toasts).toEqual([refusal]);
      // The size check comes before the cloud call, so an oversized file is never sent.
      expect(cloud).not.toHaveBeenCalled();
    } else {
      expect(result).toMatchObject({ status: 0 });
    }
  });

  it('reports size and progress, and adds the stored id as "model"', async () => {
    const sizes: string[] = [];
    const progress: number[] = [];
    const result = await runVideoUpload(
      clip(),
      (s) => sizes.push(s),
      (p) => progress.push(p),
      {
        logLimit: true,
      },
    );
    expect(result).toEqual({
      status: 0,
      videoId: 'v9',
      videoData: { id: 'v9' },
      model: { id: 'v9' },
    });
    expect(sizes).toEqual(['1.50MB']);
    expect(progress).toEqual([0.25]);
    // The last argument is the abort signal, undefined here because this run was given none.
    expect(cloud).toHaveBeenCalledWith(clip(), expect.any(Function), 'clip.mp4', undefined);
    expect(f.logLines()).toContain('test-max-upload: 200');
  });

  it.each([
    [
      'a refusal is passed on and shown',
      async () => ({ status: 1, message: '上传中断' }),
      { status: 1, message: '上传中断' },
      '上传中断',
    ],
    [
      'an error becomes "上传视频异常"',
      async () => {
        throw new Error('boom');
      },
      { status: -1, message: '上传视频异常: boom' },
      '上传视频异常: boom',
    ],
  ])('%s', async (_case, impl, expected, toast) => {
    cloud.mockImplementation(impl);
    // Even a thrown error resolves to a result with a non-zero status, so callers look at `status`
    // instead of catching.
    await expect(runVideoUpload(clip(), null, null)).resolves.toEqual(expected);
    expect(f.toasts).toEqual([toast]);
  });
});

describe('UVideoUploaderUtils.selectVideo', () => {
  // Starts a run and returns its call list while it is still being filled; settle before reading
  // it. All callbacks write to one list, so their order can be checked too. `opts` is spread last
  // and can override the length callback.
  function run(opts: Parameters<typeof UVideoUploaderUtils.selectVideo>[3] = {}) {
    const calls: [string, unknown][] = [];
    render(
      <>
        <OverlayHost />
        <FakeRouteHost />
      </>,
    );
    act(() =>
      UVideoUploaderUtils.selectVideo(
        null,
        (r) => calls.push(['result', r]),
        (s) => calls.push(['size', s]),
        { onVideoLength: (n) => calls.push(['length', n]), ...opts },
      ),
    );
    return calls;
  }

  it('reports length, size and result in order, through the progress page', async () => {
    bed.picker.video = clip();
    const calls = run();
    await chooseRow('从相册中选取');
    await settle();
    expect(bed.picker.calls).toEqual([{ method: 'pickVideo', args: 'album' }]);
    expect(pages).toHaveLength(1);
    expect(pages[0]?.closed).toBe(true);
    // 'length' carries the file size in bytes, not a duration. The duration comes back as
    // `videoTime`, cut from 30_400 to 30_000 ms.
    expect(calls).toEqual([
      ['length', 1_572_864],
      ['size', '1.50MB'],
      ['result', { status: 0, resourceId: 'v9', videoTime: 30_000 }],
    ]);
  });

  // The limit is compared with whole seconds: 60_900 ms counts as 60_000 and passes, 61_500 counts
  // as 61_000 and is refused.
  it.each([
    [60_900, true],
    [61_500, false],
  ])('with a 60 s limit, a video of %s ms passes: %s', async (durationMs, passes) => {
    probe.facts.mockResolvedValue({ durationMs, width: 1, height: 1 });
    bed.picker.video = clip();
    const calls = run({ limitTimeMilliseconds: 60_000, disableCamera: true });
    await settle();
    expect(calls[0]).toEqual(['length', 1_572_864]);
    if (passes) {
      expect(calls.at(-1)).toEqual(['result', { status: 0, resourceId: 'v9', videoTime: 60_000 }]);
    } else {
      const message = '视频时间不能超过01分00秒';
      // The length is reported before the limit check, but no size follows, because the size comes
      // from the upload task and that is never started.
      expect(calls).toEqual([
        ['length', 1_572_864],
        ['result', { status: 1, message }],
      ]);
      expect(f.toasts).toEqual([message]);
      expect(pages).toHaveLength(0);
    }
  });

  // The arrangements are functions because the table is built before `beforeEach` has assigned
  // `cloud`.
  it.each([
    ['nothing was picked', () => (bed.picker.video = null)],
    ['the cloud upload was refused', () => cloud.mockResolvedValue({ status: 1012, message: 'x' })],
  ])('hands on null when %s', async (_case, arrange) => {
    bed.picker.video = clip();
    // Runs after the default clip is set, so the first row can replace it with null.
    arrange();
    const calls = run({ disableCamera: true });
    await settle();
    expect(calls.at(-1)).toEqual(['result', null]);
  });

  it('says so and hands on null when the file does not open as a video', async () => {
    bed.picker.video = clip();
    probe.facts.mockRejectedValue(new Error('codec'));
    const calls = run({ disableCamera: true });
    await settle();
    // The facts are read before the file size is reported, so a failing probe leaves the result as
    // the only callback.
    expect(calls).toEqual([['result', null]]);
    expect(f.toasts).toEqual(['无法读取该视频，请换一个视频']);
    expect(pages).toHaveLength(0);
  });

  it('gives no callback at all when the sheet is closed', async () => {
    const calls = run();
    await flushUi();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await settle();
    expect(bed.picker.calls).toEqual([]);
    // Without a source the run ends before the picker opens, so not even a null result is given.
    expect(calls).toEqual([]);
  });

  it('says "上传失败" and stops the upload when the progress page is left early; the late result closes nothing', async () => {
    let finish!: (v: Record<string, unknown>) => void;
    // Keeps the upload pending until `finish` is called. `finish` is assigned only once the upload
    // has started, so the run must get that far first.
    cloud.mockImplementation(() => new Promise((r) => (finish = r)));
    bed.picker.video = clip();
    const calls = run({ disableCamera: true });
    await settle();
    expect(screen.getByText('上传视频')).toBeOnTheScreen();
    // This mock never reports progress, so this is the text the page starts with.
    expect(screen.getByTestId('download-progress')).toHaveTextContent('视频正在上传中... 0.10%');
    const signal = cloud.mock.calls[0]![3] as AbortSignal;
    expect(signal.aborted).toBe(false);
    act(() => pages[0]!.leave());
    await settle();
    expect(signal.aborted).toBe(true);
    expect(calls.at(-1)).toEqual(['result', null]);
    expect(f.toasts).toEqual(['上传失败']);
    // The run has already answered null when the page was left; the late success must not produce
    // a second result.
    await act(async () => finish({ status: 0, videoId: 'late' }));
    expect(calls.filter((c) => c[0] === 'result')).toHaveLength(1);
  });
});

describe('UVideoUploader', () => {
  // Feeds the changed value back in as a parent form would, which is what makes the tile appear.
  // `shown` removes the field alone and keeps both hosts mounted.
  function Form({ log, shown = true }: { log: string[]; shown?: boolean }) {
    const [value, setValue] = React.useState<string | null>(null);
    return (
      <>
        {shown && (
          <UVideoUploader
            value={value}
            onChanged={(v) => {
              log.push(v);
              setValue(v);
            }}
          />
        )}
        <OverlayHost />
        <FakeRouteHost />
      </>
    );
  }

  it('shows the "+" tile, then the facts row once a size is known and the video once stored', async () => {
    const log: string[] = [];
    let finish!: (v: Record<string, unknown>) => void;
    cloud.mockImplementation(() => new Promise((r) => (finish = r)));
    render(<Form log={log} />);
    const field = screen.getByLabelText('上传视频');
    expect(screen.queryByTestId('video-tile')).toBeNull();
    expect(screen.queryByTestId('video-facts')).toBeNull();

    bed.picker.video = clip();
    fireEvent.press(field);
    await chooseRow('从相册中选取');
    // The size arrives while the upload is still pending, but the duration comes only with the
    // final result, so it still reads 0.00.
    expect(screen.getByTestId('video-facts')).toHaveTextContent('文件大小：1.50MB视频时长：0.00');
    // Only `videoId` is given, without `videoData`, and the field must still receive the id.
    await act(async () => finish({ status: 0, videoId: 'v9' }));
    await settle();
    expect(log).toEqual(['v9']);
    expect(screen.getByTestId('video-tile')).toBeOnTheScreen();
    expect(screen.getByTestId('video-facts')).toHaveTextContent(
      '文件大小：1.50MB视频时长：00分30秒',
    );
  });

  it('drops a result that arrives after it is gone', async () => {
    const log: string[] = [];
    let finish!: (v: Record<string, unknown>) => void;
    cloud.mockImplementation(() => new Promise((r) => (finish = r)));
    const ui = render(<Form log={log} />);
    bed.picker.video = clip();
    fireEvent.press(screen.getByLabelText('上传视频'));
    await chooseRow('从相册中选取');
    // Unmounts the field while its upload page stays in the host, so the run goes on and delivers
    // a result to callbacks whose field is gone.
    ui.rerender(<Form log={log} shown={false} />);
    await act(async () => finish({ status: 0, videoId: 'v9' }));
    await settle();
    expect(log).toEqual([]);
  });
});
