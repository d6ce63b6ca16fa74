/*
 * Tests the SMS code button through its label, its disabled state and the interval it starts. Fake
 * timers drive the countdown, so no test waits in real time. `tap` and `tick` use an async `act`,
 * which lets promises and state updates finish before the label is read. `onTap` takes the place
 * of sending: true starts the countdown, while false or an error puts the button back to rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ErrorGuard } from '../../common/error_guard';
import { deferred } from '../../platform/testing/deferred';
import { LoginFormCode } from './LoginFormCode';

/**
 * Expected labels include the two spaces on each side. This throws during loading, when no label
 * is rendered.
 */
const labelText = () => screen.getByTestId('code-label').props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function tap() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('code-label'));
  });
}

async function tick(seconds = 1) {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

describe('LoginFormCode', () => {
  it('is a grey, disabled button that takes no tap while the phone is not valid', async () => {
    const onTap = jest.fn(async () => true);
    render(<LoginFormCode onTap={onTap} available={false} />);
    expect(labelText()).toBe('  获取验证码  ');
    expect(screen.getByRole('button', { name: /获取验证码/ })).toBeDisabled();
    await tap();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('counts 60 s down after a code was sent, then offers a new one; one SMS at a time', async () => {
    // Left unresolved at first, so the loading state can be seen before the send succeeds.
    const sent = deferred<boolean>();
    const onTap = jest.fn(() => sent.promise);
    render(<LoginFormCode onTap={onTap} available />);
    expect(labelText()).toBe('  获取验证码  ');
    await tap();
    expect(screen.getByTestId('code-button-loading')).toBeTruthy();
    await act(async () => sent.resolve(true));
    expect(labelText()).toBe('  已发送60s  ');
    // The first second, while the counter still stands at 60, takes no second tap either.
    await tap();
    await tick();
    expect(labelText()).toBe('  已发送59s  ');
    // The first tick took 60 to 59; 58 more leave 1.
    await tick(58);
    expect(labelText()).toBe('  已发送1s  ');
    await tap();
    await tick();
    expect(labelText()).toBe('  重新发送  ');
    // At 0 the button is still locked. Only the next tick, the 61st, unlocks it, so this tap is
    // refused.
    await tap();
    expect(onTap).toHaveBeenCalledTimes(1);
    await tick();
    expect(labelText()).toBe('  重新发送  ');
    expect(screen.getByTestId('code-button').props.accessibilityState).toEqual({ disabled: false });
    await tap();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a refused request goes straight back to rest with the old label', async () => {
    // Set after `beforeEach` installed the fake timers, so the spy wraps the fake interval.
    const started = jest.spyOn(global, 'setInterval');
    render(<LoginFormCode onTap={async () => false} available />);
    await tap();
    expect(labelText()).toBe('  获取验证码  ');
    expect(started).not.toHaveBeenCalled();
  });

  it('a failing request still ends loading, and the error is reported', async () => {
    const report = jest.spyOn(ErrorGuard, 'report').mockImplementation(() => {});
    const onTap = jest.fn(async () => {
      throw new Error('offline');
    });
    render(<LoginFormCode onTap={onTap} available />);
    await tap();
    expect(labelText()).toBe('  获取验证码  ');
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
    // A second call shows that the error also released the one-at-a-time lock.
    await tap();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('leaves no timer behind when it goes mid-countdown', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const view = render(<LoginFormCode onTap={async () => true} available />);
    await tap();
    await tick(5);
    view.unmount();
    expect(started).toHaveBeenCalledTimes(1);
    // The handle must be the one `setInterval` returned, so clearing some other timer would not
    // pass.
    expect(cleared).toHaveBeenCalledWith(started.mock.results[0]!.value);
  });
});
