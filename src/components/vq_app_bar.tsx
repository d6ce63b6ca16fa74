/*
 * Builds the header bars that pages place at their top: a titled toolbar, a back bar and a search
 * bar. The static builders only map their arguments to an element of a private component, which
 * does the layout when React renders it. Each of these components adds the safe-area inset to both
 * its top padding and its height, so the content keeps its full height below the status bar. Back
 * buttons end in one shared function that pops the current route.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../common/colors';
import { setFontSize, setSize } from '../common/vq_design_scale';
import { VqRoute } from '../common/vq_route';
import { TapTarget } from './tap_target';
import { VqIcon } from './vq_icon';

/** The platform's standard toolbar height; the bar adds the status-bar inset above it. */
export const TOOLBAR_HEIGHT = Platform.OS === 'ios' ? 44 : 56;
// Below the toolbar the bar keeps an empty 4 px strip.
const BOTTOM_STRIP = 4;

/**
 * Takes no argument, so the press event is not passed on to the route.
 */
function popPage() {
  VqRoute.pop();
}

interface TitleBarProps {
  elevation: number;
  title?: string | null;
  actions?: React.ReactNode[];
  /**
   * Null or undefined gives the standard back arrow. Anything else replaces the arrow together
   * with its pop, so a custom icon has to bring its own press handling.
   */
  leftIcon?: React.ReactNode;
}

/**
 * The height includes the padding: with an inset of 20 on iOS it is 20 + 44 + 4 = 68, which leaves
 * 48 for the toolbar and the strip.
 */
function TitleBar({ elevation, title, actions, leftIcon }: TitleBarProps) {
  const insets = useSafeAreaInsets();
  // An elevation of 0 adds no shadow styles at all. Android draws from `elevation` and iOS from
  // the shadow values, so both are set; a lift of 4 gives a radius of 4 and an offset of 2.
  const lift = setSize(elevation);
  return (
    <View
      style={[
        styles.titleBar,
        { paddingTop: insets.top, height: insets.top + TOOLBAR_HEIGHT + BOTTOM_STRIP },
        lift > 0 && {
          elevation: lift,
          shadowOpacity: 0.2,
          shadowRadius: lift,
          shadowOffset: { width: 0, height: lift / 2 },
        },
      ]}
      testID="app-bar"
    >
      <View style={styles.toolbar}>
        <View style={[styles.side, styles.start]}>
          {leftIcon ?? (
            <TapTarget
              onPress={popPage}
              style={styles.iconButton}
              accessibilityRole="button"
              accessibilityLabel="返回"
            >
              <VqIcon name="keyboard-arrow-left" size={setSize(50)} color={Colors.black87} />
            </TapTarget>
          )}
        </View>
        <Text
          style={[styles.title, { fontSize: setSize(34) }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title ?? ''}
        </Text>
        <View style={[styles.side, styles.end]}>
          {actions?.map((a, i) => (
            <React.Fragment key={i}>{a}</React.Fragment>
          ))}
        </View>
      </View>
    </View>
  );
}

interface BackBarProps {
  trailing?: React.ReactNode;
  title: string;
  /**
   * Changes only the colour of the bottom line. The border is there either way, so the content
   * does not shift when this is switched.
   */
  bottom: boolean;
}

/**
 * The title is centred in the space left between the arrow and `trailing`, not on the screen, so a
 * wide `trailing` moves it to the left.
 */
function BackBar({ trailing, title, bottom }: BackBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.backBar,
        {
          paddingTop: insets.top,
          height: insets.top + setSize(100),
          borderBottomWidth: setSize(1),
          borderBottomColor: bottom ? '#F1F1F1' : Colors.white,
        },
      ]}
      testID="back-bar"
    >
      <TapTarget
        onPress={popPage}
        style={styles.iconButton}
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <VqIcon name="arrow-back-ios" size={setSize(40)} color={Colors.black54} />
      </TapTarget>
      <Text style={[styles.backTitle, { fontSize: setFontSize(32) }]} numberOfLines={1}>
        {title}
      </Text>
      {trailing ?? null}
    </View>
  );
}

interface SearchBarProps {
  trailing?: React.ReactNode;
  /**
   * Without a handler the search area is disabled, yet it still shows the hint.
   */
  onTap?: () => void;
  hint: string;
  leftIcon?: React.ReactNode;
  leftText?: React.ReactNode;
}

/**
 * The left slot takes `leftIcon` first, then `leftText`, then the brand text. The extra 5 above
 * the row is added to padding and height alike, so the row itself keeps its `setSize(100)`.
 */
