/*
 * Checks which menu item is highlighted when the bar keeps its own choice and when the screen
 * dictates one through selectedId. The highlight is read from the label's colour and weight, and
 * every redraw passes newly built items, so the choice can survive only by id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../common/colors';
import { VqMenu, type VqMenuItem } from './vq_menu';

/**
 * The style prop may be nested or an array, so it is flattened before single values are compared.
 */
function labelStyle(name: string) {
  return StyleSheet.flatten(screen.getByText(name).props.style);
}

/**
 * The first id is 0 on purpose useful: a truthiness test on ids would treat it as missing.
 */
function menuItems(onClick = jest.fn()): VqMenuItem[] {
  return [
    { name: '所有代表队', id: 0, onClick: () => onClick(0) },
    { name: '我的代表队', id: 1, onClick: () => onClick(1) },
  ];
}

describe('VqMenu', () => {
  it('selects the first item by default, and a tap selects and calls onClick', () => {
    const onClick = jest.fn();
    render(<VqMenu items={menuItems(onClick)} height={88} fontSize={28} />);
    expect(labelStyle('所有代表队')).toMatchObject({ color: Colors.blue, fontWeight: '700' });
    expect(labelStyle('我的代表队')).toMatchObject({ color: Colors.black, fontWeight: '500' });

    fireEvent.press(screen.getByText('我的代表队'));
    expect(onClick).toHaveBeenCalledWith(1);
    expect(labelStyle('我的代表队')).toMatchObject({ color: Colors.blue, fontWeight: '700' });
  });

  it('keeps the chosen item across redraws of the screen when no id is given', () => {
    const onClick = jest.fn();
    const { rerender } = render(<VqMenu items={menuItems(onClick)} height={88} fontSize={28} />);
    fireEvent.press(screen.getByText('我的代表队'));
    // The screen redraws with fresh item maps, as a screen does on every build.
    rerender(<VqMenu items={menuItems(onClick)} height={88} fontSize={28} />);
    // The new items are different objects, but id 1 is still among them. The bar falls back to the
    // first item only when the remembered id has gone.
    expect(labelStyle('我的代表队')).toMatchObject({ color: Colors.blue });
    expect(labelStyle('所有代表队')).toMatchObject({ color: Colors.black });
  });

  it('follows a given id, compared strictly', () => {
    const { rerender } = render(
      <VqMenu items={menuItems()} selectedId={1} height={88} fontSize={28} />,
    );
    expect(labelStyle('我的代表队')).toMatchObject({ color: Colors.blue, fontWeight: '700' });
    expect(labelStyle('所有代表队')).toMatchObject({ color: Colors.black, fontWeight: '500' });

    // 0 counts as a given id because the component compares with undefined, so the highlight moves
    // back to the first item.
    rerender(<VqMenu items={menuItems()} selectedId={0} height={88} fontSize={28} />);
    expect(labelStyle('所有代表队')).toMatchObject({ color: Colors.blue });

    // The string "1" matches neither number. As an id was given, the fallback to the first item
    // doesn't apply and nothing is highlighted.
    rerender(<VqMenu items={menuItems()} selectedId="1" height={88} fontSize={28} />);
    expect(labelStyle('所有代表队')).toMatchObject({ color: Colors.black });
    expect(labelStyle('我的代表队')).toMatchObject({ color: Colors.black });
  });
});
