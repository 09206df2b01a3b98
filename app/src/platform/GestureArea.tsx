/** A root for gestures on every platform, for views shown on their own. */
export { GestureHandlerRootView as GestureArea } from 'react-native-gesture-handler';
