import { useCallback, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

export type SiteWebViewProps = {
  url: string;
  // Asked before every navigation the page starts; false keeps the view on its page.
  shouldLoad: (address: string, isTopFrame: boolean) => boolean;
  onLoadEnd: () => void;
  onError: () => void;
  style?: StyleProp<ViewStyle>;
};

const REFUSED_KEPT = 100;
const MAX_NEW_VIEWS = 3;

// Every scheme reaches our filter; the library's own list would open the others by itself.
const ANY_ORIGIN = ['*'];

// The library's Android client names no frame unless patched (patches/, applied after every install)
// to forward the request's isForMainFrame(); a frame's request then says false. A request that names
// none is the page's, as the library's other platforms mean it.
function isPageRequest(request: ShouldStartLoadRequest): boolean {
  return request.isTopFrame !== false;
}

// The one module that holds the native web view. No JavaScript bridge (no onMessage, nothing
// injected), no file access, no http inside an https page, and debugging only in development.
//
// The filter does not see every navigation: Android asks nothing for a POST, and lets a load go on
// when JS has not answered within 250 ms. So the address the view reports as its page is put through
// the filter too; one it refuses stops the view, goes outside as the filter would send it (unless
// the filter already did), and a new view starts again on the page's address.
export function SiteWebView({ url, shouldLoad, onLoadEnd, onError, style }: SiteWebViewProps) {
  const view = useRef<WebView>(null);
  const [instance, setInstance] = useState(0);
  const refused = useRef(new Set<string>());

  const filter = useCallback(
    (address: string, isTopFrame: boolean) => {
      const load = shouldLoad(address, isTopFrame);
      // Kept across new views, so that a late event of the old one opens nothing twice; bounded.
      if (!load) {
        if (refused.current.size >= REFUSED_KEPT) refused.current.clear();
        refused.current.add(address);
      }
      return load;
    },
    [shouldLoad],
  );

  const guardPage = useCallback(
    ({ url: address }: WebViewNavigation) => {
      if (typeof address !== 'string' || address === '') return;
      if (!refused.current.has(address) && filter(address, true)) return;
      view.current?.stopLoading();
      // A page address that leads off the site every time would start views without end.
      if (instance >= MAX_NEW_VIEWS) {
        onError();
        return;
      }
      setInstance((count) => count + 1);
    },
    [filter, instance, onError],
  );

  return (
    <WebView
      key={instance}
      ref={view}
      source={{ uri: url }}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => filter(request.url, isPageRequest(request))}
      onNavigationStateChange={guardPage}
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
