import type { GestureHandlerRootView } from 'react-native-gesture-handler';

// In the browser the library's root is a view and a context; taken on its own, so that the
// library's 200 kB of gesture code stay out of the browser build until a screen uses a gesture.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const GestureRoot = (require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as { default: typeof GestureHandlerRootView }).default;
