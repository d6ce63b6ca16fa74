/*
 * Runs on fake timers to show that deferred work starts at once while nothing is held, and
 * otherwise runs a single time when the gate opens. The gate is module state, so it is reset after
 * each test.
 */
import { FirstScreen, resetFirstScreenForTest } from './first_screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetFirstScreenForTest();
  jest.useRealTimers();
});

describe('FirstScreen', () => {
  it('runs work at once unless start-up holds it', () => {
    const task = jest.fn();
    FirstScreen.after(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first card is drawn and painted', () => FirstScreen.markDrawn(), 100],
    ['the first card never comes', () => {}, 5000],
  ])('held work runs once %s', (_case, arrange, ms) => {
    FirstScreen.hold(5000);
    const tasks = [
      jest.fn(),
      jest.fn(() => {
        throw new Error('boom');
      }),
      jest.fn(),
    ];
    jest.spyOn(console, 'log').mockImplementation(() => {});
    for (const t of tasks) FirstScreen.after(t);
    arrange();
    jest.advanceTimersByTime(ms - 1);
    // Only the 5000 ms row has an exact moment to check: nothing at 4999 ms, everything at 5000.
    // The 100 ms row just leaves room for a frame and a zero timeout.
    if (ms > 100) expect(tasks[0]).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // A failing task does not keep the others from running.
    for (const t of tasks) expect(t).toHaveBeenCalledTimes(1);
    FirstScreen.markDrawn();
    jest.advanceTimersByTime(10000);
    for (const t of tasks) expect(t).toHaveBeenCalledTimes(1);
    expect(FirstScreen.held).toBe(false);
  });
});
