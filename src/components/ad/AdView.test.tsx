/*
 * Drives the ad components through a fake native view. The parser is tested on bare event texts,
 * the banner by emitting such texts at the fake instance it rendered, and the placeholder by first
 * answering its server request and then emitting events. Results are read from styles, callbacks,
 * reported errors and the requests sent. Timers are faked, so the wait before showAd ends only
 * when a test advances the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { ErrorGuard } from '../../common/error_guard';
import { setSize } from '../../common/vq_design_scale';
import { setNativeAdView } from '../../platform/native_ad_view';
import {
  installFakeNativeAdView,
  type FakeAdViewInstance,
} from '../../platform/testing/fake_native_ad_view';
import { flush, withApiFakes } from '../../testing/api_fakes';
import { AdPlaceholder, FeedAdPlaceholder } from './AdPlaceholder';
import { AdView, parseAdEvent } from './AdView';

const f = withApiFakes();
/**
 * The fake's list of view instances, replaced before each test, so its length counts the native
 * views made by the current test alone.
 */
let views: FakeAdViewInstance[];

// ErrorGuard.report becomes a silent spy, which lets a test count the reported faults without the
// real handler running.
beforeEach(() => {
  jest.useFakeTimers();
  views = installFakeNativeAdView().views;
  jest.spyOn(ErrorGuard, 'report').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  setNativeAdView(undefined);
  jest.restoreAllMocks();
});

const strip = () => screen.getByTestId('ad-view');
/**
 * The box style is an array, so it is flattened one level before the search. The base box style
 * has no aspectRatio, so the entry found is the one computed from the ad's size.
 */
const boxRatio = () =>
  (screen.getByTestId('ad-box').props.style as object[])
    .flat()
    .find((s) => s && 'aspectRatio' in s);

function renderAd(extra: Partial<React.ComponentProps<typeof AdView>> = {}) {
  const onShow = jest.fn();
  const onClick = jest.fn();
  render(
    <AdView
      adId="slot-1"
      type="banner"
      width={640}
      height={100}
      onShow={onShow}
      onClick={onClick}
      {...extra}
    />,
  );
  // The instance made last. When the component renders nothing there is none, and `view` is
  // undefined despite the assertion, so tests of that case must look at `views` instead.
  return { onShow, onClick, view: views.at(-1)! };
}

describe('parseAdEvent', () => {
  // A height of 0 parses as a normal show event; the component decides what to do with it. Extra
  // parts after an unhandled name are dropped.
  it.each([
    ['onShow,640,100', { kind: 'show', width: 640, height: 100 }],
    ['onShow,320.5,0', { kind: 'show', width: 320.5, height: 0 }],
    ['onClose', { kind: 'close' }],
    ['onClick', { kind: 'click' }],
    ['onLoad,1', { kind: 'other', name: 'onLoad' }],
  ])('%s', (text, event) => {
    expect(parseAdEvent(text)).toEqual(event);
  });

  // Missing parts are parsed as an empty string and give NaN just as words do, so both kinds of
  // bad text end in the same error.
  it.each(['onShow', 'onShow,640', 'onShow,wide,high'])('refuses "%s"', (text) => {
    expect(() => parseAdEvent(text)).toThrow('bad ad event');
  });
});

describe('AdView', () => {
  it('loads in a 1-unit strip, then takes the ad ratio and calls showAd 100 ms later', () => {
    const { onShow, view } = renderAd();
    expect(view.props).toMatchObject({ adId: 'slot-1', type: 'banner', width: 640, height: 100 });
    expect(strip()).toHaveStyle({ height: setSize(1) });
    act(() => view.emit('onShow,640,100'));
    expect(onShow).toHaveBeenCalledTimes(1);
    // 640 / 100 = 6.4. Before the event the box is square, with ratio 1.
    expect(boxRatio()).toEqual({ aspectRatio: 6.4 });
    expect(strip()).not.toHaveStyle({ height: setSize(1) });
    expect(view.showAdCalls).toBe(0);
    act(() => jest.advanceTimersByTime(100));
    expect(view.showAdCalls).toBe(1);
    expect(f.logLines().some((l) => l.includes('receive-ad-event: onShow,640,100'))).toBe(true);
  });

  it('with height 0 stays a strip but still reports the view', () => {
    const { onShow, view } = renderAd();
    // The ratio and the showAd timer both sit behind the height check, so 640 / 0 is never
    // computed. The onShow callback comes after that check and still runs.
    act(() => view.emit('onShow,640,0'));
    expect(onShow).toHaveBeenCalledTimes(1);
    expect(strip()).toHaveStyle({ height: setSize(1) });
    act(() => jest.advanceTimersByTime(1000));
    expect(view.showAdCalls).toBe(0);
  });

  it('collapses for good on "onClose"', () => {
    const { view } = renderAd();
    act(() => view.emit('onClose'));
    expect(screen.queryByTestId('ad-view')).toBeNull();
    // Nothing sets `closed` back to false, so an ad size arriving late cannot bring the banner
    // back.
    act(() => view.emit('onShow,640,100'));
    expect(screen.queryByTestId('ad-view')).toBeNull();
  });

  it('passes clicks on, ignores other events, and reports a malformed one without changing', () => {
    const { onClick, onShow, view } = renderAd();
    // A null text returns before it is logged or parsed. "onShow,x,y" throws in the parser and is
    // caught, so it adds the single report and neither sizes the ad nor calls onShow.
    act(() => {
      view.emit('onClick');
      view.emit('onLoad');
      view.emit(null);
      view.emit('onShow,x,y');
    });
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onShow).not.toHaveBeenCalled();
    expect(ErrorGuard.report).toHaveBeenCalledTimes(1);
    expect(strip()).toHaveStyle({ height: setSize(1) });
  });

  it('keeps the same native view when the builder wraps the sized ad', () => {
    const { view } = renderAd({ builder: (ad) => <View testID="card">{ad}</View> });
    act(() => view.emit('onShow,640,100'));
    expect(screen.getByTestId('card')).toBeOnTheScreen();
    // The builder wraps the box from the first render on, so sizing changes only styles. A second
    // instance here would mean the loaded ad was thrown away and made again.
    expect(views).toHaveLength(1);
  });

  it.each([
    ['off Android', 'ios', 640, 100],
    ['without a width', 'android', 0, 100],
  ] as const)('shows nothing %s', (_case, os, width, height) => {
    // Must be set before rendering: the component reads the platform once, in a state initializer.
    f.device.os = os;
    renderAd({ width, height });
    expect(screen.queryByTestId('ad-view')).toBeNull();
    expect(views).toHaveLength(0);
  });
});

