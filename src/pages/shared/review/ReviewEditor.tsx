import React, { useCallback, useEffect, useState } from 'react';
import { Keyboard, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { argb, Colors } from '../../../common/colors';
import { setFontSize, setSize } from '../../../common/vq_design_scale';
import { runUserAction } from '../../../common/vq_page_actions';
import { VqBottomSheet } from '../../../components/vq_bottom_sheet';
import { VqLoadingState } from '../../../components/vq_loading_state';
import { Overlay, type OverlayHandle } from '../../../components/vq_overlay';
import type { ReviewPageState } from '../../../states/ReviewPageState';

const FIELD_GREY = argb(0xffeeeeee);
const LINE_UNITS = 40;

export interface ReviewEditorProps {
  /** The review target. */
  id: string;
  type: string;
  /** Called after a successful send, before the sheet closes. */
  callback?: (() => void) | null;
  /** The state that sends and is refreshed. */
  state: ReviewPageState;
  /** The sheet the editor sits in; it closes after a successful send. */
  handle: OverlayHandle;
}

/** The height of the on-screen keyboard while it is shown, else 0. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const show = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setHeight(0),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/** A text field and "发送": posts a review of the target through the given state. */
export function ReviewEditor({ id, type, callback, state, handle }: ReviewEditorProps) {
  const [message, setMessage] = useState('');
  const keyboard = useKeyboardHeight();
  const s = setSize;
  const f = setFontSize;
  const line = f(LINE_UNITS);
  const pad = s(16);

  const send = useCallback(async () => {
    // Blanks are a message; only an empty field sends nothing.
    if (message === '') return;
    await runUserAction(async () => {
      const ok = await state.review(message, id, type);
      if (!ok || handle.closed) return;
      callback?.();
      handle.close();
    });
  }, [message, state, id, type, callback, handle]);

  return (
    <View
      style={[
        styles.row,
        {
          paddingHorizontal: s(10),
          paddingTop: s(20),
          paddingBottom: s(20) + keyboard,
        },
      ]}
      testID="review-editor"
    >
      <TextInput
        autoFocus
        multiline
        value={message}
        onChangeText={setMessage}
        accessibilityLabel="评论"
        placeholder="留点足迹, 文明评论."
        placeholderTextColor={Colors.grey}
        testID="review-editor-input"
        style={[
          styles.field,
          {
            fontSize: f(28),
            lineHeight: line,
            minHeight: line * 2 + pad * 2,
            maxHeight: line * 4 + pad * 2,
            padding: pad,
            borderRadius: s(10),
          },
        ]}
      />
      <View style={[styles.send, { width: s(140) }]}>
        <VqLoadingState
          action={send}
          builder={() => (
            <Text style={[styles.sendText, { fontSize: f(30), padding: s(20) }]}>发送</Text>
          )}
        />
      </View>
    </View>
  );
}

/** Opens the editor sheet for a review of `id`; resolves when the sheet closes. */
export function showReviewEditor(
  state: ReviewPageState,
  id: string,
  callback: (() => void) | null,
  type: string,
): Promise<unknown> {
  const handle = Overlay.show(
    (h) => (
      <VqBottomSheet handle={h} travel={setSize(300)} testID="review-editor-sheet">
        <ReviewEditor id={id} type={type} callback={callback} state={state} handle={h} />
      </VqBottomSheet>
    ),
    { modal: true, barrierDismissible: true, closeOnBack: true, label: '评论' },
  );
  return handle.result;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  field: {
    flex: 1,
    backgroundColor: FIELD_GREY,
    borderWidth: 1,
    borderColor: FIELD_GREY,
    color: Colors.black87,
    textAlignVertical: 'top',
  },
  send: { alignItems: 'center', justifyContent: 'center' },
  sendText: { color: Colors.blue, fontWeight: '700' },
});
