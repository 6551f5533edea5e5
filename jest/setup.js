/* Mocks for native modules that have no JavaScript implementation under jest. */

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// What the factory returns stands in for the whole module, so the mock's default export has to be
// unwrapped here.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock.js'));
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);

jest.mock('react-native-webview', () => {
  // React is required inside the factory because jest hoists mock calls above the file's other
  // code, where outer variables are not set yet.
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    // Without a dependency list the handle is rebuilt on each render, so a test should read the
    // ref again after a re-render: calls recorded on the earlier mock functions do not carry over.
    React.useImperativeHandle(ref, () => ({ postMessage: jest.fn(), injectJavaScript: jest.fn() }));
    return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('react-native-date-picker', () => {
  const React = require('react');
  const { View } = require('react-native');
  const DatePicker = (props) =>
    React.createElement(View, { ...props, testID: props.testID ?? 'date-picker' });
  return { __esModule: true, default: DatePicker };
});

// Keeps the module's real exports but takes the config from app.json as it stands, so values that
// app.config adds at build time are absent in tests.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const Constants = actual.default ?? actual;
  return {
    __esModule: true,
    ...actual,
    default: {
      ...Constants,
      expoConfig: require('../app.json').expo,
      manifest: require('../app.json').expo,
    },
  };
});
