/*
 * Drives the picture uploader through its visible steps against a fake picker and upload server:
 * open the source sheet, choose a row, let the uploads run, then check ids, messages and multipart
 * parts. The first group calls the static entry point directly, while the second mounts the field
 * in a small form that feeds each reported list back as its value. Picker results and scripted
 * server answers have to be set before the row is chosen, because that press starts the run. An
 * OverlayHost is rendered in each test, since the sheet, menus and messages are drawn through it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { chooseRow, flushUi, layOutGrid } from '../../../platform/testing/ui_steps';
import { uploadTestbed } from '../../../testing/upload_testbed';
import { FadeRoute } from '../../fade_route';
import { VqLoadingDialog } from '../../vq_loading';
import { OverlayHost } from '../../vq_overlay';
import { UImageUploader, UImageUploaderUtils } from './UImageUploader';

/**
 * Shared by both groups. Several tests expect the first unscripted upload to be stored as "img1",
 * so they depend on the id numbering starting afresh for each test.
 */
const bed = uploadTestbed();

describe('UImageUploaderUtils.selectImages', () => {
  it('uploads album pictures one by one under one name; a refused one is skipped and said', async () => {
    render(<OverlayHost />);
    bed.picker.images = [
      await bed.server.file('a.jpg'),
      await bed.server.file('b.heic', 'image/heic'),
      await bed.server.file('c.png', 'image/png'),
    ];
    // Answers are matched to the pictures by order: a.jpg is stored, b.heic gets the HTTP 500 and
    // c.png is stored. That the third answer is used at all shows a refusal does not end the loop.
    bed.server.answer(
      { body: { status: 0, model: { id: 'id-a' } } },
      { http: 500 },
      { body: { status: 0, model: { id: 'id-c' } } },
    );
    const dialog = jest.spyOn(VqLoadingDialog, '_show');
    const uploaded: unknown[] = [];
    const refused: string[] = [];
    act(() =>
      UImageUploaderUtils.selectImages(
        null,
        (id) => uploaded.push(id),
        false,
        (m) => refused.push(m),
      ),
    );
    await chooseRow('从相册中选取');

    expect(uploaded).toEqual(['id-a', 'id-c']);
    // An HTTP failure has no message of the server's: the plain one.
    expect(refused).toEqual(['上传失败']);
    // The loading dialog opens once per picture, the refused one included, not once per run.
    expect(dialog).toHaveBeenCalledTimes(3);
    // Album parts share one fixed name, but the type still comes from each picked file, so the
    // .png name can go with image/jpeg.
    expect(bed.server.parts).toEqual([
      { field: 'file', name: 'upload-image-tmp.png', type: 'image/jpeg' },
      { field: 'file', name: 'upload-image-tmp.png', type: 'image/heic' },
      { field: 'file', name: 'upload-image-tmp.png', type: 'image/png' },
    ]);
    expect(screen.queryByText('上传中...')).toBeNull();
  });

  it.each([
    [false, 20],
    [true, 1],
  ])('single=%s lets the album give at most %s', async (single, limit) => {
    render(<OverlayHost />);
    act(() => UImageUploaderUtils.selectImages(null, () => {}, single));
    await chooseRow('从相册中选取');
    expect(bed.picker.calls).toEqual([{ method: 'pickImages', args: { limit, quality: 0.8 } }]);
  });

  it('sends a camera picture under its own name', async () => {
    render(<OverlayHost />);
    bed.picker.photo = {
      ...(await bed.server.file('IMG_1.jpg')),
      uri: 'memory://camera/IMG_1.jpg',
    };
    // The uri was replaced above, so bytes must exist under the new one for the upload to read.
    await bed.server.store.writeBytes('memory://camera/IMG_1.jpg', new Uint8Array([9]));
    const uploaded: unknown[] = [];
    act(() => UImageUploaderUtils.selectImages(null, (id) => uploaded.push(id), false));
    await chooseRow('启用相机');
    expect(uploaded).toEqual(['img1']);
    expect(bed.server.parts[0]?.name).toBe('IMG_1.jpg');
    // Uploading must leave the camera's own file in place.
    expect(await bed.server.store.exists('memory://camera/IMG_1.jpg')).toBe(true);
  });

  it.each([
    ['an empty album pick', '从相册中选取', () => (bed.picker.images = []), '选择图片失败'],
    [
      'a failing album',
      '从相册中选取',
      () => (bed.picker.images = new Error('denied')),
      '选择图片失败',
    ],
    ['no camera picture', '启用相机', () => (bed.picker.photo = null), '获取失败!'],
  ])('%s toasts and uploads nothing', async (_case, row, arrange, toast) => {
    render(<OverlayHost />);
    // The table holds functions so that the picker is set up when the case runs, not while the
    // table is being built. An empty pick and a throwing picker both end as an empty file list,
    // hence the same toast.
    arrange();
    const uploaded = jest.fn();
    act(() => UImageUploaderUtils.selectImages(null, uploaded, false));
    await chooseRow(row);
    expect(screen.getByText(toast)).toBeOnTheScreen();
    expect(bed.server.post).not.toHaveBeenCalled();
    expect(uploaded).not.toHaveBeenCalled();
  });

  it('stops the run at a transport failure and says so', async () => {
    render(<OverlayHost />);
    bed.picker.images = [await bed.server.file('a.jpg'), await bed.server.file('b.jpg')];
    // A rejected request throws out of the whole loop, so b.jpg is never posted. The error text
    // has no Chinese characters, so the user sees the general network message instead.
    bed.server.answer(new TypeError('Network request failed'));
    const uploaded = jest.fn();
    act(() => UImageUploaderUtils.selectImages(null, uploaded, false));
    await chooseRow('从相册中选取');
    expect(bed.server.post).toHaveBeenCalledTimes(1);
    expect(uploaded).not.toHaveBeenCalled();
    expect(screen.getByText('图片上传失败，请检查网络后重试')).toBeOnTheScreen();
    expect(screen.queryByText('上传中...')).toBeNull();
  });

  it('closing the sheet ends the run quietly', async () => {
    render(<OverlayHost />);
    act(() => UImageUploaderUtils.selectImages(null, () => {}, false));
    await flushUi();
    // Pressing the barrier closes the sheet without a source, and the run returns before any
    // picker is asked.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await flushUi();
    expect(bed.picker.calls).toEqual([]);
    expect(screen.queryByTestId('source-sheet')).toBeNull();
  });
});

