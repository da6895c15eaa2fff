/*
 * Checks the props that the site's web view hands to the native component, and the library patch
 * that its frame handling relies on. The component is a mock, so the tests render the wrapper,
 * take the props of the latest call and call the navigation callback by hand. The patch is Android
 * code that does not run here, so its installed sources are read as text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render } from '@testing-library/react-native';
import { WebView as MockedWebView } from 'react-native-webview';

import { SiteWebView } from './webView';

type WebViewProps = Record<string, unknown> & {
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
};

// The stand-in from __mocks__; requireMock would hand back a second copy of the module.
const WebView = MockedWebView as unknown as jest.Mock;

function renderedProps(): WebViewProps {
  // A rerender calls the mock again, so the last call holds the current props.
  return WebView.mock.calls.at(-1)?.[0] as WebViewProps;
}

// The mock is shared by the whole module and would keep the calls of earlier tests.
beforeEach(() => WebView.mockClear());

test('keeps the view locked down: every scheme to our filter, no files, no bridge, no mixed content', () => {
  render(<SiteWebView url="https://kelvora.example/" shouldLoad={() => true} onLoadEnd={jest.fn()} onError={jest.fn()} />);

  const props = renderedProps();
  expect(props).toMatchObject({
    source: { uri: 'https://kelvora.example/' },
    originWhitelist: ['*'],
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    // Development only; a release build is compiled with __DEV__ false.
    webviewDebuggingEnabled: __DEV__,
  });
  // These must be absent, not merely undefined in a match. The dot in "source.html" is read as a
  // path, so that entry checks that source carries no inline page.
  for (const bridge of ['onMessage', 'injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded', 'source.html']) {
    expect(props).not.toHaveProperty(bridge);
  }
});

// Only an explicit false marks a frame. A request without the flag counts as the page's own, which
// is why the third row expects true.
test.each([
  ['the page itself', { url: 'https://a.example/', isTopFrame: true }, true],
  ['a frame inside it', { url: 'https://a.example/', isTopFrame: false }, false],
  ['a view that does not say', { url: 'https://a.example/' }, true],
])('asks the filter about every navigation of %s', (_name, request, isTopFrame) => {
  const shouldLoad = jest.fn(() => false);
  render(<SiteWebView url="https://kelvora.example/" shouldLoad={shouldLoad} onLoadEnd={jest.fn()} onError={jest.fn()} />);

  // The filter's false must come back as it is, since this return value is what keeps the view
  // from loading the address.
  expect(renderedProps().onShouldStartLoadWithRequest(request)).toBe(false);
  expect(shouldLoad).toHaveBeenCalledWith('https://a.example/', isTopFrame);
});

// If an install skips the patch, or a library update moves these lines, the tests fail here.
// Otherwise a frame's request would arrive without its flag and be treated as the page's, and its
// foreign address could be sent to another app.
describe('the Android client forwards the frame of each request', () => {
  // The library's Android sources, as installed: patched by patch-package after every install.
  const source = (file: string) =>
    readFileSync(join(__dirname, '..', 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview', file), 'utf8');

  test("the blocking request's event carries isForMainFrame()", () => {
    const client = source('RNCWebViewClient.java');
    expect(client).toContain('return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame());');
    expect(client).toContain('event.putBoolean("isTopFrame", isForMainFrame);');
  });

  test("the fallback event keeps the request's flag instead of claiming every request for the page", () => {
    const event = source('events/TopShouldStartLoadWithRequestEvent.kt');
    // The guard lets the event fill in the flag only when the request brought none, so a false set
    // earlier survives.
    expect(event).toContain('if (!mData.hasKey("isTopFrame"))');
  });
});
