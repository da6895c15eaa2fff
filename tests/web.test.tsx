/*
 * Renders the web screen with chosen route parameters, then calls the callbacks it hands to the
 * mocked web view, as the native side would. openWeb sets the parameters and draws the screen,
 * view() reads the newest props, and the checks look at the view's address, its identity and the
 * calls to Linking.openURL. The Android cases send a native-shaped event through the library's own
 * handler first, so the result includes what the library does with the filter's answer. A
 * different test instance under the same testID is how a remounted view is told from a mere
 * redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WebView as MockedWebView } from 'react-native-webview';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { LAW_DOCS } from '../shell/legalDocs';
import WebRoute from '../screens/web';

// Jest hoists this call above the imports, so the screen already gets these fakes when it loads.
// canGoBack answers true, so there is a screen to go back to.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({})),
}));

type Params = { url?: string; title?: string };
type ViewProps = {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onNavigationStateChange: (state: Record<string, unknown>) => void;
  onLoadEnd: () => void;
  onError: () => void;
};

/**
 * The same mocked module object that the screen imports, so a return value set here is what the
 * screen reads.
 */
const { router, useLocalSearchParams } = jest.requireMock<{
  router: Record<'back' | 'replace', jest.Mock>;
  useLocalSearchParams: jest.Mock;
}>('expo-router');
// The stand-in from __mocks__; requireMock would hand back a second copy of the module.
const WebView = MockedWebView as unknown as jest.Mock;

/**
 * SafeAreaProvider draws its children only once the insets are known, and no native measurement
 * comes in a test, so they are given up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/**
 * The parameters must be set before the render that reads them. clearAllMocks keeps return values,
 * so a test that skipped this helper would see the parameters of the one before.
 */
function openWeb(params: Params = {}) {
  useLocalSearchParams.mockReturnValue(params);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WebRoute />
    </SafeAreaProvider>,
  );
}

/**
 * Call this again after each state change: props taken earlier belong to an older render. After
 * the web view is removed it still returns the last props, which lets a test send a late event. It
 * needs at least one render first.
 */
function view(): ViewProps {
  return WebView.mock.calls.at(-1)?.[0] as ViewProps;
}

let openURL: jest.SpyInstance;

// Clearing drops the recorded calls but not the implementations. The spy is made anew each time
// and resolves by default, so only tests about a failing open have to override it.
beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

