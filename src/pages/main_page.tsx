import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The tabbed first screen. */
export function MainPage() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Korvo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, color: '#222' },
});
