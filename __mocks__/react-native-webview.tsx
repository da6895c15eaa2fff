import { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

// The commands a screen may send the view through its ref; tests read what was sent.
export const webViewCommands = { injectJavaScript: jest.fn(), stopLoading: jest.fn() };

// The native web view cannot run in jest: this stands in for it and keeps its props, so tests can
// read what the seam asks of the view and play the view's events (loads, errors, navigations).
export const WebView = jest.fn(function WebView(props: { testID?: string; ref?: Ref<unknown> }) {
  useImperativeHandle(props.ref, () => webViewCommands, []);
  return <View testID={props.testID ?? 'web-view'} />;
});

export default WebView;
