/*
 * Renders the row that InfoItem.buildInfoItem returns and checks its value text, copy control,
 * right edge and taps. The clipboard module and Toast.toast are mocked, so a copy can be made to
 * succeed or fail and the message to the user can be read from the recorded calls.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Text } from 'react-native';

import { InfoItem } from './info_item';
import { Toast } from './vq_toast';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// Clearing drops recorded calls but keeps the mock's implementation, so setStringAsync still
// resolves to true in each test.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Toast, 'toast').mockResolvedValue(undefined as never);
});

describe('InfoItem.buildInfoItem', () => {
  it('shows "(空)" for an absent value, with no copy control', () => {
    render(InfoItem.buildInfoItem('手机号', null, { copy: true }));
    expect(screen.getByText('(空)')).toBeTruthy();
    expect(screen.queryByText('复制')).toBeNull();
  });

  it('copies the value and says so', async () => {
    const onClick = jest.fn();
    render(InfoItem.buildInfoItem('邀请码', 'AB12', { copy: true, onClick }));
    fireEvent.press(screen.getByText('复制'));
    // The toast comes only after the clipboard promise settles, so the check has to wait.
    await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith(null, '复制成功'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('AB12');
    // The copy control sits inside the pressable row, and its press must not count as a tap on the
    // row.
    expect(onClick).not.toHaveBeenCalled();
  });

  it('tells the user when the clipboard refuses', async () => {
    // Rejects the next call only; later calls use the default again.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    render(InfoItem.buildInfoItem('邀请码', 'AB12', { copy: true }));
    fireEvent.press(screen.getByText('复制'));
    await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith(null, '复制失败'));
    expect(Toast.toast).not.toHaveBeenCalledWith(null, '复制成功');
  });

  // Columns are showArrow, the test id that must be present and the one that must be absent.
  it.each([
    [true, 'icon-keyboard-arrow-right', 'info-item-gap'],
    [false, 'info-item-gap', 'icon-keyboard-arrow-right'],
  ])('with showArrow %s shows %s', (showArrow, shown, absent) => {
    render(InfoItem.buildInfoItem('昵称', '小明', { showArrow, rigthWidget: <Text>徽章</Text> }));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
    expect(screen.getByText('徽章')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with btn %s a tap on the row calls onClick %i times', (btn, times) => {
    const onClick = jest.fn();
    render(InfoItem.buildInfoItem('昵称', '小明', { btn, onClick }));
    fireEvent.press(screen.getByText('昵称'));
    expect(onClick).toHaveBeenCalledTimes(times);
  });
});
