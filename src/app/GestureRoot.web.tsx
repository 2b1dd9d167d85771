// On the web the gesture handler's root view is only a plain view; the drag lists bring their
// own with the library, so the first screen does not load it.
export { View as GestureRoot } from 'react-native';
