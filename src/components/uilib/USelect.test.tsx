/*
 * Drives USelect the way a user would: pressing the label opens a sheet, scrolling or tapping
 * picks a wheel row, and 确认 reports that row's id through onChanged. Closing by any of the other
 * ways tested reports nothing. Overlay is shared between tests, so it is cleared after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../../common/colors';
import { setSize } from '../../common/vq_design_scale';
import { Overlay, OverlayHost } from '../vq_overlay';
import { USelect } from './USelect';

/**
 * Ids start at 1 while wheel rows start at 0, so row 2 reports id 3; a mix-up of index and id
 * would show.
 */
const OPTIONS = [
  { id: 1, name: '男子组' },
  { id: 2, name: '女子组' },
  { id: 3, name: '少年组' },
];

/**
 * Options are loosely typed and cast so that tests can pass malformed entries. The host is
 * rendered beside the select so that the opened sheet can be queried on the same screen.
 */
function renderSelect(value: unknown, options: unknown[] = OPTIONS) {
  const onChanged = jest.fn();
  render(
    <>
      <USelect value={value} onChanged={onChanged} options={options as never} />
      <OverlayHost />
    </>,
  );
  return onChanged;
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * Row 0 is a valid result, hence ?? and not ||, which would turn it into null. Only the first
 * three rows are looked at.
 */
const selectedRow = () =>
  [0, 1, 2].find(
    (i) => screen.queryByTestId(`wheel-row-${i}`)?.props.accessibilityState?.selected,
  ) ?? null;

afterEach(() => act(() => Overlay.clear()));

describe('USelect', () => {
  // Without a match the label shows the hint, but the wheel still opens on row 0, so confirming
  // without moving reports id 1. The string '3' does not match the number 3.
  it.each([
    ['a matching id', 3, '少年组', Colors.black, 2, 3],
    ['no match', 9, '请选择', Colors.black26, 0, 1],
    ['no value', null, '请选择', Colors.black26, 0, 1],
    ['an id of another type (strict)', '3', '请选择', Colors.black26, 0, 1],
  ])(
    '%s: label, opening row and confirm without moving',
    (_, value, label, colour, row, reported) => {
      const onChanged = renderSelect(value);
      expect(colourOf(label)).toBe(colour);
      fireEvent.press(screen.getByText(label));
      // The search is limited to the sheet because in the unmatched cases the label behind it
      // carries the same text.
      expect(within(screen.getByTestId('u-select-sheet')).getByText('请选择')).toBeTruthy();
      expect(selectedRow()).toBe(row);
      fireEvent.press(screen.getByText('确认'));
      expect(onChanged.mock.calls).toEqual([[reported]]);
      expect(screen.queryByTestId('u-select-sheet')).toBeNull();
    },
  );

  it('reports the row the wheel was turned to', () => {
    const onChanged = renderSelect(1);
    fireEvent.press(screen.getByText('男子组'));
    // Seven rows of content in a five-row window leave two rows of travel, so an offset of 2.2
    // rows lies past the end and must still give row 2, id 3.
    const row = setSize(80);
    fireEvent.scroll(screen.getByTestId('u-wheel'), {
      nativeEvent: {
        contentOffset: { x: 0, y: row * 2.2 },
        layoutMeasurement: { width: 300, height: row * 5 },
        contentSize: { width: 300, height: row * 7 },
      },
    });
    expect(selectedRow()).toBe(2);
    fireEvent.press(screen.getByText('确认'));
    expect(onChanged).toHaveBeenCalledWith(3);
  });

  it('a tapped row is confirmed while the wheel is still turning to it; a drag then moves on', () => {
    const onChanged = renderSelect(1);
    fireEvent.press(screen.getByText('男子组'));
    fireEvent.press(screen.getByText('少年组'));
    const row = setSize(80);
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('u-wheel'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 300, height: row * 5 },
          contentSize: { width: 300, height: row * 7 },
        },
      });
    // The turn passes the first rows on its way down.
    scrollTo(row * 0.3);
    // By offset alone 1.1 would mean row 1, but the tapped row 2 has to stay selected while the
    // wheel passes.
    scrollTo(row * 1.1);
    expect(selectedRow()).toBe(2);
    scrollTo(row * 2);
    // A drag hands control back to the offset: the same 1.1 that was ignored before now selects
    // row 1, so id 2 is reported.
    fireEvent(screen.getByTestId('u-wheel'), 'scrollBeginDrag');
    scrollTo(row * 1.1);
    expect(selectedRow()).toBe(1);
    fireEvent.press(screen.getByText('确认'));
    expect(onChanged.mock.calls).toEqual([[2]]);
  });

  it('a tap on a row selects it', () => {
    const onChanged = renderSelect(null);
    fireEvent.press(screen.getByText('请选择'));
    fireEvent.press(screen.getByText('女子组'));
    fireEvent.press(screen.getByText('确认'));
    expect(onChanged).toHaveBeenCalledWith(2);
  });

  // Each way of closing is a function because its target exists only after the sheet has been
  // opened.
  it.each([
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
    ['back', () => act(() => void Overlay.closeTop())],
  ])('%s closes and reports nothing', (_, close) => {
    const onChanged = renderSelect(2);
    fireEvent.press(screen.getByText('女子组'));
    close();
    expect(screen.queryByTestId('u-select-sheet')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // There is no row to fall back on here, unlike an unmatched id with options, where confirming
  // reports the first one.
  it('with no options opens empty and confirming reports nothing, so a saved id stays', () => {
    const onChanged = renderSelect(5, []);
    fireEvent.press(screen.getByText('请选择'));
    expect(screen.getByTestId('u-select-sheet')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('u-select-sheet')).toBeNull();
  });

  it('skips entries that are not option maps', () => {
    const onChanged = renderSelect(2, [null, 'x', { id: 2, name: '女子组' }]);
    fireEvent.press(screen.getByText('女子组'));
    fireEvent.press(screen.getByText('确认'));
    expect(onChanged).toHaveBeenCalledWith(2);
  });
});

// The number 12 is shown as text, while an object or an array gives no text. The array matters
// because React would otherwise draw the string inside it.
it('an option whose name is no text draws nothing for it, never "[object Object]"', () => {
  renderSelect(2, [
    { id: 1, name: { zh: '男子组' } },
    { id: 2, name: 12 },
    { id: 3, name: ['少年组'] },
  ]);
  fireEvent.press(screen.getByText('12'));
  expect(screen.queryByText(/object|少年组|男子组/)).toBeNull();
});
