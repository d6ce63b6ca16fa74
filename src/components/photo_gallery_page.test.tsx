import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { VqUtils } from '../common/vq_utils';
import { RouteHandleProvider } from './fade_route';
import { initialGalleryPage, PhotpGalleryPage } from './photo_gallery_page';

// The zoom gallery runs on native gestures; here a stand-in shows its items and swipes on a tap.
function MockGallery({ data, renderItem, initialIndex, onIndexChange }: any) {
  const [i, setI] = React.useState<number>(initialIndex);
  return (
    <View>
      {data.map((item: string, k: number) => (
        <View key={k}>{renderItem(item, k)}</View>
      ))}
      <Pressable
        testID="swipe-left"
        onPress={() => {
          // Stops at the last image: with one image, min(0 + 1, 0) is 0, so the index is unchanged
          // and onIndexChange is not called.
          const next = Math.min(i + 1, data.length - 1);
          setI(next);
          if (next !== i) onIndexChange(next);
        }}
      >
        <Text>swipe</Text>
      </Pressable>
    </View>
  );
}
// Jest lifts this call above the imports and lets the factory use an outer name only if it begins
// with "mock" in any letter case, so the component's name matters.
jest.mock('react-native-zoom-toolkit', () => ({ Gallery: MockGallery }));

function show(images: string[], index: number, close = jest.fn()) {
  render(
    <RouteHandleProvider value={{ closed: false, close }}>
      <PhotpGalleryPage images={images} index={index} />
    </RouteHandleProvider>,
  );
  // The gallery is laid out once the black area knows its size.
  fireEvent(screen.getByTestId('gallery-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  return close;
}

/**
 * Reads the children props directly, so each counter must be passed as one complete string.
 */
const counters = () => [
  screen.getByTestId('gallery-title').props.children,
  screen.getByTestId('gallery-corner').props.children,
];

describe('PhotpGalleryPage', () => {
  it('starts at index and follows the swipe in title and corner', () => {
    // The index counts from 0 and the counters from 1, so index 2 of 5 reads '3 / 5'.
    show(['a', 'b', 'c', 'd', 'e'], 2);
    expect(counters()).toEqual(['3 / 5', '图 3']);
    fireEvent.press(screen.getByTestId('swipe-left'));
    expect(counters()).toEqual(['4 / 5', '图 4']);
  });

  it('shows one image as 1 / 1', () => {
    show(['only'], 0);
    fireEvent.press(screen.getByTestId('swipe-left'));
    expect(counters()).toEqual(['1 / 1', '图 1']);
  });

  // Columns are index, image count and expected page: 7 of 5 is held to 4, -1 and NaN go to 0, and
  // an empty list gives 0 rather than -1.
  it.each([
    [7, 5, 4],
    [-1, 5, 0],
    [Number.NaN, 3, 0],
    [2, 0, 0],
  ])('starts index %s of %s images at page %s', (index, count, page) => {
    expect(initialGalleryPage(index, count)).toBe(page);
  });

  it('shows no counters for an empty list', () => {
    show([], 0);
    expect(screen.getByTestId('gallery-title').props.children).toBe('');
    expect(screen.queryByTestId('gallery-corner')).toBeNull();
  });

  it('loads every image at its stored size', () => {
    // The spy still calls the real method, so it records the arguments without changing what is
    // drawn.
    const cached = jest.spyOn(VqUtils, 'getCachedImage');
    show(['http://x/a.png', 'id1'], 0);
    expect(cached.mock.calls).toEqual([
      ['http://x/a.png', { width: -1 }],
      ['id1', { width: -1 }],
    ]);
    cached.mockRestore();
  });

  it('closes its own route with back', () => {
    // `show` returns the mock close function of the handle, so the press can be traced to the
    // page's own route.
    const close = show(['a'], 0);
    act(() => fireEvent.press(screen.getByLabelText('返回')));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
