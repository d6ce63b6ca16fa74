/*
 * Shows a search page whose body is either a prompt or the results of a submitted query. The typed
 * text and the submitted query are separate states: submitting copies the first into the second,
 * while editing, focusing or clearing the field sets the second back to null. The delegate turns
 * that second state into the body, so the caller's builder runs only for a submitted, non-empty
 * query.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputInstance, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../common/colors';
import { setFontSize } from '../common/vq_design_scale';
import { VqRoute } from '../common/vq_route';
import { VqIcon } from './vq_icon';
import { VqNoDataView } from './vq_no_data_view';

export const SEARCH_PROMPT = '请输入关键词进行搜索~';

/** What a screen hands to the search page: how to draw the results of a query. */
export class VqSearchBarDelegate {
  constructor(readonly resultBuilder: (query: string) => React.ReactElement) {}

  /** While the user types: the prompt. */
  buildSuggestions(): React.ReactElement {
    return this._buildMessage();
  }

  /** After the query is submitted. */
  buildResults(query: string): React.ReactElement {
    // Submitting an empty field stores '' rather than null, so it arrives here and gets the
    // prompt; resultBuilder never receives ''. Spaces are not trimmed, so a query of one space
    // does reach it.
    return query === '' ? this._buildMessage() : this.resultBuilder(query);
  }

  _buildMessage(): React.ReactElement {
    return <VqNoDataView image="assets/images/search.png" text={SEARCH_PROMPT} fullHeight />;
  }
}

/** Opens the search page; resolves with null when the user leaves it. */
export function showSearch(delegate: VqSearchBarDelegate): Promise<unknown> {
  return VqRoute.pushDirect(() => <VqSearchPage delegate={delegate} />);
}

export function VqSearchPage({ delegate }: { delegate: VqSearchBarDelegate }) {
  const insets = useSafeAreaInsets();
  const input = useRef<TextInputInstance>(null);
  const [query, setQuery] = useState('');
  // The query whose results are shown; null while the prompt is shown.
  const [submitted, setSubmitted] = useState<string | null>(null);

  // Keystrokes that change only the query reuse this element, so the body is not built again for
  // each character. A different delegate object rebuilds it.
  const body = useMemo(
    () => (submitted === null ? delegate.buildSuggestions() : delegate.buildResults(submitted)),
    [delegate, submitted],
  );

  const iconSize = 24;
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={() => VqRoute.pop()}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <VqIcon name="arrow-back" size={iconSize} color={Colors.grey} />
        </Pressable>
        <TextInput
          ref={input}
          style={[styles.input, { fontSize: setFontSize(32) }]}
          value={query}
          onChangeText={(text) => {
            setQuery(text);
            // Results never stand under a text they don't belong to: with "ab" submitted, typing
            // "abc" brings the prompt back until the next submit.
            setSubmitted(null);
          }}
          onFocus={() => setSubmitted(null)}
          onSubmitEditing={() => {
            setSubmitted(query);
            // Giving up focus lets the next tap on the field fire onFocus, which returns to the
            // prompt.
            input.current?.blur();
          }}
          placeholder="搜索"
          placeholderTextColor={Colors.black38}
          returnKeyType="search"
          autoFocus
          accessibilityLabel="搜索"
        />
        <Pressable
          onPress={() => {
            // Setting the value from code does not fire onChangeText, so the submitted query is
            // reset here as well.
            setQuery('');
            setSubmitted(null);
            input.current?.focus();
          }}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="清除"
        >
          <VqIcon name="clear" size={iconSize} color={Colors.grey} />
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.black12,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, color: Colors.black87, paddingVertical: 8 },
  body: { flex: 1 },
});
