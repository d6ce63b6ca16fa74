/*
 * Picks a pager by page width and gives the native one a promise that ends when a move does. A
 * call to animateToPage parks its resolver in the arrival ref, and an idle report, the fallback
 * timer, a newer call or unmounting settles it through arrived(). The page ref follows the pager's
 * own selection events.
 */
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { clampPage, ScrollPager, type VqPagerHandle, type VqPagerProps } from './scroll_pager';

export type { VqPagerHandle, VqPagerProps } from './scroll_pager';

/**
 * Horizontal pages. Full-width pages use the native pager; pages narrower than the view
 * (a carousel) need a snapping scroll view, which the native pager cannot do.
 */
export const VqPager = forwardRef<VqPagerHandle, VqPagerProps>(function VqPager(props, ref) {
  if ((props.pageFraction ?? 1) < 1) return <ScrollPager ref={ref} {...props} />;
  return <NativePager ref={ref} {...props} />;
});

// A programmatic move that never reports idle (no move was needed after all) still ends.
const SETTLE_FALLBACK_MS = 800;

const NativePager = forwardRef<VqPagerHandle, VqPagerProps>(function NativePager(props, ref) {
  const pagerRef = useRef<PagerView>(null);
  const count = props.children.length;
  const page = useRef(clampPage(props.initialPage ?? 0, count));
  const arrival = useRef<{ resolve: () => void; timer: ReturnType<typeof setTimeout> } | null>(
    null,
  );

  // Empties the ref before resolving, so a late timer or a second idle report finds nothing to do.
  const arrived = useCallback(() => {
    const a = arrival.current;
    if (!a) return;
    arrival.current = null;
    clearTimeout(a.timer);
    a.resolve();
  }, []);
  // The effect's only work is its cleanup: unmounting resolves a pending move, so its caller does
  // not wait forever.
  useEffect(() => arrived, [arrived]);

  useImperativeHandle(
    ref,
    () => ({
      setPage(index: number, animated = true) {
        const target = clampPage(index, count);
        if (animated) pagerRef.current?.setPage(target);
        else pagerRef.current?.setPageWithoutAnimation(target);
      },
      // The native pager animates with the platform's own duration and curve.
      animateToPage(index: number) {
        // Ends an earlier move first; otherwise its promise would be overwritten unresolved and
        // its timer could cut this one short.
        arrived();
        const target = clampPage(index, count);
        if (target === page.current || !pagerRef.current) return Promise.resolve();
        return new Promise<void>((resolve) => {
          // Stored before setPage, so an idle report always finds the resolver.
          arrival.current = { resolve, timer: setTimeout(arrived, SETTLE_FALLBACK_MS) };
          pagerRef.current?.setPage(target);
        });
      },
    }),
    [arrived, count],
  );

  const { onPageSelected } = props;
  return (
    <PagerView
      ref={pagerRef}
      style={[styles.pager, props.style]}
      initialPage={clampPage(props.initialPage ?? 0, count)}
      onPageSelected={(e) => {
        page.current = e.nativeEvent.position;
        onPageSelected?.(e.nativeEvent.position);
      }}
      onPageScrollStateChanged={(e) => {
        if (e.nativeEvent.pageScrollState === 'idle') arrived();
      }}
    >
      {props.children.map((child, i) => (
        <View key={i} style={styles.page} collapsable={false}>
          {child}
        </View>
      ))}
    </PagerView>
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
