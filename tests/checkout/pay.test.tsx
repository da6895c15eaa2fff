import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import * as webViewModule from 'react-native-webview';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { api } from '../../core/api/client';
import { forgetPaymentPages, notePaymentPage } from '../../ordering/payment/paymentPages';
import { useOrderPayment } from '../../ordering/payment/useOrderPayment';
import PayRoute from '../../screens/checkout/pay';
import { locationScript } from '../../shell/webNavigation';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({})),
}));

type ViewProps = {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onNavigationStateChange: (state: { url: string }) => void;
  onLoadEnd: () => void;
  onError: () => void;
} & Record<string, unknown>;

/**
 * requireMock gives the same object the screen imports, so the calls counted on this router are
 * the screen's own.
 */
const { router, useLocalSearchParams } = jest.requireMock<{
  router: Record<'push' | 'back' | 'replace' | 'canGoBack', jest.Mock>;
  useLocalSearchParams: jest.Mock;
}>('expo-router');
const WebView = webViewModule.WebView as unknown as jest.Mock;
// The commands the stand-in view takes through its ref (__mocks__/react-native-webview.tsx).
const commands = (webViewModule as unknown as { webViewCommands: { injectJavaScript: jest.Mock } }).webViewCommands;

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const ORDER = 5001;
const PAGE = 'https://pay.example/form/5001?token=a1';
const RETURN = 'https://kelvora.example/personal/orders/5001/';

/**
 * The params must be set before render, because the route reads them while it renders. The
 * defaults match the page noted in beforeEach.
 */
function openPay(params: Record<string, string | string[]> = { id: String(ORDER), url: PAGE }) {
  useLocalSearchParams.mockReturnValue(params);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PayRoute />
    </SafeAreaProvider>,
  );
}

/**
 * Takes the props of the newest render, so call it again after each change rather than keeping the
 * result. The mock remembers its calls after the view is unmounted, which lets a test send a late
 * event to a view that has gone.
 */
function view(): ViewProps {
  return WebView.mock.calls.at(-1)?.[0] as ViewProps;
}

/**
 * act does not hand back what its callback returns, so the answer is carried out through a
 * variable. A request counts as the page's own unless the caller says it comes from a frame.
 */
function ask(url: string, isTopFrame = true): boolean {
  let answer = true;
  act(() => {
    answer = view().onShouldStartLoadWithRequest({ url, isTopFrame });
  });
  return answer;
}

let openURL: jest.SpyInstance;
let alert: jest.SpyInstance;

