import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { setFontSize, setSize } from './vq_design_scale';

type Scale = (n: number) => number;

/** A sheet's shape: each key one style (React Native no longer exports this type). */
type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * Styles in design units, created once per screen scale. Created styles are compiled once (on the
 * web to class names); inline objects are resolved again on every draw of every row.
 */
export function scaledStyles<T extends NamedStyles<T>>(build: (s: Scale, f: Scale) => T): () => T {
  let unit = NaN;
  let fontUnit = NaN;
  let sheet: T | null = null;
  return () => {
    const u = setSize(1);
    const fu = setFontSize(1);
    if (sheet === null || u !== unit || fu !== fontUnit) {
      unit = u;
      fontUnit = fu;
      sheet = StyleSheet.create(build(setSize, setFontSize));
    }
    return sheet;
  };
}

/** Like scaledStyles, one sheet for each key (a size, a look) that is asked for. */
export function keyedScaledStyles<K, T extends NamedStyles<T>>(
  build: (key: K, s: Scale, f: Scale) => T,
): (key: K) => T {
  const sheets = new Map<K, () => T>();
  return (key) => {
    let sheet = sheets.get(key);
    if (!sheet) {
      sheet = scaledStyles((s, f) => build(key, s, f));
      sheets.set(key, sheet);
    }
    return sheet();
  };
}
