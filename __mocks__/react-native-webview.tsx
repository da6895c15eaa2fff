import { View } from 'react-native';

// The native web view cannot run in jest: this stands in for it and keeps its props, so tests can
// read what the seam asks of the view and play the view's events (loads, errors, navigations).
export const WebView = jest.fn(function WebView(props: { testID?: string }) {
  return <View testID={props.testID ?? 'web-view'} />;
});

export default WebView;
