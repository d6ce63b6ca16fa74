import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { GestureResponderEvent, Keyboard, Platform, StyleSheet, Text, View } from 'react-native';

import { webAria } from '../../common/a11y';
import { Colors } from '../../common/colors';
import { setFontSize, setSize } from '../../common/vq_design_scale';

// On web a click in a text field reaches the list too; leave that field its focus.
function isTextField(target: unknown): boolean {
  const el = target as { tagName?: string; isContentEditable?: boolean } | null;
  const tag = el?.tagName?.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || el?.isContentEditable === true;
}

function dismissKeyboard(e: GestureResponderEvent) {
  if (Platform.OS === 'web' && isTextField(e.nativeEvent?.target)) return;
  Keyboard.dismiss();
}

export interface UListProps {
  children?: React.ReactNode;
  /** Logical pixels above and below each row. */
  itemVerticalPadding?: number;
}

/** A white form list: padded rows split by indented hairlines. A tap on it closes the keyboard. */
export function UList({ children, itemVerticalPadding = 0 }: UListProps) {
  const rows = React.Children.toArray(children);
  const pad = setSize(20);
  return (
    <View
      style={styles.list}
      onStartShouldSetResponder={() => true}
      onResponderRelease={dismissKeyboard}
    >
      {rows.map((child, i) => (
        <React.Fragment key={(child as { key?: React.Key }).key ?? i}>
          {i > 0 ? (
            <View testID="u-list-divider" style={{ height: setSize(1), justifyContent: 'center' }}>
              <View
                style={{
                  marginLeft: pad,
                  height: StyleSheet.hairlineWidth,
                  backgroundColor: Colors.black12,
                }}
              />
            </View>
          ) : null}
          <View style={{ paddingHorizontal: pad, paddingVertical: itemVerticalPadding }}>
            {child}
          </View>
        </React.Fragment>
      ))}
    </View>
  );
}

/** A title and its field pushed to the two ends of a row. */
export function UListItem({
  title,
  content,
}: {
  title?: React.ReactNode;
  content?: React.ReactNode;
}) {
  return (
    <View style={styles.item}>
      {title}
      {content}
    </View>
  );
}

export function UListTitle({ text }: { text: string }) {
  return <Text style={{ fontSize: setSize(30), color: Colors.black87 }}>{text}</Text>;
}

/** A field followed by a chevron, for rows that open a picker. */
export function UListEditableContent({ child }: { child?: React.ReactNode }) {
  return (
    <View style={styles.editable}>
      {child}
      <MaterialIcons
        {...webAria({ 'aria-hidden': true })}
        name="chevron-right"
        size={setFontSize(40)}
        color={Colors.black38}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white, alignSelf: 'stretch' },
  item: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  editable: { flexDirection: 'row', alignItems: 'center' },
});