describe('UImageUploader', () => {
  function Form({ initial, log }: { initial: string[] | null; log: string[][] }) {
    const [value, setValue] = React.useState<string[] | null>(initial);
    return (
      <>
        <UImageUploader
          value={value}
          onChanged={(v) => {
            log.push(v);
            // Handing the reported list back as the value mimics a real form. The field recognises
            // its own list and does not take it over again.
            setValue(v);
          }}
        />
        <OverlayHost />
      </>
    );
  }

  it('appends to the form list with a new list each time', async () => {
    const initial = ['old'];
    const log: string[][] = [];
    render(<Form initial={initial} log={log} />);
    // The grid draws neither cells nor the add tile until it has a width, so this must come before
    // the press on "添加".
    layOutGrid();
    bed.picker.images = [await bed.server.file('a.jpg'), await bed.server.file('b.jpg')];
    fireEvent.press(screen.getByLabelText('添加'));
    await chooseRow('从相册中选取');
    expect(log).toEqual([
      ['old', 'img1'],
      ['old', 'img1', 'img2'],
    ]);
    // Appending copies the list, so the array the form passed in stays untouched.
    expect(initial).toEqual(['old']);
    expect(screen.getAllByTestId('upload-image-cell')).toHaveLength(3);
  });

  it('starts empty without a value and keeps every id of two overlapping runs', async () => {
    const log: string[][] = [];
    render(<Form initial={null} log={log} />);
    layOutGrid();
    expect(screen.queryAllByTestId('upload-image-cell')).toHaveLength(0);
    // The first run's answer is held back while a second run completes.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Only the first post is held; the second run's post falls through to the test server's usual
    // answer, "img1".
    bed.server.post.mockImplementationOnce(async () => {
      await held;
      return { status: 200, text: async () => '{"status":0,"model":{"id":"first"}}' };
    });
    bed.picker.images = [await bed.server.file('a.jpg')];
    fireEvent.press(screen.getByLabelText('添加'));
    await chooseRow('从相册中选取');
    // A second run starts while the first waits (between two pictures, no dialog stands).
    fireEvent.press(screen.getByLabelText('添加'));
    await chooseRow('从相册中选取');
    await act(async () => release());
    for (let i = 0; i < 5; i++) await flushUi();
    // The second run finishes first, so the ids arrive as "img1", "first"; sorting keeps the check
    // independent of that order. Both survive because each append starts from the model's current
    // list, not from the one rendered when its run began.
    expect(log.at(-1)?.sort()).toEqual(['first', 'img1']);
  });

  it('"删除" removes every copy of the id; "放大" opens the gallery at it', async () => {
    const log: string[][] = [];
    const gallery = jest.spyOn(FadeRoute, 'jumpToGallery').mockImplementation(() => {});
    render(<Form initial={['x', 'y', 'x']} log={log} />);
    layOutGrid();
    fireEvent.press(screen.getAllByTestId('upload-image-cell')[1]!);
    // The menu is shown only after the cell's position has been awaited, so its rows do not exist
    // right after the press.
    await flushUi();
    fireEvent.press(screen.getByText('放大'));
    await flushUi();
    expect(gallery).toHaveBeenCalledWith(1, ['x', 'y', 'x'], null);

    fireEvent.press(screen.getAllByTestId('upload-image-cell')[2]!);
    await flushUi();
    fireEvent.press(screen.getByText('删除'));
    await flushUi();
    // Deleting goes by id, not position: pressing the third cell, "x", also removes the first, and
    // ['x', 'y', 'x'] becomes ['y'] in a single report.
    expect(log).toEqual([['y']]);
    expect(screen.getAllByTestId('upload-image-cell')).toHaveLength(1);
  });
});
