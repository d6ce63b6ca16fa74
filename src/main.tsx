/*
 * Registers a root component that draws the overlay host after a centred text filling the screen;
 * nothing is registered until `main` is called.
 */
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

import { OverlayHost } from './components/vq_overlay';

export function MyApp() {
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>Korvo</Text>
      </View>
      <OverlayHost />
    </View>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
