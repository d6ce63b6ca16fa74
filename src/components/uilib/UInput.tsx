import React, { useCallback, useState } from 'react';
import { KeyboardTypeOptions, Platform, StyleSheet, TextInput } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { setSize } from '../../common/vq_design_scale';
import { UFormStatefulItem } from './UFormStatefulItem';

/**
 * The text an editable field shows, and its change handler that reports every edit whole.
 * It follows the screen's value only when that value changes and differs from what the field
 * holds, so redraws of the screen (with the value the user just typed, or with a stale one)
 * never reset the text, the cursor or an input method's composing text. A new `revision` is the
 * form setting the value from outside: the field shows it then, even when it equals the value the
 * field had before the user typed, so it shows what the form will send.
 */
export function useFieldText(
  value: string | null | undefined,
  onChanged: ((text: string) => void) | undefined,
  revision = 0,
): [string, (text: string) => void] {
  const external = value ?? '';
  const [state, setState] = useState({ text: external, prop: external, revision });
  let current = state;
  if (external !== state.prop || revision !== state.revision) {
    current = { text: external, prop: external, revision };
    setState(current);
  }
  const onChangeText = useCallback(
    (text: string) => {
      setState((s) => (s.text === text ? s : { ...s, text }));
      onChanged?.(text);
    },
    [onChanged],
  );
  return [current.text, onChangeText];
}

const FILL = argb(0xfff4f5f6);
const MAX_LINES = 10;

export interface UInputProps extends UFormStatefulItem<string> {
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  /** The field's name, where a visible label beside it says what it is for. */
  label?: string;
}

/** A filled multi-line field: one line when empty, growing to ten, then scrolling. */
export const UInput = React.memo(function UInput({
  value,
  onChanged,
  hint,
  keyboardType,
  label,
}: UInputProps) {
  const [text, onChangeText] = useFieldText(value, onChanged);
  const fontSize = setSize(30);
  const lineHeight = Math.round(fontSize * 1.4);
  const pad = setSize(20);
  // A web textarea does not grow by itself; give it a row per line of text.
  const webRows =
    Platform.OS === 'web' ? { numberOfLines: Math.min(MAX_LINES, text.split('\n').length) } : {};
  return (
    <TextInput
      accessibilityLabel={label}
      value={text}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor={Colors.black38}
      keyboardType={keyboardType}
      multiline
      textAlignVertical="top"
      {...webRows}
      style={[
        styles.input,
        {
          fontSize,
          lineHeight,
          padding: pad,
          minHeight: lineHeight + pad * 2,
          maxHeight: lineHeight * MAX_LINES + pad * 2,
          borderWidth: setSize(1),
        },
      ]}
    />
  );
});

/** The form's text area: a UInput with the standard hint. */
export const UTextArea = React.memo(function UTextArea(props: UInputProps) {
  return <UInput {...props} hint={props.hint ?? '说点什么吧...不超过50字'} />;
});

const styles = StyleSheet.create({
  input: {
    backgroundColor: FILL,
    borderColor: FILL,
    borderRadius: 4,
    color: Colors.black,
    outlineWidth: 0,
  },
});
