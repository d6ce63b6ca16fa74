import { View } from 'react-native';

// In a browser the stack has no swipe gesture and the gallery brings its own root, so a plain
// view serves and the gesture library stays out of the start-up bundle.
export const GestureRoot = View;
