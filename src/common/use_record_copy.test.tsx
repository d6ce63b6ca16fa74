/*
 * Draws a small row on useRecordCopy and checks when the row's own change outlives a redraw. What
 * counts is whether the record is the same object, not whether its contents are equal.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { useRecordCopy } from './use_record_copy';

function Row({ record }: { record: { count: number } }) {
  const [count, set] = useRecordCopy(record, record.count);
  return (
    <Pressable onPress={() => set(count + 1)}>
      <Text>{`${count}阅读`}</Text>
    </Pressable>
  );
}

describe('useRecordCopy', () => {
  it('keeps its own change while the record stays, and takes a new record’s value', () => {
    const first = { count: 5 };
    const view = render(<Row record={first} />);
    fireEvent.press(screen.getByText('5阅读'));
    view.rerender(<Row record={first} />);
    expect(screen.getByText('6阅读')).toBeTruthy();
    view.rerender(<Row record={{ count: 9 }} />);
    expect(screen.getByText('9阅读')).toBeTruthy();
    // A reloaded record whose value equals the one before the row's change still brings it.
    fireEvent.press(screen.getByText('9阅读'));
    // The press made the count 10; this record is equal in content but a new object, so the row
    // returns to 9.
    view.rerender(<Row record={{ count: 9 }} />);
    expect(screen.getByText('9阅读')).toBeTruthy();
  });
});
