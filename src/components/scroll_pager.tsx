import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type ScrollViewInstance,
  type StyleProp,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

export interface VqPagerProps {
  /** One child per page, in order. */
  children: React.ReactNode[];
  /** Clamped to the pages that exist. */
  initialPage?: number;
  /** Share of the width one page takes; below 1 the current page is centred with its neighbours beside it. */
  pageFraction?: number;
  onPageSelected?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

export interface VqPagerHandle {
  setPage(index: number, animated?: boolean): void;
  /** Moves to `index` over `durationMs` (ease-in-out where the pager can time it); resolves on arrival. */
  animateToPage(index: number, durationMs: number): Promise<void>;
}

/** The standard ease-in-out curve. */
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * Calls `step` with the eased progress 0..1 on each frame over `durationMs` and resolves after the
 * step at 1. The returned cancel function stops it early (and resolves too).
 */
export function runTimedAnimation(
  durationMs: number,
  step: (progress: number) => void,
): { done: Promise<void>; cancel: () => void } {
  let frame: number | null = null;
  let finish!: () => void;
  const done = new Promise<void>((r) => (finish = r));
  const start = performance.now();
  const tick = () => {
    const t = durationMs > 0 ? Math.min(1, (performance.now() - start) / durationMs) : 1;
    step(easeInOut(t));
    if (t < 1) frame = requestAnimationFrame(tick);
    else {
      frame = null;
      finish();
    }
  };
  frame = requestAnimationFrame(tick);
  return {
    done,
    cancel: () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      finish();
    },
  };
}

export function clampPage(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.max(0, Math.min(Math.trunc(index) || 0, count - 1));
}

// Web has no momentum-end event: a page is settled once scrolling has been quiet this long.
const WEB_SETTLE_MS = 120;

/** Pages on a horizontal ScrollView that snaps one page at a time (web, and pages narrower than the view). */
export const ScrollPager = forwardRef<VqPagerHandle, VqPagerProps>(function ScrollPager(
  { children, initialPage = 0, pageFraction = 1, onPageSelected, style },
  ref,
) {
  const count = children.length;
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const pageWidth = width * pageFraction;
  const scrollRef = useRef<ScrollViewInstance>(null);
  const current = useRef(clampPage(initialPage, count));
  const [startOffset] = useState(() => current.current * window.width * pageFraction);
  const positioned = useRef(Platform.OS !== 'web');
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animation = useRef<{ cancel: () => void } | null>(null);
  const onSelectedRef = useRef(onPageSelected);
  useLayoutEffect(() => {
    onSelectedRef.current = onPageSelected;
  });

  const report = useCallback((index: number) => {
    if (index === current.current) return;
    current.current = index;
    onSelectedRef.current?.(index);
  }, []);

  const scrollToPage = useCallback(
    (index: number, animated: boolean) => {
      scrollRef.current?.scrollTo({ x: index * pageWidth, y: 0, animated });
    },
    [pageWidth],
  );

  const stopAnimation = useCallback(() => {
    animation.current?.cancel();
    animation.current = null;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      setPage(index: number, animated = true) {
        stopAnimation();
        const target = clampPage(index, count);
        scrollToPage(target, animated);
        report(target);
      },
      // The platform's own scroll animation cannot be timed: step the offset frame by frame.
      animateToPage(index: number, durationMs: number) {
        stopAnimation();
        const target = clampPage(index, count);
        const from = current.current * pageWidth;
        const to = target * pageWidth;
        report(target);
        const run = runTimedAnimation(durationMs, (p) =>
          scrollRef.current?.scrollTo({ x: from + (to - from) * p, y: 0, animated: false }),
        );
        animation.current = run;
        return run.done;
      },
    }),
    [count, pageWidth, report, scrollToPage, stopAnimation],
  );

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      stopAnimation();
    },
    [stopAnimation],
  );

  // Fewer pages than before: the current one may be gone.
  useEffect(() => {
    if (count > 0 && current.current >= count) {
      const last = count - 1;
      scrollToPage(last, false);
      report(last);
    }
  }, [count, report, scrollToPage]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const w = e.nativeEvent.layout.width;
      if (w > 0 && Math.abs(w - width) > 0.5) {
        setWidth(w);
        // Keep the same page in view at the new width.
        scrollRef.current?.scrollTo({
          x: current.current * w * pageFraction,
          y: 0,
          animated: false,
        });
      }
    },
    [width, pageFraction],
  );

  const settle = useCallback(
    (x: number) => {
      if (pageWidth <= 0) return;
      const index = clampPage(Math.round(x / pageWidth), count);
      if (Platform.OS === 'web' && Math.abs(index * pageWidth - x) > 0.5) scrollToPage(index, true);
      report(index);
    },
    [count, pageWidth, report, scrollToPage],
  );

  const onSettled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x),
    [settle],
  );

  const onWebScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settle(x), WEB_SETTLE_MS);
    },
    [settle],
  );

  // Web ignores contentOffset: place the first page once the content has its size.
  const onContentSizeChange = useCallback(() => {
    if (positioned.current) return;
    positioned.current = true;
    scrollToPage(current.current, false);
  }, [scrollToPage]);

  const side = Math.max(0, (width - pageWidth) / 2);
  const web = Platform.OS === 'web';
  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      style={style}
      onLayout={onLayout}
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: startOffset, y: 0 }}
      contentContainerStyle={{ paddingHorizontal: side }}
      snapToInterval={web ? undefined : pageWidth}
      decelerationRate={web ? undefined : 'fast'}
      disableIntervalMomentum
      scrollEventThrottle={web ? 32 : undefined}
      onScroll={web ? onWebScroll : undefined}
      onMomentumScrollEnd={web ? undefined : onSettled}
      onScrollBeginDrag={stopAnimation}
      onContentSizeChange={onContentSizeChange}
    >
      {children.map((child, i) => (
        <View key={i} style={{ width: pageWidth }}>
          {child}
        </View>
      ))}
    </ScrollView>
  );
});
