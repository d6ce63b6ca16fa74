import React, { useCallback, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { setSize } from '../common/vq_design_scale';
import { VqIcon } from './vq_icon';

export interface VqExpandableTextProps {
  text?: string | null;
  maxLines?: number;
  style?: StyleProp<TextStyle>;
}

/**
 * A text clipped to a few lines, with an icon that expands it. Whether it overflows is found
 * by laying out two hidden copies (clipped and whole) and comparing their heights: web has no
 * line count (onTextLayout), and heights work the same everywhere.
 */
export function VqExpandableText({ text, maxLines = 2, style }: VqExpandableTextProps) {
  const content = text ?? '';
  const [expanded, setExpanded] = useState(false);
  // New text starts collapsed and is measured afresh: the hidden copies remount, so their
  // layout is reported even when the heights happen to stay the same.
  const [shown, setShown] = useState({ text: content, gen: 0 });
  let gen = shown.gen;
  if (shown.text !== content) {
    gen = shown.gen + 1;
    setShown({ text: content, gen });
    setExpanded(false);
  }
  const [heights, setHeights] = useState({ gen: 0, clipped: 0, whole: 0 });

  const measure = useCallback(
    (key: 'clipped' | 'whole') => (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      setHeights((prev) => {
        const base = prev.gen === gen ? prev : { gen, clipped: 0, whole: 0 };
        return base[key] === h ? base : { ...base, [key]: h };
      });
    },
    [gen],
  );

  const overflows =
    heights.gen === gen && heights.clipped > 0 && heights.whole > heights.clipped + 0.5;
  const iconSize = setSize(40);

  return (
    <View style={styles.clip}>
      <View
        key={gen}
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={style}
          numberOfLines={maxLines}
          onLayout={measure('clipped')}
          testID="expandable-measure-clipped"
        >
          {content}
        </Text>
        <Text style={style} onLayout={measure('whole')} testID="expandable-measure-whole">
          {content}
        </Text>
      </View>
      {overflows ? (
        <View style={styles.row}>
          <Text
            style={[style, styles.grow]}
            numberOfLines={expanded ? undefined : maxLines}
            ellipsizeMode="tail"
          >
            {content}
          </Text>
          <Pressable
            onPress={() => setExpanded((v) => !v)}
            style={{ padding: setSize(4) }}
            accessibilityRole="button"
            accessibilityState={{ expanded }}
          >
            <VqIcon name={expanded ? 'expand-less' : 'expand-more'} size={iconSize} />
          </Pressable>
        </View>
      ) : (
        <Text style={style}>{content}</Text>
      )}
    </View>
  );
}

/** The same component under the name the screens know it by. */
export const ExpandableText = VqExpandableText;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
});
