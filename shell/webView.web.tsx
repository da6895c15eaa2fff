import { useCallback, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type SiteWebViewProps = {
  url: string;
  // Asked before every navigation the page starts; false keeps the view on its page.
  shouldLoad: (address: string, isTopFrame: boolean) => boolean;
  onLoadEnd: () => void;
  onError: () => void;
  style?: StyleProp<ViewStyle>;
};

// No popups and no navigation of the app's own window; a page of another origin gets no more.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

// The browser's stand-in for the web view. A page that the browser lets us read (same origin) has
// its link clicks put through the same filter as on the phone, and a link that asks for a new window
// loads in the frame. A frame reports no load errors in a browser, so onError is never called here.
export function SiteWebView({ url, shouldLoad, onLoadEnd, style }: SiteWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  const handleLoad = useCallback(() => {
    onLoadEnd();
    let page: Document | null = null;
    try {
      page = frame.current?.contentDocument ?? null;
    } catch {
      page = null;
    }
    page?.addEventListener('click', (event) => {
      // The page's elements come from the frame's own window, so `instanceof` against ours fails.
      const target = event.target as Partial<Element> | null;
      const link = typeof target?.closest === 'function' ? (target.closest('a[href]') as HTMLAnchorElement | null) : null;
      if (!link || event.defaultPrevented) return;
      event.preventDefault();
      if (shouldLoad(link.href, true)) frame.current?.contentWindow?.location.assign(link.href);
    });
  }, [onLoadEnd, shouldLoad]);

  return (
    <View style={[styles.box, style]}>
      <iframe ref={frame} src={url} sandbox={SANDBOX} onLoad={handleLoad} style={FRAME_STYLE} title="Страница сайта" />
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
