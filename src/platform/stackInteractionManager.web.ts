// Stands in, in the browser, for the stack navigator's module of the same name (metro.config.js
// points it here). That one reads InteractionManager off the whole react-native namespace, which
// keeps every part of react-native-web in the first load however little the app uses.
export { InteractionManager } from 'react-native';
