/*
 * Runs the picture upload components and their upload helpers against a shared test bed that
 * stands in for the picker and the server. A test first sets what the picker returns and what the
 * server answers, then presses the add tile and chooses a row. It then checks the ids reported
 * through onChanged, the pictures shown and the messages on screen. OverlayHost is mounted beside
 * the component in these tests, since the rows, dialog and messages are looked up on the same
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { chooseRow, flushUi, layOutGrid } from '../platform/testing/ui_steps';
import { uploadTestbed } from '../testing/upload_testbed';
import { ShopPaperImgDao, VqImageUpload } from './vq_image_upload';
import { VqLoadingDialog } from './vq_loading';
import { Util, VqMultiImageUpload } from './vq_multi_image';
import { OverlayHost } from './vq_overlay';

const bed = uploadTestbed();

describe('Util.uploadImg and ShopPaperImgDao.uploadImg', () => {
  it.each([
    ['Util', (path: string) => Util.uploadImg(path)],
    ['ShopPaperImgDao', (path: string) => ShopPaperImgDao.uploadImg(path)],
  ])('%s yields the answer, and throws "后端接口异常" on HTTP 500', async (_name, upload) => {
    const file = await bed.server.file('p.jpg');
    // With no answer queued, the bed replies with status 0 and the id img1; later tests count on
    // this default.
    await expect(upload(file.uri)).resolves.toEqual({ status: 0, model: { id: 'img1' } });
    expect(bed.server.parts[0]?.name).toBe('p.jpg');
    bed.server.answer({ http: 500 });
    await expect(upload(file.uri)).rejects.toThrow('后端接口异常');
  });
});

describe('VqMultiImageUpload', () => {
  it('shows the add tile alone, then grows as album pictures are stored under digit names', async () => {
    // The clock is fixed because the stored names are checked against it below: 1700000000123 fits
    // the pattern as 17000000 followed by 00123.
    jest.setSystemTime(1_700_000_000_123);
    const onChanged = jest.fn();
    render(
      <>
        <VqMultiImageUpload onChanged={onChanged} />
        <OverlayHost />
      </>,
    );
    layOutGrid();
    expect(screen.queryAllByTestId('upload-image-cell')).toHaveLength(0);
    bed.picker.images = [
      await bed.server.file('a.jpg'),
      await bed.server.file('b.jpg'),
      await bed.server.file('c.jpg'),
    ];
    // Two answers are queued for three pictures. The first stores a, the second is refused by its
    // status, and the third falls back to the default img1. So onChanged fires twice, with the
    // list grown so far, and the refused picture leaves no gap.
    bed.server.answer({ body: { status: 0, model: { id: 'a' } } }, { body: { status: 1 } });
    const dialog = jest.spyOn(VqLoadingDialog, '_show');
    fireEvent.press(screen.getByLabelText('添加'));
    await chooseRow('从相册中选取');
    expect(onChanged.mock.calls).toEqual([[['a']], [['a', 'img1']]]);
    expect(bed.server.parts).toHaveLength(3);
    // The sent name ends in .png although the picked files are .jpg: it is made anew, not taken
    // from the file.
    for (const p of bed.server.parts) expect(p.name).toMatch(/^17000000\d{5}\.png$/);
    expect(dialog).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('upload-image-cell')).toHaveLength(2);
  });

  it('says "后端接口异常" when the server fails a camera picture, after the dialog closed', async () => {
    render(
      <>
        <VqMultiImageUpload />
        <OverlayHost />
      </>,
    );
    layOutGrid();
    bed.picker.photo = await bed.server.file('cam.jpg');
    bed.server.answer({ http: 502 });
    fireEvent.press(screen.getByLabelText('添加'));
    await chooseRow('启用相机');
    expect(screen.queryByText('上传中...')).toBeNull();
    expect(screen.getByText('后端接口异常')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('upload-image-cell')).toHaveLength(0);
  });
});

/**
 * The query throws unless exactly one Image is mounted, so reading the address also proves that a
 * single picture is shown.
 */
const shownUri = () => screen.UNSAFE_getByType(Image).props.source?.uri as string;

