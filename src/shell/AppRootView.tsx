/** The app's outermost view on a phone: the gesture system's root, under which the rows' slide gestures are recognised. */
export { GestureHandlerRootView as AppRootView } from 'react-native-gesture-handler';
