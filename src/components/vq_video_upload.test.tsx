/*
 * Runs the video upload field from the album press to its callbacks, with the picker, the video
 * probe and the cloud upload replaced by fakes. Each test renders `Screen`, which puts the field
 * beside a host for pushed pages, and then usually calls `pickVideoOf` to give the probe a length
 * and press the field. The fakes are set up again before each test, so a test changes only the
 * length, the props or the cloud's answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { VqAliVodUploader } from '../common/vq_ali_vod_uploader';
import { VqVideoUtils } from '../common/vq_video_utils';
import { pickedFile } from '../platform/testing/fake_media_picker';
import { settle } from '../platform/testing/ui_steps';
import type { VideoProbe } from '../platform/video_probe_api';
import { withApiFakes } from '../testing/api_fakes';
import { fakeFadeRoutes, FakeRouteHost, uploadTestbed } from '../testing/upload_testbed';
import { VqVideoUpload, type VqVideoUploadProps } from './vq_video_upload';

const f = withApiFakes();
const bed = uploadTestbed();
/**
 * The probe is a static shared by users of the class, so the real one is kept here and restored
 * after each test.
 */
const savedProbe = VqVideoUtils.probe;
const probe: jest.Mocked<VideoProbe> = { facts: jest.fn(), thumbnail: jest.fn() };
let cloud: jest.SpyInstance;

beforeEach(() => {
  VqVideoUtils.probe = probe;
  f.http.on('/api/app_config/all', { status: 0, model: { maxUploadMB: 200 } });
  // The cloud answers with `videoId` while the field reads `model.id`, so an expected 'v9' also
  // covers the conversion between them.
  cloud = jest
    .spyOn(VqAliVodUploader, 'upload')
    .mockResolvedValue({ status: 0, videoId: 'v9', videoData: {} });
  fakeFadeRoutes();
  bed.picker.video = pickedFile('clip.mp4', { mimeType: 'video/mp4', size: 2 * 1024 * 1024 });
});
afterEach(() => {
  VqVideoUtils.probe = savedProbe;
});

/**
 * The route host stays outside the `shown` switch, so the field can unmount while a pushed
 * progress page remains.
 */
function Screen({ shown = true, ...props }: VqVideoUploadProps & { shown?: boolean }) {
  return (
    <>
      {shown && <VqVideoUpload width={80} height={120} unread {...props} />}
      <FakeRouteHost />
    </>
  );
}

const show = (props: VqVideoUploadProps) => render(<Screen {...props} />);

/**
 * The length must be set before the press, since the field probes the file as soon as it is
 * picked.
 */
async function pickVideoOf(durationMs: number) {
  probe.facts.mockResolvedValue({ durationMs, width: 1, height: 1 });
  fireEvent.press(screen.getByLabelText('上传视频'));
  await settle();
}

describe('VqVideoUpload', () => {
  // Lengths are cut to whole seconds before the comparison: 60,900 ms counts as 60 s and passes a
  // 60 s limit, while 61,200 ms counts as 61 s and is refused before any upload starts.
  it.each([
    [60_900, true],
    [61_200, false],
  ])('with maxDuration 60000, %s ms is uploaded: %s', async (durationMs, uploaded) => {
    const onChanged = jest.fn();
    show({ maxDuration: 60_000, onChanged });
    await pickVideoOf(durationMs);
    if (uploaded) {
      expect(onChanged).toHaveBeenCalledWith('v9');
    } else {
      expect(f.toasts).toEqual(['视频时间已超过01分00秒']);
      expect(cloud).not.toHaveBeenCalled();
      expect(onChanged).not.toHaveBeenCalled();
    }
  });

  // 95,700 ms is cut to 95,000, shown as 01分35秒; the 2 * 1024 * 1024 byte file shows as 2.00MB.
  it('reports the real length without maxDuration, and shows the video and its facts', async () => {
    const onChanged = jest.fn();
    const onDuration = jest.fn();
    show({ onChanged, onDuration });
    expect(screen.queryByText(/视频时长不能超过/)).toBeNull();
    await pickVideoOf(95_700);
    expect(onChanged).toHaveBeenCalledWith('v9');
    expect(onDuration).toHaveBeenCalledWith(95_000);
    expect(screen.getByTestId('video-tile')).toBeOnTheScreen();
    expect(screen.getByTestId('video-facts')).toHaveTextContent(
      '文件大小：2.00MB视频时长：01分35秒',
    );
  });

  // The label depends on the limit being present, the check on it being non-zero, so 0 gives a
  // label and still lets an hour through.
  it('with maxDuration 0 shows the label and checks nothing', async () => {
    const onDuration = jest.fn();
    show({ maxDuration: 0, onDuration });
    expect(screen.getByText('视频时长不能超过:00分00秒')).toBeOnTheScreen();
    await pickVideoOf(3_600_000);
    expect(onDuration).toHaveBeenCalledWith(3_600_000);
  });

  // 3,690,000 ms is 3690 s, or 61 × 60 + 30. The picked video has 3700 s and is over it.
  it('writes a limit over an hour in whole minutes', async () => {
    show({ maxDuration: 3_690_000 });
    expect(screen.getByText('视频时长不能超过:61分30秒')).toBeOnTheScreen();
    await pickVideoOf(3_700_000);
    expect(f.toasts).toEqual(['视频时间已超过61分30秒']);
  });

  it('drops the result once it is gone', async () => {
    // Assigned when the fake upload is called, so `finish` can be used only after a video was
    // picked.
    let finish!: (v: Record<string, unknown>) => void;
    cloud.mockImplementation(() => new Promise((r) => (finish = r)));
    const onChanged = jest.fn();
    const onDuration = jest.fn();
    const ui = show({ onChanged, onDuration });
    await pickVideoOf(10_000);
    // The field has these words only as its accessibility label; finding them as text means the
    // progress page is open.
    expect(screen.getByText('上传视频')).toBeOnTheScreen();
    // The form goes; the progress page above it stays until the upload ends.
    ui.rerender(<Screen shown={false} onChanged={onChanged} onDuration={onDuration} />);
    await act(async () => finish({ status: 0, videoId: 'v9' }));
    await settle();
    expect(onChanged).not.toHaveBeenCalled();
    expect(onDuration).not.toHaveBeenCalled();
  });

  it('shows a stored video, and a newer one from the form', () => {
    const ui = show({ video: 'old' });
    expect(screen.getByTestId('video-tile')).toBeOnTheScreen();
    ui.rerender(<Screen video="" />);
    expect(screen.queryByTestId('video-tile')).toBeNull();
  });
});