function SearchBarRow({ trailing, onTap, hint, leftIcon, leftText }: SearchBarProps) {
  const insets = useSafeAreaInsets();
  const left = leftIcon ?? leftText ?? (
    <Text style={[styles.brand, { fontSize: setFontSize(40), letterSpacing: setSize(10) }]}>
      Korvo
    </Text>
  );
  return (
    <View
      style={[
        styles.searchBar,
        { paddingTop: insets.top + 5, height: insets.top + 5 + setSize(100) },
      ]}
    >
      <View style={[styles.searchLeft, { paddingHorizontal: setSize(32) }]}>{left}</View>
      <TapTarget
        style={styles.grow}
        onPress={onTap}
        disabled={!onTap}
        accessibilityRole="button"
        accessibilityLabel={`搜索 ${hint}`}
      >
        <VqSearchBar hint={hint} />
      </TapTarget>
      {trailing ?? null}
    </View>
  );
}

/** The display-only search pill; the bar around it takes the tap. */
export const VqSearchBar = React.memo(function VqSearchBar({ hint }: { hint: string }) {
  // The hint is the only prop, so a bar that renders again with the same hint skips the pill. The
  // pill has no press handler of its own; a page that uses it alone must wrap it in one.
  return (
    <View style={{ height: setSize(70), justifyContent: 'center' }}>
      <View style={[styles.pill, { borderWidth: setSize(1), height: setSize(70) }]}>
        <View style={[styles.pillIcon, { paddingHorizontal: setSize(20) }]}>
          <VqIcon name="search" size={setSize(40)} color={Colors.black54} />
        </View>
        <Text style={[styles.hint, { fontSize: setFontSize(30) }]} numberOfLines={1}>
          {hint}
        </Text>
      </View>
    </View>
  );
});

/** Page header bars. Each takes the status-bar inset itself, so a page puts it at its very top. */
export class VqAppBar {
  /**
   * `elevation` is in design units and is scaled when the bar renders. A null title leaves the
   * header text empty but keeps the layout.
   */
  static buildAppBar(
    elevation: number,
    title?: string | null,
    opts: { actions?: React.ReactNode[]; leftIcon?: React.ReactNode } = {},
  ): React.ReactElement {
    // Returned as an element, not called as a function, because `TitleBar` uses a hook that must
    // run in its own render.
    return (
      <TitleBar
        elevation={elevation}
        title={title}
        actions={opts.actions}
        leftIcon={opts.leftIcon}
      />
    );
  }

  /**
   * Without `bottom` the line under the bar is white.
   */
  static buildBackBar(
    trailing: React.ReactNode,
    title: string,
    opts: { bottom?: boolean } = {},
  ): React.ReactElement {
    return <BackBar trailing={trailing} title={title} bottom={opts.bottom ?? false} />;
  }

  /**
   * A null `onTap` is turned into undefined to fit the prop type, and the search area is then
   * disabled.
   */
  static buildSearchBar(
    trailing: React.ReactNode,
    onTap: (() => void) | null | undefined,
    hint: string,
    opts: { leftIcon?: React.ReactNode; leftText?: React.ReactNode } = {},
  ): React.ReactElement {
    return (
      <SearchBarRow
        trailing={trailing}
        onTap={onTap ?? undefined}
        hint={hint}
        leftIcon={opts.leftIcon}
        leftText={opts.leftText}
      />
    );
  }
}

/**
 * Holds only values fixed at module load; sizes that go through `setSize` or `setFontSize` are
 * worked out inline at each render. The title's `maxWidth` makes a long title end in an ellipsis
 * before it can take over the row, and `zIndex` lets the title bar's shadow fall over the content
 * after it.
 */
const styles = StyleSheet.create({
  titleBar: { backgroundColor: Colors.white, shadowColor: Colors.black, zIndex: 1 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // Equal sides keep the title centred whatever sits left and right of it.
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: TOOLBAR_HEIGHT },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flexShrink: 1,
    maxWidth: '60%',
    color: Colors.black,
    fontWeight: '700',
    textAlign: 'center',
  },
  backBar: {
    backgroundColor: Colors.white54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  backTitle: { flex: 1, textAlign: 'center', color: Colors.black },
  searchBar: { backgroundColor: Colors.white54, flexDirection: 'row', alignItems: 'center' },
  searchLeft: { justifyContent: 'center', alignItems: 'center' },
  brand: { color: Colors.blue, fontWeight: '700' },
  grow: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderColor: Colors.black12,
    borderRadius: 20,
    overflow: 'hidden',
  },
  pillIcon: { justifyContent: 'center', alignItems: 'center' },
  hint: { flex: 1, color: Colors.black54 },
});
