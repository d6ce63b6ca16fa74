/*
 * Checks how UList places dividers between its rows, and that a touch released on a row's text
 * reaches the list's own handler and dismisses the keyboard.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Text } from 'react-native';

import { UList, UListEditableContent, UListItem, UListTitle } from './UList';

describe('UList', () => {
  // The trailing null child is dropped before rows are counted, and a divider goes in front of
  // each row but the first: 3 rows give 2, while 1 or 0 give none.
  it.each([
    [3, 2],
    [1, 0],
    [0, 0],
  ])('%i rows have %i dividers', (rows, dividers) => {
    render(
      <UList itemVerticalPadding={8}>
        {Array.from({ length: rows }, (_, i) => (
          <Text key={i}>row {i}</Text>
        ))}
        {null}
      </UList>,
    );
    expect(screen.queryAllByTestId('u-list-divider')).toHaveLength(dividers);
    expect(screen.queryAllByText(/^row /)).toHaveLength(rows);
  });

  it('a tap on the list closes the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(
      <UList>
        <UListItem
          title={<UListTitle text="组别" />}
          content={<UListEditableContent child={<Text>少年组</Text>} />}
        />
      </UList>,
    );
    // The event starts at the title and is handled by the ancestor list. Its empty nativeEvent has
    // no target, so it cannot pass for a click in a text field.
    fireEvent(screen.getByText('组别'), 'responderRelease', { nativeEvent: {} });
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });
});
