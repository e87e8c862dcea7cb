/* global jest */
// The web view of the document screen: a native view only. The stand-in is a
// plain view that keeps its props, so tests read the address it was given.

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = props =>
    React.createElement(View, { ...props, testID: props.testID ?? 'webView' });
  return { __esModule: true, WebView, default: WebView };
});
