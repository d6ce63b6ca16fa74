import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  LayoutChangeEvent,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';

import { useNotifier } from '../../common/change_notifier';
import { argb, Colors } from '../../common/colors';
import { textOf } from '../../common/text_values';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { VqModelStatus } from '../../common/vq_object';
import { JsonMap } from '../../common/vq_utils';
import { MIN_TAP, MIN_TAP_BOX, TapTarget } from '../../components/tap_target';
import { VqPageLoading } from '../../components/vq_loading';
import { VqLoadFailedView, VqNoDataView } from '../../components/vq_no_data_view';
import { VqPager, VqPagerHandle } from '../../components/vq_pager';
import { LazyVqWebViewPage } from '../../components/vq_webview_page_lazy';
import {
  FeedCategory,
  FeedTabMenuChangeNotifer,
  FeedTabPageController,
  FeedTabState,
} from '../../states/FeedTabState';
import { FEED_EMPTY_IMAGE, FEED_EMPTY_TEXT, FeedList } from './FeedList';

interface FeedTabs {
  state: FeedTabState;
  menu: FeedTabMenuChangeNotifer;
}

const FeedTabContext = createContext<FeedTabs | null>(null);

/** The nearest panel's tab state and strip notifier, without subscribing. */
export function useFeedTabs(): FeedTabs {
  const tabs = useContext(FeedTabContext);
  if (!tabs) throw new Error('FeedTabbar and FeedTabPage are used outside FeedTabPanel');
  return tabs;
}

export interface FeedTabPanelProps {
  /** "COMPETITION", "MY_KEEP", "USER_MENU" or "TEAM_MENU". */
  type: string;
  teamId?: string | null;
  userId?: string | null;
}

/**
 * A tabbed feed: the server's categories of `type` as a tab strip over swipeable pages. The
 * categories load once per panel; later props do not reload them.
 */
export function FeedTabPanel({ type, teamId, userId }: FeedTabPanelProps) {
  // A first draw that is thrown away (a sibling still loading its code) must leave no request
  // behind, so the load starts once the panel is really on screen. Categories that came early
  // are drawn at once.
  const [tabs] = useState<FeedTabs>(() => ({
    state: new FeedTabState(teamId ?? null, type, userId ?? null, { start: false, early: true }),
    menu: new FeedTabMenuChangeNotifer(),
  }));
  useEffect(() => {
    tabs.state.start();
    return () => {
      tabs.state.dispose();
      tabs.menu.dispose();
    };
  }, [tabs]);
  return (
    <FeedTabContext.Provider value={tabs}>
      <View style={styles.panel}>
        <FeedTabbar />
        <FeedTabPage />
      </View>
    </FeedTabContext.Provider>
  );
}

// ---- the tab strip --------------------------------------------------------------------------