describe('VqImageUpload', () => {
  // Rerendering Host with another image keeps the same VqImageUpload mounted, so the new value
  // reaches it as a prop change with its state intact.
  function Host({ image, onChanged }: { image?: string | null; onChanged?: (id: string) => void }) {
    return (
      <>
        <VqImageUpload image={image} onChanged={onChanged} unread={80} />
        <OverlayHost />
      </>
    );
  }

  it.each([[''], [null]])('with image %p shows only the add tile', (image) => {
    render(<Host image={image} />);
    expect(screen.queryByTestId('upload-image-cell')).toBeNull();
    expect(screen.getByLabelText('添加')).toBeOnTheScreen();
  });

  it('takes over an image that arrives later, until the user changes it', async () => {
    const onChanged = jest.fn();
    const ui = render(<Host image={null} onChanged={onChanged} />);
    // Nothing has been picked yet, so the prop still decides which picture is shown.
    ui.rerender(<Host image="loaded" onChanged={onChanged} />);
    expect(shownUri()).toContain('loaded');

    bed.picker.images = [await bed.server.file('new.jpg')];
    fireEvent.press(screen.getByLabelText('添加'));
    await chooseRow('从相册中选取');
    expect(bed.picker.calls[0]).toEqual({ method: 'pickImages', args: { limit: 1, quality: 1 } });
    expect(onChanged).toHaveBeenLastCalledWith('img1');
    ui.rerender(<Host image="reloaded" onChanged={onChanged} />);
    // The user's own picture stays.
    expect(shownUri()).toContain('img1');
    fireEvent.press(screen.getByTestId('upload-image-cell'));
    await flushUi();
    fireEvent.press(screen.getByText('删除'));
    await flushUi();
    // Deleting reports an empty string rather than null, which matches the id's string type.
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('upload-image-cell')).toBeNull();
  });

  it.each([
    ['从相册中选取', '获取图片失败!', () => (bed.picker.images = [])],
    ['拍照上传', '获取失败!', () => (bed.picker.photo = null)],
  ])('"%s" with nothing picked toasts %s', async (row, toast, arrange) => {
    render(<Host />);
    // The picker is emptied after the render but before the press, since it is asked only once a
    // row is chosen. The album reports nothing picked as an empty list, the camera as null.
    arrange();
    fireEvent.press(screen.getByLabelText('添加'));
    await chooseRow(row);
    expect(screen.getByText(toast)).toBeOnTheScreen();
    expect(bed.server.post).not.toHaveBeenCalled();
  });

  describe('an upload the server never answers', () => {
    // The endpoint takes the picture and never answers; it ends only when aborted.
    function stall() {
      let aborted = false;
      // Only the next post hangs; later ones get the bed's usual behaviour. The promise settles
      // solely through the abort signal, so the test can finish only if the component really
      // aborts.
      bed.server.post.mockImplementationOnce(
        (_url, _form, { signal }) =>
          new Promise((_resolve, reject) =>
            signal.addEventListener('abort', () => {
              aborted = true;
              reject(new Error('aborted'));
            }),
          ),
      );
      return {
        // A getter reads the flag at the time of the check. A plain property would keep the false
        // it was given when stall returned.
        get aborted() {
          return aborted;
        },
      };
    }

    it.each([
      [
        'a tap outside the dialog leaves it, and nothing is said',
        () => fireEvent.press(screen.getByTestId('overlay-barrier')),
        '',
      ],
      [
        'a minute without a byte moving ends it, with the failure text',
        () => jest.advanceTimersByTime(60_000),
        '图片上传失败，请检查网络后重试',
      ],
    ])('%s; the upload is aborted and the stored picture stays', async (_case, end, text) => {
      const onChanged = jest.fn();
      render(<Host image="kept" onChanged={onChanged} />);
      bed.picker.photo = await bed.server.file('cam.jpg');
      // The stall must be in place before the row is chosen, because choosing it starts the
      // upload.
      const upload = stall();
      fireEvent.press(screen.getByLabelText('添加'));
      await chooseRow('拍照上传');
      // Seeing the dialog first proves the upload is under way, so its absence later means it was
      // closed.
      expect(screen.getByText('上传中...')).toBeOnTheScreen();
      act(() => end());
      await flushUi();
      expect(upload.aborted).toBe(true);
      expect(screen.queryByText('上传中...')).toBeNull();
      expect(onChanged).not.toHaveBeenCalled();
      expect(shownUri()).toContain('kept');
      // An empty text marks the case where the user left by choice, and there the failure message
      // must be absent.
      if (text) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText('图片上传失败，请检查网络后重试')).toBeNull();
    });
  });

  it('changes nothing and says why when the server refuses the picture', async () => {
    const onChanged = jest.fn();
    render(<Host image="kept" onChanged={onChanged} />);
    bed.picker.photo = await bed.server.file('cam.jpg');
    // This refusal comes in an ordinary answer with a non-zero status, so the server's own message
    // is shown instead of a general failure text, and the kept picture remains.
    bed.server.answer({ body: { status: 3, message: '图片太大' } });
    fireEvent.press(screen.getByLabelText('添加'));
    await chooseRow('拍照上传');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('upload-image-cell')).toBeOnTheScreen();
    expect(screen.getByText('图片太大')).toBeOnTheScreen();
  });
});
