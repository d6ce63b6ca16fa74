// react-native-pager-view has no web build: every pager is a snapping scroll view here.
export { ScrollPager as VqPager } from './vq_scroll_pager';
export type { VqPagerHandle, VqPagerProps } from './vq_scroll_pager';
