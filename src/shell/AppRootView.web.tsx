/** The app's outermost view in a browser: a plain view, as the rows follow pointer events themselves. */
export { View as AppRootView } from 'react-native';
