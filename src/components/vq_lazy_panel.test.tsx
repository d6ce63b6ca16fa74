/*
 * Checks when the lazy panel shows its content and which model states it subscribes to on the way.
 * States are either settled before rendering or moved along inside act, since a change reaches the
 * panel through its listener and ends in a redraw.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { VqModelState } from '../common/vq_object';
import { VqLazyPanel } from './vq_lazy_panel';

function settled<T>(value: T) {
  const s = new VqModelState<T>();
  s.success(value);
  return s;
}

describe('VqLazyPanel', () => {
  it('builds at once when every state has settled', () => {
    const a = settled('A');
    const b = settled('B');
    render(
      <VqLazyPanel
        states={[a, b]}
        builder={(_c, [x, y]) => <Text>{`${x.value}${y.value}`}</Text>}
      />,
    );
    expect(screen.getByText('AB')).toBeOnTheScreen();
    // Only states that are still NEW when the panel mounts get a listener, so settled ones keep an
    // empty list.
    expect(a.listeners).toHaveLength(0);
  });

  it('waits for a NEW state, listens to it only, then shows the content', () => {
    const a = settled('A');
    const b = new VqModelState<string>();
    render(
      <VqLazyPanel states={[a, b]} builder={(_c, [, y]) => <Text>{`got ${y.value}`}</Text>} />,
    );
    expect(screen.queryByText(/got/)).toBeNull();
    expect(a.listeners).toHaveLength(0);
    expect(b.listeners).toHaveLength(1);
    act(() => b.success('B'));
    expect(screen.getByText('got B')).toBeOnTheScreen();
  });

  it('stays empty when a state fails, and shows once it is loaded again', () => {
    const s = new VqModelState<string>();
    render(<VqLazyPanel states={[s]} builder={() => <Text>content</Text>} />);
    // Failing ends the wait but not the subscription: the panel draws its empty box and stays
    // registered, which is how the later success can still bring up the content.
    act(() => s.fail());
    expect(screen.queryByText('content')).toBeNull();
    act(() => s.success('x'));
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  it('listens once across redraws with a fresh array, and stops on unmount', () => {
    const s = new VqModelState<string>();
    const ui = render(<VqLazyPanel states={[s]} builder={() => <Text>content</Text>} />);
    // The array is new but holds the same state, so the panel keeps its first array and does not
    // subscribe again.
    ui.rerender(<VqLazyPanel states={[s]} builder={() => <Text>content</Text>} />);
    expect(s.listeners).toHaveLength(1);
    // Taken before unmounting, because the cleanup removes the panel from this list.
    const panel = s.listeners[0]!;
    ui.unmount();
    expect(panel.disposed).toBe(true);
    expect(s.listeners).toHaveLength(0);
    expect(() => s.success('late')).not.toThrow();
  });
});
