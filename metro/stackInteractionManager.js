// The stack's own module reads InteractionManager off `import * as ReactNative`, which keeps every
// export of react-native-web in the web bundle; a named import lets tree shaking drop the rest.
export { InteractionManager } from 'react-native';
