// On a phone the stack's swipe-back and the gallery's gestures need the handler's root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
