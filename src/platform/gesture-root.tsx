// The gesture handler recognises gestures only under its root view, which must hold the whole
// app (dialogs included).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
