// react-native-pager-view has no web build: every pager is a snapping scroll view here.
export { ScrollPager as VqPager } from './scroll_pager';
export type { VqPagerHandle, VqPagerProps } from './scroll_pager';
