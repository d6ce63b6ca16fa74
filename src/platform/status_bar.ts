import { Platform, StatusBar } from 'react-native';

/** Android: draw the app under a transparent status bar (edge-to-edge builds already do). */
export function makeStatusBarTransparent(): void {
  if (Platform.OS !== 'android') return;
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor('transparent');
}
