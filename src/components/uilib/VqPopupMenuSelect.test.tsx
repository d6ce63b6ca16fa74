/*
 * Tests the popup menu through its anchor: opening, choosing, changing the entries while open and
 * dismissing. Opening is asynchronous because the anchor is measured first, so the tests wait for
 * an entry to appear before they press anything in the menu. Closing is checked right after the
 * press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Overlay, OverlayHost } from '../vq_overlay';
import { UIconName, VqPopupMenuSelect } from './VqPopupMenuSelect';

/**
 * The host is rendered beside the menu because the popup is drawn there and not inside the anchor.
 */
function Menu({
  titles,
  icons,
  onSelected,
}: {
  titles: string[];
  icons?: (UIconName | null)[];
  onSelected: (t: string) => void;
}) {
  return (
    <>
      <VqPopupMenuSelect
        child={<Text>加号</Text>}
        titles={titles}
        icons={icons}
        onSelected={onSelected}
      />
      <OverlayHost />
    </>
  );
}

// Overlays live outside the rendered component, so one left open is removed before the next test.
afterEach(() => act(() => Overlay.clear()));

describe('VqPopupMenuSelect', () => {
  it('draws the given icons, skips an absent one and reports the chosen title', async () => {
    const onSelected = jest.fn();
    render(
      <Menu
        titles={['扫一扫', '发布视频', '创建直播']}
        icons={['qr-code-scanner', null, 'live-tv']}
        onSelected={onSelected}
      />,
    );
    fireEvent.press(screen.getByText('加号'));
    expect(await screen.findByText('创建直播')).toBeTruthy();
    expect(screen.getByTestId('menu-icon-0')).toBeTruthy();
    // An absent icon does not shift the others: the third entry keeps index 2.
    expect(screen.queryByTestId('menu-icon-1')).toBeNull();
    expect(screen.getByTestId('menu-icon-2')).toBeTruthy();
    fireEvent.press(screen.getByText('创建直播'));
    expect(onSelected).toHaveBeenCalledWith('创建直播');
    expect(screen.queryByText('扫一扫')).toBeNull();
  });

  it('shows entries that arrive after the first drawing, also while open', async () => {
    const onSelected = jest.fn();
    const { rerender } = render(<Menu titles={['扫一扫']} onSelected={onSelected} />);
    fireEvent.press(screen.getByText('加号'));
    await screen.findByText('扫一扫');
    // New titles trigger a rebuild of the open popup, which reads the current props; the menu is
    // not reopened before the next press.
    rerender(<Menu titles={['扫一扫', '添加赛事', '资料编辑']} onSelected={onSelected} />);
    fireEvent.press(screen.getByText('资料编辑'));
    expect(onSelected).toHaveBeenCalledWith('资料编辑');
    // Opens again only because the choice closed the first popup; an open one makes the tap do
    // nothing.
    fireEvent.press(screen.getByText('加号'));
    expect(await screen.findByText('添加赛事')).toBeTruthy();
  });

  it('a tap outside closes it without a choice', async () => {
    const onSelected = jest.fn();
    render(<Menu titles={['扫一扫']} onSelected={onSelected} />);
    fireEvent.press(screen.getByText('加号'));
    await screen.findByText('扫一扫');
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByText('扫一扫')).toBeNull();
    // Dismissing closes the popup without passing through the code that reports a title.
    expect(onSelected).not.toHaveBeenCalled();
  });
});
