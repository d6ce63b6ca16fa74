/*
 * Checks that a tap swaps the child for a spinner until the action settles, and that the child
 * returns after success and failure alike.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { VqLoadingState } from './vq_loading_state';

describe('VqLoadingState', () => {
  it('shows the spinner while the action runs and ignores taps meanwhile', async () => {
    let finish!: () => void;
    // The action stays pending until finish is called, which leaves time to look at the busy
    // state.
    const action = jest.fn(() => new Promise<void>((r) => (finish = r)));
    render(<VqLoadingState builder={() => <Text>like</Text>} action={action} />);
    fireEvent.press(screen.getByText('like'));
    expect(screen.getByTestId('loading-state-busy')).toBeOnTheScreen();
    expect(screen.queryByText('like')).toBeNull();
    await act(async () => finish());
    expect(screen.getByText('like')).toBeOnTheScreen();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('clears busy when the action fails, and passes the failure on', async () => {
    const err = new Error('refused');
    // The real passOn creates a rejection that nobody handles, which could fail the test run; the
    // stub records the error instead.
    const passOn = jest.spyOn(VqLoadingState, 'passOn').mockImplementation(() => {});
    render(<VqLoadingState builder={() => <Text>send</Text>} action={() => Promise.reject(err)} />);
    fireEvent.press(screen.getByText('send'));
    await act(async () => {
      // Waiting one timer turn lets the rejection pass through the catch and finally steps, so the
      // busy flag is cleared before the checks.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('send')).toBeOnTheScreen();
    expect(passOn).toHaveBeenCalledWith(err);
    passOn.mockRestore();
  });
});
