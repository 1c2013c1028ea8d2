// What the navigators' screen fallbacks read of react-native-screens on the web, where the package
// is plain views: they `require` the whole package, so its index (stacks, headers, tabs, search
// bars, flags: about 12 KiB) would stay in the start bundle. metro/navigatorParts.js checks
// these names against what the navigators read.
export { screensEnabled } from '../node_modules/react-native-screens/lib/module/core';
export { default as Screen } from '../node_modules/react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from '../node_modules/react-native-screens/lib/module/components/ScreenContainer';
