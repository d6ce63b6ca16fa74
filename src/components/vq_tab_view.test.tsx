/*
 * Checks which page the tab shell mounts, which visits it records and who holds the tab callback
 * in VqRoute. The tab fixtures count page mounts and builder calls in module-level counters, and a
 * mock takes the place of the route's recorder. These are shared by all the tests, so they are
 * reset before each one, and the real recorder is put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { setSize } from '../common/vq_design_scale';
import { VqRoute } from '../common/vq_route';
import { materialGlyph } from './vq_icon';
import { VqTabItem, VqTabView } from './vq_tab_view';

const mounts: Record<string, number> = {};
/**
 * The effect runs on mount and not on a plain redraw, so the count tells a page that was mounted
 * again from one that merely rendered.
 */
function Page({ name }: { name: string }) {
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return <Text>{`${name}页`}</Text>;
}

let builds = 0;
function tabs() {
  return [
    new VqTabItem({
      icon: { codePoint: 0xe603, fontFamily: 'IconFont' },
      iconSizeDelta: -6,
      label: '发现',
      view: <Page name="发现" />,
    }),
    new VqTabItem({
      icon: materialGlyph('public'),
      label: '赛事',
      badge: true,
      // Only this tab passes a function, so builds counts its calls alone; the element pages never
      // touch it.
      view: () => {
        builds++;
        return <Page name="赛事" />;
      },
    }),
    new VqTabItem({ icon: materialGlyph('person'), label: '我的', view: <Page name="我的" /> }),
  ];
}

let addPageEvent: jest.Mock;
/**
 * Read while the module loads, before any beforeEach has put a mock in its place.
 */
const recorder = VqRoute.addPageEvent;
beforeEach(() => {
  for (const k of Object.keys(mounts)) delete mounts[k];
  builds = 0;
  addPageEvent = jest.fn();
  VqRoute.addPageEvent = addPageEvent;
  VqRoute.tabChangeCallback = null;
});
afterEach(() => {
  VqRoute.addPageEvent = recorder;
});

describe('VqTabView', () => {
  it('starts on the first tab with only its page mounted', () => {
    render(<VqTabView items={tabs()} />);
    expect(screen.getByText('发现页')).toBeTruthy();
    expect(screen.queryByText('赛事页')).toBeNull();
    expect(builds).toBe(0);
  });

  it('records a visit when switching by tap, and nothing on the current tab', () => {
    render(<VqTabView items={tabs()} />);
    fireEvent.press(screen.getByTestId('tab-0'));
    // Tab 0 is already current, so the tap returns before recording, and the mount count of 1
    // shows its page was left alone.
    expect(addPageEvent).not.toHaveBeenCalled();
    expect(mounts['发现']).toBe(1);

    fireEvent.press(screen.getByTestId('tab-2'));
    expect(addPageEvent.mock.calls).toEqual([['访问Tab', 'tab:2']]);
    expect(screen.getByText('我的页')).toBeTruthy();
    expect(screen.queryByText('发现页')).toBeNull();
    expect(screen.getByTestId('tab-2').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('builds a function page anew on every switch to it', () => {
    render(<VqTabView items={tabs()} />);
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-1'));
    // Two of the three taps go to tab 1, each calling the builder once. Leaving for tab 0 unmounts
    // the page, hence two mounts as well.
    expect(builds).toBe(2);
    expect(mounts['赛事']).toBe(2);
  });

  it('switches through VqRoute.switchTab, which records the visit itself', async () => {
    const { unmount } = render(<VqTabView items={tabs()} />);
    // Calling the callback directly leaves out switchTab's own recording, which shows that the
    // shell adds no visit on this path.
    act(() => VqRoute.tabChangeCallback?.(2));
    expect(screen.getByText('我的页')).toBeTruthy();
    expect(addPageEvent).not.toHaveBeenCalled();

    await act(() => VqRoute.switchTab(1));
    expect(screen.getByText('赛事页')).toBeTruthy();
    // The direct call above recorded nothing, so the single visit comes from switchTab; a second
    // one would mean the shell had counted it too.
    expect(addPageEvent.mock.calls.filter(([note]) => note === '访问Tab')).toHaveLength(1);

    // Out of range and the current tab change nothing.
    act(() => VqRoute.tabChangeCallback?.(9));
    act(() => VqRoute.tabChangeCallback?.(1));
    expect(screen.getByText('赛事页')).toBeTruthy();

    unmount();
    expect(VqRoute.tabChangeCallback).toBeNull();
  });

  it('leaves a newer shell registered when an older one goes away', () => {
    const first = render(<VqTabView items={tabs()} />);
    const firstCallback = VqRoute.tabChangeCallback;
    render(<VqTabView items={tabs()} />);
    expect(VqRoute.tabChangeCallback).not.toBe(firstCallback);
    // The first shell's cleanup finds a callback other than its own and leaves it in place.
    first.unmount();
    expect(VqRoute.tabChangeCallback).not.toBeNull();
  });

  it('draws the badge and the icon size change', () => {
    render(<VqTabView items={tabs()} />);
    expect(screen.getByTestId('tab-badge-1')).toBeTruthy();
    expect(screen.queryByTestId('tab-badge-0')).toBeNull();
    // A delta of -6 gives (24 - 6) * 2 = 36 design units, which setSize then scales.
    const size = StyleSheet.flatten(screen.getByTestId('icon-explore').props.style).fontSize;
    expect(size).toBeCloseTo(setSize(36));
  });
});
