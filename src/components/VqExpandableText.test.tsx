import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { VqExpandableText } from './VqExpandableText';

const hidden = { includeHiddenElements: true };

// Layout does not run under Jest: the hidden copies report the heights a device would measure.
function lay(clipped: number, whole: number) {
  const at = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
  fireEvent(screen.getByTestId('expandable-measure-clipped', hidden), 'layout', at(clipped));
  fireEvent(screen.getByTestId('expandable-measure-whole', hidden), 'layout', at(whole));
}

// The measuring copies are hidden from the screen reader, so queries see only the shown text.
function visibleText() {
  return screen.getByText(/行/);
}

const FIVE_LINES = '第一行\n第二行\n第三行\n第四行\n第五行';

describe('VqExpandableText', () => {
  it('shows a text that fits without a toggle', () => {
    render(<VqExpandableText text="一行字" />);
    lay(20, 20);
    expect(screen.queryByTestId('icon-expand-more')).toBeNull();
    expect(visibleText().props.numberOfLines).toBeUndefined();
  });

  it('clips a long text to two lines and toggles it', () => {
    render(<VqExpandableText text={FIVE_LINES} />);
    lay(40, 100);
    expect(visibleText().props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId('icon-expand-more'));
    expect(visibleText().props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByTestId('icon-expand-less'));
    expect(visibleText().props.numberOfLines).toBe(2);
  });

  it('shows text that arrives later, collapsed and measured anew', () => {
    const { rerender } = render(<VqExpandableText text={null} />);
    lay(0, 0);
    rerender(<VqExpandableText text={FIVE_LINES} />);
    expect(visibleText().props.children).toBe(FIVE_LINES);
    lay(40, 100);
    fireEvent.press(screen.getByTestId('icon-expand-more'));

    rerender(<VqExpandableText text={`${FIVE_LINES}\n第六行`} />);
    // The old measurement does not carry over to the new text.
    expect(screen.queryByTestId('icon-expand-less')).toBeNull();
    lay(40, 120);
    expect(screen.getByTestId('icon-expand-more')).toBeTruthy();
    expect(visibleText().props.children).toBe(`${FIVE_LINES}\n第六行`);
  });
});