describe('what the page shows', () => {
  // The look-alike host ends in the same letters as the site's, so a suffix check without the dot
  // would accept it. The script address carries the right host, so the scheme has to be checked as
  // well. A replaced address does not touch the title: "Оплата" stays, and the default shows only
  // when the title is missing or empty.
  test.each([
    ['a legal document', { url: LAW_DOCS.privacy.url, title: LAW_DOCS.privacy.fullTitle }, LAW_DOCS.privacy.url, 'Политика конфиденциальности'],
    ['a subdomain page', { url: 'https://help.kelvora.example/faq', title: 'Помощь' }, 'https://help.kelvora.example/faq', 'Помощь'],
    ['the site over http', { url: 'http://kelvora.example/law/' }, 'http://kelvora.example/law/', 'Кельвора'],
    ['another host: the site root instead', { url: 'https://evil.example/', title: 'Оплата' }, 'https://kelvora.example/', 'Оплата'],
    ['a look-alike host: the site root', { url: 'https://evilkelvora.example/' }, 'https://kelvora.example/', 'Кельвора'],
    ['a script address: the site root', { url: 'javascript://kelvora.example/%0Aalert(1)' }, 'https://kelvora.example/', 'Кельвора'],
    ['nothing given', {}, 'https://kelvora.example/', 'Кельвора'],
    ['an empty title', { url: LAW_DOCS.consent.url, title: '' }, LAW_DOCS.consent.url, 'Кельвора'],
  ])('%s', (_name, params: Params, address, title) => {
    openWeb(params);

    expect(view().source.uri).toBe(address);
    expect(screen.getByText(title)).toBeTruthy();
    // A refused start address is dropped, not handed to the system, unlike a refused top-frame
    // navigation later on.
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('navigations inside the page', () => {
  test('a site link loads in the view; a foreign one goes to the system and the view stays', () => {
    openWeb({ url: LAW_DOCS.consent.url });

    expect(view().onShouldStartLoadWithRequest({ url: 'https://kelvora.example/law/useragreement/', isTopFrame: true })).toBe(true);
    expect(openURL).not.toHaveBeenCalled();

    expect(view().onShouldStartLoadWithRequest({ url: 'https://evil.example/', isTopFrame: true })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://evil.example/');
  });

  test('an intent goes out as its plain address, then its https fallback when that fails', async () => {
    // Only the first open fails; the second falls back to the resolving default from beforeEach.
    openURL.mockRejectedValueOnce(new Error('no app for bank://'));
    openWeb();

    const intent = 'intent://pay#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fbank.example%2F;end';
    expect(view().onShouldStartLoadWithRequest({ url: intent, isTopFrame: true })).toBe(false);
    // The filter answers at once, but the fallback is tried only after the first open has
    // rejected. An empty async act lets those promise callbacks run before the calls are compared.
    await act(async () => {});

    expect(openURL.mock.calls).toEqual([['bank://pay'], ['https://bank.example/']]);
  });

  test('an address the system cannot open is let go', async () => {
    openURL.mockRejectedValue(new Error('no app'));
    openWeb();

    expect(view().onShouldStartLoadWithRequest({ url: 'tel:+78000000000', isTopFrame: true })).toBe(false);
    await act(async () => {});

    // This address carries no fallback, so one failed attempt is the end of it, and the failure
    // must not be shown as a lost connection.
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Нет связи с интернетом')).toBeNull();
  });
});

// What the Android client of the library hands to JS, field for field (createWebViewEvent, patched to
// add the request's isForMainFrame()), and the library's own JS that turns it into the lock's answer.
function androidRequest(url: string, isTopFrame?: boolean) {
  const event: Record<string, unknown> = {
    target: 57,
    url,
    loading: false,
    title: 'Пользовательское соглашение',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 3,
  };
  // The key is left out, not set to undefined, so the event looks like one from a client that does
  // not send the field.
  if (isTopFrame !== undefined) event.isTopFrame = isTopFrame;
  return event;
}

/**
 * The "*" whitelist lets every address past the library's own check, which would otherwise refuse
 * some itself and try to open them outside the app. So the answer here comes from the screen's
 * filter. If the handler gave no answer, true is returned, and a test that expects a refusal
 * fails.
 */
function answerOnAndroid(event: Record<string, unknown>): boolean {
  const answers: boolean[] = [];
  const handler = createOnShouldStartLoadWithRequest(
    (shouldStart: boolean) => answers.push(shouldStart),
    ['*'],
    view().onShouldStartLoadWithRequest as never,
  );
  handler({ nativeEvent: event } as never);
  return answers[0] ?? true;
}

// doUpdateVisitedHistory's loading-start event, as onNavigationStateChange receives it.
function androidPageAddress(url: string) {
  return { target: 57, url, loading: true, title: '', canGoBack: true, canGoForward: false };
}

describe('frames on Android', () => {
  // All four requests come with isTopFrame false, so a frame cannot open another app by itself.
  // The next test sends the same advert address with true, and that flag alone changes the
  // outcome.
  test.each([
    ['an advert', 'https://ads.example/click?id=1'],
    ['an app store', 'market://details?id=ru.casino'],
    ['an intent', 'intent://x#Intent;scheme=sms;end'],
    ['a site frame leaving for another host', 'https://evil.example/'],
  ])('%s navigating inside the page is refused, and nothing goes to the system', async (_name, url) => {
    openWeb({ url: LAW_DOCS.agreement.url });

    expect(answerOnAndroid(androidRequest(url, false))).toBe(false);
    await act(async () => {});

    expect(openURL).not.toHaveBeenCalled();
  });

  test('the same advert address from the page itself goes to the system', async () => {
    openWeb({ url: LAW_DOCS.agreement.url });

    expect(answerOnAndroid(androidRequest('https://ads.example/click?id=1', true))).toBe(false);
    await act(async () => {});

    expect(openURL).toHaveBeenCalledWith('https://ads.example/click?id=1');
  });
});

describe('navigations the filter never saw', () => {
  test('a page that became another host by a POST: a new view on the page address, the address to the system once', async () => {
    openWeb({ url: LAW_DOCS.agreement.url });
    // Kept to compare by identity: a redraw keeps this instance, a remount replaces it.
    const first = screen.getByTestId('web-view');

    act(() => view().onNavigationStateChange(androidPageAddress('https://evil.example/post-target')));
    await act(async () => {});

    expect(screen.getByTestId('web-view')).not.toBe(first);
    expect(view().source.uri).toBe(LAW_DOCS.agreement.url);
    expect(openURL.mock.calls).toEqual([['https://evil.example/post-target']]);
  });

  // The same address is reported twice, by the filter and then by the page event. The filter's
  // refusal has already opened it, so the event must still replace the view but add no second
  // open.
  test('a late answer of the filter and the page address it missed open the address once', async () => {
    openWeb({ url: LAW_DOCS.agreement.url });
    const first = screen.getByTestId('web-view');
    // The filter answered after the library's 250 ms: the view loaded the address all the same.
    expect(answerOnAndroid(androidRequest('https://evil.example/', true))).toBe(false);

    act(() => view().onNavigationStateChange(androidPageAddress('https://evil.example/')));
    await act(async () => {});

    expect(screen.getByTestId('web-view')).not.toBe(first);
    expect(openURL.mock.calls).toEqual([['https://evil.example/']]);
  });

  // These addresses are refused as pages and are not passed on either, so the new view is the only
  // visible effect.
  test.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['an inline page', 'data:text/html,<h1>Вход в банк</h1>'],
    ['a file', 'file:///sdcard/Download/page.html'],
  ])('%s as the page address: a new view, nothing to the system', async (_name, address) => {
    openWeb({ url: LAW_DOCS.agreement.url });
    const first = screen.getByTestId('web-view');

    act(() => view().onNavigationStateChange(androidPageAddress(address)));
    await act(async () => {});

    expect(screen.getByTestId('web-view')).not.toBe(first);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a page address that leaves the site every time ends in the failure view, not in views without end', async () => {
    openWeb({ url: LAW_DOCS.agreement.url });

    // Each round stands for a fresh view that leaves the site again. The replacements must run out
    // within four rounds, and the repeated address is opened only the first time.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      act(() => view().onNavigationStateChange(androidPageAddress('https://evil.example/loop')));
      await act(async () => {});
    }

    expect(screen.getByText('Нет связи с интернетом')).toBeTruthy();
    expect(openURL.mock.calls).toEqual([['https://evil.example/loop']]);
  });

  test('site pages and their loads leave the view as it is', () => {
    openWeb({ url: LAW_DOCS.agreement.url });
    const first = screen.getByTestId('web-view');

    // One event is a load start on the page's own address, the other a finished load of another
    // site page; neither may remount the view.
    act(() => {
      view().onNavigationStateChange(androidPageAddress(LAW_DOCS.agreement.url));
      view().onNavigationStateChange({ ...androidPageAddress(LAW_DOCS.consent.url), loading: false });
    });

    expect(screen.getByTestId('web-view')).toBe(first);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('loading and failure', () => {
  test('the loader covers the view until the first load ends and not again', () => {
    openWeb({ url: LAW_DOCS.privacy.url });
    expect(screen.getByLabelText('Загрузка страницы')).toBeTruthy();

    act(() => view().onLoadEnd());
    expect(screen.queryByLabelText('Загрузка страницы')).toBeNull();

    // A later page inside the view
    expect(view().onShouldStartLoadWithRequest({ url: LAW_DOCS.consent.url, isTopFrame: true })).toBe(true);
    // The second load end stands for a later page: the loader belongs to the first load of a view,
    // so moving within the site does not bring it back.
    act(() => view().onLoadEnd());
    expect(screen.queryByLabelText('Загрузка страницы')).toBeNull();
  });

  test('a load error shows the no-connection view; its retry loads the page address in a new view', () => {
    openWeb({ url: LAW_DOCS.privacy.url, title: LAW_DOCS.privacy.fullTitle });
    const first = screen.getByTestId('web-view');
    // The library reports a failed load as an error followed by a load end, so the load end must
    // not clear the failure view.
    act(() => {
      view().onError();
      view().onLoadEnd();
    });

    expect(screen.getByText('Нет связи с интернетом')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();

    // Counted before the press to prove that the web view was drawn again; otherwise view() below
    // could be reading the props of the failed one.
    const rendersBefore = WebView.mock.calls.length;
    fireEvent.press(screen.getByText('Повторить попытку'));

    expect(WebView.mock.calls.length).toBeGreaterThan(rendersBefore);
    expect(screen.getByTestId('web-view')).not.toBe(first);
    expect(view().source.uri).toBe(LAW_DOCS.privacy.url);
    expect(screen.getByLabelText('Загрузка страницы')).toBeTruthy();
    expect(screen.queryByText('Нет связи с интернетом')).toBeNull();
  });
});

test('the header back closes the screen', () => {
  openWeb({ url: LAW_DOCS.privacy.url, title: LAW_DOCS.privacy.fullTitle });

  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));

  expect(router.back).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('button', { name: 'Поиск' })).toBeNull();
});