describe('AdPlaceholder', () => {
  const AD = { id: 'serve-9', adId: 'slot-1', width: 640, height: 100, type: 'banner' };

  it('shows the served ad and reports each view and click with the serving id', async () => {
    f.http.on('/api/v2/ad/third_ad_get', { status: 0, model: AD });
    render(<AdPlaceholder placementId="VIDEO_TOP_BANNER" />);
    await act(flush);
    expect(f.http.sent('/api/v2/ad/third_ad_get').map((r) => r.body)).toEqual([
      { id: 'VIDEO_TOP_BANNER' },
    ]);
    const view = views[0]!;
    expect(view.props).toMatchObject({ adId: 'slot-1', width: 640, height: 100, type: 'banner' });
    // Two show events give two view reports, as the placeholder does not merge repeats. The id
    // sent is the model's `id`, not the `adId` handed to the native view.
    await act(async () => {
      view.emit('onShow,640,100');
      view.emit('onShow,640,100');
      view.emit('onClick');
      await flush();
    });
    expect(f.http.sent('/api/v2/ad/third_ad_view').map((r) => r.body)).toEqual([
      { id: 'serve-9' },
      { id: 'serve-9' },
    ]);
    expect(f.http.sent('/api/v2/ad/third_ad_click').map((r) => r.body)).toEqual([
      { id: 'serve-9' },
    ]);
  });

  // In all three cases the model stays null: a non-zero status, an answer whose model is not a
  // map, and a rejected request, which goes to ErrorGuard.
  it.each([
    ['a refusal', () => f.http.on('/api/v2/ad/third_ad_get', { status: 1 })],
    ['no model', () => f.http.on('/api/v2/ad/third_ad_get', { status: 0 })],
    ['a transport failure', () => f.http.fail('/api/v2/ad/third_ad_get')],
  ])('shows nothing after %s', async (_case, arrange) => {
    arrange();
    render(<AdPlaceholder placementId="FEED" />);
    await act(flush);
    expect(screen.queryByTestId('ad-view')).toBeNull();
  });

  it('off Android still asks for the ad but shows and reports nothing', async () => {
    f.device.os = 'ios';
    f.http.on('/api/v2/ad/third_ad_get', { status: 0, model: AD });
    render(<AdPlaceholder placementId="FEED" />);
    await act(flush);
    // The placeholder's effect sends the request on every platform; the Android check sits further
    // down, in AdView.
    expect(f.http.sent('/api/v2/ad/third_ad_get')).toHaveLength(1);
    expect(views).toHaveLength(0);
  });

  it.each([
    [{ type: 'ad', placeholderId: 'FEED_TOP' }, 'FEED_TOP'],
    [{ type: 'ad' }, 'FEED'],
  ])('in the feed, %j asks for %s and sits on a gap once shown', async (item, placement) => {
    f.http.on('/api/v2/ad/third_ad_get', { status: 0, model: AD });
    render(
      <>
        <FeedAdPlaceholder item={item} />
        <Text>next</Text>
      </>,
    );
    await act(flush);
    expect(f.http.sent('/api/v2/ad/third_ad_get')[0]!.body).toEqual({ id: placement });
    act(() => views[0]!.emit('onShow,640,100'));
    // Climbs from the box to the padded view that feedAdCard puts around it.
    expect(screen.getByTestId('ad-box').parent?.parent).toHaveStyle({ paddingBottom: setSize(12) });
  });
});
