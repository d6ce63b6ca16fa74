import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { clampPage, ScrollPager, type VqPagerHandle, type VqPagerProps } from './vq_scroll_pager';

export type { VqPagerHandle, VqPagerProps } from './vq_scroll_pager';

/**
 * Horizontal pages. Full-width pages use the native pager; pages narrower than the view
 * (a carousel) need a snapping scroll view, which the native pager cannot do.
 */
export const VqPager = forwardRef<VqPagerHandle, VqPagerProps>(function VqPager(props, ref) {
  if ((props.pageFraction ?? 1) < 1) return <ScrollPager ref={ref} {...props} />;
  return <NativePager ref={ref} {...props} />;
});

const NativePager = forwardRef<VqPagerHandle, VqPagerProps>(function NativePager(props, ref) {
  const pagerRef = useRef<PagerView>(null);
  const count = props.children.length;
  useImperativeHandle(
    ref,
    () => ({
      setPage(index: number, animated = true) {
        const target = clampPage(index, count);
        if (animated) pagerRef.current?.setPage(target);
        else pagerRef.current?.setPageWithoutAnimation(target);
      },
    }),
    [count],
  );

  const { onPageSelected } = props;
  return (
    <PagerView
      ref={pagerRef}
      style={[styles.pager, props.style]}
      initialPage={clampPage(props.initialPage ?? 0, count)}
      onPageSelected={(e) => onPageSelected?.(e.nativeEvent.position)}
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
