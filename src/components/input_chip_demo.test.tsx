/*
 * Checks that the chip list draws nothing when empty, and that a delete press only reports the id
 * while the parent's next `items` decides what is shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { InputChipDemo } from './input_chip_demo';

describe('InputChipDemo', () => {
  // The second person has an empty imageUrl, which covers a chip without a picture.
  const people = [
    { id: 'a', name: '张三', imageUrl: 'https://img.example/a.png' },
    { id: 'b', name: '李四', imageUrl: '' },
  ];

  it('draws nothing for an empty list', () => {
    render(<InputChipDemo items={[]} onDelete={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('reports a delete and leaves the chip until the screen removes it', () => {
    const onDelete = jest.fn();
    const { rerender } = render(<InputChipDemo items={people} onDelete={onDelete} />);
    fireEvent.press(screen.getByTestId('chip-delete-b'));
    expect(onDelete).toHaveBeenCalledWith('b');
    expect(screen.getByText('李四')).toBeTruthy();

    // Plays the screen's part by passing a list without the deleted person.
    rerender(<InputChipDemo items={people.slice(0, 1)} onDelete={onDelete} />);
    expect(screen.queryByText('李四')).toBeNull();
    expect(screen.getByText('张三')).toBeTruthy();
  });
});