const WEIGHTS = ['100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;
type Weight = (typeof WEIGHTS)[number];

/** Animation value 0 (unselected) … 1 (selected) as a weight: w200 … w800 in steps. */
export function menuWeight(value: number): Weight {
  const step = Math.round(1 + 6 * Math.min(1, Math.max(0, value)));
  return WEIGHTS[step]!;
}

export interface FeedMenuProps {
  selected: boolean;
  label: string;
  hot: boolean;
  onTap?: () => void;
  onLayout?: (e: LayoutChangeEvent) => void;
}

/** One tab: its label grows bold and blue in 100 ms when selected; a dot when it is hot. */
export function FeedMenu({ selected, label, hot, onTap, onLayout }: FeedMenuProps) {
  const [anim] = useState(() => new Animated.Value(0));
  const [weight, setWeight] = useState<Weight>(() => menuWeight(0));
  useEffect(() => {
    const id = anim.addListener(({ value }) => setWeight(menuWeight(value)));
    return () => anim.removeListener(id);
  }, [anim]);
  // Created selected, it animates into the selected look; afterwards only a change animates.
  useEffect(() => {
    const run = Animated.timing(anim, {
      toValue: selected ? 1 : 0,
      duration: 100,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [anim, selected]);
  const color = anim.interpolate({ inputRange: [0, 1], outputRange: [Colors.black, Colors.blue] });
  const s = setSize;
  return (
    <TapTarget
      onPress={onTap}
      onLayout={onLayout}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      style={[styles.menu, MIN_TAP_BOX, { paddingHorizontal: s(24) }]}
      testID="feed-tab"
    >
      <View>
        <Animated.Text style={{ fontSize: setFontSize(30), fontWeight: weight, color }}>
          {label}
        </Animated.Text>
        {hot ? (
          <View
            testID="feed-tab-hot"
            style={[
              styles.dot,
              { width: s(12), height: s(12), borderRadius: s(6), top: -s(4), right: -s(12) },
            ]}
          />
        ) : null}
      </View>
    </TapTarget>
  );
}

/** The strip of tabs; redraws on every notification of the tab state or of the strip notifier. */
export function FeedTabbar() {
  const { state, menu } = useFeedTabs();
  useNotifier(state);
  useNotifier(menu);
  const scroll = useRef<ScrollViewInstance>(null);
  const tabs = useRef(new Map<number, { x: number; width: number }>());
  const stripWidth = useRef(0);

  useLayoutEffect(() => {
    const controller = {
      scrollToIndex(index: number) {
        const tab = tabs.current.get(index);
        if (!tab) return;
        const x = Math.max(0, tab.x + tab.width / 2 - stripWidth.current / 2);
        scroll.current?.scrollTo({ x, y: 0, animated: true });
      },
    };
    state.stripController ??= controller;
    return () => {
      if (state.stripController === controller) state.stripController = null;
    };
  }, [state]);

  const onTap = useCallback(
    async (id: string) => {
      await state.setCurrentMenuId(id);
      // Also after an ignored switch, so the strip shows the state as it is.
      menu.notify();
    },
    [state, menu],
  );

  if (state.categories.length === 0) return null;
  const s = setSize;
  // The tabs get a whole tap's height above the strip's bottom line.
  const stripHeight = Math.max(MIN_TAP, s(80)) + StyleSheet.hairlineWidth;
  return (
    <View style={[styles.strip, { height: stripHeight }]} testID="feed-tabbar">
      <ScrollView
        ref={scroll}
        role="tablist"
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => {
          stripWidth.current = e.nativeEvent.layout.width;
        }}
        contentContainerStyle={styles.stripContent}
      >
        {state.categories.map((c, i) => (
          <FeedMenu
            key={c.id}
            selected={c.id === state.currentId}
            label={textOf(c.label)}
            hot={c.hot === true}
            onTap={() => void onTap(c.id)}
            onLayout={(e) => {
              const { x, width } = e.nativeEvent.layout;
              tabs.current.set(i, { x, width });
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

// ---- the pages ------------------------------------------------------------------------------

/** One category's page: its web page, or its list. */
const FeedTabPageItem = React.memo(function FeedTabPageItem({ category }: { category: JsonMap }) {
  if (category.type === 'PAGE') {
    return <LazyVqWebViewPage path={textOf(category.pageUrl)} hideAppBar showClose={false} />;
  }
  return <FeedList category={category} />;
});

function FeedPages({ state, menu, controller }: FeedTabs & { controller: FeedTabPageController }) {
  const categories = state.categories;
  const pager = useRef<VqPagerHandle>(null);
  // A page is built when it first comes into view and then kept, rows and scroll position too.
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => {
    const first = categories[controller.initialPage]?.id;
    return new Set(first ? [first] : []);
  });
  const visit = useCallback(
    (index: number) => {
      const id = state.categories[index]?.id;
      if (id) setVisited((v) => (v.has(id) ? v : new Set(v).add(id)));
    },
    [state],
  );

  useEffect(
    () =>
      controller.attach({
        animateToPage(index, durationMs) {
          visit(index);
          return pager.current?.animateToPage(index, durationMs) ?? Promise.resolve();
        },
      }),
    [controller, visit],
  );

  const onPageSelected = useCallback(
    (index: number) => {
      visit(index);
      const category = state.categories[index];
      if (!category) return;
      // Ignored by the state while a tab tap moves the pages past this one.
      void state.setCurrentMenuId(category.id);
      menu.notify();
    },
    [state, menu, visit],
  );

  return (
    <View style={styles.pages} testID="feed-pages">
      <VqPager
        ref={pager}
        initialPage={controller.initialPage}
        onPageSelected={onPageSelected}
        style={styles.pages}
      >
        {categories.map((c: FeedCategory) => (
          <View key={c.id} style={styles.pages}>
            {visited.has(c.id) ? <FeedTabPageItem category={c} /> : null}
          </View>
        ))}
      </VqPager>
    </View>
  );
}

/** The page area: loading, the failure with its retry, or one page per category. */
export function FeedTabPage() {
  const tabs = useFeedTabs();
  const { state } = tabs;
  useNotifier(state);
  const retry = useCallback(() => state.retry(), [state]);

  if (state.status === VqModelStatus.FAILED && state.categories.length === 0) {
    return <VqLoadFailedView image={FEED_EMPTY_IMAGE} onRetry={retry} />;
  }
  const controller = state.pageController;
  if (!controller || state.categories.length === 0 || state.currentId == null) {
    if (state.status === VqModelStatus.SUCCESS) {
      // The server has no categories for this feed: say so rather than load for ever.
      return <VqNoDataView image={FEED_EMPTY_IMAGE} text={FEED_EMPTY_TEXT} fullHeight />;
    }
    return <VqPageLoading />;
  }
  return <FeedPages {...tabs} controller={controller} />;
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.white },
  strip: {
    width: '100%',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffe0e0e0),
    backgroundColor: Colors.white,
  },
  stripContent: { alignItems: 'stretch' },
  menu: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', backgroundColor: Colors.red },
  pages: { flex: 1 },
});
