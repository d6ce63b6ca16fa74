/*
 * Checks when the failed-load view asks to load again: a tap does so at once, a sign-in through a
 * timer, while a sign-out, or a sign-in after unmounting, adds no call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { VqUtils } from '../common/vq_utils';
import { withApiFakes } from '../testing/api_fakes';
import { LOAD_FAILED_TEXT, VqLoadFailedView } from './vq_no_data_view';

withApiFakes();

describe('VqLoadFailedView', () => {
  it('loads again on a tap and on each sign-in, not on a sign-out nor once it is gone', async () => {
    jest.useFakeTimers();
    const retry = jest.fn();
    const ui = render(<VqLoadFailedView onRetry={retry} />);
    fireEvent.press(screen.getByText(LOAD_FAILED_TEXT));
    expect(retry).toHaveBeenCalledTimes(1);
    // The view defers its retry after a sign-in with a zero-delay timer, so the counts mean
    // something only once pending timers have run.
    const settle = () => act(async () => void jest.runOnlyPendingTimers());
    await act(() => VqUtils.setUser({ id: 'u1', token: 't1' }));
    await settle();
    expect(retry).toHaveBeenCalledTimes(2);
    await act(() => VqUtils.setUser(null));
    await settle();
    expect(retry).toHaveBeenCalledTimes(2);
    ui.unmount();
    await act(() => VqUtils.setUser({ id: 'u2', token: 't2' }));
    await settle();
    expect(retry).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});
