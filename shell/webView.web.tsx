import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type SiteWebViewProps = {
  url: string;
  // Asked before every navigation the page starts; false keeps the view on its page.
  shouldLoad: (address: string, isTopFrame: boolean) => boolean;
  onLoadEnd: () => void;
  onError: () => void;
  // Told every address the view reports as its page, before the filter looks at it again.
  onPageAddress?: (address: string) => void;
  // The page's own local storage (payment pages keep their state there).
  pageStorage?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<SiteWebViewHandle>;
};

export type SiteWebViewHandle = {
  // Moves the page to an address; the move passes the filter like any other.
  goTo: (address: string) => void;
};

// Never scripts and the app's origin together: the site of a demo is the app's own origin, and a
// script in a page of it would read the customer's token from the tab's storage. Without scripts the
// page runs nothing of its own, and the frame stays readable here, so that its links and forms go
// through the filter and its address can be checked after every load. No popups and no navigation of
// the app's own window either.
const SANDBOX = 'allow-same-origin allow-forms';

const REFUSED_KEPT = 100;
const MAX_NEW_FRAMES = 3;

// The frame's address, or null where the browser does not let us read it (another origin).
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const address = frame?.contentWindow?.location.href;
    return typeof address === 'string' ? address : null;
  } catch {
    return null;
  }
}

function frameDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

// The browser's stand-in for the web view. Link clicks and form submissions of a page that the
// browser lets us read are put through the same filter as on the phone, and a link that asks for a
// new window loads in the frame. What the filter cannot see (a redirect of the server, a refresh)
// is caught at the frame's next load: an address the filter refuses, or one that cannot be read,
// puts a new frame on the page's address. A frame reports no load errors in a browser, so onError
// is called only when new frames keep leaving the site.
// The frame runs no scripts whatever `pageStorage` says: a browser gives a frame its storage anyway.
export function SiteWebView({ url, shouldLoad, onLoadEnd, onError, onPageAddress, style, ref }: SiteWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  const refused = useRef(new Set<string>());
  const [instance, setInstance] = useState(0);

  const filter = useCallback(
    (address: string) => {
      const load = shouldLoad(address, true);
      // Kept across new views, so that a late event of the old one opens nothing twice; bounded.
      if (!load) {
        if (refused.current.size >= REFUSED_KEPT) refused.current.clear();
        refused.current.add(address);
      }
      return load;
    },
    [shouldLoad],
  );

  // No script can run in the frame, so the move is made from here, after the filter has agreed.
  useImperativeHandle(
    ref,
    () => ({
      goTo: (address) => {
        if (filter(address)) frame.current?.contentWindow?.location.assign(address);
      },
    }),
    [filter],
  );

  const handleLoad = useCallback(() => {
    loads.current += 1;
    const address = frameAddress(frame.current);
    if (address !== null) onPageAddress?.(address);
    // The first load is the page itself, whichever origin the site is on.
    if (loads.current > 1 && (address === null || refused.current.has(address) || !filter(address))) {
      loads.current = 0;
      // A page address that leads off the site every time would start frames without end.
      if (instance >= MAX_NEW_FRAMES) onError();
      else setInstance((count) => count + 1);
      return;
    }
    onLoadEnd();
    const page = frameDocument(frame.current);
    page?.addEventListener('click', (event) => {
      // The page's elements come from the frame's own window, so `instanceof` against ours fails.
      const target = event.target as Partial<Element> | null;
      const link = typeof target?.closest === 'function' ? (target.closest('a[href]') as HTMLAnchorElement | null) : null;
      if (!link || event.defaultPrevented) return;
      event.preventDefault();
      if (filter(link.href)) frame.current?.contentWindow?.location.assign(link.href);
    });
    page?.addEventListener('submit', (event) => {
      const form = event.target as Partial<HTMLFormElement> | null;
      const action = typeof form?.action === 'string' ? form.action : '';
      if (action === '' || !filter(action)) event.preventDefault();
    });
  }, [filter, instance, onError, onLoadEnd, onPageAddress]);

  return (
    <View style={[styles.box, style]}>
      <iframe
        key={instance}
        ref={frame}
        src={url}
        sandbox={SANDBOX}
        onLoad={handleLoad}
        style={FRAME_STYLE}
        title="Страница сайта"
      />
    </View>
  );
}

// A frame lets the app show through a page that paints no background of its own, which in the dark
// theme puts the page's default black text on the app's near-black; the phone's web view is white.
const FRAME_STYLE = { border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
