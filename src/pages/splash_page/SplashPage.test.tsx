/*
 * Checks the splash ad's countdown, its skip and image taps, and openAd, which lays the page over
 * the app. The first two groups render the page alone with a mock onClose, so it stays mounted
 * after closing and later ticks or taps can be shown to do nothing. They move time with the fakes'
 * clock, while the openAd group uses jest's fake timers to run the panel's closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { VqRoute } from '../../common/vq_route';
import type { JsonMap } from '../../common/vq_utils';
import { Overlay, OverlayHost } from '../../components/vq_overlay';
import { flush, withApiFakes } from '../../testing/api_fakes';
import { openAd, SplashPage } from './SplashPage';

const f = withApiFakes();

function renderSplash(model: JsonMap) {
  const onClose = jest.fn(async () => {});
  render(<SplashPage model={model} onClose={onClose} />);
  return onClose;
}

/**
 * Reads the children as one string, so the label has to be rendered as a single text and not as
 * several pieces.
 */
const pill = () => screen.getByText(/^跳过 /).props.children as string;

async function tick(ms = 1000) {
  await act(() => f.clock.advance(ms));
}

describe('SplashPage countdown', () => {
  // The last column is the number of ticks until closing. With 2 the label shows 2, then 1, and
  // the second tick closes the page; 0 still takes one tick, and a missing value counts from 3.
  it.each([
    ['no "showSeconds"', {}, ['跳过 3', '跳过 2', '跳过 1'], 3],
    ['"showSeconds" 0', { showSeconds: 0 }, ['跳过 0'], 1],
    ['"showSeconds" 2', { showSeconds: 2 }, ['跳过 2', '跳过 1'], 2],
  ])(
    'with %s counts down, closes once and never shows a negative number',
    async (_case, extra, shown, seconds) => {
      const onClose = renderSplash({ id: 'ad1', adImages: ['img1'], ...extra });
      const seen = [pill()];
      // Starts at 1 because the first label was read before any tick. The closing tick is left for
      // after the loop.
      for (let s = 1; s < seconds; s++) {
        await tick();
        seen.push(pill());
      }
      expect(seen).toEqual(shown);
      expect(onClose).not.toHaveBeenCalled();
      await tick();
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(pill()).toBe('跳过 0');
      await tick(5000);
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('stops counting once the page is gone', async () => {
    const onClose = renderSplash({ id: 'ad1' });
    screen.unmount();
    await tick(5000);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('SplashPage taps', () => {
  it('skip closes at once and reports no click', async () => {
    const onClose = renderSplash({ id: 'ad1', url: 'https://korvo.com/promo' });
    await act(async () => fireEvent.press(screen.getByText('跳过 3')));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Runs past the rest of the countdown, which must not close the page a second time.
    await tick(5000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(f.http.sent('/api/v2/ad/click_ad')).toHaveLength(0);
  });

  it.each([
    ['with a url, reports the click and then opens it', 'https://korvo.com/promo', ['/html']],
    ['without a url, only reports the click', undefined, []],
  ])('an image tap %s', async (_case, url, pushed) => {
    const onClose = renderSplash({ id: 'ad1', adImages: ['img1'], url });
    await act(async () => fireEvent.press(screen.getByTestId('splash-ad')));
    await act(flush);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(f.http.sent('/api/v2/ad/click_ad').map((r) => r.body)).toEqual([{ id: 'ad1' }]);
    expect(f.pushes).toEqual(pushed);
    // Only the case with a url has route arguments to compare.
    if (url && pushed.length) {
      expect(VqRoute.push).toHaveBeenCalledWith('/html', {
        arguments: { path: url, showClose: true },
      });
    }
  });

  it('a tap after the countdown closed the page does nothing', async () => {
    const onClose = renderSplash({ id: 'ad1', showSeconds: 1, url: 'https://korvo.com/promo' });
    await tick();
    await act(async () => fireEvent.press(screen.getByTestId('splash-ad')));
    await act(flush);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(f.http.sent('/api/v2/ad/click_ad')).toHaveLength(0);
  });
});

describe('openAd', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Removes overlays an earlier test may have left open.
    Overlay.clear();
  });
  afterEach(() => jest.useRealTimers());

  it('lays the ad over the page, refuses back, and resolves once skipped and faded out', async () => {
    render(<OverlayHost />);
    let closed = false;
    act(() => {
      void openAd(null, { id: 'ad1', adImages: ['img1'] }).then(() => (closed = true));
    });
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    act(() => {
      // True although the ad stays: the overlay takes the back press without closing.
      expect(Overlay.closeTop()).toBe(true);
      VqRoute.pop();
    });
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('跳过 3')));
    expect(closed).toBe(false);
    await act(async () => {
      // Covers the 500 ms fade and the panel's fallback timer at 600 ms, so closing does not hang
      // on animation frames.
      jest.advanceTimersByTime(600);
      await flush();
    });
    expect(closed).toBe(true);
    expect(screen.queryByTestId('splash-page')).toBeNull();
  });
});