// The register is emptied before the page is noted; the other way round no test could open it. By
// default openURL resolves, meaning some app took the address, and tests for a missing app
// override that.
beforeEach(() => {
  jest.clearAllMocks();
  forgetPaymentPages();
  notePaymentPage(ORDER, PAGE);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the start address', () => {
  test('a page the server gave for this order loads in a locked-down view with the page\u2019s storage', () => {
    openPay();

    expect(screen.getByText('Оплата')).toBeTruthy();
    // The library asks the load handler only about addresses its whitelist passes and sends others
    // to the system by itself. '*' therefore brings every address to the screen's own filter.
    expect(view()).toMatchObject({
      source: { uri: PAGE },
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      mixedContentMode: 'never',
      domStorageEnabled: true,
    });
    // The payment page gets no message channel into the app, and no script is put into it as it
    // loads.
    for (const bridge of ['onMessage', 'injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded']) {
      expect(view()).not.toHaveProperty(bridge);
    }
  });

  // The address and the order must match as a pair: PAGE is refused for 5002 because it was noted
  // for 5001. A repeated param arrives as an array and is refused whole, even when its first value
  // would have passed.
  test.each([
    ['an address no start gave', { id: String(ORDER), url: 'https://evil.example/pay' }],
    ['the page of another order', { id: '5002', url: PAGE }],
    ['no id', { url: PAGE }],
    ['not a web address', { id: String(ORDER), url: 'javascript:alert(1)' }],
    ['no address', { id: String(ORDER) }],
    ['a repeated id', { id: [String(ORDER), '5002'], url: PAGE }],
    ['a repeated address', { id: String(ORDER), url: [PAGE, 'https://evil.example/pay'] }],
  ])('%s: the no-connection face, nothing loaded, and its retry leaves', (_name, params: Record<string, string | string[]>) => {
    openPay(params);

    // With no accepted address there is nothing to load again, so the retry button goes back
    // instead of making a view.
    expect(WebView).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Повторить попытку'));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // The params are the ones that open normally; only the emptied register makes the difference.
  test('a page given before a sign-in change is no longer opened', () => {
    forgetPaymentPages();
    openPay();

    expect(WebView).not.toHaveBeenCalled();
  });
});

describe('the load filter', () => {
  // The look-alike begins with the real return host, so comparing prefixes would end the payment
  // on a foreign site; the whole host has to match. Capitals must not hide the real one.
  test.each([
    ['a provider page', 'https://pay.example/3ds', true],
    ['plain http', 'http://acs.bank.example/challenge', true],
    ['the empty page', 'about:blank', true],
    ['a return address in capitals', 'HTTPS://KELVORA.EXAMPLE/personal/orders/5001/', false],
    ['a look-alike of the return address', 'https://kelvora.example.evil/personal/orders/', true],
  ])('%s', (_name, url, loads) => {
    openPay();

    expect(ask(url)).toBe(loads);
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each([
    ['a bank\u2019s scheme', 'bank100000000111://pay?id=1', 'bank100000000111://pay?id=1'],
    ['a phone link', 'tel:+78000000000', 'tel:+78000000000'],
    ['a mail link', 'mailto:pay@bank.example', 'mailto:pay@bank.example'],
    ['an intent, as its scheme address', 'intent://pay/1#Intent;scheme=sbp;package=ru.bank;end', 'sbp://pay/1'],
  ])('%s goes to the system, not awaited, and the load stops', (_name, url, opened) => {
    // This promise never settles. The view needs its answer synchronously, so the filter must
    // return false without waiting for the system.
    openURL.mockReturnValue(new Promise(() => {}));
    openPay();

    expect(ask(url)).toBe(false);
    expect(openURL.mock.calls).toEqual([[opened]]);
  });

  // A frame may load ordinary web addresses, but an app scheme from it is refused without reaching
  // the system.
  test('a frame inside the page may not open another app', () => {
    openPay();

    expect(ask('bank://pay', false)).toBe(false);
    expect(ask('https://ads.example/frame', false)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The event as the patched Android client sends it, through the library's own JS glue.
  test.each([
    ['a frame\u2019s bank scheme is refused and opens nothing', false, false],
    ['the page\u2019s bank scheme goes to the system', true, true],
  ])('on Android: %s', (_name, isTopFrame, opens) => {
    openPay();
    const answers: boolean[] = [];
    // The library's wrapper unpacks the native event, asks the screen's filter and reports the
    // answer to this callback. That shows isTopFrame survives the wrapper, which calling the
    // filter directly would not.
    const handler = createOnShouldStartLoadWithRequest((shouldStart: boolean) => answers.push(shouldStart), ['*'], view().onShouldStartLoadWithRequest as never);

    act(() => handler({ nativeEvent: { target: 57, url: 'bank://pay', loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 3, isTopFrame } } as never));

    // Both rows answer false, since a bank scheme can't load in the view. Only the openURL count
    // tells the page from the frame.
    expect(answers).toEqual([false]);
    expect(openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  // The event as the patched Android client sends it: a frame's return address loads in its frame and
  // ends nothing; the page's own ends the payment page.
  test.each([
    ['a frame reaching the return address loads it and ends nothing', false, true, 0],
    ['the page reaching the return address ends the payment page', true, false, 1],
  ])('on Android: %s', (_name, isTopFrame, loads, verifications) => {
    openPay();
    const answers: boolean[] = [];
    const handler = createOnShouldStartLoadWithRequest((shouldStart: boolean) => answers.push(shouldStart), ['*'], view().onShouldStartLoadWithRequest as never);

    act(() => handler({ nativeEvent: { target: 57, url: RETURN, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 4, isTopFrame } } as never));

    expect(answers).toEqual([loads]);
    expect(router.replace).toHaveBeenCalledTimes(verifications);
    // The view must be gone exactly when a verification was opened: the frame row expects it to
    // remain, the page row expects it removed.
    expect(screen.queryByTestId('web-view') === null).toBe(verifications === 1);
  });

  test('the return address, by the filter and then by the address report, opens one verification', () => {
    openPay();

    expect(ask(RETURN)).toBe(false);
    // One arrival can be reported several times, and these reports come after the filter has
    // already finished the page. Only the first may replace the route, or verification would open
    // again.
    act(() => view().onNavigationStateChange({ url: RETURN }));
    act(() => view().onNavigationStateChange({ url: 'https://kelvora.example/bitrix/tools/sale_ps_result.php' }));

    expect(router.replace.mock.calls).toEqual([[{ pathname: '/checkout/verify', params: { id: String(ORDER) } }]]);
    // Nothing more of the provider's page loads behind it.
    const views = WebView.mock.calls.length;
    // An empty act flushes pending effects and updates, so a late render of the view would show up
    // in the count.
    act(() => {});
    expect(WebView.mock.calls.length).toBe(views);
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  // The address report is enough by itself, and the payment result script counts as a return
  // address as well as the order page.
  test('a return address reached without the filter finishes too', () => {
    openPay();

    act(() => view().onNavigationStateChange({ url: 'https://kelvora.example/bitrix/tools/sale_ps_result.php?ORDER_ID=5001' }));

    expect(router.replace).toHaveBeenCalledTimes(1);
  });
});

describe('another app', () => {
  // Quotes, a backslash, a closing script tag and a line separator are characters that can break a
  // script when an address is pasted into it unescaped.
  const fallback = `https://bank.example/pay?q='1'&r="2"\\</script>\u2028`;
  const intent = `intent://pay#Intent;scheme=bank;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  test('no app takes the intent: the page moves to the fallback, written as the same string', async () => {
    openURL.mockRejectedValue(new Error('no app'));
    openPay();

    ask(intent);
    // The refusal arrives as a rejected promise; the empty async act lets its handler run before
    // the checks.
    await act(async () => {});

    expect(openURL.mock.calls).toEqual([['bank://pay']]);
    expect(commands.injectJavaScript.mock.calls).toEqual([[locationScript(fallback)]]);
    const page = { location: { href: PAGE } };
    // Running the script against a fake window proves the quoting: the href must come out equal to
    // the fallback, character for character.
    new Function('window', commands.injectJavaScript.mock.calls[0][0])(page);
    expect(page.location.href).toBe(fallback);
    expect(alert).not.toHaveBeenCalled();
  });

  // Without a scheme there is no address to offer the system, so openURL is skipped and the
  // decoded fallback is used.
  test('an intent without a scheme goes straight to its fallback', async () => {
    openPay();

    ask('intent://pay#Intent;package=ru.bank;S.browser_fallback_url=https%3A%2F%2Fbank.example%2F;end');
    await act(async () => {});

    expect(openURL).not.toHaveBeenCalled();
    expect(commands.injectJavaScript).toHaveBeenCalledWith(locationScript('https://bank.example/'));
  });

  // The last column says whether the system is asked at all. Only an https fallback moves the
  // page; plain http and market addresses end in the alert, and a file scheme is not handed over.
  test.each([
    ['no app takes a bank scheme', 'bank://pay', true],
    ['an intent with neither scheme nor fallback', 'intent://pay#Intent;package=ru.bank;end', false],
    ['an intent whose fallback is not a web address', 'intent://pay#Intent;S.browser_fallback_url=market%3A%2F%2Fdetails;end', false],
    ['an intent whose fallback is plain http', 'intent://pay#Intent;S.browser_fallback_url=http%3A%2F%2Fbank.example%2F;end', false],
    ['an intent whose scheme is a file', 'intent:///data/x#Intent;scheme=file;end', false],
  ])('%s: the alert, and the page stays', async (_name, url, tried) => {
    openURL.mockRejectedValue(new Error('no app'));
    openPay();

    ask(url);
    await act(async () => {});

    expect(openURL).toHaveBeenCalledTimes(tried ? 1 : 0);
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Приложение банка не найдено', 'Установите приложение банка или выберите на странице «Оплатить в браузере».');
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('faces', () => {
  test('the spinner covers the view until the first load ends', () => {
    openPay();

    expect(screen.getByLabelText('Загрузка страницы оплаты')).toBeTruthy();
    act(() => view().onLoadEnd());
    expect(screen.queryByLabelText('Загрузка страницы оплаты')).toBeNull();
  });

  // An error shows the no-connection face even after a finished load. The spinner coming back
  // after the retry shows that the load state started over with the new view.
  test('a load error: retry makes a fresh view, "Проверить оплату" opens verification', () => {
    openPay();
    act(() => view().onLoadEnd());
    act(() => view().onError());

    expect(screen.getByText('Нет связи с интернетом')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();

    fireEvent.press(screen.getByText('Повторить попытку'));
    expect(view().source.uri).toBe(PAGE);
    expect(screen.getByLabelText('Загрузка страницы оплаты')).toBeTruthy();

    act(() => view().onError());
    fireEvent.press(screen.getByText('Проверить оплату'));
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/checkout/verify', params: { id: String(ORDER) } });
  });
});

// The page noted in beforeEach is forgotten first, so only pay can have registered this one. The
// pushed params go to the screen unchanged; if they differed from what pay noted, the screen would
// refuse the address.
test('the page the pay action opens is the one the screen loads', async () => {
  forgetPaymentPages();
  const started = 'https://pay.example/form/7001?token=b2';
  jest.spyOn(api, 'startPayment').mockResolvedValue({ url: started, paid: false, error: '', kind: 'online' });
  const { result } = renderHook(() => useOrderPayment(7001));

  await act(() => result.current.pay());
  const [[target]] = router.push.mock.calls;
  openPay(target.params);

  expect(view().source.uri).toBe(started);
});
