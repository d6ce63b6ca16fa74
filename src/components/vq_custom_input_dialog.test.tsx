/*
 * Opens the input dialog in a real overlay host above a second modal entry. That lower entry lets
 * the tests tell closing the dialog apart from closing something else.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CustomInputDialog } from './vq_custom_input_dialog';
import { Overlay, OverlayHandle, OverlayHost } from './vq_overlay';

/**
 * The host is rendered first, then both entries are shown inside one `act`, so their updates are
 * on screen before a test queries them. The order matters: the dialog must be the upper entry.
 */
function open(value: string | null, onOk = jest.fn()) {
  render(<OverlayHost />);
  let below!: OverlayHandle;
  let dialog!: OverlayHandle;
  act(() => {
    below = Overlay.show(() => <Text>below</Text>, { modal: true });
    dialog = Overlay.show(
      () => <CustomInputDialog title="修改昵称" value={value} hint="请输入昵称" onOk={onOk} />,
      {
        modal: true,
      },
    );
  });
  return { onOk, below, dialog };
}

// `Overlay` is shared by all the tests, so entries left open by one would still be there in the
// next.
beforeEach(() => Overlay.clear());

describe('CustomInputDialog', () => {
  it('starts with the value centred and hands the text to onOk', () => {
    const { onOk, dialog, below } = open('Ann 2');
    const input = screen.getByTestId('custom-input');
    expect(input.props.value).toBe('Ann 2');
    expect(input.props.textAlign).toBe('center');
    fireEvent.changeText(input, 'Bob!');
    fireEvent.press(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledWith('Bob!');
    expect(dialog.closed).toBe(true);
    expect(below.closed).toBe(false);
  });

  it.each([
    ['确定 on an empty field', '确定'],
    ['取消', '取消'],
  ])('%s closes only this dialog without calling onOk', (_n, button) => {
    // Confirm starts from an empty field, cancel from a filled one, so the second case shows that
    // cancel drops text that could have been sent.
    const { onOk, dialog, below } = open(button === '确定' ? '' : 'x');
    fireEvent.press(screen.getByText(button));
    expect(onOk).not.toHaveBeenCalled();
    expect(dialog.closed).toBe(true);
    expect(below.closed).toBe(false);
    expect(screen.getByText('below')).toBeOnTheScreen();
  });

  it('shows the clear icon while the field holds text', () => {
    open(null);
    // A null value becomes an empty field, so there is nothing to clear yet.
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.changeText(screen.getByTestId('custom-input'), 'a');
    fireEvent.press(screen.getByLabelText('清除'));
    expect(screen.getByTestId('custom-input').props.value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
  });
});
