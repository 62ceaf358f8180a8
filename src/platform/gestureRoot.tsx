// The gesture library's root view, which must hold every view that takes its gestures.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
