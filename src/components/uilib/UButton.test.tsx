/*
 * Checks useBusyAction alone through renderHook, then the buttons through real presses. Most busy
 * cases hand the action a promise that the test settles by hand, so the state can be read both
 * while the work is pending and after it ends. UButton and VqButton share one table of cases and
 * differ there in the spinner they show, while UUploadButton is expected to take a second tap
 * without waiting.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { UButton, UButtonType, useBusyAction } from './UButton';
import { UUploadButton } from './UUploadButton';
import { VqButton } from './VqButton';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the definite assignment marks valid.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useBusyAction', () => {
  it('passes a failure on, leaves busy and runs again on the next call', async () => {
    const d = deferred();
    const action = jest.fn(() => d.promise);
    const { result } = renderHook(() => useBusyAction(action));
    let first!: Promise<void>;
    // The callback returns nothing, so act does not wait for the run. The action has been called
    // and busy is set, but the promise stays pending in `first`.
    act(() => {
      first = result.current.run();
    });
    expect(result.current.busy).toBe(true);
    // This await ends although the first run is still pending, because the busy ref makes the
    // second run return before it reaches the action.
    await act(() => result.current.run());
    expect(action).toHaveBeenCalledTimes(1);
    d.reject(new Error('boom'));
    // Awaiting the rejection inside act also covers the state update in the hook's finally block,
    // so busy can be read right after.
    await act(() => expect(first).rejects.toThrow('boom'));
    expect(result.current.busy).toBe(false);
    action.mockImplementation(() => Promise.resolve());
    await act(() => result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The action throws before the hook sets its ref or state, so there is nothing to reset. As run
  // is async, the throw still arrives as a rejection.
  it('a throw before any await passes on without ever showing busy', async () => {
    const { result } = renderHook(() =>
      useBusyAction(() => {
        throw new Error('sync');
      }),
    );
    await act(() => expect(result.current.run()).rejects.toThrow('sync'));
    expect(result.current.busy).toBe(false);
  });
});

describe.each([
  [
    'UButton',
    (onClick?: () => unknown) => (
      <UButton text="保存" type={UButtonType.normal} onClick={onClick} />
    ),
    'u-spinner-bounce',
  ],
  [
    'VqButton',
    (onClick?: () => unknown) => <VqButton name="保存" onClick={onClick} />,
    'u-spinner-circle',
  ],
] as const)('%s busy state', (_name, build, spinnerId) => {
  it('runs the action once for two quick taps and shows the spinner until it settles', async () => {
    const d = deferred();
    const onClick = jest.fn(() => d.promise);
    render(build(onClick));
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(spinnerId)).toBeTruthy();
    // Settling inside an async act lets the code after the hook's await run, which is what removes
    // the spinner.
    await act(async () => d.resolve());
    expect(screen.queryByTestId(spinnerId)).toBeNull();
    // The promise returned here is already resolved, but it is still a thenable, so the button
    // goes busy again. The empty act at the end lets that second run finish before the test does.
    fireEvent.press(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(2);
    await act(async () => {});
  });

  it('does nothing without an action', () => {
    render(build(undefined));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.queryByTestId(spinnerId)).toBeNull();
  });
});

describe('UButton look', () => {
  // The style prop is an array of layers, and flattening gives the value that wins. It is a
  // function so that each call reads the current render.
  const borderOf = () => StyleSheet.flatten(screen.getByRole('button').props.style).borderWidth;

  it('a normal button drops its frame and hides its text while busy', async () => {
    const d = deferred();
    render(<UButton text="关注" type={UButtonType.normal} onClick={() => d.promise} />);
    expect(borderOf()).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button'));
    expect(borderOf()).toBe(0);
    // The text stays mounted and only turns transparent, so it can still be found and keeps taking
    // up its space under the spinner.
    expect(StyleSheet.flatten(screen.getByText('关注').props.style).color).toBe('transparent');
    await act(async () => d.resolve());
    expect(borderOf()).toBeGreaterThan(0);
  });

  // jest.fn() returns undefined, which is no thenable, so run returns before it touches busy.
  it('a plain callback runs without a spinner', () => {
    const onClick = jest.fn();
    render(<UButton text="确认" onClick={onClick} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('u-spinner-bounce')).toBeNull();
  });

  // The first row has no type and so falls back to primary, whose text is white; getting #123456
  // shows that the caller's colour is layered over the look.
  it.each([
    [{ color: '#123456' }, '#123456'],
    [{ type: UButtonType.blank }, 'rgba(0, 0, 0, 0.259)'],
    [{ type: UButtonType.primary }, '#ffffff'],
  ])('text colour %o', (props, colour) => {
    render(<UButton text="x" {...props} />);
    expect(StyleSheet.flatten(screen.getByText('x').props.style).color).toBe(colour);
  });
});

describe('UUploadButton', () => {
  it('taps without waiting for the action', () => {
    // This promise never settles, so a button that waited for it would drop the second tap and
    // leave the count at 1.
    const onClick = jest.fn(() => new Promise(() => {}));
    render(<UUploadButton onClick={onClick} />);
    fireEvent.press(screen.getByLabelText('添加'));
    fireEvent.press(screen.getByLabelText('添加'));
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
