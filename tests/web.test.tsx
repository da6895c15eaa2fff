import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WebView as MockedWebView } from 'react-native-webview';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LAW_DOCS } from '../shell/legalDocs';
import WebRoute from '../screens/web';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({})),
}));

type Params = { url?: string; title?: string };
type ViewProps = {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame: boolean }) => boolean;
  onLoadEnd: () => void;
  onError: () => void;
};

const { router, useLocalSearchParams } = jest.requireMock<{
  router: Record<'back' | 'replace', jest.Mock>;
  useLocalSearchParams: jest.Mock;
}>('expo-router');
// The stand-in from __mocks__; requireMock would hand back a second copy of the module.
const WebView = MockedWebView as unknown as jest.Mock;

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function openWeb(params: Params = {}) {
  useLocalSearchParams.mockReturnValue(params);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WebRoute />
    </SafeAreaProvider>,
  );
}

function view(): ViewProps {
  return WebView.mock.calls.at(-1)?.[0] as ViewProps;
}

let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

describe('what the page shows', () => {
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
    openURL.mockRejectedValueOnce(new Error('no app for bank://'));
    openWeb();

    const intent = 'intent://pay#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fbank.example%2F;end';
    expect(view().onShouldStartLoadWithRequest({ url: intent, isTopFrame: true })).toBe(false);
    await act(async () => {});

    expect(openURL.mock.calls).toEqual([['bank://pay'], ['https://bank.example/']]);
  });

  test('an address the system cannot open is let go', async () => {
    openURL.mockRejectedValue(new Error('no app'));
    openWeb();

    expect(view().onShouldStartLoadWithRequest({ url: 'tel:+78000000000', isTopFrame: true })).toBe(false);
    await act(async () => {});

    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Нет связи с интернетом')).toBeNull();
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
    act(() => view().onLoadEnd());
    expect(screen.queryByLabelText('Загрузка страницы')).toBeNull();
  });

  test('a load error shows the no-connection view; its retry loads the page address in a new view', () => {
    openWeb({ url: LAW_DOCS.privacy.url, title: LAW_DOCS.privacy.fullTitle });
    const first = screen.getByTestId('web-view');
    act(() => {
      view().onError();
      view().onLoadEnd();
    });

    expect(screen.getByText('Нет связи с интернетом')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();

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
