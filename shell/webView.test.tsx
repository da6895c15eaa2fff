import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import * as webViewModule from 'react-native-webview';

import { locationScript } from './webNavigation';
import { SiteWebView, type SiteWebViewHandle } from './webView';

type WebViewProps = Record<string, unknown> & {
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
};

// The stand-in from __mocks__; requireMock would hand back a second copy of the module.
const WebView = webViewModule.WebView as unknown as jest.Mock;
// The commands the stand-in view takes through its ref.
const commands = (webViewModule as unknown as { webViewCommands: Record<'injectJavaScript' | 'stopLoading', jest.Mock> }).webViewCommands;

function renderedProps(): WebViewProps {
  return WebView.mock.calls.at(-1)?.[0] as WebViewProps;
}

beforeEach(() => {
  WebView.mockClear();
  commands.injectJavaScript.mockClear();
  commands.stopLoading.mockClear();
});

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
  for (const bridge of ['onMessage', 'injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded', 'source.html']) {
    expect(props).not.toHaveProperty(bridge);
  }
});

test.each([
  ['the page itself', { url: 'https://a.example/', isTopFrame: true }, true],
  ['a frame inside it', { url: 'https://a.example/', isTopFrame: false }, false],
  ['a view that does not say', { url: 'https://a.example/' }, true],
])('asks the filter about every navigation of %s', (_name, request, isTopFrame) => {
  const shouldLoad = jest.fn(() => false);
  render(<SiteWebView url="https://kelvora.example/" shouldLoad={shouldLoad} onLoadEnd={jest.fn()} onError={jest.fn()} />);

  expect(renderedProps().onShouldStartLoadWithRequest(request)).toBe(false);
  expect(shouldLoad).toHaveBeenCalledWith('https://a.example/', isTopFrame);
});

describe('what the payment page asks of the view', () => {
  test('the page\u2019s storage only when asked', () => {
    const { rerender } = render(<SiteWebView url="https://pay.example/" shouldLoad={() => true} onLoadEnd={jest.fn()} onError={jest.fn()} />);
    expect(renderedProps().domStorageEnabled).toBe(false);

    rerender(<SiteWebView url="https://pay.example/" shouldLoad={() => true} onLoadEnd={jest.fn()} onError={jest.fn()} pageStorage />);
    expect(renderedProps().domStorageEnabled).toBe(true);
  });

  test('every reported page address is told, and the filter still guards it', () => {
    const onPageAddress = jest.fn();
    const shouldLoad = jest.fn((address: string) => address.startsWith('https://'));
    render(<SiteWebView url="https://pay.example/" shouldLoad={shouldLoad} onLoadEnd={jest.fn()} onError={jest.fn()} onPageAddress={onPageAddress} />);
    const report = renderedProps().onNavigationStateChange as (state: { url: string }) => void;

    act(() => report({ url: 'https://pay.example/3ds' }));
    act(() => report({ url: 'bank://pay' }));

    expect(onPageAddress.mock.calls).toEqual([['https://pay.example/3ds'], ['bank://pay']]);
    expect(shouldLoad).toHaveBeenCalledWith('bank://pay', true);
    expect(commands.stopLoading).toHaveBeenCalledTimes(1);
  });

  test('goTo runs the one move script in the page', () => {
    const ref = createRef<SiteWebViewHandle>();
    render(<SiteWebView ref={ref} url="https://pay.example/" shouldLoad={() => true} onLoadEnd={jest.fn()} onError={jest.fn()} />);

    act(() => ref.current?.goTo('https://bank.example/"pay"'));

    expect(commands.injectJavaScript.mock.calls).toEqual([[locationScript('https://bank.example/"pay"')]]);
  });
});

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
    expect(event).toContain('if (!mData.hasKey("isTopFrame"))');
  });
});
