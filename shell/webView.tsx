import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type SiteWebViewProps = {
  url: string;
  // Asked before every navigation the page starts; false keeps the view on its page.
  shouldLoad: (address: string, isTopFrame: boolean) => boolean;
  onLoadEnd: () => void;
  onError: () => void;
  style?: StyleProp<ViewStyle>;
};

// Every scheme reaches our filter; the library's own list would open the others by itself.
const ANY_ORIGIN = ['*'];

// The one module that holds the native web view. No JavaScript bridge (no onMessage, nothing
// injected), no file access, no http inside an https page, and debugging only in development.
export function SiteWebView({ url, shouldLoad, onLoadEnd, onError, style }: SiteWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => shouldLoad(request.url, request.isTopFrame !== false)}
      // A link that asks for a new window loads in this one, through the same filter.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
      onLoadEnd={onLoadEnd}
      onError={onError}
      style={style}
    />
  );
}
