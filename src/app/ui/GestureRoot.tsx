// Phones: gesture-handler's index must run before the first screen, and its root view must hold
// every screen for the stack's swipe-back and the drawer's edge swipe to work.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
