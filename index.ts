import 'expo';
import './src/app/ui/GestureRoot';

import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';
import { registerServiceWorker } from './src/offline/serviceWorker';

// The launch screen hides the native launch image once it knows where to go.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The native side and the web page both start the app by this name.
const COMPONENT_NAME = 'device';

AppRegistry.registerComponent(COMPONENT_NAME, () => App);

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  // A require inside the branch keeps the hooks out of every other build.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/testing/testHooks').installTestHooks();
}

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication(COMPONENT_NAME, { rootTag });
  registerServiceWorker();
}
