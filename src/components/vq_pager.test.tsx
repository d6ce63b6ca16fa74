/*
 * Moves VqPager through its ref and checks when the promise of animateToPage resolves. A
 * pageFraction of 0.5 selects the scroll pager, where fake timers drive the steps and a spy on
 * scrollTo records the offsets. Without pageFraction the native pager is drawn; its setPage is
 * replaced by a function that does nothing, so the tests fire the pager events themselves, or fire
 * none to reach the fallback timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Dimensions, ScrollView, Text } from 'react-native';
import PagerView from 'react-native-pager-view';

import { VqPager, type VqPagerHandle } from './vq_pager';

const width = Dimensions.get('window').width;

function pages(n: number) {
  return Array.from({ length: n }, (_, i) => <Text key={i}>{`第${i}页`}</Text>);
}

// Without this, a test that fakes the timers would leave them faked for the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('animateToPage', () => {
  it('on a scroll pager steps the offset with ease-in-out and arrives after the given time', async () => {
    jest.useFakeTimers();
    const scrollTo = jest.spyOn(ScrollView.prototype as any, 'scrollTo');
    const ref = createRef<VqPagerHandle>();
    const onPageSelected = jest.fn();
    const pageWidth = width * 0.5;
    render(
      <VqPager ref={ref} pageFraction={0.5} onPageSelected={onPageSelected}>
        {pages(5)}
      </VqPager>,
    );
    let arrived = false;
    act(() => void ref.current!.animateToPage(4, 200).then(() => (arrived = true)));
    // The selection is reported once, at the call, before any time has passed.
    expect(onPageSelected.mock.calls).toEqual([[4]]);
    const xs = () => scrollTo.mock.calls.map((c) => (c[0] as { x: number }).x);

    act(() => jest.advanceTimersByTime(50));
    // At 50 of 200 ms a steady movement would be exactly a quarter of the way, so a smaller offset
    // proves the slow start.
    const early = xs().at(-1)!;
    act(() => jest.advanceTimersByTime(50));
    const half = xs().at(-1)!;
    // Slow at the start, about halfway at half time.
    expect(early).toBeLessThan(4 * pageWidth * 0.25);
    expect(half / (4 * pageWidth)).toBeGreaterThan(0.4);
    expect(half / (4 * pageWidth)).toBeLessThan(0.6);
    expect(arrived).toBe(false);

    // 50 + 50 + 120 = 220 ms, just past the 200 asked for. The async act also lets the promise
    // callback run.
    await act(async () => jest.advanceTimersByTime(120));
    expect(arrived).toBe(true);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 4 * pageWidth, y: 0, animated: false });
    const steps = xs();
    // The offsets never step back; the copy is needed because sort reorders in place.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
  });

  it('on the native pager resolves when the pager settles, at once when already there', async () => {
    const ref = createRef<VqPagerHandle>();
    render(<VqPager ref={ref}>{pages(3)}</VqPager>);
    const pager = screen.UNSAFE_getByType(PagerView);
    const setPage = jest.spyOn(pager.instance as PagerView, 'setPage').mockImplementation(() => {});

    // The pager starts on page 0, so there is no move to wait for.
    await ref.current!.animateToPage(0, 200);
    expect(setPage).not.toHaveBeenCalled();

    let arrived = false;
    act(() => void ref.current!.animateToPage(2, 200).then(() => (arrived = true)));
    expect(setPage).toHaveBeenCalledWith(2);
    await act(async () => {
      // Neither the selection nor the settling state may resolve the promise; only idle does.
      fireEvent(pager, 'pageSelected', { nativeEvent: { position: 2 } });
      fireEvent(pager, 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'settling' } });
    });
    expect(arrived).toBe(false);
    await act(async () =>
      fireEvent(pager, 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'idle' } }),
    );
    expect(arrived).toBe(true);
  });

  it('on the native pager still resolves when no settle event comes', async () => {
    jest.useFakeTimers();
    const ref = createRef<VqPagerHandle>();
    render(<VqPager ref={ref}>{pages(3)}</VqPager>);
    jest
      .spyOn(screen.UNSAFE_getByType(PagerView).instance as PagerView, 'setPage')
      .mockImplementation(() => {});
    let arrived = false;
    act(() => void ref.current!.animateToPage(1, 200).then(() => (arrived = true)));
    // No event is fired, and 1000 ms is past the pager's 800 ms fallback.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(arrived).toBe(true);
  });
});
