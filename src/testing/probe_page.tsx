/*
 * Shows the current route's name and its argument as readable text. The argument is turned into
 * indented JSON first, with fallbacks for values JSON cannot hold.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useRouteArgs } from '../common/vq_route';

function describe(arg: unknown): string {
  if (arg === null || arg === undefined) return '无参数';
  try {
    // A replacer keeps callbacks visible, since JSON would drop them: { id: 1, done: fn } shows
    // done as "[回调]". A symbol makes stringify return undefined, hence the String fallback.
    return (
      JSON.stringify(arg, (_k, v) => (typeof v === 'function' ? '[回调]' : v), 2) ?? String(arg)
    );
  } catch {
    // Reached for cyclic objects and BigInt values, on which stringify throws.
    return String(arg);
  }
}

/** A test page that shows its path and argument. */
export function ProbePage() {
  const route = useRoute();
  const arg = useRouteArgs();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body}>
      <Text testID="placeholder-path" style={styles.path}>
        {route.name}
      </Text>
      <Text testID="placeholder-arg" style={styles.arg}>
        {describe(arg)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 24, paddingTop: 64 },
  path: { fontSize: 18, fontWeight: '600', color: '#222' },
  arg: { marginTop: 12, fontSize: 14, color: '#666' },
});
