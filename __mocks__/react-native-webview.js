/* global jest */
// A web view that renders a plain view; its ref methods are spies.
const React = require('react');
const { View } = require('react-native');

const WebView = React.forwardRef(function WebView(props, ref) {
  React.useImperativeHandle(ref, () => ({
    goBack: WebView.goBack,
    goForward: WebView.goForward,
    reload: WebView.reload,
  }));
  return React.createElement(View, { testID: props.testID, style: props.style });
});
WebView.goBack = jest.fn();
WebView.goForward = jest.fn();
WebView.reload = jest.fn();

module.exports = { __esModule: true, WebView, default: WebView };
