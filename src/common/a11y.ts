import { Platform } from 'react-native';

type AriaValue = string | number | boolean | undefined;

/**
 * ARIA state for the browser build: react-native-web drops `accessibilityState`, and some of these
 * (pressed, has-popup, required) have no React Native prop. Native reads the matching
 * accessibilityState the caller passes beside it.
 */
export function webAria(props: Record<`aria-${string}`, AriaValue>): object {
  return Platform.OS === 'web' ? props : {};
}
