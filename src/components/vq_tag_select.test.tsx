import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../common/colors';
import { VqTagSelect, type VqTagSelectOwner } from './vq_tag_select';

describe('VqTagSelect', () => {
  // The score page's handle is bound late: the tag reads it on every draw.
  function makeOwner(result: Promise<unknown> = Promise.resolve()) {
    const owner = {
      selectedIndex: 0,
      onSelectedChanged: jest.fn((i: number) => {
        owner.selectedIndex = i;
        return result;
      }),
    } satisfies VqTagSelectOwner;
    return owner;
  }

  function row(owner: VqTagSelectOwner) {
    return (
      <>
        <VqTagSelect index={0} owner={owner} label="个人" />
        <VqTagSelect index={1} owner={owner} label="团体" />
      </>
    );
  }

  function chipColor(label: string) {
    return StyleSheet.flatten(screen.getByText(label).props.style).backgroundColor;
  }

  it('shows the owner selection and reports taps to it', () => {
    const owner = makeOwner();
    const { rerender } = render(row(owner));
    expect(chipColor('个人')).toBe(Colors.blue);
    expect(chipColor('团体')).toBe(Colors.grey);

    fireEvent.press(screen.getByText('团体'));
    expect(owner.onSelectedChanged).toHaveBeenCalledWith(1);
    // No state of its own: the new selection shows once the owner redraws the row.
    expect(chipColor('团体')).toBe(Colors.grey);
    rerender(row(owner));
    expect(chipColor('团体')).toBe(Colors.blue);
    expect(chipColor('个人')).toBe(Colors.grey);
    // Screen readers (and the web build) hear which chip is checked.
    expect(screen.getByRole('radio', { name: '团体', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '个人', checked: false })).toBeTruthy();
  });
});
