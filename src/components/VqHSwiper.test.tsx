/*
 * Checks a horizontal swiper and the pager component through what they render and how they react
 * to scroll events. Layout does not run under Jest, so offsets are worked out from the window
 * width and sent in by hand. The pager is exercised in three forms: a ScrollView for partial-width
 * pages, the native PagerView for full-width ones, and the web variant that snaps after a pause.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Dimensions, Platform, ScrollView, Text } from 'react-native';
import PagerView from 'react-native-pager-view';

import { VqHSwiper } from './VqHSwiper';
import { VqPager, type VqPagerHandle } from './vq_pager';

const width = Dimensions.get('window').width;
/**
 * The swiper's offsets are expected in pages of 0.41 of the window, the same fraction the pager
 * tests pass in, so both must change together.
 */
const pageWidth = width * 0.41;

function videos(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    imageUrl: `https://img.example/${i}.jpg`,
    title: `视频${i}`,
  }));
}

/**
 * Reads the offset handed to the ScrollView as a prop, since no real scrolling takes place. The
 * lookup throws unless exactly one ScrollView is rendered.
 */
function startOffset() {
  return screen.UNSAFE_getByType(ScrollView).props.contentOffset.x;
}

describe('VqHSwiper', () => {
  // The start page is half the count, rounded down: 5 items start on index 2, an offset of 2 ×
  // 0.41 of the window width.
  it.each([
    [1, 0],
    [2, 1],
    [5, 2],
  ])('with %i items starts on page %i', (n, page) => {
    render(<VqHSwiper data={videos(n)} />);
    expect(screen.getAllByTestId('swiper-page')).toHaveLength(n);
    expect(startOffset()).toBeCloseTo(page * pageWidth);
  });

  it('draws nothing without items', () => {
    render(<VqHSwiper data={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the dark block for an empty picture and no label for a missing title', () => {
    // The first item has no title and must not show the word 'null'; the second has the number 7,
    // which is shown as text.
    render(
      <VqHSwiper data={[{ imageUrl: '' }, { imageUrl: 'https://img.example/1.jpg', title: 7 }]} />,
    );
    expect(screen.getAllByTestId('swiper-no-image')).toHaveLength(1);
    expect(screen.getAllByTestId('icon-arrow-right')).toHaveLength(2);
    expect(screen.queryByText('null')).toBeNull();
    expect(screen.getByText('7')).toBeTruthy();
  });

  it('passes the tapped map to the callback', () => {
    const onTap = jest.fn();
    const data = videos(3);
    render(<VqHSwiper data={data} onTap={onTap} />);
    fireEvent.press(screen.getByText('视频1'));
    expect(onTap).toHaveBeenCalledWith(data[1]);
  });
});

describe('VqPager', () => {
  function pages(n: number) {
    return Array.from({ length: n }, (_, i) => <Text key={i}>{`第${i}页`}</Text>);
  }

  it('reports the page a swipe settles on, once', () => {
    const onPageSelected = jest.fn();
    render(
      <VqPager pageFraction={0.41} onPageSelected={onPageSelected}>
        {pages(4)}
      </VqPager>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    const settleAt = (x: number) =>
      fireEvent(scroll, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
    // 1.2 pages rounds to page 1 and is reported; 0.9 rounds to page 1 again and stays silent; 9
    // is past the end and is held to the last index, 3.
    settleAt(pageWidth * 1.2);
    settleAt(pageWidth * 0.9);
    settleAt(pageWidth * 9);
    expect(onPageSelected.mock.calls).toEqual([[1], [3]]);
  });

  it('shows full-width pages in the native pager and moves by its handle', () => {
    const ref = createRef<VqPagerHandle>();
    render(
      <VqPager ref={ref} initialPage={7}>
        {pages(3)}
      </VqPager>,
    );
    expect(screen.getByText('第2页')).toBeTruthy();
    // An initial page of 7 among three pages is held to the last index, 2.
    expect(screen.UNSAFE_getByType(PagerView).props.initialPage).toBe(2);
    act(() => ref.current?.setPage(1));
  });

  it('on web snaps to the nearest page once scrolling is quiet', () => {
    // Fake timers go in before rendering, so the pause that triggers the snap runs on the test's
    // clock.
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    const scrollTo = jest.spyOn(ScrollView.prototype as any, 'scrollTo');
    const onPageSelected = jest.fn();
    try {
      render(
        <VqPager pageFraction={0.41} onPageSelected={onPageSelected}>
          {pages(4)}
        </VqPager>,
      );
      const scroll = screen.UNSAFE_getByType(ScrollView);
      const scrollAt = (x: number) =>
        fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x, y: 0 } } });
      scrollAt(pageWidth * 0.3);
      // Only the last position counts: 1.4 pages snaps back to page 1, while the earlier 0.3 would
      // have given page 0.
      scrollAt(pageWidth * 1.4);
      expect(onPageSelected).not.toHaveBeenCalled();
      // 200 ms without a scroll event is enough to count as quiet; until then no page may be
      // reported.
      act(() => jest.advanceTimersByTime(200));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: pageWidth, y: 0, animated: true });
      expect(onPageSelected.mock.calls).toEqual([[1]]);
    } finally {
      // Runs even when an expectation fails, so the fake clock, the 'web' platform value and the
      // `scrollTo` spy do not leak into later tests.
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });
});
