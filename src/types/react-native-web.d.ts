// The one react-native-web export the web-only files use; the package ships no types.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export { StyleSheet } from 'react-native';
  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
  ): ReactElement;
}
