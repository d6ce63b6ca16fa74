import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, Colors } from '../common/colors';
import { setFontSize, setSize } from '../common/vq_design_scale';
import { VqRoute } from '../common/vq_route';
import { VqIcon, type IconGlyph } from './vq_icon';

/** A tab's page: an element, or a builder called anew on every switch to the tab. */
export type VqTabViewContent = React.ReactElement | (() => React.ReactElement);

export class VqTabItem {
  readonly icon: IconGlyph;
  /** Added to the icon's base size of 24 (design units, doubled). */
  readonly iconSizeDelta: number | null;
  readonly label: string;
  /** Shows a dot on the icon. */
  readonly badge: boolean;
  readonly view: VqTabViewContent;

  constructor(opts: {
    icon: IconGlyph;
    iconSizeDelta?: number | null;
    label: string;
    badge?: boolean;
    view: VqTabViewContent;
  }) {
    this.icon = opts.icon;
    this.iconSizeDelta = opts.iconSizeDelta ?? null;
    this.label = opts.label;
    this.badge = opts.badge ?? false;
    this.view = opts.view;
  }
}

function buildTabView(items: readonly VqTabItem[], index: number): React.ReactElement | null {
  const view = items[index]?.view;
  if (!view) return null;
  return typeof view === 'function' ? view() : view;
}

const UNSELECTED = argb(0x7f000000);

// A tab keeps its button when the list around it changes (server tabs joining), so a tap that is
// under way lands on the tab it was aimed at.
const buttonKeys = new WeakMap<VqTabItem, number>();
let nextButtonKey = 0;
function buttonKey(item: VqTabItem): number {
  let key = buttonKeys.get(item);
  if (key === undefined) {
    key = nextButtonKey++;
    buttonKeys.set(item, key);
  }
  return key;
}

/** The home screen's bottom-tab shell. Only the current tab's page is mounted. */
export function VqTabView({ items }: { items: readonly VqTabItem[] }) {
  const [state, setState] = useState(() => ({ items, index: 0, view: buildTabView(items, 0) }));
  let current = state;
  if (state.items !== items) {
    // A new tab list: stay on the same tab, followed to its new place when the item is kept.
    const kept = items.indexOf(state.items[state.index]!);
    const index = kept >= 0 ? kept : state.index < items.length ? state.index : 0;
    current = { items, index, view: buildTabView(items, index) };
    setState(current);
  }
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  // fromRoute: VqRoute.switchTab has already recorded the visit.
  const onItemTapped = useCallback((index: number, fromRoute: boolean) => {
    const { items: tabs, index: at } = latest.current;
    if (index === at || !Number.isInteger(index) || index < 0 || index >= tabs.length) return;
    // The registry's recorder is the one switchTab uses, so both paths count the same way.
    if (!fromRoute) VqRoute.addPageEvent('访问Tab', `tab:${index}`);
    const next = { items: tabs, index, view: buildTabView(tabs, index) };
    latest.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    const callback = (index: number) => onItemTapped(index, true);
    VqRoute.tabChangeCallback = callback;
    return () => {
      // A newer shell may have taken over meanwhile.
      if (VqRoute.tabChangeCallback === callback) VqRoute.tabChangeCallback = null;
    };
  }, [onItemTapped]);

  const onTap = useCallback((index: number) => onItemTapped(index, false), [onItemTapped]);
  const insets = useSafeAreaInsets();
  const tabWidth = items.length > 0 ? setSize(720) / items.length : 0;

  return (
    <View style={styles.page}>
      <View style={styles.body} key={current.index}>
        {current.view}
      </View>
      <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {items.map((item, i) => (
          <TabButton
            key={buttonKey(item)}
            item={item}
            index={i}
            selected={i === current.index}
            width={tabWidth}
            onTap={onTap}
          />
        ))}
      </View>
    </View>
  );
}

const TabButton = React.memo(function TabButton({
  item,
  index,
  selected,
  width,
  onTap,
}: {
  item: VqTabItem;
  index: number;
  selected: boolean;
  width: number;
  onTap: (index: number) => void;
}) {
  const color = selected ? Colors.blue : UNSELECTED;
  const iconSize = setSize((24 + (item.iconSizeDelta ?? 0)) * 2);
  const dot = setSize(14);
  return (
    <Pressable
      style={[styles.tab, { width, height: setSize(100) }]}
      onPress={() => onTap(index)}
      accessibilityRole="tab"
      // aria-selected, not accessibilityState: the web build reads only this one.
      aria-selected={selected}
      accessibilityLabel={item.label}
      testID={`tab-${index}`}
    >
      <View style={[styles.iconBlock, { height: setSize(48) }]}>
        <View>
          <VqIcon glyph={item.icon} size={iconSize} color={color} />
          {item.badge ? (
            <View
              testID={`tab-badge-${index}`}
              style={[
                styles.badge,
                {
                  width: dot,
                  height: dot,
                  borderRadius: dot / 2,
                  top: -setSize(4),
                  right: -setSize(10),
                },
              ]}
            />
          ) : null}
        </View>
      </View>
      <Text style={{ fontSize: setFontSize(22), color }} numberOfLines={1}>
        {item.label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  bar: {
    backgroundColor: '#f6f6f6',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  tab: { alignItems: 'center', justifyContent: 'center' },
  iconBlock: { justifyContent: 'center', alignItems: 'center' },
  badge: { position: 'absolute', backgroundColor: Colors.red },
});
