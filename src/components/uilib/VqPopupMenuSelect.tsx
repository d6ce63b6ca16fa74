import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { webAria } from '../../common/a11y';
import { argb, Colors } from '../../common/colors';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { MIN_TAP_BOX, TapTarget } from '../tap_target';
import { Overlay, OverlayHandle } from '../vq_overlay';
import { useLatest } from './useLatest';

export type UIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a view sits in the window; null when the platform does not answer in time. */
export function measureAnchor(
  view: ViewInstance | null,
  timeoutMs = 100,
): Promise<AnchorRect | null> {
  return new Promise((resolve) => {
    if (!view) return resolve(null);
    const timer = setTimeout(() => resolve(null), timeoutMs);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      resolve(Number.isFinite(x) && Number.isFinite(y) ? { x, y, width, height } : null);
    });
  });
}

/** The gap a popup keeps to the screen's edges. */
const EDGE = 8;

/**
 * Shows content next to an anchor: below it, or above it when the anchor sits low on the screen;
 * aligned to the anchor's left edge, or its right edge when it sits on the right half. `render`
 * gets the height left between the anchor and the screen's edge: the content scrolls within it.
 * A tap outside or back closes it with null.
 */
export function showAnchoredPopup(
  anchor: AnchorRect | null,
  render: (handle: OverlayHandle, room: number) => React.ReactNode,
  label: string,
): OverlayHandle {
  const { width: screenW, height: screenH } = Dimensions.get('window');
  const a = anchor ?? { x: screenW, y: 0, width: 0, height: 0 };
  const pos: { top?: number; bottom?: number; left?: number; right?: number } = {};
  let room: number;
  if (a.y + a.height > screenH * 0.6) {
    pos.bottom = Math.max(0, screenH - a.y);
    room = screenH - pos.bottom - EDGE;
  } else {
    pos.top = Math.max(0, a.y + a.height);
    room = screenH - pos.top - EDGE;
  }
  room = Math.max(room, Math.min(screenH - 2 * EDGE, 120));
  if (a.x + a.width / 2 > screenW / 2) pos.right = Math.max(0, screenW - a.x - a.width);
  else pos.left = Math.max(0, a.x);
  const maxWidth = screenW - (pos.left ?? pos.right ?? 0);
  return Overlay.show(
    (h) => (
      <View style={[styles.popup, pos, { maxWidth, maxHeight: room }]} testID="anchored-popup">
        {render(h, room)}
      </View>
    ),
    {
      modal: true,
      barrierColor: 'transparent',
      barrierDismissible: true,
      closeOnBack: true,
      label,
    },
  );
}

export interface VqPopupMenuSelectProps {
  /** The anchor; a tap on it opens the menu beside it. */
  child: React.ReactNode;
  /** Gets the chosen entry's title. */
  onSelected?: (title: string) => void;
  titles: readonly unknown[];
  /** Parallel to titles; an entry may be absent. Drawn in white. */
  icons?: readonly (UIconName | null | undefined)[] | null;
  /** The anchor's name, where it is only an icon. */
  label?: string;
}

/** An anchored popup menu. Its entries come from the current props, also while it is open. */
export function VqPopupMenuSelect(props: VqPopupMenuSelectProps) {
  const anchorRef = useRef<ViewInstance>(null);
  const handleRef = useRef<OverlayHandle | null>(null);
  const opening = useRef(false);
  const propsRef = useLatest(props);

  const { titles, icons } = props;
  useEffect(() => {
    handleRef.current?.rebuild();
  }, [titles, icons]);
  useEffect(() => () => handleRef.current?.close(null), []);

  const onClickMenu = useCallback(
    (handle: OverlayHandle, title: string) => {
      handle.close(title);
      propsRef.current.onSelected?.(title);
    },
    [propsRef],
  );

  const open = useCallback(async () => {
    if (opening.current || (handleRef.current && !handleRef.current.closed)) return;
    opening.current = true;
    try {
      const rect = await measureAnchor(anchorRef.current);
      const handle = showAnchoredPopup(
        rect,
        (h, room) => (
          <MenuEntries {...propsRef.current} room={room} onPick={(t) => onClickMenu(h, t)} />
        ),
        propsRef.current.label ?? '菜单',
      );
      handleRef.current = handle;
      void handle.result.then(() => {
        if (handleRef.current === handle) handleRef.current = null;
      });
    } finally {
      opening.current = false;
    }
  }, [onClickMenu, propsRef]);

  return (
    <TapTarget
      ref={anchorRef}
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      {...webAria({ 'aria-haspopup': 'menu' })}
    >
      {props.child}
    </TapTarget>
  );
}

function MenuEntries({
  titles,
  icons,
  room,
  onPick,
}: VqPopupMenuSelectProps & { room: number; onPick: (title: string) => void }) {
  return (
    <ScrollView
      style={[styles.menu, { maxHeight: room }]}
      contentContainerStyle={styles.menuContent}
      accessibilityRole="menu"
    >
      {(Array.isArray(titles) ? titles : []).map((t, i) => {
        const title = t == null ? '' : String(t);
        const icon = icons?.[i];
        return (
          <TapTarget
            key={i}
            accessibilityRole="menuitem"
            onPress={() => onPick(title)}
            style={[
              styles.item,
              MIN_TAP_BOX,
              { paddingHorizontal: setSize(30), paddingVertical: setSize(20) },
            ]}
          >
            {icon ? (
              <MaterialIcons
                {...webAria({ 'aria-hidden': true })}
                testID={`menu-icon-${i}`}
                name={icon}
                size={setFontSize(36)}
                color={Colors.white}
                style={{ marginRight: setSize(16) }}
              />
            ) : null}
            <Text style={{ color: Colors.white, fontSize: setFontSize(28) }}>{title}</Text>
          </TapTarget>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  popup: { position: 'absolute' },
  menu: {
    backgroundColor: argb(0xff4c4c4c),
    borderRadius: 4,
    flexGrow: 0,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
  menuContent: { paddingVertical: 4 },
  item: { flexDirection: 'row', alignItems: 'center' },
});
